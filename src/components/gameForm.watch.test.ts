// @vitest-environment happy-dom
// An edit form told of a newer stored version while it is open: the fields
// the user left alone take the new values, the typed ones stay, and the save
// hands over the record as the form last took it.
import { describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../records/record';
import { record } from '../../test/fixtures';
import { openGameForm } from './gameForm';

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * awaiting it lets async handlers get through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const form = () => document.querySelector<HTMLDialogElement>('dialog.sheet:not(.confirm)')!;
const input = (name: string) => form().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-f="${name}"]`)!;

describe('a newer stored version while the form is open', () => {
  it('shows in the untouched fields, keeps the typed ones, and the save names the version it saw', async () => {
    const g = record({ id: 'w1', title: 'Hades', notes: '旧备注', priceCents: 1000, status: 'unplayed', updatedAt: '2026-01-01T00:00:00.000Z' });
    let tell: ((latest: GameRecord) => void) | null = null;
    const stop = vi.fn();
    const onSaved = vi.fn(async () => undefined);
    await openGameForm({
      game: g,
      onSaved,
      // Keeping the form's listener in `tell` lets the case announce a newer version when it
      // chooses; the returned `stop` records whether the form unsubscribes.
      watch: (fn) => {
        tell = fn;
        return stop;
      },
    });
    // No input event is fired, so the form has to recognise a typed field by its present value.
    input('price').value = '88';
    // The stored price moves too, from 1000 to 500, so the typed 88 and the newer value compete
    // for one field.
    tell!({ ...g, notes: '别处写的', priceCents: 500, status: 'completed', purchaseDate: '2025-02-03', updatedAt: '2026-01-02T00:00:00.000Z' });
    expect(input('notes').value).toBe('别处写的');
    expect(input('price').value).toBe('88');
    expect(form().querySelector('[data-row="status"] .is-active, [data-row="status"] [aria-pressed="true"]')?.textContent).toBe('已通关');
    expect(form().querySelector('[data-date-label]')!.textContent).toBe('2025.02.03');
    form().querySelector<HTMLButtonElement>('[data-act="save"]')!.click();
    await flush();
    // In order: the draft, the record as last taken, and that record as the form showed it. The
    // typed 88 becomes 8800 cents, while the other two keep the 1000 the field started from, not
    // the newer 500. Price is thus the one listed field where draft and shown differ: the user's
    // own change.
    expect(onSaved).toHaveBeenCalledWith(
      expect.objectContaining({ notes: '别处写的', priceCents: 8800, status: 'completed', purchaseDate: '2025-02-03' }),
      expect.objectContaining({ notes: '别处写的', priceCents: 1000, status: 'completed', updatedAt: '2026-01-02T00:00:00.000Z' }),
      expect.objectContaining({ notes: '别处写的', priceCents: 1000, status: 'completed' }),
    );
    await flush();
    expect(stop).toHaveBeenCalled();
  });

  it('a field the form shows trimmed or relabelled still takes the newer value', async () => {
    // The trailing newline and the region make the form's values differ from the record before
    // anyone types. Comparing fields with the raw record would take that difference for typing and
    // hold back the newer notes.
    const g = record({ id: 'w3', title: 'Hades', notes: '旧备注\n', platform: 'steam', region: '阿根廷', updatedAt: '2026-01-01T00:00:00.000Z' });
    let tell: ((latest: GameRecord) => void) | null = null;
    const onSaved = vi.fn(async () => undefined);
    await openGameForm({ game: g, onSaved, watch: (fn) => ((tell = fn), () => undefined) });
    // the sheets of the cases above may still be on their way out
    const dlg = [...document.querySelectorAll<HTMLDialogElement>('dialog.sheet:not(.confirm)')].pop()!;
    tell!({ ...g, notes: '别处写的', updatedAt: '2026-01-02T00:00:00.000Z' });
    expect(dlg.querySelector<HTMLTextAreaElement>('[data-f="notes"]')!.value).toBe('别处写的');
    dlg.querySelector<HTMLButtonElement>('[data-act="save"]')!.click();
    await flush();
    const [draft, opened, shown] = onSaved.mock.calls[0] as unknown as GameRecord[];
    // the relabelled region is the form's own, not a change of the user's
    expect([draft!.region, opened!.region, shown!.region]).toEqual(['阿区', '阿根廷', '阿区']);
    expect([draft!.notes, opened!.notes, shown!.notes]).toEqual(['别处写的', '别处写的', '别处写的']);
  });

  it('values taken from storage are no change of the user: Escape still closes at once', async () => {
    const g = record({ id: 'w2', title: 'Hades', notes: '旧备注', updatedAt: '2026-01-01T00:00:00.000Z' });
    let tell: ((latest: GameRecord) => void) | null = null;
    await openGameForm({ game: g, onSaved: vi.fn(async () => undefined), watch: (fn) => ((tell = fn), () => undefined) });
    const dlg = form();
    tell!({ ...g, notes: '别处写的', updatedAt: '2026-01-02T00:00:00.000Z' });
    expect(input('notes').value).toBe('别处写的');
    // The sheet's cancel handler dismisses only when the event is cancelable, so the flag is
    // needed for this to act as Escape.
    dlg.dispatchEvent(new Event('cancel', { cancelable: true }));
    // A question would be asked in a microtask after the event, so its absence can be checked only
    // after waiting past that.
    await flush();
    expect(document.querySelector('dialog.confirm:not(.gone)')).toBeNull();
    expect(dlg.classList.contains('is-closing')).toBe(true);
  });
});

