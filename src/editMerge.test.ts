// What an open form's save lays onto the stored record, and what a newer
// stored version changes in a form that is still open.
import { describe, expect, it } from 'vitest';
import { record } from '../test/fixtures';
import { adoptStored, changedFields, mergeEdit } from './editMerge';

const base = record({ id: 'g', title: 'Hades', notes: '旧备注', priceCents: 1000, tags: ['a'], updatedAt: '2026-01-01T00:00:00.000Z' });

describe('mergeEdit', () => {
  it.each([
    ['the user changed the price, elsewhere the notes: both stay', { priceCents: 8800 }, { notes: '别处写的' }, { priceCents: 8800, notes: '别处写的' }, []],
    ['both changed the notes: the user wins and it is said', { notes: '我写的' }, { notes: '别处写的' }, { notes: '我写的' }, ['notes']],
    ['both made the same change: nothing to say', { notes: '同样' }, { notes: '同样' }, { notes: '同样' }, []],
    ['nothing changed in the form: the stored record stands', {}, { title: 'Hades II', priceCents: 5 }, { title: 'Hades II', priceCents: 5 }, []],
    ['a list field is compared by its items', { tags: ['a'] }, { tags: ['b'] }, { tags: ['b'] }, []],
    ['a list changed on both sides', { tags: ['c'] }, { tags: ['b'] }, { tags: ['c'] }, ['tags']],
    ['a field unknown to this version stays as stored', {}, { later: 1 }, { later: 1 }, []],
  ] as [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string[]][])('%s', (_name, mine, theirs, want, overlap) => {
    const draft = { ...base, ...mine };
    const stored = { ...base, ...theirs, updatedAt: '2026-01-02T00:00:00.000Z' };
    const m = mergeEdit(base, draft, stored);
    expect(m.record).toMatchObject(want);
    expect(m.record.updatedAt).toBe(stored.updatedAt);
    expect(m.overlap).toEqual(overlap);
  });

  it('changes neither the stored record nor the draft', () => {
    const draft = { ...base, tags: ['x'] };
    const stored = { ...base, tags: ['y'] };
    const m = mergeEdit(base, draft, stored);
    m.record.tags.push('z');
    expect([draft.tags, stored.tags]).toEqual([['x'], ['y']]);
  });
});

describe('changedFields', () => {
  it('names the fields of the draft that differ, never the id or the times', () => {
    expect(changedFields(base, { ...base, notes: 'n', updatedAt: 'later', tags: ['a'] })).toEqual(['notes']);
  });
});

describe('adoptStored', () => {
  it('a newer version fills the fields the user left alone and keeps the ones typed', () => {
    const opened = { ...base, tags: [...base.tags] };
    const draft = { ...base, priceCents: 8800, tags: [...base.tags] };
    const moved = adoptStored(opened, draft, { ...base, notes: '别处写的', priceCents: 1, updatedAt: '2026-01-02T00:00:00.000Z' });
    expect(moved).toEqual(['notes']);
    expect(draft).toMatchObject({ notes: '别处写的', priceCents: 8800 });
    // the adopted value is no change of the user's, the typed one still is
    expect(changedFields(opened, draft)).toEqual(['priceCents']);
  });
});
