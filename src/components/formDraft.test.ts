// Whether an open form holds work that closing would throw away.
import { describe, expect, it } from 'vitest';
import { record } from '../../test/fixtures';
import type { GameRecord } from '../records/record';
import { collect, copyOf, formChanged, initialState, type CoverTouch, type FieldValues } from './formDraft';

/**
 * Amounts are in cents, so 4800 and 8000 here match the '48' and '80' the fields show below.
 */
const stored = record({ title: 'Hades', platform: 'steam', region: '国区', priceCents: 4800, originalPriceCents: 8000, notes: '二周目', purchaseDate: '2024-05-12', tags: ['roguelike'] });

/** The form as it opened on `stored`: its fields show the record's values. */
const shown: FieldValues = { title: 'Hades', date: '2024-05-12', price: '48', second: '80', notes: '二周目' };

/**
 * Builds a fresh draft per call, and initialState copies the tags, so an edit that pushes a tag
 * never reaches `stored`. The edit runs before collect, which then overwrites title, date, prices
 * and notes from the typed values, so edits here touch only other fields.
 */
function collectedWith(v: Partial<FieldValues>, edit: (d: GameRecord) => void = () => undefined): GameRecord {
  const s = initialState({ game: stored });
  edit(s.draft);
  return collect({ ...s, draft: copyOf(s.draft) }, { ...shown, ...v });
}

/**
 * The baseline goes through collect as well, so trimming and price parsing apply to both sides and
 * only real differences remain.
 */
const opened = collectedWith({});

describe('formChanged', () => {
  it.each<[string, Partial<FieldValues>, (d: GameRecord) => void, CoverTouch, boolean]>([
    ['nothing touched', {}, () => undefined, '', false],
    ['the price typed as it was shown, with a sign', { price: '¥48.00' }, () => undefined, '', false],
    ['spaces around the title', { title: '  Hades ' }, () => undefined, '', false],
    ['a new title', { title: 'Hades II' }, () => undefined, '', true],
    ['a new price', { price: '50' }, () => undefined, '', true],
    ['the original price emptied', { second: '' }, () => undefined, '', true],
    ['a note added to', { notes: '二周目，全成就' }, () => undefined, '', true],
    ['the date cleared', { date: '' }, () => undefined, '', true],
    ['another status', {}, (d) => (d.status = 'completed'), '', true],
    ['another region', {}, (d) => (d.region = '美区'), '', true],
    ['a tag more', {}, (d) => d.tags.push('coop'), '', true],
    ['a cover cleared where none was stored', {}, () => undefined, 'clear', true],
    ['an uploaded cover', {}, (d) => (d.coverImg = 'data:image/webp;base64,AAAA'), 'set', true],
  ])('%s → %s', (_name, typed, edit, cover, want) => {
    // In the 'clear' row both records are equal, so the true can only come from the cover flag,
    // which is tested before any field.
    expect(formChanged(opened, collectedWith(typed, edit), cover)).toBe(want);
  });

  it('a new form with only its defaults holds nothing; a title typed into it does', () => {
    const s = initialState({ kind: 'owned' });
    const blank: FieldValues = { title: '', date: s.draft.purchaseDate, price: '', second: '', notes: '' };
    // collect writes into the draft it is given and returns it. Without the copy both calls would
    // return one object, and comparing it with itself would never show the typed title.
    const at = (v: FieldValues) => collect({ ...s, draft: copyOf(s.draft) }, v);
    expect(formChanged(at(blank), at(blank))).toBe(false);
    expect(formChanged(at(blank), at({ ...blank, title: '哈迪斯' }))).toBe(true);
  });

  it('an absent amount and an emptied one are the same', () => {
    // undefined and null differ under ===, so this passes only because both count as empty. Zero
    // does not: 0 against null would be a change.
    expect(formChanged({ ...stored, targetPriceCents: undefined } as unknown as GameRecord, { ...stored, targetPriceCents: null })).toBe(false);
  });
});
