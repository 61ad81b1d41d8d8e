// The hand-made sheet corpus: every case reads as its table says.
import { describe, expect, it } from 'vitest';
import { parseCSV } from '../src/files/csv';
import { SHEET_CASES } from './corpus/sheets';
import { csvRowsToGames } from '../src/files/sheetDrafts';
import { objectsFromRows } from '../src/files/sheetFields';

describe('hand-made sheets', () => {
  it('holds at least 40 cases written before the rules and 10 after', () => {
    expect(SHEET_CASES.filter((c) => !c.fresh).length).toBeGreaterThanOrEqual(40);
    expect(SHEET_CASES.filter((c) => c.fresh).length).toBeGreaterThanOrEqual(10);
  });

  it.each(SHEET_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { games, warnings } = csvRowsToGames(c.csv !== undefined ? parseCSV(c.csv) : objectsFromRows(c.grid ?? []));
    expect(games.length).toBe(c.games.length);
    c.games.forEach((want, i) => expect(games[i]).toMatchObject(want));
    if (c.warn) expect(warnings.join('；')).toMatch(c.warn);
  });
});
