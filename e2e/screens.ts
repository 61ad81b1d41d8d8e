// Where the browser tests find each screen of the app, and the few steps that
// open one: a renamed class is mended here once, not in every test file.
import type { Page } from 'playwright-core';
import { press } from './browser';

/** Any sheet once it has slid in (a question is one too). */
export const SHEET = 'dialog.sheet.in';
/** The sheet on top that is neither leaving nor a question. */
export const TOP_SHEET = 'dialog.sheet.in:not(.is-closing):not(.confirm)';
/** The add/edit form. */
export const FORM = 'dialog.sheet.in:has(.gf)';
/** The form's title field. */
export const FORM_TITLE = `${FORM} [data-f="title"]`;
/** The form's platform-and-region picker. */
export const PICKER = 'dialog.sheet.in:has(.gf-picker)';
/** The form's date picker. */
export const DATES = 'dialog.sheet.in:has(.dp-grid)';
/** The cover-pack sheet. */
export const COVER_IMPORT = 'dialog.sheet.in:has(.ci-pick)';
/** A question with its two answers. */
export const ASK = 'dialog.confirm.in';

/** A row of the settings page, by its action. */
export const settingsRow = (act: string): string => `#settings-body [data-act="${act}"]`;

/** The add button: floating on phones, in the app bar on desktop. */
export const addButton = (phone: boolean): string => (phone ? '#fab' : '#fab-desktop');

/** Opens the add form from the library and waits until it is on screen. */
export async function openAddForm(page: Page, phone: boolean): Promise<void> {
  await press(page, phone, addButton(phone));
  await page.waitForSelector(FORM);
}

/** Waits until the form has left the page. */
export const formClosed = (page: Page) => page.waitForSelector('dialog.sheet:has(.gf)', { state: 'detached' });

/** Waits for a toast of exactly this text (read whole: a toast holds a
 *  count and its word in a span of their own). */
export const waitToast = (page: Page, message: string, timeout?: number) =>
  page.waitForFunction(
    (want) => [...document.querySelectorAll('.toast')].some((t) => (t.textContent ?? '').replace(/\s+/g, ' ').trim() === want),
    message,
    timeout === undefined ? undefined : { timeout },
  );

/** Marks the toasts on screen as read: an outcome looked for after this
 *  cannot be an earlier round's toast still fading. */
export async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.toast').forEach((t) => t.setAttribute('data-seen', '')));
}

/** The newest unread toast on screen that matches, once one does. */
export async function toastMatching(page: Page, re: RegExp): Promise<string> {
  const handle = await page.waitForFunction(
    (src) => [...document.querySelectorAll('.toast:not(.out):not([data-seen])')].map((t) => t.textContent ?? '').find((t) => new RegExp(src).test(t)),
    re.source,
  );
  return (await handle.jsonValue()) as string;
}
