// The title field of the add/edit form: catalogue suggestions while typing
// (also inside an open pinyin composition), the marks of games already kept,
// filling the draft from a picked row, and the Steam-link paste. The rules are
// pure functions over the draft; the wiring below them only reads the field
// and writes the list.
import { platformFamily, type GameRecord } from '../records/record';
import { coverFor, readCachedIndex } from '../covers/sources/remoteIndex';
import { entryPoster, libCover, PACKAGED, steamAssetOf } from '../covers/sources/packaged';
import { GAME_SUGGESTIONS, type SuggestionEntry } from '../catalogue/steamIndex';
import { state } from '../store/store';
import { esc } from '../platform/dom';
import { trimWS, WS } from '../basics/text';
import { parseSteamAppId, steamPoster } from '../covers/sources/image';
import { suggestFromIndex, warmSuggestIndex } from '../catalogue/titleSearch';
import { toast } from './feedback';
import type { FormControls } from './formDraft';
import { editionsFor, gensFor, isId, labelOf, PLATFORMS, type Platform } from '../records/vocabularies';
import { foldJoiners } from '../basics/titleFolds';

export const SUGGEST_LIMIT = 7;
/** After a pick nothing reopens the list for the value the pick wrote. */
export const PICK_QUIET_MS = 400;
export const WATCH_MS = 120;
/** Some input methods write the chosen characters only after the end event. */
export const LATE_END_MS = 30;
/** Time for a tap on the list to land before losing focus hides it. */
export const BLUR_HIDE_MS = 180;

// ---- marks --------------------------------------------------------------------

export type Mark = 'owned' | 'wished' | '';

interface KeySets {
  apps: Set<string>;
  titles: Set<string>;
}

export interface MarkSets {
  owned: KeySets;
  wished: KeySets;
}

/** Keys of the records already kept, in Sets: a title such as "constructor"
 *  or "__proto__" is a key like any other. */
export function buildMarks(games: readonly GameRecord[]): MarkSets {
  const owned: KeySets = { apps: new Set(), titles: new Set() };
  const wished: KeySets = { apps: new Set(), titles: new Set() };
  for (const g of games) {
    const sets = g.kind === 'wishlist' ? wished : owned;
    const a = Number(g.appid);
    if (g.appid != null && a) sets.apps.add(`${g.platform}::${a}`);
    const t = foldJoiners(g.title);
    sets.titles.add(`${g.platform}::${t}`);
    if (g.platform === 'switch' && (g.switchGen === 'switch1' || g.switchGen === 'switch2')) sets.titles.add(`${g.switchGen}::${t}`);
  }
  return { owned, wished };
}


function matches(e: SuggestionEntry, sets: KeySets): boolean {
  const family = platformFamily(e.platform);
  const a = Number(e.appid) || 0;
  if (a && sets.apps.has(`${family}::${a}`)) return true;
  const titles = new Set([e.name, ...(e.keys ?? [])].map(foldJoiners));
  for (const t of titles) if (sets.titles.has(`${e.platform}::${t}`) || sets.titles.has(`${family}::${t}`)) return true;
  return false;
}

export function markOf(e: SuggestionEntry, marks: MarkSets): Mark {
  if (matches(e, marks.owned)) return 'owned';
  if (matches(e, marks.wished)) return 'wished';
  return '';
}

// ---- rows ---------------------------------------------------------------------

export function platTagText(catalogPlatform: string): string {
  if (catalogPlatform === 'switch1') return 'Switch 1';
  if (catalogPlatform === 'switch2') return 'Switch 2';
  return labelOf(PLATFORMS, catalogPlatform, '其他');
}

const NAME_CUT = 14;

/** A letter or digit of a word that only breaks at its ends: Chinese,
 *  Japanese and Korean characters may be parted anywhere, a Latin word not. */
const WORD_CHAR = /^(?![\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}])[\p{L}\p{N}'’]$/u;

/** A long name goes on two lines, cut after the 14th character, or, where
 *  that falls inside a word ("Swi|tch"), before that word; the plain spaces
 *  around the cut belong to neither line. A word that fills the whole
 *  first line is cut where it must be. */
export function nameLines(name: string): [string] | [string, string] {
  const chars = Array.from(name);
  if (chars.length <= NAME_CUT) return [name];
  let cut = NAME_CUT;
  const inWord = (i: number) => WORD_CHAR.test(chars[i] ?? '');
  if (inWord(cut - 1) && inWord(cut)) {
    let start = cut - 1;
    while (start > 0 && inWord(start - 1)) start--;
    if (chars.slice(0, start).join('').trim()) cut = start;
  }
  const first = chars.slice(0, cut).join('').replace(/ +$/, '');
  const rest = chars.slice(cut).join('').replace(/^ +/, '');
  return first && rest ? [first, rest] : [name];
}

const MARK_TEXT: Record<Exclude<Mark, ''>, string> = { owned: '已添加', wished: '愿望单' };

export function suggestRowHTML(e: SuggestionEntry, mark: Mark): string {
  const lines = nameLines(e.name)
    .map((l, i) => `<span class="nm-l${i + 1}">${esc(l)}</span>`)
    .join('');
  const a = Number(e.appid) || 0;
  const cls = mark ? ` is-${mark}` : '';
  const badge = mark ? `<span class="sug-mark">${MARK_TEXT[mark]}</span>` : '';
  return `<button type="button" class="sug${cls}" data-pick="${esc(e.name)}" data-appid="${a ? a : ''}" data-plat="${esc(e.platform)}" data-ed="${esc(e.edition ?? '')}" data-mark="${mark}" data-coverurl="${esc(entryPoster(PACKAGED, e))}"><span class="sug-name">${lines}</span><span class="plat-tag ${esc(e.platform)}">${esc(platTagText(e.platform))}</span>${badge}</button>`;
}

export function suggestListHTML(entries: readonly SuggestionEntry[], marks: MarkSets): string {
  return entries.map((e) => suggestRowHTML(e, markOf(e, marks))).join('');
}

// ---- picking ------------------------------------------------------------------

/** What a tapped row carries. */
export interface PickedRow {
  name: string;
  appid: number | null;
  plat: string;
  ed: string;
  mark: Mark;
  cover: string;
}

/** A usable Steam application id, or null: anything else (0, a fraction, a
 *  number too long to be exact) is no id. */
export function appIdOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function rowOf(el: HTMLElement): PickedRow {
  const m = el.dataset.mark;
  return {
    name: el.dataset.pick ?? '',
    appid: appIdOf(el.dataset.appid),
    plat: el.dataset.plat ?? '',
    ed: el.dataset.ed ?? '',
    mark: m === 'owned' || m === 'wished' ? m : '',
    cover: el.dataset.coverurl ?? '',
  };
}

export function refusalText(name: string, tag: string): string {
  return `《${name}》的 ${tag} 版已经在库里了，换另一个平台或去列表里改`;
}

export function recordPlatformOf(catalogPlatform: string): Platform {
  const family = platformFamily(catalogPlatform);
  return isId(PLATFORMS, family) ? family : 'steam';
}

const firstOf = (...srcs: string[]): string => srcs.find((s) => !!s) ?? '';

/** Fills the draft from a picked row through the form's own platform rules
 *  and returns the toast that says what was filled. The rows of generation
 *  and edition are synced by the platform change after these values are in. */
export function applyPick(form: FormControls, row: PickedRow): string {
  const s = form.state;
  const d = s.draft;
  const platform = recordPlatformOf(row.plat);
  form.setPlatform(platform, true);
  // A value the new platform does not offer (a PS5 generation carried over to
  // Switch) is none: the saved record would drop it anyway.
  const gens = gensFor(platform);
  if ((row.plat === 'switch1' || row.plat === 'switch2') && !gens.some((g) => g.id === d.switchGen)) d.switchGen = row.plat;
  const eds = editionsFor(platform);
  const ed = eds.find((e) => e.id === row.ed);
  if (ed && !eds.some((e) => e.id === d.edition)) d.edition = ed.id;
  if (row.appid !== null) {
    d.appid = row.appid;
    // the form stores it: from the cached index, even while start-up holds it back
    readCachedIndex();
    d.coverSrc = firstOf(coverFor(row.appid), row.cover, steamAssetOf(PACKAGED, row.appid), steamPoster(row.appid));
    d.coverImg = '';
  } else {
    d.appid = null;
    if (!d.coverImg) d.coverSrc = row.cover;
  }
  const tag = platTagText(row.plat);
  if (row.appid !== null) return `已填入 ${tag} 版，含 Steam 封面`;
  return row.cover ? `已填入 ${tag} 版，含封面` : `已填入 ${tag} 版，封面可稍后上传`;
}

/** The draft set up as the Steam game of a pasted id. Returns the title to
 *  write, or '' to keep the typed one. */
export function applyLinkPaste(form: FormControls, id: number, catalogue: readonly SuggestionEntry[] = GAME_SUGGESTIONS): string {
  const s = form.state;
  const d = s.draft;
  d.appid = id;
  d.coverSrc = firstOf(libCover(PACKAGED, id), steamAssetOf(PACKAGED, id), steamPoster(id));
  d.coverImg = '';
  // Saving then removes a custom picture kept under this platform and title.
  s.coverTouched = 'clear';
  form.setPlatform('steam');
  return catalogue.find((e) => e.appid === id)?.name ?? '';
}

/** The id of a pasted text that is meant as a Steam link, or null. */
export function linkPasteId(text: string): number | null {
  if (!/steam/i.test(text)) return null;
  return appIdOf(parseSteamAppId(text));
}

// ---- wiring -------------------------------------------------------------------

export interface SuggestOptions {
  input: HTMLInputElement;
  list: HTMLElement;
  form: FormControls;
  /** True while the form is saving or once it is closed: taps and pastes
   *  then change nothing. */
  blocked: () => boolean;
  /** The records the marks come from, taken afresh at each use. */
  games?: () => readonly GameRecord[];
}

const WS_ALL = new RegExp(`[${WS}]`, 'g');

/** Wires the title field to the suggestion list; it stops by itself once the
 *  field has left the page. */
export interface SuggestHandle {
  /** Whether the Escape of this moment closed the list. */
  escapedList: () => boolean;
}

export function mountSuggest(o: SuggestOptions): SuggestHandle {
  const { input, list, form, blocked } = o;
  const games = o.games ?? (() => state.games);
  let lastQuery: string | null = null;
  let compText = '';
  let composing = false;
  let pickedAt = -Infinity;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let lastHTML = '';
  let marks: MarkSets | null = null;
  let marksCount = -1;
  let watched = input.value;

  const justPicked = () => Date.now() - pickedAt < PICK_QUIET_MS;
  const hide = () => {
    list.hidden = true;
  };
  const query = () => trimWS(input.value) || compText.replace(WS_ALL, '');

  const run = () => {
    const q = query();
    if (q === lastQuery) return;
    lastQuery = q;
    if (!q) return hide();
    const found = suggestFromIndex(q, GAME_SUGGESTIONS, SUGGEST_LIMIT);
    if (!found.length) return hide();
    const all = games();
    if (!marks || marksCount !== all.length) {
      marks = buildMarks(all);
      marksCount = all.length;
    }
    const html = suggestListHTML(found, marks);
    if (html !== lastHTML) {
      list.innerHTML = html;
      lastHTML = html;
    }
    list.hidden = false;
  };
  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  // Several events of one turn make one run; no debounce, a search is cheap.
  const schedule = () => {
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      run();
    }, 0);
  };
  const rerun = () => {
    lastQuery = null;
    run();
  };

  input.addEventListener('input', schedule);
  input.addEventListener('compositionstart', () => {
    composing = true;
    compText = '';
  });
  input.addEventListener('compositionupdate', (ev) => {
    compText = ev.data ?? '';
    schedule();
  });
  input.addEventListener('compositionend', () => {
    composing = false;
    compText = '';
    cancel();
    run();
    setTimeout(() => {
      if (!justPicked()) rerun();
    }, LATE_END_MS);
  });
  input.addEventListener('focus', () => {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
    if (!justPicked() && trimWS(input.value)) rerun();
  });
  input.addEventListener('blur', () => {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = setTimeout(hide, BLUR_HIDE_MS);
  });
  // Escape with the list open closes the list, not the form under it: the
  // form's sheet, asked in the same turn, hears that the key was spent.
  // (Holding the key back here would leave the platform's next Escape dead.)
  let escapedList = false;
  input.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || list.hidden) return;
    cancel();
    // the watchdog must not bring it back for the text it already showed
    watched = input.value;
    hide();
    escapedList = true;
    setTimeout(() => {
      escapedList = false;
    }, 0);
  });
  input.addEventListener('paste', (ev) => {
    if (blocked()) return;
    const id = linkPasteId(ev.clipboardData?.getData('text') ?? '');
    if (id === null) return;
    // The link itself never goes into the field.
    ev.preventDefault();
    // Like a pick: the name written here must not reopen the list.
    pickedAt = Date.now();
    cancel();
    const name = applyLinkPaste(form, id);
    if (name) input.value = name;
    lastQuery = query();
    watched = input.value;
    hide();
    toast('已识别 Steam 链接并载入封面');
  });

  // For input methods that send no input events.
  const watch = setInterval(() => {
    if (!input.isConnected) {
      clearInterval(watch);
      return;
    }
    if (document.activeElement !== input) {
      watched = input.value;
      return;
    }
    if (input.value === watched) return;
    watched = input.value;
    if (!justPicked()) rerun();
  }, WATCH_MS);

  // A press on the list keeps the focus (and the keyboard) in the field.
  list.addEventListener('mousedown', (ev) => ev.preventDefault());
  list.addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest?.<HTMLElement>('[data-pick]');
    if (!el || !list.contains(el) || blocked()) return;
    const row = rowOf(el);
    if (row.mark === 'owned') {
      toast(refusalText(row.name, platTagText(row.plat)));
      return;
    }
    pickedAt = Date.now();
    cancel();
    // A run at the end of the composition must find the name already searched.
    lastQuery = trimWS(row.name);
    const msg = applyPick(form, row);
    if (composing) {
      // Otherwise the input method writes its text over the picked name.
      composing = false;
      compText = '';
      input.blur();
    }
    input.value = row.name;
    watched = row.name;
    input.focus({ preventScroll: true });
    hide();
    toast(msg);
  });

  setTimeout(() => warmSuggestIndex(GAME_SUGGESTIONS), 0);
  return { escapedList: () => escapedList };
}
