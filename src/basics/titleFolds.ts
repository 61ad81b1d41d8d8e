// Titles folded for comparing. Every fold lower-cases a title and drops the
// app's white space; they differ in which punctuation goes with it, and each
// key built with one must be compared only with keys built with the same one
// (stored cover keys and the catalogue's tables depend on that), so the four
// are kept apart and named for what they fold:
// - foldJoiners: the joiners between the words of a title; brackets stay,
//   full-width round ones written as ASCII ones (record keys: the same game,
//   stored pictures, the library search);
// - foldJoinersParensMario: the joiners and round brackets, and the spellings
//   of 马里奥 as one (the catalogue title search);
// - foldJoinersBrackets: the joiners, dashes, bullets and every bracket (the
//   catalogue build's seed of one entry per platform);
// - foldPunctuation: the listed punctuation, brackets, quotes and symbols
//   (the Switch cover key of the remote index and the built-in Switch covers).
import { textOfAny, WS } from './text';

/** What stands between the words of a title: colons, middle dots, the hyphen,
 *  the em dash and the underscore. */
const JOINERS = ':\uff1a\u00b7\u30fb\\-\u2014_';
const ROUND_BRACKETS = '()\uff08\uff09';

const JOINERS_RE = new RegExp(`[${WS}${JOINERS}]`, 'g');

/** Lower case, without white space and joiners (： : · ・ - — _); brackets
 *  stay, the full-width round ones as ASCII ones. */
export function foldJoiners(text: unknown): string {
  return textOfAny(text).toLowerCase().replace(JOINERS_RE, '').replace(/\uff08/g, '(').replace(/\uff09/g, ')');
}

const JOINERS_PARENS_RE = new RegExp(`[${WS}${JOINERS}${ROUND_BRACKETS}]`, 'g');
const MARIO = /马力欧|瑪利歐|瑪莉歐/g;

/** Lower case, without white space, joiners (： : · ・ - — _) and round
 *  brackets, with 马力欧, 瑪利歐 and 瑪莉歐 read as 马里奥 (as written: a blank
 *  inside the name keeps it apart). */
export function foldJoinersParensMario(text: unknown): string {
  let s = textOfAny(text).toLowerCase();
  if (s.includes('力欧') || s.includes('利歐') || s.includes('莉歐')) s = s.replace(MARIO, '马里奥');
  return s.replace(JOINERS_PARENS_RE, '');
}

const JOINERS_BRACKETS_RE = new RegExp(`[${WS}${JOINERS}\u2022\u2013${ROUND_BRACKETS}[\\]\u3010\u3011\u300a\u300b]`, 'g');

/** Lower case, without white space, joiners (： : · ・ - — _), the bullet
 *  and the en dash (• –), and brackets of every kind (() （） [] 【】 《》). */
export function foldJoinersBrackets(text: unknown): string {
  return textOfAny(text).toLowerCase().replace(JOINERS_BRACKETS_RE, '');
}

const PUNCTUATION = ':：·•!！?？+＋&＆、,，。.\'"’”()（）[]【】《》/\\-';
const PUNCTUATION_RE = new RegExp(`[${WS}${PUNCTUATION.replace(/[\]\\^-]/g, '\\$&')}]`, 'g');

/** Lower case, without white space and the listed characters exactly:
 *  : ： · • ! ！ ? ？ + ＋ & ＆ 、 , ， 。 . ' " ’ ” ( ) （ ） [ ] 【 】 《 》 / \ -
 *  (the underscore, the em dash, ・ and the opening quotes stay). */
export function foldPunctuation(text: unknown): string {
  return textOfAny(text).toLowerCase().replace(PUNCTUATION_RE, '');
}
