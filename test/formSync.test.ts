// @vitest-environment happy-dom
// An edit form left open on one device while a sync round, or a second tab
// of the same browser, changes the record under it: the save keeps both
// edits, says so when both changed one field, and the fields the user left
// alone show the newer values while the form is open.
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../src/records/record';
import { clientTests, companion, device, on, type Device } from './syncClient';

clientTests();

const form = () => document.querySelector<HTMLDialogElement>('dialog.sheet:not(.confirm)');
const input = (name: string) => form()!.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-f="${name}"]`)!;
const toasts = () => Array.from(document.querySelectorAll('.toast')).map((t) => t.textContent);

async function until(what: string, ok: () => boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (ok()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`waited in vain for ${what}`);
}

/** Opens the edit form of `id` on the device whose modules were loaded last. */
async function openForm(d: Device, id: string): Promise<void> {
  const lib = await import('../src/views/library');
  lib.openEdit(d.store.state.games.find((g) => g.id === id)!);
  await until('the form', () => !!form()?.querySelector('[data-f="notes"]'));
}

async function save(): Promise<void> {
  form()!.querySelector<HTMLButtonElement>('[data-act="save"]')!.click();
  await until('the form to close', () => !form() || form()!.classList.contains('is-closing'));
  await until('the save toast', () => toasts().length > 0);
}

const recordOf = (d: Device, id: string): GameRecord => d.store.state.games.find((g) => g.id === id)!;

/** A on one device, B with the form open on another; A's edit reaches B by sync while the form is open. */
async function acrossSync(aEdit: Partial<GameRecord>, bTypes: (d: Device) => void) {
  document.body.innerHTML = '';
  const url = await companion();
  const a = await device({ url, pass: 'shared secret' });
  const g = await on(a, async (d) => {
    const g = await d.store.addGame({ title: 'Hades', platform: 'steam', notes: '旧备注', priceCents: 1000 });
    await d.sync.doSync();
    return g;
  });
  const b = await device({ url, pass: 'shared secret' });
  await b.sync.doSync();
  await openForm(b, g.id);
  bTypes(b);
  await on(a, async (d) => {
    await d.store.updateGame(g.id, aEdit);
    await d.sync.doSync();
  });
  await on(b, (d) => d.sync.doSync());
  return { a, b, id: g.id };
}

describe('the open form across a pulled change', () => {
  it('keeps both edits: the pulled notes show at once, the typed price is saved beside them, on both devices', async () => {
    const { a, b, id } = await acrossSync({ notes: 'A 写的' }, () => undefined);
    // untouched: the pulled value shows while the form is open
    expect(input('notes').value).toBe('A 写的');
    input('price').value = '88';
    await save();
    expect(toasts()).toContain('已保存');
    expect(recordOf(b, id)).toMatchObject({ notes: 'A 写的', priceCents: 8800 });
    await on(b, (d) => d.sync.doSync());
    await on(a, async (d) => {
      await d.sync.doSync();
      expect(recordOf(d, id)).toMatchObject({ notes: 'A 写的', priceCents: 8800 });
    });
  });

  it('a field both changed: the typed value stays in the form, wins, and the save says the record changed meanwhile', async () => {
    const { b, id } = await acrossSync({ notes: 'A 写的', priceCents: 500 }, () => {
      input('notes').value = 'B 写的';
    });
    expect(input('notes').value).toBe('B 写的');
    expect(input('price').value).toBe('5');
    await save();
    expect(toasts()).toContain('这条记录在别处也改过，已合并保存');
    expect(recordOf(b, id)).toMatchObject({ notes: 'B 写的', priceCents: 500 });
  });
});

describe('the open form across a second tab', () => {
  it("keeps the other tab's edit, which this tab never heard of", async () => {
    document.body.innerHTML = '';
    const one = await device();
    const g = await one.store.addGame({ title: 'Celeste', platform: 'switch', notes: '旧备注', priceCents: 1000 });
    await openForm(one, g.id);
    // the second tab: the same database, modules of its own
    const two = await device({ same: one });
    await two.store.updateGame(g.id, { notes: '另一个标签页写的' });
    await on(one, async () => {
      input('price').value = '66';
      await save();
    });
    expect(recordOf(one, g.id)).toMatchObject({ notes: '另一个标签页写的', priceCents: 6600 });
    const three = await device({ same: one });
    expect(recordOf(three, g.id)).toMatchObject({ notes: '另一个标签页写的', priceCents: 6600 });
  });
});
