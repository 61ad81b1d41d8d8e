// The cover-pack name corpus: each file name reaches the record its table
// names, one file at a time against the whole library.
import { describe, expect, it } from 'vitest';
import { planCovers } from '../src/covers/fill/coverPack';
import { NAME_CASES, PACK_LIBRARY } from './corpus/coverNames';

function outcome(name: string): string {
  const p = planCovers([{ name, blob: new Blob(['x']) }], [...PACK_LIBRARY]);
  if (p.plan[0]) return p.plan[0].game.id;
  return p.unmatched.length ? 'unmatched' : 'ignored';
}

describe('cover-pack names', () => {
  it('holds at least 60 names written before the rules and 10 after', () => {
    expect(NAME_CASES.filter((n) => !n.fresh).length).toBeGreaterThanOrEqual(60);
    expect(NAME_CASES.filter((n) => n.fresh).length).toBeGreaterThanOrEqual(10);
  });

  it.each(NAME_CASES.map((n) => [n.name, n.want] as const))('%s → %s', (name, want) => {
    expect(outcome(name)).toBe(want);
  });
});
