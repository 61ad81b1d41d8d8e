// @vitest-environment happy-dom
// The title field's suggestions: the draft filled from a picked row, the marks
// of games already kept, the refusal, the name lines, the timing of searches
// around typing, input-method compositions and picks, and the Steam-link paste.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../records/record';
import { dom, record } from '../../test/fixtures';
import * as remote from '../covers/sources/remoteIndex';
import type { SuggestionEntry } from '../catalogue/steamIndex';
import * as image from '../covers/sources/image';
import * as titleSearch from '../catalogue/titleSearch';
import { toast } from './feedback';
import {
  applyLinkPaste,
  applyPick,
  buildMarks,
  linkPasteId,
  markOf,
  mountSuggest,
  nameLines,
  refusalText,
  suggestRowHTML,
  type PickedRow,
} from './formSuggest';
import { applyPlatform, applyRegion, initialState, type FormControls } from './formDraft';

vi.mock(import('./feedback'), async (orig) => ({ ...(await orig()), toast: vi.fn() }));
vi.mock(import('../covers/sources/remoteIndex'), async (orig) => ({ ...(await orig()), coverFor: vi.fn(() => '') }));
vi.mock(import('../covers/sources/image'), async (orig) => {
  const real = await orig();
  return {
    ...real,
    steamPoster: vi.fn((id: unknown) => `https://cdn.example/steam/apps/${String(id)}/library_600x900.jpg`),
    parseSteamAppId: vi.fn(() => null),
  };
});
vi.mock(import('../catalogue/titleSearch'), async (orig) => {
  const real = await orig();
  return { ...real, suggestFromIndex: vi.fn(real.suggestFromIndex) };
});

const toasts = vi.mocked(toast);
const search = vi.mocked(titleSearch.suggestFromIndex);

function controls(game?: GameRecord, kind: 'owned' | 'wishlist' = 'owned'): FormControls {
  const state = initialState({ game, kind });
  return {
    state,
    setPlatform: (p) => applyPlatform(state, p),
    setRegion: (r) => {
      applyRegion(state, r);
    },
  };
}

const row = (over: Partial<PickedRow> = {}): PickedRow => ({ name: '哈迪斯', appid: null, plat: 'steam', ed: '', mark: '', cover: '', ...over });

const entry = (over: Partial<SuggestionEntry> = {}): SuggestionEntry => ({
  name: '哈迪斯',
  appid: null,
  platform: 'steam',
  edition: '',
  keys: ['哈迪斯', 'Hades'],
  cover: '',
  py: '',
  ...over,
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('filling the draft from a picked row', () => {
  it.each([
    ['Steam row with an id', undefined, row({ appid: 1145360, cover: 'https://c/h.webp' }), { platform: 'steam', region: '国区', currency: 'CNY', appid: 1145360, coverSrc: 'https://c/h.webp', coverImg: '' }, '已填入 Steam 版，含 Steam 封面'],
    ['Switch 2 keycard row on a new record', undefined, row({ name: '马里奥赛车世界', plat: 'switch2', ed: 'keycard' }), { platform: 'switch', switchGen: 'switch2', edition: 'keycard', region: '', currency: 'CNY', appid: null, coverSrc: '' }, '已填入 Switch 2 版，封面可稍后上传'],
    ['Switch 1 row keeps a chosen Switch 2 generation', record({ platform: 'switch', switchGen: 'switch2', region: '' }), row({ plat: 'switch1' }), { switchGen: 'switch2' }, '已填入 Switch 1 版，封面可稍后上传'],
    ['a PS5 generation carried to Switch is no generation', record({ platform: 'ps', switchGen: 'ps5', region: '' }), row({ plat: 'switch2' }), { platform: 'switch', switchGen: 'switch2' }, '已填入 Switch 2 版，封面可稍后上传'],
    ['an edition already chosen stays', record({ platform: 'switch', edition: 'digital', region: '' }), row({ plat: 'switch1', ed: 'cartridge' }), { edition: 'digital' }, '已填入 Switch 1 版，封面可稍后上传'],
    ['an edition the platform does not offer is not taken', undefined, row({ plat: 'ps', ed: 'keycard' }), { platform: 'ps', edition: '' }, '已填入 PS 版，封面可稍后上传'],
    ['Steam empties generation and edition', record({ platform: 'switch', switchGen: 'switch1', edition: 'cartridge', region: '' }), row({ plat: 'steam' }), { platform: 'steam', switchGen: '', edition: '', region: '国区' }, '已填入 Steam 版，封面可稍后上传'],
    ['a region chosen by hand stays', record({ platform: 'steam', region: '日区' }), row({ plat: 'switch1', cover: 'https://c/s.webp' }), { platform: 'switch', region: '日区', currency: 'JPY', coverSrc: 'https://c/s.webp' }, '已填入 Switch 1 版，含封面'],
    ['a row without id empties the id', record({ appid: 570, coverSrc: 'x' }), row({ plat: 'xbox', cover: 'https://c/x.webp' }), { appid: null, coverSrc: 'https://c/x.webp' }, '已填入 Xbox 版，含封面'],
    ['a row without platform is Steam', record({ platform: 'ps', region: '' }), row({ plat: '' }), { platform: 'steam', region: '国区' }, '已填入 其他 版，封面可稍后上传'],
  ] as const)('%s', (_n, game, picked, expected, message) => {
    const form = controls(game);
    expect(applyPick(form, picked)).toBe(message);
    expect(form.state.draft).toMatchObject(expected);
  });

  it('an uploaded picture goes for a row with an id and stays for one without', () => {
    const steam = controls(record({ coverImg: 'data:image/webp;base64,AAA', coverSrc: '' }));
    applyPick(steam, row({ appid: 1145360 }));
    expect(steam.state.draft).toMatchObject({ coverImg: '', coverSrc: 'https://cdn.example/steam/apps/1145360/library_600x900.jpg' });
    const sw = controls(record({ coverImg: 'data:image/webp;base64,AAA', coverSrc: '' }));
    applyPick(sw, row({ plat: 'switch1', cover: 'https://c/s.webp' }));
    expect(sw.state.draft).toMatchObject({ coverImg: 'data:image/webp;base64,AAA', coverSrc: '' });
  });

  it('the cover source is the remote index first, then the row, then the poster', () => {
    vi.mocked(remote.coverFor).mockReturnValueOnce('https://remote/p.webp');
    const a = controls();
    applyPick(a, row({ appid: 1145360, cover: 'https://c/h.webp' }));
    expect(a.state.draft.coverSrc).toBe('https://remote/p.webp');
    const b = controls();
    applyPick(b, row({ appid: 1145360 }));
    expect(b.state.draft.coverSrc).toBe('https://cdn.example/steam/apps/1145360/library_600x900.jpg');
  });
});

describe('marks', () => {
  const games = [
    record({ title: 'Hades', platform: 'steam', appid: 1145360 }),
    record({ title: '塞尔达传说 王国之泪', platform: 'switch', switchGen: 'switch1' }),
    record({ title: 'constructor', platform: 'ps' }),
    record({ title: '__proto__', platform: 'xbox' }),
    record({ kind: 'wishlist', title: '空洞骑士', platform: 'switch' }),
  ];
  const marks = buildMarks(games);

  it.each([
    ['the Steam entry of an owned id', entry({ appid: 1145360, keys: ['哈迪斯'] }), 'owned'],
    ['the Steam entry by an alias', entry({ keys: ['哈迪斯', 'HADES'] }), 'owned'],
    ['the PS entry of that game', entry({ platform: 'ps' }), ''],
    ['the Switch 1 entry of a Switch record', entry({ name: '塞尔达传说：王国之泪', keys: [], platform: 'switch1' }), 'owned'],
    ['the Switch 2 entry of the same title', entry({ name: '塞尔达传说 王国之泪', keys: [], platform: 'switch2' }), 'owned'],
    ['a wished title', entry({ name: '空洞骑士', keys: [], platform: 'switch1' }), 'wished'],
    ['a wished title on Steam', entry({ name: '空洞骑士', keys: [], platform: 'steam' }), ''],
    ['"constructor" on PS', entry({ name: 'constructor', keys: [], platform: 'ps' }), 'owned'],
    ['"__proto__" on Xbox', entry({ name: '__proto__', keys: [], platform: 'xbox' }), 'owned'],
    ['"constructor" on Steam', entry({ name: 'constructor', keys: [], platform: 'steam' }), ''],
    ['"toString" anywhere', entry({ name: 'toString', keys: [], platform: 'ps' }), ''],
  ] as const)('%s', (_n, e, mark) => {
    expect(markOf(e, marks)).toBe(mark);
  });

  it('owned comes before wished, and the row says so', () => {
    const both = buildMarks([record({ title: 'Hades' }), record({ kind: 'wishlist', title: 'Hades' })]);
    expect(markOf(entry({ keys: ['Hades'] }), both)).toBe('owned');
    const box = dom(suggestRowHTML(entry(), 'wished'));
    expect(box.querySelector('.sug')?.className).toBe('sug is-wished');
    expect(box.querySelector('.sug-mark')?.textContent).toBe('愿望单');
    expect(dom(suggestRowHTML(entry(), 'owned')).querySelector('.sug-mark')?.textContent).toBe('已添加');
  });
});

describe('rows', () => {
  it.each([
    ['哈迪斯', ['哈迪斯']],
    ['abcdefghijklmn', ['abcdefghijklmn']],
    ['塞尔达传说王国之泪与旷野之息 合集版本', ['塞尔达传说王国之泪与旷野之息', '合集版本']],
    ['🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🕹', ['🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮', '🕹']],
    // a cut inside a word moves to the word's start
    ['Baldurs Gate III Enhanced', ['Baldurs Gate', 'III Enhanced']],
    ['塞尔达传说 王国之泪 Switch 2 版', ['塞尔达传说 王国之泪', 'Switch 2 版']],
    ['塞尔达传说 王国之泪Switch 2 版', ['塞尔达传说 王国之泪', 'Switch 2 版']],
    ['Pokémon Legends Z-A', ['Pokémon', 'Legends Z-A']],
    ["Assassin's Creed Shadows", ["Assassin's", 'Creed Shadows']],
    ['abcdefghijklmnopqrst', ['abcdefghijklmn', 'opqrst']],
    ['超级马力欧兄弟 惊奇 Wonder', ['超级马力欧兄弟 惊奇', 'Wonder']],
    ['Marvel Spider  Man 2 Remastered', ['Marvel Spider', 'Man 2 Remastered']],
    ['abcdefghijklmn      ', ['abcdefghijklmn      ']],
    ['🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮', ['🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮🎮']],
  ])('%s', (name, lines) => {
    expect(nameLines(name)).toEqual(lines);
  });

  it('a 20-character name with a space after the 14th shows two lines without it', () => {
    const box = dom(suggestRowHTML(entry({ name: 'abcdefghijklmn fghij' }), ''));
    expect([...box.querySelectorAll('.nm-l1, .nm-l2')].map((e) => e.textContent)).toEqual(['abcdefghijklmn', 'fghij']);
  });

  it('carries the entry and escapes catalogue text', () => {
    const evil = '<img src=x onerror=alert(1)>"';
    const box = dom(suggestRowHTML(entry({ name: evil, appid: 1145360, platform: 'switch2', edition: 'keycard', cover: 'https://c/"x.webp' }), ''));
    const b = box.querySelector<HTMLElement>('.sug')!;
    expect(box.querySelector('img')).toBeNull();
    expect(b.dataset).toMatchObject({ pick: evil, appid: '1145360', plat: 'switch2', ed: 'keycard', coverurl: 'https://c/"x.webp' });
    expect(b.getAttribute('data-mark')).toBe('');
    expect(box.querySelector('.plat-tag')?.className).toBe('plat-tag switch2');
    expect(box.querySelector('.plat-tag')?.textContent).toBe('Switch 2');
  });

  it('the refusal names the game and the platform', () => {
    expect(refusalText('哈迪斯', 'Steam')).toBe('《哈迪斯》的 Steam 版已经在库里了，换另一个平台或去列表里改');
  });
});

describe('Steam link paste rules', () => {
  it.each([
    ['a store link', 'https://store.steampowered.com/app/1145360/Hades/', 1145360, 1145360],
    ['a bare id has no "steam" in it', '1145360', 1145360, null],
    ['a link on another site', 'https://example.com/app/1145360/', 1145360, null],
    ['no id read', 'https://store.steampowered.com/app/abc/', null, null],
    ['an id of 0', 'steam app 0', 0, null],
    ['a fraction', 'steam 1.5', 1.5, null],
    ['a number too long to be exact', 'STEAM /app/123456789012345678901', 2 ** 70, null],
  ])('%s', (_n, text, parsed, id) => {
    vi.mocked(image.parseSteamAppId).mockReturnValue(parsed);
    expect(linkPasteId(text)).toBe(id);
  });

  it('sets the record up as the Steam game, with the catalogue name when known', () => {
    const form = controls(record({ platform: 'switch', switchGen: 'switch2', edition: 'keycard', region: '', coverImg: 'data:x', title: 'x' }));
    expect(applyLinkPaste(form, 1145360)).toBe('哈迪斯');
    expect(form.state.draft).toMatchObject({ platform: 'steam', appid: 1145360, coverImg: '', switchGen: '', edition: '', region: '国区', currency: 'CNY' });
    expect(form.state.draft.coverSrc).toBe('https://cdn.example/steam/apps/1145360/library_600x900.jpg');
    expect(form.state.coverTouched).toBe('clear');
    expect(applyLinkPaste(controls(), 99999999)).toBe('');
  });
});

// ---- the field wired up -----------------------------------------------------

function composition(type: string, data = ''): Event {
  const ev = new Event(type);
  Object.defineProperty(ev, 'data', { value: data });
  return ev;
}

function paste(text: string): Event {
  const ev = new Event('paste', { cancelable: true });
  Object.defineProperty(ev, 'clipboardData', { value: { getData: () => text } });
  return ev;
}

interface Field {
  input: HTMLInputElement;
  list: HTMLElement;
  form: FormControls;
  games: GameRecord[];
  blocked: { on: boolean };
  rows: () => HTMLElement[];
}

function mount(games: GameRecord[] = []): Field {
  document.body.innerHTML = '<div><input data-f="title" /><div data-suggest hidden></div></div>';
  const input = document.querySelector<HTMLInputElement>('input')!;
  const list = document.querySelector<HTMLElement>('[data-suggest]')!;
  const form = controls();
  const blocked = { on: false };
  mountSuggest({ input, list, form, blocked: () => blocked.on, games: () => games });
  return { input, list, form, games, blocked, rows: () => [...list.querySelectorAll<HTMLElement>('.sug')] };
}

function type(f: Field, value: string): void {
  f.input.value = value;
  f.input.dispatchEvent(new Event('input'));
}

describe('the title field', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('the events of one turn make one search, in the next turn, of at most seven rows', () => {
    const f = mount();
    f.input.focus();
    type(f, 'h');
    type(f, 'ha');
    type(f, 'hades');
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]?.[0]).toBe('hades');
    expect(f.list.hidden).toBe(false);
    expect(f.rows().length).toBe(7);
    expect(f.rows()[0]?.dataset.pick).toBe('哈迪斯');
    type(f, '   ');
    vi.advanceTimersByTime(0);
    expect(f.list.hidden).toBe(true);
  });

  it('pinyin still inside an open composition is searched', () => {
    const f = mount();
    f.input.focus();
    f.input.dispatchEvent(composition('compositionstart'));
    f.input.dispatchEvent(composition('compositionupdate', 'h d s'));
    vi.advanceTimersByTime(0);
    expect(search.mock.calls.map((c) => c[0])).toEqual(['hds']);
    expect(f.rows()[0]?.dataset.pick).toBe('哈迪斯');
  });

  it('the end of a composition searches at once and again 30 ms later for late characters', () => {
    const f = mount();
    f.input.focus();
    f.input.dispatchEvent(composition('compositionstart'));
    f.input.dispatchEvent(composition('compositionupdate', 'hds'));
    f.input.value = '黑帝';
    f.input.dispatchEvent(composition('compositionend', '黑帝'));
    // the pending run of the update was dropped for the immediate one
    expect(search.mock.calls.map((c) => c[0])).toEqual(['黑帝']);
    vi.advanceTimersByTime(0);
    expect(search).toHaveBeenCalledTimes(1);
    f.input.value = '黑帝斯';
    vi.advanceTimersByTime(30);
    expect(search.mock.calls.map((c) => c[0])).toEqual(['黑帝', '黑帝斯']);
    expect(f.rows()[0]?.dataset.pick).toBe('哈迪斯');
  });

  it('the watchdog searches a value changed without events, only while the field has the focus, and stops with the field', () => {
    const f = mount();
    f.input.value = 'hades';
    vi.advanceTimersByTime(240);
    expect(search).not.toHaveBeenCalled();
    f.input.focus();
    search.mockClear();
    f.input.value = '黑帝斯';
    vi.advanceTimersByTime(120);
    expect(search.mock.calls.map((c) => c[0])).toEqual(['黑帝斯']);
    const timers = vi.getTimerCount();
    f.input.parentElement!.remove();
    vi.advanceTimersByTime(120);
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  it('losing the focus hides the list 180 ms later; the focus shows it again', () => {
    const f = mount();
    f.input.focus();
    type(f, 'hades');
    vi.advanceTimersByTime(0);
    const first = f.rows()[0];
    f.input.blur();
    vi.advanceTimersByTime(179);
    expect(f.list.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f.list.hidden).toBe(true);
    f.input.focus();
    expect(f.list.hidden).toBe(false);
    // the same markup is not written again
    expect(f.rows()[0]).toBe(first);
  });

  it('a pick fills the field and the draft, and nothing reopens the list for 400 ms', () => {
    const f = mount();
    f.input.focus();
    f.input.dispatchEvent(composition('compositionstart'));
    f.input.dispatchEvent(composition('compositionupdate', 'hds'));
    vi.advanceTimersByTime(0);
    const ps = f.rows().find((r) => r.dataset.plat === 'ps')!;
    ps.click();
    expect(f.input.value).toBe('哈迪斯');
    expect(document.activeElement).toBe(f.input);
    expect(f.list.hidden).toBe(true);
    expect(f.form.state.draft).toMatchObject({ platform: 'ps', region: '', appid: null });
    expect(toasts).toHaveBeenLastCalledWith('已填入 PS 版，含封面');
    // an input method ending its composition late, the watchdog, a focus
    f.input.dispatchEvent(composition('compositionend', 'hds'));
    f.input.blur();
    f.input.focus();
    vi.advanceTimersByTime(390);
    expect(f.list.hidden).toBe(true);
  });

  it('an owned row only toasts the refusal', () => {
    const f = mount([record({ title: 'Hades', platform: 'steam', appid: 1145360 })]);
    f.input.focus();
    type(f, 'hades');
    vi.advanceTimersByTime(0);
    const steam = f.rows()[0]!;
    expect(steam.dataset.mark).toBe('owned');
    expect(steam.classList.contains('is-owned')).toBe(true);
    const before = { ...f.form.state.draft };
    steam.click();
    expect(toasts).toHaveBeenCalledWith('《哈迪斯》的 Steam 版已经在库里了，换另一个平台或去列表里改');
    expect(f.form.state.draft).toEqual(before);
    expect(f.input.value).toBe('hades');
    // the PS row stays pickable
    expect(f.rows().find((r) => r.dataset.plat === 'ps')?.dataset.mark).toBe('');
  });

  it('the marks follow a record added while the form is open', () => {
    const f = mount();
    f.input.focus();
    type(f, 'hades');
    vi.advanceTimersByTime(0);
    expect(f.rows()[0]?.dataset.mark).toBe('');
    f.games.push(record({ kind: 'wishlist', title: '哈迪斯' }));
    type(f, 'hade');
    vi.advanceTimersByTime(0);
    expect(f.rows()[0]?.dataset.mark).toBe('wished');
  });

  it('a pick or a link paste while the form is saving or closed changes nothing', () => {
    const f = mount();
    f.input.focus();
    type(f, 'hades');
    vi.advanceTimersByTime(0);
    f.blocked.on = true;
    const before = { ...f.form.state.draft };
    f.rows()[1]!.click();
    vi.mocked(image.parseSteamAppId).mockReturnValue(1145360);
    const ev = paste('https://store.steampowered.com/app/1145360/Hades/');
    f.input.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(false);
    expect(f.form.state.draft).toEqual(before);
    expect(f.input.value).toBe('hades');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a pasted store link sets up the game without going into the field', () => {
    const f = mount();
    f.input.focus();
    f.input.value = '<img src=x onerror=alert(1)>';
    vi.mocked(image.parseSteamAppId).mockReturnValue(1145360);
    const ev = paste('<img src=x onerror=alert(1)> https://store.steampowered.com/app/1145360/Hades/');
    f.input.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(f.input.value).toBe('哈迪斯');
    expect(f.form.state.draft).toMatchObject({ platform: 'steam', appid: 1145360 });
    expect(f.form.state.coverTouched).toBe('clear');
    expect(toasts).toHaveBeenCalledWith('已识别 Steam 链接并载入封面');
    expect(document.querySelector('img')).toBeNull();
  });

  it('after a link paste the list stays closed, as after a pick', () => {
    const f = mount();
    f.input.focus();
    type(f, 'hades');
    vi.advanceTimersByTime(0);
    expect(f.list.hidden).toBe(false);
    vi.mocked(image.parseSteamAppId).mockReturnValue(1145360);
    f.input.dispatchEvent(paste('https://store.steampowered.com/app/1145360/Hades/'));
    expect(f.input.value).toBe('哈迪斯');
    expect(f.list.hidden).toBe(true);
    // the watchdog sees the written name, the field is focused again
    vi.advanceTimersByTime(130);
    f.input.blur();
    f.input.focus();
    vi.advanceTimersByTime(250);
    expect(f.list.hidden).toBe(true);
  });

  it('a bare number is pasted as text', () => {
    const f = mount();
    vi.mocked(image.parseSteamAppId).mockReturnValue(1145360);
    const ev = paste('1145360');
    f.input.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(false);
    expect(f.form.state.draft.appid).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('warms the search index right after mounting', () => {
    const warm = vi.spyOn(titleSearch, 'warmSuggestIndex');
    mount();
    expect(warm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
