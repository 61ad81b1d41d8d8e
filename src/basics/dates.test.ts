// Dates as people write them and as the screens show them.
import { describe, expect, it } from 'vitest';
import { readDate, dateLabel, yearOf } from './dates';

describe('dateLabel and yearOf', () => {
  it.each([
    ['2024-03-15', '2024.03.15'],
    ['2024-03-15T10:20:30.000Z', '2024.03.15'],
    ['2024-3-5', '2024.3.5'],
    ['2024/03/15', '2024/03/15'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('dateLabel %j → %j', (date, want) => {
    expect(dateLabel(date)).toBe(want);
  });

  it.each([
    ['2024-03-15', 2024],
    ['1999', 1999],
    ['0999-01-01', 999],
    ['abcd-01-01', null],
    ['20x4-01-01', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('yearOf %j → %j', (date, want) => {
    expect(yearOf(date)).toBe(want);
  });
});

describe('readDate', () => {
  it.each([
    ['2024-03-15', '2024-03-15'],
    ['2024/3/5', '2024-03-05'],
    ['2024.12.1', '2024-12-01'],
    ['2024年3月15日', '2024-03-15'],
    ['2024年3月5号', '2024-03-05'],
    ['2024年12月1', '2024-12-01'],
    // compact, two-digit years first when the first number cannot be a month,
    // four-digit years last when the day is above 12
    ['20240315', '2024-03-15'],
    ['24.3.15', '2024-03-15'],
    ['24/03/15', '2024-03-15'],
    ['24年3月15日', '2024-03-15'],
    ['99-12-31', '1999-12-31'],
    ['12.3.15', null],
    ['15.03.2024', '2024-03-15'],
    ['03/15/2024', '2024-03-15'],
    ['03/04/2024', null],
    ['20241315', null],
    ['23.02.29', null],
    ['2024/3-5', '2024-03-05'],
    ['12345678', null],
    ['2024/3', null],
    ['2024年3月', null],
    ['2024-3/5x', null],
    // a day the month does not have is no date, whichever way it is written
    ['2020/02/30', null],
    ['2023-02-29', null],
    ['2024-02-29', '2024-02-29'],
    ['2024年4月31日', null],
    ['0999-01-01', '0999-01-01'],
  ])('%s', (text, want) => {
    expect(readDate(text)).toBe(want);
  });
});
