// The query cases on the real catalogue: the game meant comes first, and the
// row of the platform meant is among the seven suggestions.
import { describe, expect, it } from 'vitest';
import { FRESH_QUERIES, placeOf, type QueryCase, SECOND_QUERIES, TUNED_QUERIES } from '../../test/searchQueries';
import { GAME_SUGGESTIONS } from './steamIndex';
import { suggestFromIndex } from './titleSearch';

const label = (c: QueryCase) => `${c.kind}: ${c.q} → ${String(c.want)}${c.platform ? ` (${c.platform})` : ''}`;

describe.each([
  ['tuned on', TUNED_QUERIES],
  ['fresh', FRESH_QUERIES],
  ['fresh, second review', SECOND_QUERIES],
] as const)('query cases %s', (_set, cases) => {
  it.each(cases.map((c) => [label(c), c] as const))('%s', (_l, c) => {
    const result = suggestFromIndex(c.q, GAME_SUGGESTIONS, 7);
    expect(placeOf(c, result), result.map((e) => `${e.name}@${e.platform}`).join(' | ')).toBeGreaterThanOrEqual(0);
    const top = result[0];
    if (c.first === false) expect(placeOf({ ...c, platform: top?.platform ?? '' }, result.slice(0, 1))).toBe(0);
    else expect(placeOf(c, result)).toBe(0);
  });
});
