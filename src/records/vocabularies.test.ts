// Labels of the vocabularies' rows, and ratings.
import { describe, expect, it } from 'vitest';
import { BUY_CHANNELS, labelOf, PLATFORMS, ratingLabel, STATUSES } from './vocabularies';

describe('labelOf', () => {
  // Ids are matched with strict equality and the first row that fits gives its label.
  it('gives the label of the matching row', () => {
    expect(labelOf(PLATFORMS, 'ps')).toBe('PS');
    expect(labelOf(PLATFORMS, 'other')).toBe('其他');
    expect(labelOf(STATUSES, 'completed')).toBe('已通关');
    expect(labelOf(BUY_CHANNELS, 'heybox')).toBe('小黑盒');
  });

  it('falls back to an em dash, or to the given fallback, for an unknown id', () => {
    expect(labelOf(PLATFORMS, 'nintendo')).toBe('\u2014');
    expect(labelOf(PLATFORMS, undefined)).toBe('\u2014');
    // An empty string counts as a given fallback; only an omitted one becomes the dash.
    expect(labelOf(PLATFORMS, 'nintendo', '')).toBe('');
    // Matching is case-sensitive: 'PS' is a label, while the id is 'ps'.
    expect(labelOf(PLATFORMS, 'PS', '?')).toBe('?');
  });
});

describe('ratingLabel', () => {
  it.each([
    [1, '0.5'],
    [7, '3.5'],
    [8, '4'],
    [10, '5'],
    ['6', '3'],
  ])('%j → %s', (rating, want) => {
    // The stored number counts half steps, so 7 gives 7 / 2 = '3.5' and 8 gives '4' without a
    // trailing '.0'; the text '6' is converted first.
    expect(ratingLabel(rating)).toBe(want);
  });

  // 'abc' is truthy and is stopped only by the finite check after conversion to NaN; the other
  // values already fail as falsy.
  it.each([[0], [null], [undefined], [''], ['abc'], [NaN]])('%j → empty', (rating) => {
    expect(ratingLabel(rating)).toBe('');
  });
});
