// Device sync through the settings page against the real sync companion that
// the test server mounts at /sync (on a database of this file's own). Two
// browser contexts are two devices on the same address with separate storage;
// every test takes a passphrase of its own, so its library is its own too.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile, holdClock, openApp, press, seedRecords, settled, shot, SIZES, textAt } from './browser';
import { ASK, FORM, FORM_TITLE, forgetToasts, openAddForm, settingsRow, toastMatching, TOP_SHEET, waitToast } from './screens';
import { png } from './pictures';

const h = harnessForFile();

const ROW = settingsRow('sync');

const SEEDS = [
  { id: 'a1', kind: 'owned', title: 'Hades', platform: 'steam', priceCents: 1000, currency: 'USD', region: '美区', status: 'completed', purchaseDate: '2023-01-05', createdAt: '2023-01-05T08:00:00.000Z', updatedAt: '2023-01-05T08:00:00.000Z' },
  { id: 'a2', kind: 'owned', title: '空洞骑士', platform: 'switch', priceCents: 4800, currency: 'CNY', region: '国区', status: 'playing', purchaseDate: '2024-03-01', createdAt: '2024-03-01T08:00:00.000Z', updatedAt: '2024-03-01T08:00:00.000Z' },
];

/** A device: a fresh profile on which no outside picture loads, so the only
 *  pictures its cover library ever holds are those a test gives it, and the
 *  rounds' cover counts stay known. */
async function device(size: { width: number; height: number }) {
  const opened = await openApp(h, size, '#/settings');
  const own = new URL(h.url).origin;
  await opened.context.route(
    (u) => u.origin !== own,
    (route) => route.abort('blockedbyclient'),
  );
  return opened;
}

const rowLine = (page: Page) => textAt(page, `${ROW} .d`);
const sheetTitle = (page: Page) => textAt(page, `${TOP_SHEET} .sheet-head h2`);

async function waitRowLine(page: Page, want: string): Promise<void> {
  await page.waitForFunction((want) => document.querySelector('#settings-body [data-act="sync"] .d')?.textContent === want, want);
}

async function openRow(page: Page, phone: boolean, title: string): Promise<void> {
  await press(page, phone, ROW);
  await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("${title}")`);
  await settled(page);
}

/** Fills the passphrase sheet by typing and saves with its button, or with
 *  Enter in the passphrase field. */
async function savePassphrase(page: Page, phone: boolean, passphrase: string, opts: { url?: string; enter?: boolean } = {}): Promise<void> {
  await forgetToasts(page);
  // the sheet gives the passphrase field the focus a moment after it opens
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.syncF === 'secret');
  if (opts.url !== undefined) {
    await page.fill(`${TOP_SHEET} [data-sync-f="url"]`, '');
    if (opts.url) await page.locator(`${TOP_SHEET} [data-sync-f="url"]`).pressSequentially(opts.url);
  }
  await press(page, phone, `${TOP_SHEET} [data-sync-f="secret"]`);
  await page.locator(`${TOP_SHEET} [data-sync-f="secret"]`).pressSequentially(passphrase);
  if (opts.enter) await page.press(`${TOP_SHEET} [data-sync-f="secret"]`, 'Enter');
  else await press(page, phone, `${TOP_SHEET} [data-sync-save]`);
}

/** A first passphrase on a device: the sheet, the save and its round. */
async function join(page: Page, phone: boolean, passphrase: string): Promise<string> {
  await openRow(page, phone, '设置同步口令');
  await savePassphrase(page, phone, passphrase);
  return toastMatching(page, /^同步完成/);
}

/** "立即同步" from the status sheet; the toast it ends with. */
async function syncByHand(page: Page, phone: boolean): Promise<string> {
  await forgetToasts(page);
  await openRow(page, phone, '设备同步');
  await press(page, phone, `${TOP_SHEET} [data-sync-act="now"]`);
  return toastMatching(page, /^同步(完成|失败)/);
}

async function goTo(page: Page, phone: boolean, hash: string): Promise<void> {
  await press(page, phone, `${phone ? '.tab' : '.nav-link'}[href="${hash}"]`);
  await page.waitForFunction((hash) => location.hash === hash, hash);
}

const titles = (page: Page) => page.$$eval('#view [data-open] .lib-name', (els) => els.map((e) => e.textContent).sort());
const card = (title: string) => `#view [data-open]:has(.lib-name:text-is("${title}"))`;

async function addRecord(page: Page, phone: boolean, title: string): Promise<void> {
  await openAddForm(page, phone);
  await page.locator(FORM_TITLE).pressSequentially(title);
  await page.press(FORM_TITLE, 'Enter');
  await press(page, phone, `${FORM} [data-act="save"]`);
  await page.waitForSelector(card(title));
}

/** A sync request of the given action; the companion answers on this origin. */
const isAction = (action: string) => (r: Request) => r.url().endsWith('/sync') && r.method() === 'POST' && (r.postData() ?? '').startsWith(`{"action":"${action}"`);

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('the passphrase sheet refuses five characters, then saves, syncs and reports the round', async () => {
    const { page, context, errors } = await device(size);
    await seedRecords(page, SEEDS);
    await waitRowLine(page, '未设置口令');
    await openRow(page, phone, '设置同步口令');
    expect(await page.$$eval(`${TOP_SHEET} .sync-intro p`, (ps) => ps.map((p) => p.textContent))).toEqual([
      // this build's default endpoint is the companion that served the page: no cloud
      '手机和电脑填同一个口令，就会同步到同一份数据，存在打开这个页面的电脑上。',
      '口令同时也是账号：换了口令等于换一份库，原来的数据不会跟过来。',
    ]);
    expect(await textAt(page, `${TOP_SHEET} .sync-intro b`)).toBe('同一个口令');
    expect(await page.$$eval(`${TOP_SHEET} .lbl`, (ls) => ls.map((l) => l.textContent))).toEqual(['电脑地址（留空 = 打开本页的电脑）', '同步口令']);
    expect(await page.getAttribute(`${TOP_SHEET} [data-sync-f="url"]`, 'placeholder')).toBe('http://192.168.1.8:4173/sync');
    expect(await page.getAttribute(`${TOP_SHEET} [data-sync-f="secret"]`, 'placeholder')).toBe('随便定，至少 6 位');
    expect(await page.getAttribute(`${TOP_SHEET} [data-sync-f="secret"]`, 'type')).toBe('password');
    expect(await textAt(page, `${TOP_SHEET} [data-sync-save]`)).toBe('保存并同步');
    expect(await textAt(page, `${TOP_SHEET} .sync-note`)).toBe('口令只存在这台设备上，发出去的是它的 sha256，服务端存不了明文。');
    expect(await page.$(`${TOP_SHEET} .sheet-foot`)).toBeNull();
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.syncF === 'secret');
    await shot(page, `${name}-sync-passphrase`);

    // five characters inside spaces: refused, the field keeps the focus, nothing stored
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/sync')) sent.push(r.url());
    });
    await savePassphrase(page, phone, '  12345  ');
    await waitToast(page, '口令至少 6 位');
    expect(await sheetTitle(page)).toBe('设置同步口令');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.syncF)).toBe('secret');
    await settled(page);
    await shot(page, `${name}-sync-too-short`);
    await press(page, phone, `${TOP_SHEET} [data-close]`);
    await page.waitForSelector(TOP_SHEET, { state: 'detached' });
    await page.reload();
    await waitRowLine(page, '未设置口令');
    expect(sent).toEqual([]);

    // a good one, saved with Enter: the page reads as set, then the round's toast
    await openRow(page, phone, '设置同步口令');
    await savePassphrase(page, phone, ` 猫和老鼠-${name} `, { enter: true });
    await page.waitForSelector(TOP_SHEET, { state: 'detached' });
    expect(await toastMatching(page, /^同步完成/)).toBe('同步完成：上传 2 条，下载 0 条');
    await waitRowLine(page, '刚刚同步过');
    await settled(page);
    await shot(page, `${name}-sync-done`);

    // the same passphrase saved again starts over: every record goes out again
    await openRow(page, phone, '设备同步');
    await press(page, phone, `${TOP_SHEET} [data-sync-act="change"]`);
    await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("更换同步口令")`);
    await savePassphrase(page, phone, `猫和老鼠-${name}`);
    expect(await toastMatching(page, /^同步完成/)).toBe('同步完成：上传 2 条，下载 0 条');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the status sheet names the channel; changing, keeping and forgetting the passphrase; the cover fill', async () => {
    const { page, context, errors } = await device(size);
    await join(page, phone, `状态表-${name}`);

    await openRow(page, phone, '设备同步');
    const lines = () => page.$$eval(`${TOP_SHEET} .sync-lines p`, (ps) => ps.map((p) => p.textContent ?? ''));
    const [when, channel, ...rest] = await lines();
    expect(when).toMatch(/^上次同步：\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}:\d{2}$/);
    expect(await textAt(page, `${TOP_SHEET} .sync-lines p:first-child b`)).toBe(when!.slice('上次同步：'.length));
    expect(channel).toBe(`通道：打开本页的电脑（${h.url}sync）`);
    expect(rest).toEqual(['只上传改过的部分，删除会留标记，不会在另一台复活。']);
    expect(await page.$$eval(`${TOP_SHEET} [data-sync-act]`, (bs) => bs.map((b) => b.textContent))).toEqual(['立即同步', '补齐封面原图（较慢）', '更换口令', '清除口令（停止同步）']);
    await shot(page, `${name}-sync-status`);

    // a new address and the passphrase again: a round over the local-network channel
    await press(page, phone, `${TOP_SHEET} [data-sync-act="change"]`);
    await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("更换同步口令")`);
    expect(await page.inputValue(`${TOP_SHEET} [data-sync-f="secret"]`)).toBe('');
    expect(await page.inputValue(`${TOP_SHEET} [data-sync-f="url"]`)).toBe('');
    const lan = `${h.url}sync?via=lan`;
    await savePassphrase(page, phone, `状态表-${name}`, { url: lan });
    expect(await toastMatching(page, /^同步/)).toBe('同步完成：上传 0 条，下载 0 条');
    await openRow(page, phone, '设备同步');
    expect((await lines())[1]).toBe(`通道：局域网（${lan}）`);
    await shot(page, `${name}-sync-status-lan`);

    // an address typed as people type it on a phone, without "http://", names that computer
    await press(page, phone, `${TOP_SHEET} [data-sync-act="change"]`);
    await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("更换同步口令")`);
    const typed = `${new URL(h.url).host}/sync?via=typed`;
    await savePassphrase(page, phone, `状态表-${name}`, { url: typed });
    expect(await toastMatching(page, /^同步/)).toBe('同步完成：上传 0 条，下载 0 条');
    await openRow(page, phone, '设备同步');
    expect((await lines())[1]).toBe(`通道：局域网（http://${typed}）`);
    // a typed address that leads where the default does is still the local-network channel
    const same = `${h.url}sync`;
    await press(page, phone, `${TOP_SHEET} [data-sync-act="change"]`);
    await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("更换同步口令")`);
    await savePassphrase(page, phone, `状态表-${name}`, { url: same });
    expect(await toastMatching(page, /^同步/)).toBe('同步完成：上传 0 条，下载 0 条');
    await openRow(page, phone, '设备同步');
    expect((await lines())[1]).toBe(`通道：局域网（${same}）`);

    // the change sheet starts with the stored address; closing it keeps everything
    await press(page, phone, `${TOP_SHEET} [data-sync-act="change"]`);
    await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("更换同步口令")`);
    expect(await page.inputValue(`${TOP_SHEET} [data-sync-f="url"]`)).toBe(same);
    expect(await page.inputValue(`${TOP_SHEET} [data-sync-f="secret"]`)).toBe('');
    await press(page, phone, `${TOP_SHEET} [data-close]`);
    await page.waitForSelector(TOP_SHEET, { state: 'detached' });
    expect(await rowLine(page)).toBe('刚刚同步过');

    // the cover fill over an empty library
    await openRow(page, phone, '设备同步');
    await press(page, phone, `${TOP_SHEET} [data-sync-act="covers"]`);
    await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("补齐封面原图")`);
    await page.waitForFunction(() => document.querySelector('[data-cover-line]')?.textContent === '封面已全部同步 ✅');
    expect(await page.$eval(`${TOP_SHEET} [data-cover-bar]`, (b) => (b as HTMLElement).style.width)).toBe('100%');
    expect(await page.$(`${TOP_SHEET} .sheet-foot`)).toBeNull();
    await settled(page);
    await shot(page, `${name}-sync-covers`);
    await press(page, phone, `${TOP_SHEET} [data-close]`);
    await page.waitForSelector(TOP_SHEET, { state: 'detached' });

    // forgetting: cancelled keeps the sheet open, confirmed stops sync
    await openRow(page, phone, '设备同步');
    await press(page, phone, `${TOP_SHEET} [data-sync-act="forget"]`);
    await page.waitForSelector(ASK);
    expect(await textAt(page, `${ASK} h2`)).toBe('清除同步口令？');
    expect(await textAt(page, `${ASK} .confirm-msg`)).toBe('本机记录不会删除，只是不再同步。重新填同一个口令可以再连上。');
    expect(await page.$$eval(`${ASK} .sheet-foot button`, (bs) => bs.map((b) => [b.textContent, b.className]))).toEqual([
      ['取消', 'btn btn-ghost'],
      ['清除', 'btn btn-danger'],
    ]);
    await settled(page);
    await shot(page, `${name}-sync-forget`);
    await press(page, phone, `${ASK} [data-act="cancel"]`);
    await page.waitForSelector(ASK, { state: 'detached' });
    expect(await sheetTitle(page)).toBe('设备同步');
    await press(page, phone, `${TOP_SHEET} [data-sync-act="forget"]`);
    await page.waitForSelector(ASK);
    await press(page, phone, `${ASK} [data-act="ok"]`);
    await waitToast(page, '已停止同步');
    await page.waitForSelector(TOP_SHEET, { state: 'detached' });
    await waitRowLine(page, '未设置口令');
    await page.reload();
    await waitRowLine(page, '未设置口令');
    await openRow(page, phone, '设置同步口令');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('two devices', () => {
  it('an addition and a deletion travel by hand, an edit on its own, between a phone and a desktop', { timeout: 120_000 }, async () => {
    const [, phoneSize] = SIZES[0];
    const [, deskSize] = SIZES[1];
    const passphrase = '两台设备 共用一份库';
    const a = await device(phoneSize);
    const b = await device(deskSize);
    await seedRecords(a.page, SEEDS);
    expect(await join(a.page, true, passphrase)).toBe('同步完成：上传 2 条，下载 0 条');
    expect(await join(b.page, false, passphrase)).toBe('同步完成：上传 0 条，下载 2 条');
    await goTo(b.page, false, '#/list');
    await b.page.waitForSelector(card('Hades'));
    expect(await titles(b.page)).toEqual(['Hades', '空洞骑士']);

    // added on the phone, on the desktop after its round
    await goTo(a.page, true, '#/list');
    await addRecord(a.page, true, '星露谷物语');
    // the addition also arms the change trigger: its round, 5 s on, is waited
    // for below so that it cannot take the next step's deletion early
    let aPulls = 0;
    a.page.on('requestfinished', (r) => {
      if (isAction('pull')(r)) aPulls++;
    });
    await goTo(a.page, true, '#/settings');
    expect(await syncByHand(a.page, true)).toBe('同步完成：上传 1 条，下载 0 条');
    const byHand = aPulls;
    await goTo(b.page, false, '#/settings');
    // what the desktop pulled in its first round is not its own change: none of it goes back
    expect(await syncByHand(b.page, false)).toBe('同步完成：上传 0 条，下载 1 条');
    await goTo(b.page, false, '#/list');
    await b.page.waitForSelector(card('星露谷物语'));
    await shot(b.page, 'desktop-sync-arrived');
    await expect.poll(() => aPulls, { timeout: 15_000 }).toBeGreaterThan(byHand);

    // deleted on the desktop, gone from the phone after its round
    await press(b.page, false, card('空洞骑士'));
    await b.page.waitForSelector(FORM);
    await press(b.page, false, `${FORM} [data-act="delete"]`);
    await b.page.waitForSelector(ASK);
    await press(b.page, false, `${ASK} [data-act="ok"]`);
    await b.page.waitForSelector(card('空洞骑士'), { state: 'detached' });
    await goTo(b.page, false, '#/settings');
    expect(await syncByHand(b.page, false)).toBe('同步完成：上传 1 条，下载 0 条');
    expect(await syncByHand(a.page, true)).toBe('同步完成：上传 0 条，下载 1 条');
    await goTo(a.page, true, '#/list');
    await a.page.waitForSelector(card('Hades'));
    expect(await titles(a.page)).toEqual(['Hades', '星露谷物语']);
    await shot(a.page, 'phone-sync-deleted');

    // an edit on its own: with the token there at start-up the phone's rounds
    // run by themselves; the edit goes out 5 s after it was saved (the
    // phone's clock is held from the save on, and moved on by hand)
    await a.context.clock.install();
    const startRound = a.page.waitForResponse((r) => isAction('pull')(r.request()));
    await a.page.reload();
    await startRound;
    await press(a.page, true, card('Hades'));
    await a.page.waitForSelector(FORM);
    await a.page.fill(FORM_TITLE, '');
    await a.page.locator(FORM_TITLE).pressSequentially('Hades II');
    await a.page.press(FORM_TITLE, 'Enter');
    await settled(a.page);
    const clock = await holdClock(a.page);
    const sent: string[] = [];
    a.page.on('request', (r) => {
      if (isAction('pull')(r)) sent.push('pull');
      if (isAction('push')(r)) sent.push('push');
    });
    await press(a.page, true, `${FORM} [data-act="save"]`);
    await a.page.waitForSelector(card('Hades II'));
    await clock.run(4999 - clock.ran);
    expect(sent).toEqual([]);
    const pushed = a.page.waitForRequest(isAction('push'));
    await clock.run(1);
    const push = await pushed;
    expect(push.postData()).toContain('Hades II');
    await a.page.clock.resume();
    await push.response();

    // the desktop starts again with its credential store slow to open: the
    // sync row never claims there is no passphrase meanwhile, and the
    // start-up round brings the edit without a tap
    await b.context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name !== 'vantoro-credentials') return open.call(this, name, version);
        const late: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = { result: null, error: null };
        setTimeout(() => {
          const real = open.call(indexedDB, name, version);
          real.onupgradeneeded = () => {
            late.result = real.result;
            late.onupgradeneeded?.();
          };
          real.onsuccess = () => {
            late.result = real.result;
            late.onsuccess?.();
          };
          real.onerror = () => {
            late.error = real.error;
            late.onerror?.();
          };
        }, 1200);
        return late as unknown as IDBOpenDBRequest;
      };
      const seen: string[] = [];
      (window as unknown as { __syncLines: string[] }).__syncLines = seen;
      new MutationObserver(() => {
        const t = document.querySelector('#settings-body [data-act="sync"] .d')?.textContent;
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await b.page.reload();
    await waitRowLine(b.page, '刚刚同步过');
    expect(await b.page.evaluate(() => (window as unknown as { __syncLines: string[] }).__syncLines)).toEqual(['\u00a0', '刚刚同步过']);
    await goTo(b.page, false, '#/list');
    await b.page.waitForSelector(card('Hades II'));
    expect(await titles(b.page)).toEqual(['Hades II', '星露谷物语']);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('the network coming back', () => {
  it('starts a round by itself: what the other device added while this one was offline arrives without a tap', { timeout: 90_000 }, async () => {
    const [, phoneSize] = SIZES[0];
    const [, deskSize] = SIZES[1];
    const passphrase = '断网以后 再连上';
    const a = await device(phoneSize);
    const b = await device(deskSize);
    await seedRecords(a.page, SEEDS);
    expect(await join(a.page, true, passphrase)).toBe('同步完成：上传 2 条，下载 0 条');
    expect(await join(b.page, false, passphrase)).toBe('同步完成：上传 0 条，下载 2 条');

    // with the token there at start-up the phone's triggers are installed
    const startRound = a.page.waitForResponse((r) => isAction('pull')(r.request()));
    await a.page.reload();
    await startRound;
    await goTo(a.page, true, '#/list');
    await a.page.waitForSelector(card('Hades'));

    let offlineRequests = 0;
    a.page.on('request', (r) => {
      if (isAction('pull')(r)) offlineRequests++;
    });
    await a.context.setOffline(true);
    await goTo(b.page, false, '#/list');
    await addRecord(b.page, false, '蔚蓝');
    await goTo(b.page, false, '#/settings');
    expect(await syncByHand(b.page, false)).toMatch(/^同步完成：上传 [13] 条/);
    expect(offlineRequests).toBe(0);

    const back = a.page.waitForResponse((r) => isAction('pull')(r.request()));
    await a.context.setOffline(false);
    await back;
    await a.page.waitForSelector(card('蔚蓝'));
    expect(await titles(a.page)).toEqual(['Hades', '空洞骑士', '蔚蓝'].sort());

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('covers between devices', () => {
  it('a picture uploaded on the desktop shows on the phone\'s card after the phone\'s round', { timeout: 90_000 }, async () => {
    const [, phoneSize] = SIZES[0];
    const [, deskSize] = SIZES[1];
    const passphrase = '封面也一起走';
    const a = await device(deskSize);
    const b = await device(phoneSize);
    await join(a.page, false, passphrase);
    await join(b.page, true, passphrase);

    // the form's cover upload; the form sends the picture on by itself
    await goTo(a.page, false, '#/list');
    const uploaded = a.page.waitForResponse((r) => isAction('cover_finalize')(r.request()), { timeout: 15_000 });
    await openAddForm(a.page, false);
    await a.page.locator(FORM_TITLE).pressSequentially('我的自制游戏');
    await a.page.press(FORM_TITLE, 'Enter');
    await press(a.page, false, `${FORM} .gf-more summary`);
    const chooser = a.page.waitForEvent('filechooser');
    await press(a.page, false, `${FORM} [data-act="upload"]`);
    // red, green and blue thirds: the poster shows the green middle
    const photo = png(1200, 800, (x) => (x < 400 ? [200, 30, 30] : x < 800 ? [30, 160, 60] : [30, 60, 200]));
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    await waitToast(a.page, '封面已更新');
    await press(a.page, false, `${FORM} [data-act="save"]`);
    await a.page.waitForSelector(card('我的自制游戏'));
    expect(await (await uploaded).json()).toMatchObject({ ok: true });
    await goTo(a.page, false, '#/settings');
    expect(await syncByHand(a.page, false)).toMatch(/^同步完成：上传 1 条，下载 0 条/);

    // the phone's round brings the record and, in its cover round, the picture
    expect(await syncByHand(b.page, true)).toBe('同步完成：上传 0 条，下载 1 条，封面 ↑0 ↓1');
    await goTo(b.page, true, '#/list');
    const id = await b.page.getAttribute(card('我的自制游戏'), 'data-open');
    const img = `#view [data-open="${id}"] .cover-img`;
    await b.page.waitForSelector(img);
    await b.page.waitForFunction((sel) => {
      const el = document.querySelector<HTMLImageElement>(sel);
      return !!el && el.complete && el.naturalWidth > 0;
    }, img);
    expect(await b.page.getAttribute(img, 'src')).toMatch(/^blob:/);
    const seen = await b.page.$eval(img, (el) => {
      const pic = el as HTMLImageElement;
      const c = document.createElement('canvas');
      c.width = 1;
      c.height = 1;
      const g = c.getContext('2d');
      if (!g) return null;
      g.drawImage(pic, pic.naturalWidth / 2, pic.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return { size: [pic.naturalWidth, pic.naturalHeight], rgb: [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)] };
    });
    expect(seen?.size).toEqual([600, 900]);
    const [r = 0, g = 0, bl = 0] = seen?.rgb ?? [];
    expect(g).toBeGreaterThan(120);
    expect(r).toBeLessThan(80);
    expect(bl).toBeLessThan(100);
    await settled(b.page);
    await shot(b.page, 'phone-sync-cover-arrived');

    // the round counted the library as it was before the picture came; the
    // fill finds it there and nothing left to move
    await goTo(b.page, true, '#/settings');
    await openRow(b.page, true, '设备同步');
    const coverLine = () => b.page.$$eval(`${TOP_SHEET} .sync-lines p`, (ps) => ps.map((p) => p.textContent).filter((t) => t?.startsWith('封面')));
    expect(await coverLine()).toEqual([]);
    await press(b.page, true, `${TOP_SHEET} [data-sync-act="covers"]`);
    await b.page.waitForFunction(() => document.querySelector('[data-cover-line]')?.textContent === '封面已全部同步 ✅');
    // the round's toast stands over the sheet's line until it has gone
    await b.page.waitForSelector('.toast', { state: 'detached' });
    await settled(b.page);
    await shot(b.page, 'phone-sync-cover-fill');
    await press(b.page, true, `${TOP_SHEET} [data-close]`);
    await b.page.waitForSelector(TOP_SHEET, { state: 'detached' });
    expect(await rowLine(b.page)).toBe('刚刚同步过 · 封面 1/1');
    await openRow(b.page, true, '设备同步');
    expect(await coverLine()).toEqual(['封面：1/1 已同步']);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
