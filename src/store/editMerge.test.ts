// What an open form's save lays onto the stored record, and what a newer
// stored version changes in a form that is still open.
import { describe, expect, it } from 'vitest';
import { record } from '../../test/fixtures';
import { adoptStored, changedFields, mergeEdit } from './editMerge';

/**
 * The cases spread this record, which copies only the top level: a draft or stored version that
 * sets no tags of its own shares this array.
 */
const base = record({ id: 'g', title: 'Hades', notes: '旧备注', priceCents: 1000, tags: ['a'], updatedAt: '2026-01-01T00:00:00.000Z' });

describe('mergeEdit', () => {
  // Each row holds the form's changes, the changes stored elsewhere, the fields expected in the
  // merge and the expected overlap. In the equal-notes row the draft already matches the stored
  // value, so the field is skipped before it can count as an overlap. The row with tags ['a']
  // passes a new array with equal items, which is no change, so the stored ['b'] stays.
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
    // The times are left out of the field comparison, so the merged record carries the stored
    // version's time and not the draft's older one.
    expect(m.record.updatedAt).toBe(stored.updatedAt);
    expect(m.overlap).toEqual(overlap);
  });

  // The form shows a stored record in its own terms (a note trimmed, a
  // region in today's label, a Steam record's default region), so a field can
  // differ from the stored record although the user never touched it.
  const raw = { ...base, notes: '旧备注\n', region: '阿根廷' };
  // Notes and region now differ between the stored form and the displayed one before any typing,
  // which is what separates a rewritten field from an edited one.
  const shown = { ...raw, notes: '旧备注', region: '阿区' };
  // In the second row region is '阿区' in both draft and shown, and the stored value still equals
  // raw's '阿根廷', so the relabelled value is saved. In the third the stored region moved to '港区',
  // so the untouched field is passed over and '港区' stays.
  it.each([
    ['a field the user left alone takes the change made elsewhere', { priceCents: 8800 }, { notes: '别处写的' }, { priceCents: 8800, notes: '别处写的', region: '阿区' }, []],
    ['with no change elsewhere the form\'s own values are saved', { priceCents: 8800 }, {}, { notes: '旧备注', region: '阿区' }, []],
    ['a region changed elsewhere stands against the form\'s relabelling', {}, { region: '港区' }, { region: '港区', notes: '旧备注' }, []],
    ['a field the user did change still wins, and it is said', { notes: '我写的' }, { notes: '别处写的' }, { notes: '我写的' }, ['notes']],
  ] as [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string[]][])('%s', (_name, mine, theirs, want, overlap) => {
    const draft = { ...shown, ...mine };
    const stored = { ...raw, ...theirs, updatedAt: '2026-01-02T00:00:00.000Z' };
    // Without the fourth argument shown would default to raw, and the relabelled region would
    // count as the user's change: the third row would then save '阿区' and report an overlap.
    const m = mergeEdit(raw, draft, stored, shown);
    expect(m.record).toMatchObject(want);
    expect(m.overlap).toEqual(overlap);
  });

  it('changes neither the stored record nor the draft', () => {
    const draft = { ...base, tags: ['x'] };
    const stored = { ...base, tags: ['y'] };
    const m = mergeEdit(base, draft, stored);
    // Tags changed on both sides, so the result takes the draft's list; the push would reach the
    // draft if that list were not copied.
    m.record.tags.push('z');
    expect([draft.tags, stored.tags]).toEqual([['x'], ['y']]);
  });
});

describe('changedFields', () => {
  it('names the fields of the draft that differ, never the id or the times', () => {
    // The new tags array equals the old one by content, so only notes is reported.
    expect(changedFields(base, { ...base, notes: 'n', updatedAt: 'later', tags: ['a'] })).toEqual(['notes']);
  });
});

describe('adoptStored', () => {
  it('a newer version fills the fields the user left alone and keeps the ones typed', () => {
    // adoptStored writes into the records it is given, so the opened version must be a copy or the
    // shared base would change for other tests.
    const opened = { ...base, tags: [...base.tags] };
    const draft = { ...base, priceCents: 8800, tags: [...base.tags] };
    // The price is 1000 in opened, 8800 in the draft and 1 in the newer version: the draft's
    // difference from opened keeps it out of the adoption, and opened stays at 1000.
    const moved = adoptStored(opened, draft, { ...base, notes: '别处写的', priceCents: 1, updatedAt: '2026-01-02T00:00:00.000Z' });
    expect(moved).toEqual(['notes']);
    expect(draft).toMatchObject({ notes: '别处写的', priceCents: 8800 });
    // the adopted value is no change of the user's, the typed one still is
    expect(changedFields(opened, draft)).toEqual(['priceCents']);
  });

  it('a field the form shows in its own terms still takes the newer value, in all three copies', () => {
    const raw = { ...base, notes: '旧备注\n', tags: [...base.tags] };
    const shown = { ...raw, notes: '旧备注', tags: [...base.tags] };
    const draft = { ...shown, priceCents: 8800, tags: [...base.tags] };
    // The notes qualify because the draft equals shown, although both differ from raw; the newer
    // value is then compared with raw to see that it really changed.
    const moved = adoptStored(raw, draft, { ...raw, notes: '别处写的', updatedAt: '2026-01-02T00:00:00.000Z' }, shown);
    expect(moved).toEqual(['notes']);
    // If shown kept the old note, the adopted value in the draft would look typed by the user and
    // a later save would lay it over the stored record.
    expect([raw.notes, shown.notes, draft.notes]).toEqual(['别处写的', '别处写的', '别处写的']);
    expect(changedFields(shown, draft)).toEqual(['priceCents']);
  });
});
