// An edit made in an open form, laid onto the record as it is stored when the
// form saves: only the fields the user changed since the form opened are
// taken from the form, so a change another device or tab made meanwhile to
// other fields survives.
import type { GameRecord } from '../records/record';

// Kept by the record itself: the id never changes, the times are the store's.
const OWN = new Set(['id', 'createdAt', 'updatedAt']);

type Fields = Record<string, unknown>;

const same = (a: unknown, b: unknown): boolean => a === b || (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

function fieldsOf(...records: Fields[]): string[] {
  const out = new Set<string>();
  for (const r of records) for (const k of Object.keys(r)) if (!OWN.has(k)) out.add(k);
  return [...out];
}

/** The fields whose value in `draft` differs from `base`. */
export function changedFields(base: GameRecord, draft: GameRecord): string[] {
  const b = base as unknown as Fields;
  const d = draft as unknown as Fields;
  return fieldsOf(b, d).filter((k) => !same(b[k], d[k]));
}

export interface MergedEdit {
  record: GameRecord;
  /** fields changed in the form and, to another value, in the stored record */
  overlap: string[];
}

/** `stored` with the fields the user changed in the form laid onto it.
 *  `shown` is the draft as the form showed `base` when it opened (by default
 *  `base` itself): the form shows a record in its own terms (a note trimmed,
 *  a region in today's label), and a field it only rewrote is no change of
 *  the user's, saved only while the stored record still holds `base`'s value.
 *  Where the stored record changed a field the user changed too, the user's
 *  value wins. */
export function mergeEdit(base: GameRecord, draft: GameRecord, stored: GameRecord, shown: GameRecord = base): MergedEdit {
  const b = base as unknown as Fields;
  const d = draft as unknown as Fields;
  const s = stored as unknown as Fields;
  const o = shown as unknown as Fields;
  const out: Fields = { ...s, tags: [...stored.tags] };
  const overlap: string[] = [];
  // what the user changed, and what the form only rewrote
  for (const k of new Set([...changedFields(shown, draft), ...changedFields(base, draft)])) {
    const mine = !same(d[k], o[k]);
    const elsewhere = !same(s[k], b[k]);
    if (mine ? same(d[k], s[k]) : elsewhere) continue;
    if (mine && elsewhere) overlap.push(k);
    if (d[k] === undefined) delete out[k];
    else out[k] = Array.isArray(d[k]) ? [...(d[k] as unknown[])] : d[k];
  }
  return { record: out as unknown as GameRecord, overlap };
}

/** A newer stored version while the form is open: every field the user has
 *  not changed (`draft` still equals `shown`, see `mergeEdit`) takes the new
 *  value in all three copies, so a later save sees no change of the user's
 *  there and lays nothing of it over the stored record. Returns the fields
 *  that changed in the form. */
export function adoptStored(base: GameRecord, draft: GameRecord, latest: GameRecord, shown: GameRecord = base): string[] {
  const b = base as unknown as Fields;
  const d = draft as unknown as Fields;
  const l = latest as unknown as Fields;
  const o = shown as unknown as Fields;
  const moved: string[] = [];
  for (const k of fieldsOf(b, l)) {
    if (!same(d[k], o[k]) || same(l[k], b[k])) continue;
    const copy = () => (Array.isArray(l[k]) ? [...(l[k] as unknown[])] : l[k]);
    b[k] = copy();
    o[k] = copy();
    d[k] = copy();
    moved.push(k);
  }
  return moved;
}
