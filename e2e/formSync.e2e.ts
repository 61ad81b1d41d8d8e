// Two devices with one passphrase, against the real companion of this file's
// own server: an edit form left open on B while A's change to the notes
// arrives by sync; B changes only the price and saves; after both sync, both
// edits are on both devices.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile, openApp, press, seedRecords, settled, shot, SIZES } from './browser';
import { FORM, forgetToasts, formClosed, settingsRow, TOP_SHEET, waitToast } from './screens';

const h = harnessForFile();
const ROW = settingsRow('sync');

/**
 * Only A is seeded with this record; B has to receive it by sync. The id f1 is also the key that
 * hadesOf reads on both devices.
 */
const HADES = { id: 'f1', kind: 'owned', title: 'Hades', platform: 'steam', priceCents: 1000, currency: 'CNY', region: '国区', notes: '旧备注', createdAt: '2023-01-05T08:00:00.000Z', updatedAt: '2023-01-05T08:00:00.000Z' };

/**
 * Accepts a failed round as well as a finished one, so a failure comes back at once with its text
 * for the caller's expect, instead of ending in a timeout. Call forgetToasts before starting a
 * round, or an older message may be taken for the new one.
 */
async function roundToast(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => [...document.querySelectorAll('.toast:not(.out):not([data-seen])')].map((t) => t.textContent ?? '').find((t) => /^同步(完成|失败)/.test(t)));
  return (await handle.jsonValue()) as string;
}

async function openRow(page: Page, phone: boolean): Promise<void> {
  await press(page, phone, ROW);
  await page.waitForSelector(`${TOP_SHEET} .sheet-head h2`);
  await settled(page);
}

async function join(page: Page, phone: boolean, passphrase: string): Promise<void> {
  await forgetToasts(page);
  await openRow(page, phone);
  // Typing waits for the sheet's opening focus step, so that step can't fall into the middle of
  // the passphrase.
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.syncF === 'secret');
  await page.locator(`${TOP_SHEET} [data-sync-f="secret"]`).pressSequentially(passphrase);
  // Saving the passphrase starts a round by itself; the toast awaited next belongs to it.
  await press(page, phone, `${TOP_SHEET} [data-sync-save]`);
  expect(await roundToast(page)).toMatch(/^同步完成/);
}

async function syncByHand(page: Page, phone: boolean): Promise<void> {
  await forgetToasts(page);
  await openRow(page, phone);
  await press(page, phone, `${TOP_SHEET} [data-sync-act="now"]`);
  expect(await roundToast(page)).toMatch(/^同步完成/);
  // The sheet may or may not still be open after the round. If it is, it has to go, because it
  // would cover the navigation that the next step presses.
  if (await page.$(TOP_SHEET)) {
    await press(page, phone, `${TOP_SHEET} [data-close]`);
    await page.waitForSelector(TOP_SHEET, { state: 'detached' });
  }
}

async function goTo(page: Page, phone: boolean, hash: string): Promise<void> {
  await press(page, phone, `${phone ? '.tab' : '.nav-link'}[href="${hash}"]`);
  // The function runs in the page and can't see the test's variables, so hash is handed over as an
  // argument.
  await page.waitForFunction((hash) => location.hash === hash, hash);
}

async function openCard(page: Page, phone: boolean, title: string): Promise<void> {
  await press(page, phone, `#view [data-open]:has(.lib-name:text-is("${title}"))`);
  await page.waitForSelector(FORM);
  await settled(page);
  // The notes field lies in this folded section. The press toggles it, so openCard relies on a
  // freshly opened form in which it is closed.
  await press(page, phone, `${FORM} .gf-more > summary`);
}

/**
 * Reads the stored record straight from IndexedDB, so the final check doesn't depend on what a
 * screen shows. It gives undefined if the record is missing.
 */
const hadesOf = async (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((ok, fail) => {
        const req = indexedDB.open('quillbox');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('games').objectStore('games').get('f1');
          get.onsuccess = () => {
            ok(get.result as Record<string, unknown> | undefined);
            // An open connection would block a later upgrade or deletion of the database.
            req.result.close();
          };
        };
      }),
  );

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('an edit form open on B keeps the notes A changed meanwhile, and both edits reach both devices', async () => {
    // Both sizes run against the same server, so the size's name goes into the passphrase to give
    // each run its own.
    const pass = `表单同步 ${name} 口令`;
    const a = await openApp(h, size, '#/settings');
    await seedRecords(a.page, [HADES]);
    // A joins first and brings the record; B joins afterwards with an empty library and gets the
    // record in its first round.
    await join(a.page, phone, pass);
    const b = await openApp(h, size, '#/settings');
    await join(b.page, phone, pass);
    // a later start of the app, with the passphrase set: automatic sync listens
    await b.page.reload();
    await b.page.waitForSelector('#view .page', { state: 'attached' });
    await goTo(b.page, phone, '#/list');
    // B's form has to be open before A edits: it then starts out with 旧备注, the value that must not
    // be written back later.
    await openCard(b.page, phone, 'Hades');

    // A changes the notes and syncs
    await goTo(a.page, phone, '#/list');
    await openCard(a.page, phone, 'Hades');
    await a.page.fill(`${FORM} [data-f="notes"]`, 'A 写的备注');
    await press(a.page, phone, `${FORM} [data-act="save"]`);
    await waitToast(a.page, '已保存');
    await formClosed(a.page);
    await goTo(a.page, phone, '#/settings');
    await syncByHand(a.page, phone);

    // B's round runs while its form is open: the network coming back starts
    // one (again, should the start-up round still have been under way)
    await b.page.waitForFunction(
      (sel) => {
        // Asked again at each 300 ms poll until the open form shows A's notes, and until then each
        // try fires another "online" event.
        if (document.querySelector<HTMLTextAreaElement>(sel)?.value === 'A 写的备注') return true;
        window.dispatchEvent(new Event('online'));
        return false;
      },
      `${FORM} [data-f="notes"]`,
      { polling: 300 },
    );
    await shot(b.page, `formSync-${name}-pulled-into-open-form`);
    // The one field B changes. Were the form to save the notes it was opened with, A's edit would
    // be lost here.
    await b.page.fill(`${FORM} [data-f="price"]`, '88');
    await press(b.page, phone, `${FORM} [data-act="save"]`);
    await waitToast(b.page, '已保存');
    await formClosed(b.page);
    await goTo(b.page, phone, '#/settings');
    // The order matters: B has to send its price before A syncs, or A would end without the 8800.
    await syncByHand(b.page, phone);
    await syncByHand(a.page, phone);

    for (const page of [a.page, b.page]) expect(await hadesOf(page)).toMatchObject({ notes: 'A 写的备注', priceCents: 8800 });
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
