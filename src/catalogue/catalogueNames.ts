// What the catalogue knows as the name of a game: a name or alias exactly, a
// name with a number in it, a shortened title (without its edition words or
// an add-on after the game) that still names an entry. Bulk paste asks it to
// tell the words of a title from the fields and notes around them.
import { isEditionWord } from '../words/editionWords';
import { GAME_SUGGESTIONS, type SuggestionEntry } from './steamIndex';
import { WS } from '../basics/text';
import { findInIndex } from './titleSearch';
import { foldJoinersParensMario } from '../basics/titleFolds';

const DIGIT = /\d/;

/** Whether a name in search form is the text, or begins with it and goes on
 *  with something other than a digit. */
const keyNames = (k: string, q: string): boolean => k === q || (k.startsWith(q) && !DIGIT.test(k.charAt(q.length)));

// Every entry's names and aliases in search form, and the entries by the
// first character of each; read again when the catalogue has grown (by the
// remote index: it only grows).
let allKeys: { own: Map<SuggestionEntry, string[]>; byFirst: Map<string, SuggestionEntry[]>; size: number } | null = null;

function keyTable(): NonNullable<typeof allKeys> {
  if (allKeys?.size === GAME_SUGGESTIONS.length) return allKeys;
  const own = new Map<SuggestionEntry, string[]>();
  const byFirst = new Map<string, SuggestionEntry[]>();
  for (const e of GAME_SUGGESTIONS) {
    const keys = [...new Set(keysOf(e))].filter(Boolean);
    own.set(e, keys);
    for (const c of new Set(keys.map((k) => k.charAt(0)))) {
      const bucket = byFirst.get(c);
      if (bucket) bucket.push(e);
      else byFirst.set(c, [e]);
    }
  }
  allKeys = { own, byFirst, size: GAME_SUGGESTIONS.length };
  return allKeys;
}

/** Whether a catalogue name or alias is the text, or begins with it and goes
 *  on with something other than a digit ("使命召唤 6" of 使命召唤6：现代战争2,
 *  but not "FIFA 2" of FIFA 22). */
export function namesGame(text: string): boolean {
  const q = foldJoinersParensMario(text);
  if (!q) return false;
  const { own, byFirst } = keyTable();
  return (byFirst.get(q.charAt(0)) ?? []).some((e) => (own.get(e) ?? []).some((k) => keyNames(k, q)));
}

export const keysOf = (e: SuggestionEntry): string[] => [e.name, ...e.keys].map(foldJoinersParensMario);

/** Whether the catalogue knows a text as one of an entry's names exactly. */
export function knowsExactly(text: string): boolean {
  const q = foldJoinersParensMario(text);
  const e = q ? findInIndex(text, GAME_SUGGESTIONS) : null;
  return !!e && keysOf(e).includes(q);
}

/** Whether a title names a game of the catalogue as written, or through a
 *  shorter form of it (`lookupTitles`: "蔚蓝 Celeste" through 蔚蓝). */
export function namesSomeGame(title: string): boolean {
  return lookupTitles(title).some((t, i) => {
    if (i === 0) return knowsExactly(t);
    const e = findInIndex(t, GAME_SUGGESTIONS);
    return !!e && namesEntry(foldJoinersParensMario(t), e);
  });
}

/** Whether a shortened title names the entry: one of its names is the text,
 *  or begins with it and goes on with other than a digit ("巫师3" of
 *  巫师 3：狂猎, but not "FIFA 2" of FIFA 22) while no other game's name
 *  does: a series name ("宝可梦" of 宝可梦 朱 and 宝可梦 剑) names none. */
export function namesEntry(q: string, e: SuggestionEntry): boolean {
  if (q.length < 2) return false;
  const { own, byFirst } = keyTable();
  const mine = own.get(e) ?? keysOf(e);
  if (mine.includes(q)) return true;
  if (!mine.some((k) => keyNames(k, q))) return false;
  const same = new Set(mine);
  return (byFirst.get(q.charAt(0)) ?? []).every((o) => {
    const keys = own.get(o) ?? [];
    return o === e || !keys.some((k) => keyNames(k, q)) || keys.some((k) => same.has(k));
  });
}

export const TITLE_WORDS = new RegExp(`[${WS}]+`);
// an edition written onto the name ("艾尔登法环豪华版")
const GLUED_EDITION = /^(.{2,}?)([\u4e00-\u9fa5]{1,4}版)$/;

/** The titles to ask the catalogue for, best first: the title as written;
 *  then without the edition words at its end ("黑神话：悟空 豪华版",
 *  "生化危机4 重制版 黄金版" → 生化危机4 重制版); then shorter by one
 *  trailing word at a time, so that an add-on after the game
 *  ("艾尔登法环 黄金树幽影 DLC") leads to the game itself. */
export function lookupTitles(title: string): string[] {
  const out = [title];
  const words = title.split(TITLE_WORDS).filter(Boolean);
  const glued = GLUED_EDITION.exec(words[words.length - 1] ?? '');
  if (glued && words.length && isEditionWord(glued[2] ?? '')) words.splice(words.length - 1, 1, glued[1] ?? '', glued[2] ?? '');
  // one edition word at a time: "重制版" of "生化危机4 重制版 黄金版" may be
  // part of the name
  let n = words.length;
  while (n > 1 && isEditionWord(words[n - 1] ?? '')) out.push(words.slice(0, --n).join(' '));
  while (--n >= 1) out.push(words.slice(0, n).join(' '));
  return [...new Set(out)];
}
