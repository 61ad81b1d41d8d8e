// @vitest-environment happy-dom
// Bulk paste: the preview and the sheet's own rules
// (the import button, a text changed after the preview, markup shown as
// text).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../records/record';
import * as store from '../store/store';
import { pickFile } from '../platform/dom';
import type { BulkRow } from './bulkLines';
import { parseBulk } from './bulkText';
import { openBulkPaste, previewHTML, thumbHTML } from './bulkPaste';
import { toast } from './feedback';

vi.mock(import('./feedback'), async (orig) => ({ ...(await orig()), toast: vi.fn() }));
vi.mock(import('../platform/dom'), async (orig) => ({ ...(await orig()), pickFile: vi.fn() }));
vi.mock(import('../store/store'), async (orig) => ({ ...(await orig()), addMany: vi.fn(async (list: Partial<GameRecord>[]) => list as GameRecord[]) }));
vi.mock(import('../covers/sources/packaged'), async (orig) => {
  const real = await orig();
  // one packaged library poster, for Hades
  return { ...real, PACKAGED: real.packagedFrom({ steamLib: [1145360] }) };
});

const HADES_LIB = './img/lib/steam_1145360.webp';
// (under happy-dom the module's own address is not a file address)
const SHEETS = join(__dirname, '../../test/fixtures/sheets');
const fixture = (name: string, as = name) => new File([readFileSync(join(SHEETS, name))], as);

describe('preview markup', () => {
  it('shows a pasted title carrying markup as text, in the field and the placeholder', () => {
    const [r] = parseBulk('<img src=x onerror=alert(1)> "引号" 49');
    const box = document.createElement('div');
    box.innerHTML = previewHTML([r!]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector<HTMLInputElement>('[data-f="title"]')!.value).toBe('<img src=x onerror=alert(1)> "引号"');
    expect(box.querySelector('.pv-th.ph')!.textContent).toBe('<');
    expect(box.querySelector('.pv-count')!.textContent).toBe('识别到 1 款');
    expect([...box.querySelectorAll('[role="columnheader"]')].map((th) => th.textContent)).toEqual(['', '游戏名', '平台', '价格', '']);
  });

  it('a packaged poster is shown from its thumbnail folder; an unknown platform says 平台', () => {
    const [r] = parseBulk('哈迪斯');
    const box = document.createElement('div');
    box.innerHTML = thumbHTML(r!);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('./img/lib/th/steam_1145360.webp');
    box.innerHTML = previewHTML([{ ...r!, platform: 'gba' as BulkRow['platform'], priceCents: 4950 }]);
    expect(box.querySelector('.plat-btn')!.textContent).toBe('平台');
    expect(box.querySelector<HTMLInputElement>('[data-f="price"]')!.value).toBe('49.5');
  });
});

describe('the sheet', () => {
  const click = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  const type = (el: Element | null, value: string) => {
    (el as HTMLInputElement).value = value;
    el!.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(`dialog.sheet:not(.is-closing) ${sel}`);
  const importBtn = () => $<HTMLButtonElement>('[data-act="import"]')!;
  const added = vi.mocked(store.addMany);

  beforeEach(() => {
    vi.mocked(toast).mockClear();
    added.mockClear();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('the import button follows the text and the rows; deleting the last row with a blank text disables it', () => {
    openBulkPaste();
    expect(importBtn().disabled).toBe(true);
    type($('.bulk-text'), '哈迪斯 49');
    expect(importBtn().disabled).toBe(false);
    click($('[data-act="parse"]'));
    type($('.bulk-text'), '  ');
    expect(importBtn().disabled).toBe(false);
    click($('[data-del="0"]'));
    expect($('.preview-row')).toBeNull();
    expect(importBtn().disabled).toBe(true);
  });

  it('a parse that finds nothing says so and empties the preview', () => {
    openBulkPaste();
    type($('.bulk-text'), '哈迪斯 49');
    click($('[data-act="parse"]'));
    expect(document.querySelectorAll('dialog.sheet .preview-row')).toHaveLength(1);
    type($('.bulk-text'), 'Steam 49');
    click($('[data-act="parse"]'));
    expect(toast).toHaveBeenLastCalledWith('没解析出内容，检查一下格式');
    expect($('.preview-row')).toBeNull();
    expect(importBtn().disabled).toBe(false);
  });

  it('a text changed after the preview is imported, not the old preview; edits of an unchanged text are kept', async () => {
    const onDone = vi.fn();
    openBulkPaste({ kind: 'wishlist', onDone });
    type($('.bulk-text'), '哈迪斯 49');
    click($('[data-act="parse"]'));
    type($('[data-f="price"]'), '30');
    type($('.bulk-text'), '星露谷物语 48\n空洞骑士 Switch');
    click($('[data-act="import"]'));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith(2));
    const saved = added.mock.calls[0]![0];
    expect(saved.map((g) => [g.title, g.platform, g.priceCents, g.kind, g.appid])).toEqual([
      ['星露谷物语', 'steam', 4800, 'wishlist', 413150],
      ['空洞骑士', 'switch', null, 'wishlist', null],
    ]);
    expect(saved.every((g) => !('_platAuto' in g))).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('已导入 2 款');
    expect(document.querySelector('dialog.sheet:not(.is-closing)')).toBeNull();
  });

  it('a title typed while composing is matched at import; a picked platform sticks', async () => {
    openBulkPaste();
    type($('.bulk-text'), '完全没有这款游戏');
    click($('[data-act="parse"]'));
    const title = $<HTMLInputElement>('[data-f="title"]')!;
    title.value = '哈迪斯';
    title.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect($('.pv-th img')).toBeNull();
    click($('[data-plat="0"]'));
    expect([...document.querySelectorAll('.plat-pop [data-v]')].map((b) => b.textContent)).toEqual(['Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);
    expect($('.plat-pop .is-active')!.textContent).toBe('Steam');
    click($('.plat-pop [data-v="steam"]'));
    expect($('.plat-pop')).toBeNull();
    click($('[data-act="import"]'));
    await vi.waitFor(() => expect(added).toHaveBeenCalled());
    expect(added.mock.calls[0]![0].map((g) => [g.title, g.platform, g.appid, g.coverSrc])).toEqual([['哈迪斯', 'steam', 1145360, HADES_LIB]]);
  });

  it('a picture that fails to load goes, leaving the initial on its colour', () => {
    openBulkPaste();
    type($('.bulk-text'), '哈迪斯');
    click($('[data-act="parse"]'));
    $('.pv-th img')!.dispatchEvent(new Event('error'));
    expect($('.pv-th img')).toBeNull();
    expect($('.pv-th')!.textContent).toBe('哈');
  });

  it('typing a title that the catalogue knows redraws its picture and platform in place', () => {
    openBulkPaste();
    type($('.bulk-text'), '完全没有这款游戏');
    click($('[data-act="parse"]'));
    const title = $<HTMLInputElement>('[data-f="title"]')!;
    type(title, '马力欧赛车 世界');
    expect($('.plat-btn')!.textContent).toBe('Switch');
    expect($('[data-f="title"]')).toBe(title);
  });

  it('a price in another currency shows its unit and is saved in it; a left-out price says why', async () => {
    openBulkPaste();
    type($('.bulk-text'), 'GTA5 Steam $29.99\n怪物猎人 世界 Steam NT$ 390\n哈迪斯 49');
    click($('[data-act="parse"]'));
    const rows = [...document.querySelectorAll('dialog.sheet:not(.is-closing) .preview-row')];
    expect(rows.map((r) => [r.querySelector<HTMLInputElement>('[data-f="price"]')!.value, r.querySelector('.pv-unit')?.textContent ?? '', r.querySelector('.pv-note')?.textContent ?? ''])).toEqual([
      ['29.99', '美元', ''],
      ['', '', '不支持的币种 NT$，价格没有填'],
      ['49', '', ''],
    ]);
    // the price typed in by hand: the note goes, and the price is yuan
    type(rows[1]!.querySelector('[data-f="price"]'), '39');
    expect(rows[1]!.querySelector('.pv-note')).toBeNull();
    click($('[data-act="import"]'));
    await vi.waitFor(() => expect(added).toHaveBeenCalled());
    const saved = added.mock.calls[0]![0];
    expect(saved.map((g) => [g.title, g.priceCents, g.currency])).toEqual([
      ['GTA5', 2999, 'USD'],
      ['怪物猎人 世界', 3900, 'CNY'],
      ['哈迪斯', 4900, 'CNY'],
    ]);
    expect(saved.every((g) => !('_note' in g) && !('_platAuto' in g))).toBe(true);
  });

  it('nothing to import and nothing recognisable say so', async () => {
    openBulkPaste();
    type($('.bulk-text'), 'Steam 49');
    click($('[data-act="import"]'));
    expect(toast).toHaveBeenLastCalledWith('没解析出内容，检查一下格式');
    type($('.bulk-text'), '哈迪斯');
    click($('[data-act="parse"]'));
    type($('[data-f="title"]'), '  ');
    click($('[data-act="import"]'));
    expect(toast).toHaveBeenLastCalledWith('先粘贴游戏或点解析预览');
    expect(added).not.toHaveBeenCalled();
  });

  it.each([
    ['paste-list.xlsx', '读到 4 款'],
    ['utf8-bom.csv', '读到 1 款，跳过 1 行'],
    ['not-a-workbook.xlsx', '表格解析失败：这不是 .xlsx 表格文件，请检查文件'],
  ])('a sheet load of %s toasts %s', async (name, message) => {
    vi.mocked(pickFile).mockResolvedValueOnce(fixture(name));
    openBulkPaste();
    click($('[data-act="sheet"]'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(pickFile).toHaveBeenLastCalledWith('.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });

  it('sheet rows keep their own values and show markup as text; an empty sheet says so', async () => {
    vi.mocked(pickFile).mockResolvedValueOnce(fixture('paste-list.xlsx'));
    openBulkPaste();
    click($('[data-act="sheet"]'));
    await vi.waitFor(() => expect($('.preview-row')).not.toBeNull());
    const titles = [...document.querySelectorAll<HTMLInputElement>('dialog.sheet [data-f="title"]')].map((i) => i.value);
    expect(titles[1]).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelectorAll('dialog.sheet .pv-th img')).toHaveLength(2); // 哈迪斯 and 星露谷物语 matched
    click($('[data-act="import"]'));
    await vi.waitFor(() => expect(added).toHaveBeenCalled());
    expect(added.mock.calls[0]![0].map((g) => [g.title, g.purchaseDate, g.appid])).toEqual([
      ['哈迪斯', '2024-03-05', 1145360],
      ['<img src=x onerror=alert(1)>', '2024-01-02', null],
      ['马力欧赛车 世界', '2025-06-05', null],
      ['星露谷物语', '', 413150],
    ]);

    // a sheet's own id and cover stay through the preview and the import
    added.mockClear();
    vi.mocked(pickFile).mockResolvedValueOnce(new File(['title,appid,cover_src\n哈迪斯,999,https://own.invalid/p.jpg\n'], 'own.csv'));
    openBulkPaste();
    click($('[data-act="sheet"]'));
    await vi.waitFor(() => expect($('.pv-th img')).not.toBeNull());
    expect($('.pv-th img')!.getAttribute('src')).toBe('https://own.invalid/p.jpg');
    click($('[data-act="import"]'));
    await vi.waitFor(() => expect(added).toHaveBeenCalled());
    expect(added.mock.calls[0]![0].map((g) => [g.appid, g.coverSrc])).toEqual([[999, 'https://own.invalid/p.jpg']]);

    vi.mocked(pickFile).mockResolvedValueOnce(new File(['kind,title\nowned,\n'], 'empty.csv'));
    openBulkPaste();
    click($('[data-act="sheet"]'));
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('表格里没有可导入的记录'));
  });
});

describe('skipped lines', () => {
  it('are listed as text with their reasons, also when no row came of the paste', () => {
    const box = document.createElement('div');
    box.innerHTML = previewHTML([], [{ line: '<b>合计</b> 49', reason: '合计行，不是游戏' }]);
    expect(box.querySelector('b')).toBeNull();
    expect(box.querySelector('.pv-skipped summary')!.textContent).toBe('跳过 1 行');
    expect([...box.querySelectorAll('.pv-skip')].map((li) => [li.querySelector('.pv-skip-line')!.textContent, li.querySelector('.pv-skip-why')!.textContent])).toEqual([
      ['<b>合计</b> 49', '合计行，不是游戏'],
    ]);
    expect(previewHTML([], [])).toBe('');
  });
});
