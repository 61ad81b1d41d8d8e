// @vitest-environment happy-dom
// The form's draft rules (region, currency, platform rows, collecting) and the
// save paths: one save per tap burst, failures that keep the form open, and
// the cover step before the draft is handed over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../records/record';
import { dom as lightDom, record } from '../../test/fixtures';
import * as coverSync from '../sync/coverSync';
import * as covers from '../covers/library/coverStore';
import * as dom from '../platform/dom';
import * as image from '../covers/library/compressImage';
import { openDatePicker } from './datePicker';
import {
  applyPlatform,
  applyRegion,
  boughtRecord,
  collect,
  defaultRegionFor,
  initialState,
  platformRows,
  REGIONS,
  type FieldValues,
} from './formDraft';
import { formBodyHTML, openGameForm } from './gameForm';

// Each of these mocks keeps the real module and swaps just the named functions, so the form runs
// its own code up to file picking, image work, the cover store and the network. By default the
// picker returns null, as if nothing was chosen.
vi.mock(import('../platform/dom'), async (orig) => ({ ...(await orig()), pickFile: vi.fn(async () => null) }));
vi.mock(import('../covers/library/compressImage'), async (orig) => ({ ...(await orig()), compressImage: vi.fn(async () => '') }));
vi.mock(import('../covers/library/coverStore'), async (orig) => ({
  ...(await orig()),
  rememberCover: vi.fn(async () => undefined),
  forgetCover: vi.fn(async () => undefined),
  coverKeyOf: vi.fn(() => ''),
}));
vi.mock(import('../sync/coverSync'), async (orig) => ({
  ...(await orig()),
  pushCoverNow: vi.fn(async () => true),
  deleteCoverRemote: vi.fn(async () => true),
}));

/**
 * Stands for the field texts as typed, before any parsing. Amounts are strings here, and blank
 * ones are the normal case.
 */
const values = (patch: Partial<FieldValues> = {}): FieldValues => ({ title: 'Hades', date: '', price: '', second: '', notes: '', ...patch });

describe('opening values', () => {
  it('a new owned record: Steam, 国区, CNY, today, region not chosen by hand', () => {
    // Just Date is faked, which leaves real timers running. Month 0 is January, so the day
    // expected below is 2025-01-05.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 5, 10));
    const s = initialState({});
    vi.useRealTimers();
    expect(s.draft).toMatchObject({ kind: 'owned', platform: 'steam', region: '国区', currency: 'CNY', purchaseDate: '2025-01-05' });
    expect(s).toMatchObject({ isEdit: false, regionTouched: false, coverTouched: '' });
    expect(initialState({ kind: 'wishlist' }).draft.kind).toBe('wishlist');
  });

  // The currency is worked out from the region and the stored one gives way: 美区 held with CNY
  // opens as USD, and a Switch record without a region drops its JPY. Old country names become
  // today's labels, even with spaces around them, and unknown labels stay as they are with CNY.
  // The last column is true wherever the record opens with a region.
  it.each([
    ['Steam without region', { platform: 'steam', region: '' }, '国区', 'CNY', true],
    ['Switch without region that held JPY', { platform: 'switch', region: '', currency: 'JPY' }, '', 'CNY', false],
    ['美区', { region: '美区', currency: 'CNY' }, '美区', 'USD', true],
    ['legacy 阿根廷', { region: '阿根廷' }, '阿区', 'ARS', true],
    ['legacy 土耳其', { region: ' 土耳其 ' }, '土区', 'TRY', true],
    ['欧区 stays', { region: '欧区', currency: 'EUR' }, '欧区', 'EUR', true],
    ['俄区 stays', { region: '俄区', currency: 'RUB' }, '俄区', 'RUB', true],
    ['其他 has no currency of its own', { region: '其他', currency: 'USD' }, '其他', 'CNY', true],
    ['an unknown label', { platform: 'ps', region: 'constructor', currency: 'USD' }, 'constructor', 'CNY', true],
  ] as const)('an edited record, %s', (_n, patch, region, currency, touched) => {
    const game = record(patch);
    // The kind passed in conflicts with the record on purpose: when a game is edited, its own kind
    // wins. Its empty purchase date stays empty too and is not filled with today.
    const s = initialState({ game, kind: 'wishlist' });
    expect(s.draft).toMatchObject({ region, currency, kind: 'owned', purchaseDate: '' });
    expect(s.regionTouched).toBe(touched);
    // The draft has to be a separate object. The region fixed up in it must not reach the record,
    // or closing the form without saving would still have changed the data.
    expect(s.draft).not.toBe(game);
    expect(game.region).toBe(patch.region);
  });

  // 欧区 and 俄区 are missing from the choices although the table above keeps them on stored records.
  // Being offered and being accepted are two different rules.
  it('offers nine regions, and only Steam has a default', () => {
    expect(REGIONS).toEqual(['国区', '港区', '日区', '美区', '阿区', '土区', '巴西', '乌区', '其他']);
    expect(['steam', 'switch', 'ps', 'xbox', 'epic', 'other'].map(defaultRegionFor)).toEqual(['国区', '', '', '', '', '']);
  });
});

describe('platform and region changes', () => {
  it('a new record moved to Switch loses the default region; a region picked first stays', () => {
    const s = initialState({});
    // The purchase channel belongs to Steam, so leaving Steam has to empty it as well.
    s.draft.buyChannel = 'heybox';
    applyPlatform(s, 'switch');
    expect(s.draft).toMatchObject({ platform: 'switch', region: '', currency: 'CNY', buyChannel: '' });
    // Going back restores the default, because dropping it for Switch did not count as a choice by
    // hand.
    applyPlatform(s, 'steam');
    expect(s.draft.region).toBe('国区');

    const t = initialState({});
    // A true result reports a real change. From then on the region counts as chosen, so the
    // platform change leaves both it and its currency JPY alone.
    expect(applyRegion(t, '日区')).toBe(true);
    applyPlatform(t, 'switch');
    expect(t.draft).toMatchObject({ region: '日区', currency: 'JPY' });
  });

  // A stored region counts as touched from the start. The loop passes two platforms without a
  // default and ends on Steam, whose default must not overwrite 美区.
  it('an edited record keeps its region whatever the platform', () => {
    const s = initialState({ game: record({ region: '美区' }) });
    for (const p of ['switch', 'epic', 'steam'] as const) applyPlatform(s, p);
    expect(s.draft).toMatchObject({ region: '美区', currency: 'USD' });
  });

  // The value switch2 survives the move to PS although the PS rows do not offer it, so going back
  // to Switch would still find it. Epic has no generations or media, and there both fields are
  // emptied.
  it('a generation or medium stays for another console family and goes without one', () => {
    const s = initialState({ game: record({ platform: 'switch', switchGen: 'switch2', edition: 'cartridge' }) });
    applyPlatform(s, 'ps');
    expect(s.draft).toMatchObject({ switchGen: 'switch2', edition: 'cartridge' });
    expect(platformRows(s.draft).gens.map((g) => g.id)).toEqual(['ps4', 'ps5']);
    applyPlatform(s, 'epic');
    expect(s.draft).toMatchObject({ switchGen: '', edition: '' });
  });

  // The channel row needs both Steam and an owned record. The id lists are compared in order,
  // since that is the order in which the choices are offered.
  it.each([
    ['steam', 'owned', true, [], []],
    ['steam', 'wishlist', false, [], []],
    ['switch', 'owned', false, ['switch1', 'switch2'], ['digital', 'cartridge', 'keycard']],
    ['xbox', 'owned', false, ['xsx', 'xone', 'x360'], ['digital', 'disc']],
    ['other', 'owned', false, [], []],
  ] as const)('rows for %s (%s)', (platform, kind, channel, gens, editions) => {
    const rows = platformRows(record({ platform, kind }));
    expect([rows.channel, rows.gens.map((g) => g.id), rows.editions.map((e) => e.id)]).toEqual([channel, gens, editions]);
  });

  it('the current region again changes nothing; 其他 prices in CNY', () => {
    const s = initialState({});
    // Tapping the current region returns false and leaves the touched flag off, so a later move to
    // Switch can still drop the default.
    expect(applyRegion(s, '国区')).toBe(false);
    expect(s.regionTouched).toBe(false);
    applyRegion(s, '乌区');
    expect(s.draft.currency).toBe('UAH');
    applyRegion(s, '其他');
    expect(s.draft).toMatchObject({ region: '其他', currency: 'CNY' });
  });
});

// A currency sign and grouping commas are accepted, so 1,280.50 becomes 128050 cents. Blank or
// unreadable text gives null rather than 0, because zero is a price of its own that the cards show
// as free.
describe('collect', () => {
  it.each([
    ['¥128.5', 12850],
    ['1,280.50', 128050],
    ['', null],
    ['  ', null],
    ['abc', null],
  ])('price %j gives %j', (price, cents) => {
    expect(collect(initialState({}), values({ price })).priceCents).toBe(cents);
  });

  // The title starts with an ideographic space, which Chinese keyboards produce and which must be
  // trimmed like a plain one. The single second field feeds the original price of an owned record
  // and the target price of a wish.
  it('takes the title and notes trimmed and the second amount by kind', () => {
    const owned = collect(initialState({}), values({ title: '\u3000 Hades  ', notes: ' 好玩\n ', second: '200', date: '2024-03-15' }));
    expect(owned).toMatchObject({ title: 'Hades', notes: '好玩', originalPriceCents: 20000, targetPriceCents: null, purchaseDate: '2024-03-15' });
    const wish = collect(initialState({ kind: 'wishlist' }), values({ second: '50' }));
    expect(wish).toMatchObject({ targetPriceCents: 5000, originalPriceCents: null });
  });

  // The blank price field must win over the stored 500000. JPY goes as well, because without a
  // region the currency is CNY.
  it('an emptied price clears the stored one; the currency follows the region', () => {
    const s = initialState({ game: record({ platform: 'switch', region: '', currency: 'JPY', priceCents: 500000 }) });
    expect(collect(s, values())).toMatchObject({ priceCents: null, currency: 'CNY', region: '' });
  });

  it('"已买到" makes an owned record, dated today when undated, keeping the target price', () => {
    const d = record({ kind: 'wishlist', priceCents: 9900, targetPriceCents: 5000, tags: ['a'] });
    const out = boughtRecord(d, '2025-02-01');
    expect(out).toMatchObject({ kind: 'owned', purchaseDate: '2025-02-01', priceCents: 9900, targetPriceCents: 5000 });
    // The tags must be a new array. If both records shared one, changing the tags of the bought
    // record would change the old one too.
    expect(out.tags).not.toBe(d.tags);
    expect(boughtRecord({ ...d, purchaseDate: '2024-01-01' }, '2025-02-01').purchaseDate).toBe('2024-01-01');
  });
});

// The notes begin with a closing textarea tag. Unescaped, it would end the field early and the
// image after it would become a live element. Reading the values back also shows that the escaping
// leaves the user's text unchanged.
it('user text stays text in the form markup', () => {
  const evil = '<img src=x onerror=alert(1)>';
  const host = lightDom(formBodyHTML(initialState({ game: record({ title: evil, notes: `</textarea>${evil}` }) }), 't'));
  expect(host.querySelector('img')).toBeNull();
  expect(host.querySelector<HTMLInputElement>('[data-f="title"]')!.value).toBe(evil);
  expect(host.querySelector('textarea')!.value).toBe(`</textarea>${evil}`);
});

// A Steam record has no generation or medium to choose, so just the status and channel rows are
// expected, named for screen readers.
it('each choice row is a group named by its label', () => {
  const host = lightDom(formBodyHTML(initialState({ game: record({ kind: 'owned', platform: 'steam' }) }), 't'));
  expect([...host.querySelectorAll('[role="group"]')].map((g) => g.getAttribute('aria-label'))).toEqual(['游玩状态', '购买平台']);
});

// ---- the open form ------------------------------------------------------------

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Sends a bubbling click, so handlers placed further up the tree see it too. A missing element
 * throws at once; otherwise a test that expects nothing to happen could pass without having
 * clicked anything.
 */
const click = (el: Element | null) => {
  if (!el) throw new Error('no element');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
};
const toasts = () => Array.from(document.querySelectorAll('.toast')).map((t) => t.textContent);
/**
 * Skips confirm dialogs and takes the first sheet in the document, which is still the form when a
 * picker has been opened after it.
 */
const form = () => document.querySelector<HTMLDialogElement>('dialog.sheet:not(.confirm)')!;
const act = (name: string) => form().querySelector<HTMLButtonElement>(`[data-act="${name}"]`);
/**
 * Sets the value without sending an input event, so the save has to read the field itself.
 */
const typeTitle = (v: string) => {
  form().querySelector<HTMLInputElement>('[data-f="title"]')!.value = v;
};

/**
 * A promise settled from outside, used to hold a save half done. The executor runs at once, so
 * both functions are assigned before the return, which the exclamation marks tell the type
 * checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// Overrides set with mockResolvedValue and the like would otherwise leak into the next test, as
// would the spy on console.error. Emptying the body removes leftover dialogs and toasts, but the
// body's own style is not part of its content and is cleared separately.
afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.style.overflow = '';
});

describe('saving', () => {
  it('a burst of taps saves once, Enter in a field saves nothing more, then the sheet closes', async () => {
    // While the gate is unresolved the first save stays pending, so the second tap and the Enter
    // key arrive in the middle of it.
    const gate = deferred();
    const onSaved = vi.fn(() => gate.promise);
    const handle = await openGameForm({ onSaved });
    typeTitle('  Hades ');
    click(act('save'));
    click(act('save'));
    form().querySelector('[data-f="title"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also fixes the number of arguments: the record and two
    // nulls for a new record without a cover change.
    expect(onSaved.mock.calls[0]).toEqual([expect.objectContaining({ title: 'Hades', region: '国区', kind: 'owned' }), null, null]);
    expect(act('save')!.disabled).toBe(true);
    gate.resolve();
    await flush();
    // The test looks for the closing class and not for removal, since the sheet may still be in
    // the document at this point.
    expect(handle.dlg.classList.contains('is-closing')).toBe(true);
  });

  it('Enter in a one-line field puts the keyboard away and does not save', async () => {
    const onSaved = vi.fn();
    await openGameForm({ onSaved });
    typeTitle('Hades');
    const title = form().querySelector<HTMLInputElement>('[data-f="title"]')!;
    title.focus();
    // The event is cancelable, as a real key press is, so the form is free to suppress the
    // browser's default action.
    title.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await flush();
    expect(onSaved).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(title);
  });

  // Spaces are not empty as a string, so this holds just when the title is trimmed before it is
  // checked.
  it('a title of spaces only is refused with a toast and the focus in the field', async () => {
    const onSaved = vi.fn();
    await openGameForm({ onSaved });
    typeTitle('   ');
    click(act('save'));
    await flush();
    expect(onSaved).not.toHaveBeenCalled();
    expect(toasts()).toContain('先填个游戏名');
    expect(document.activeElement).toBe(form().querySelector('[data-f="title"]'));
  });

  // The first two cases are one character over their limit. The third stays under 20,000
  // characters, but JSON writes a control character as six characters, so 15,000 of them grow to
  // 90,000. Length alone would let it through, so the size needs its own check.
  it.each([
    ['a title past 300 characters', 'x'.repeat(301), '', 'title', '游戏名太长了，最多 300 个字'],
    ['notes past 20,000 characters', 'Hades', 'n'.repeat(20_001), 'notes', '备注太长了，最多 20000 个字，请删减后再保存'],
    ['notes whose stored form is past the sync limit', 'Hades', '\u0001'.repeat(15_000), 'notes', '这条记录太大了，无法保存，请删减备注后再试'],
  ])('%s is refused with a message and the focus in the field, not cut on saving', async (_name, title, notes, name, message) => {
    const onSaved = vi.fn();
    await openGameForm({ onSaved });
    typeTitle(title);
    form().querySelector<HTMLTextAreaElement>('[data-f="notes"]')!.value = notes;
    click(act('save'));
    await flush();
    expect(onSaved).not.toHaveBeenCalled();
    expect(toasts()).toEqual([message]);
    expect(document.activeElement).toBe(form().querySelector(`[data-f="${name}"]`));
    // at the limits it saves
    typeTitle('x'.repeat(300));
    form().querySelector<HTMLTextAreaElement>('[data-f="notes"]')!.value = '字'.repeat(20_000);
    click(act('save'));
    await flush();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['save', '保存失败，请重试'],
    ['bought', '操作失败，请重试'],
  ])('a failing %s keeps the form open, says so, and can be tried again', async (which, message) => {
    // The failure is deliberate, so its error output is kept out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and the second succeeds, which lets one open form go through both the
    // failure and the retry.
    const onSaved = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValueOnce(undefined);
    await openGameForm({ game: record({ kind: 'wishlist' }), onSaved });
    form().querySelector<HTMLInputElement>('[data-f="price"]')!.value = '66';
    click(act(which));
    await flush();
    expect(toasts()).toEqual([message]);
    expect(form().classList.contains('is-closing')).toBe(false);
    expect(act(which)!.disabled).toBe(false);
    expect(form().querySelector<HTMLInputElement>('[data-f="price"]')!.value).toBe('66');
    click(act(which));
    await flush();
    expect(onSaved).toHaveBeenCalledTimes(2);
    expect(form().classList.contains('is-closing')).toBe(true);
    // This is the argument of the second attempt. The typed 66 arrives as 6600 cents, so the retry
    // read the field again and still turned the wish into an owned record.
    if (which === 'bought') expect(onSaved.mock.calls[1]![0]).toMatchObject({ kind: 'owned', priceCents: 6600 });
  });

  it('an uploaded cover is stored before onSaved; the endpoint failing does not fail the save', async () => {
    // Both mocks write to one list, so the final comparison proves the order of the two steps and
    // not merely that both ran.
    const order: string[] = [];
    vi.mocked(dom.pickFile).mockResolvedValue(new Blob(['x'], { type: 'image/png' }) as File);
    vi.mocked(image.compressImage).mockResolvedValue('data:image/jpeg;base64,AAA');
    vi.mocked(covers.rememberCover).mockImplementation(async (r, pic) => {
      order.push(`remember ${r?.title} ${pic}`);
    });
    vi.mocked(covers.coverKeyOf).mockReturnValue('steam|hades');
    vi.mocked(coverSync.pushCoverNow).mockRejectedValue(new Error('offline'));
    const onSaved = vi.fn(async (r: GameRecord) => {
      order.push(`saved ${r.coverImg}`);
    });
    await openGameForm({ game: record({ appid: 1145360, coverSrc: 'x.jpg', coverZoom: 2 }), onSaved });
    click(act('upload'));
    await flush();
    expect(toasts()).toEqual(['封面已更新']);
    click(act('save'));
    // Two turns give the awaited steps, including the rejected push, time to settle before the
    // checks.
    await flush();
    await flush();
    expect(order).toEqual(['remember Hades data:image/jpeg;base64,AAA', 'saved data:image/jpeg;base64,AAA']);
    expect(coverSync.pushCoverNow).toHaveBeenCalledWith('steam|hades', 'data:image/jpeg;base64,AAA');
    const [call] = onSaved.mock.calls;
    expect(call).toBeDefined();
    // The uploaded picture replaces the old address and puts the zoom back to 1, since the old
    // setting belonged to another image. The appid stays, unlike when a cover is cleared.
    expect(call![0]).toMatchObject({ coverSrc: '', coverZoom: 1, appid: 1145360 });
  });

  it('an upload closed without saving leaves the cover library alone', async () => {
    vi.mocked(dom.pickFile).mockResolvedValue(new Blob(['x']) as File);
    vi.mocked(image.compressImage).mockResolvedValue('data:image/jpeg;base64,AAA');
    const onSaved = vi.fn();
    const handle = await openGameForm({ game: record({}), onSaved });
    click(act('upload'));
    await flush();
    // a changed form asks before its × throws the picture away
    click(handle.dlg.querySelector('[data-close]'));
    await flush();
    const ask = document.querySelector<HTMLDialogElement>('dialog.confirm:not(.gone)');
    expect(ask?.querySelector('h2, .confirm-title')?.textContent).toBe('放弃修改？');
    click(ask!.querySelector('[data-act="ok"]'));
    await flush();
    // The form is still in the document while it closes, so its save button can be tapped. That
    // late tap must not save the discarded draft or store the picture.
    click(act('save'));
    await flush();
    expect(covers.rememberCover).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a picture that yields nothing changes nothing; a failure shows its message', async () => {
    vi.mocked(dom.pickFile).mockResolvedValue(new Blob(['x']) as File);
    // Three results in a row: an empty picture, an error whose text is meant for the user, and an
    // error whose text is not. The first stays silent, the second is shown as it is, and the third
    // is replaced by a general message, which makes two toasts for three uploads.
    const compress = vi.mocked(image.compressImage).mockResolvedValueOnce('').mockRejectedValueOnce(new Error('请选择图片文件')).mockRejectedValueOnce(new Error('boom'));
    const remember = vi.mocked(covers.rememberCover);
    const onSaved = vi.fn();
    await openGameForm({ game: record({ coverSrc: 'keep.jpg' }), onSaved });
    for (let i = 0; i < 3; i++) {
      click(act('upload'));
      // Each upload has to finish before the next tap, so that the three prepared results are used
      // in order.
      await flush();
    }
    expect(compress).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(['请选择图片文件', '图片处理失败']);
    click(act('save'));
    await flush();
    expect(remember).not.toHaveBeenCalled();
    const [call] = onSaved.mock.calls;
    expect(call).toBeDefined();
    // None of the failed uploads may touch the draft, so the earlier cover address is still there
    // when the record is saved.
    expect(call![0].coverSrc).toBe('keep.jpg');
  });

  it('"清除封面" forgets the stored picture and tells the endpoint', async () => {
    const forget = vi.mocked(covers.forgetCover);
    vi.mocked(covers.coverKeyOf).mockReturnValue('steam|hades');
    const del = vi.mocked(coverSync.deleteCoverRemote);
    const onSaved = vi.fn();
    await openGameForm({ game: record({ appid: 10, coverImg: 'data:x', coverPos: '10,20' }), onSaved });
    click(act('clear-cover'));
    // The toast is checked without waiting a turn, so clearing has to report at once.
    expect(toasts()).toEqual(['已清除封面']);
    click(act('save'));
    await flush();
    expect(forget).toHaveBeenCalledOnce();
    expect(del).toHaveBeenCalledWith('steam|hades');
    const [call] = onSaved.mock.calls;
    expect(call).toBeDefined();
    // Clearing empties the appid along with the picture, its address and its position.
    expect(call![0]).toMatchObject({ appid: null, coverImg: '', coverSrc: '', coverPos: '' });
  });
});

describe('deleting', () => {
  it('asks first: cancel keeps the form, confirm hands over the id', async () => {
    const onDeleted = vi.fn();
    await openGameForm({ game: record({ id: 'r1', title: '<b>Hades</b>' }), onDeleted });
    click(act('delete'));
    const ask = () => document.querySelector<HTMLDialogElement>('dialog.confirm:not(.gone)')!;
    // The title is read as text content, so the tags in it appear as typed characters and do not
    // turn bold.
    expect(ask().querySelector('.confirm-msg')!.textContent).toBe('《<b>Hades</b>》将从你的记录中移除，无法撤销。');
    click(ask().querySelector('[data-act="cancel"]'));
    // The cancelled dialog may linger in the document while it closes. Marking it here makes the
    // next lookup find the new question instead of the old one.
    ask().classList.add('gone');
    await flush();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(form().classList.contains('is-closing')).toBe(false);
    click(act('delete'));
    click(ask().querySelector('[data-act="ok"]'));
    await flush();
    expect(onDeleted).toHaveBeenCalledExactlyOnceWith('r1');
    expect(form().classList.contains('is-closing')).toBe(true);
  });
});

describe('the open form', () => {
  it('a platform picked in the picker reshapes the rows in the next turn', async () => {
    await openGameForm({});
    const more = form().querySelector('[data-field="channel"]') as HTMLElement;
    expect(more.hidden).toBe(false);
    click(act('pick'));
    // The picker is a sheet like the form, so the last one in the document is taken.
    const picker = Array.from(document.querySelectorAll('dialog.sheet')).at(-1)!;
    click(picker.querySelector('[data-pick-row="platform"] [data-v="switch"]'));
    // The picker's mark and the emptied region box change within the tap itself. The row changes
    // checked after the flush are left to the next turn, so the picker can respond without waiting
    // for the form.
    expect(picker.querySelector('[data-pick-row="platform"] .is-active')!.textContent).toBe('Switch');
    expect(form().querySelector('[data-box="region"]')!.textContent).toBe('选择区服');
    await flush();
    expect(more.hidden).toBe(true);
    const gens = Array.from(form().querySelectorAll('[data-slot="gen"] button')).map((b) => b.textContent);
    // The generation row starts with a choice for no particular one, followed by the two Switch
    // generations.
    expect(gens).toEqual(['不限', 'Switch 1', 'Switch 2']);
    click(picker.querySelector('[data-act="done"]'));
    expect(picker.classList.contains('is-closing')).toBe(true);
  });
});

describe('date picker', () => {
  // The real clock comes back in the shared cleanup after each test, so a failing check cannot
  // leave a fixed date behind.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  it('"今天" is the day the picker was opened, even after midnight', () => {
    vi.setSystemTime(new Date(2025, 0, 31, 23, 59, 50));
    const onPick = vi.fn();
    openDatePicker({ onPick });
    // The clock crosses midnight, and the month, while the picker is open. Reading the date again
    // on the tap would give 2025-02-01 instead of the day the user saw.
    vi.setSystemTime(new Date(2025, 1, 1, 0, 0, 10));
    const dlg = document.querySelector('dialog.sheet')!;
    expect(dlg.querySelector('.dp-title')!.textContent).toBe('2025 年 1 月');
    expect(dlg.querySelectorAll('.is-on')).toHaveLength(0);
    click(dlg.querySelector('[data-pick="today"]'));
    // The second tap stands for a double tap: the first has already given the answer, so the
    // callback must not run again.
    click(dlg.querySelector('[data-pick="today"]'));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('2025-01-31');
  });

  it('a grey day is picked as it is; moving away and back keeps the mark; close picks nothing', () => {
    vi.setSystemTime(new Date(2025, 5, 1));
    const onPick = vi.fn();
    // The value carries a time, and just its date part may decide which day is marked.
    openDatePicker({ value: '2025-01-15T08:00:00', onPick });
    const dlg = document.querySelector('dialog.sheet')!;
    // The moves are in months: from January 2025 to December 2024, on to December 2025, back to
    // December 2024 and again to January 2025. Crossing the year in both directions must not shift
    // or lose the marked day.
    click(dlg.querySelector('[data-move="-1"]'));
    click(dlg.querySelector('[data-move="12"]'));
    click(dlg.querySelector('[data-move="-12"]'));
    click(dlg.querySelector('[data-move="1"]'));
    expect(dlg.querySelector('.is-on')!.getAttribute('data-d')).toBe('2025-01-15');
    // 1 January 2025 is a Wednesday, so a week that starts on Sunday opens with 29 December. That
    // day belongs to the month before and must be returned with its own year and month.
    click(dlg.querySelector('[data-d="2024-12-29"]'));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('2024-12-29');

    const onPick2 = vi.fn();
    openDatePicker({ value: '2025-01-15', onPick: onPick2 });
    // The first picker may still be in the document, so the last dialog is the one just opened.
    const second = Array.from(document.querySelectorAll('dialog.sheet')).at(-1)!;
    click(second.querySelector('[data-close]'));
    expect(onPick2).not.toHaveBeenCalled();
  });
});
