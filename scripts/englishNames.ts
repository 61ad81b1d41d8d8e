// Which catalogue entries answer an English short name ("Witcher 3",
// "BotW", "RDR2"): the names players type who know the game by its English
// title but would not type all of it.

interface Named {
  name: string;
  keys: readonly string[];
  py?: string;
}

const LATIN_ONLY = /^[\p{Script=Latin}\p{N}\p{P}\p{S}\s]+$/u;
const HAS_LETTER = /\p{Script=Latin}/u;
/** A reading long enough not to be an abbreviation that happens to sit in
 *  the pinyin ("er" in aierdengfahuan). */
const PINYIN_LIKE = /^[a-z0-9]{6,}$/;

const squash = (text: string): string => text.normalize('NFKC').toLowerCase().replace(/[\s\p{P}\p{S}]/gu, '');

function isLatin(text: string): boolean {
  return LATIN_ONLY.test(text) && HAS_LETTER.test(text);
}

/** A name written in Latin letters: an English title or short form. */
export function isEnglish(text: string): boolean {
  return isLatin(text);
}

/** The entry's English short names: keys in Latin script, other than its
 *  full English title (the first of them) and shorter than it, that are not
 *  a piece of the display name's pinyin ("wangguozhilei" is a reading, not
 *  English). */
export function englishShortNames(e: Named): string[] {
  const latin = e.keys.filter(isLatin);
  const title = latin[0];
  if (title === undefined) return [];
  const full = squash(title).length;
  const reading = (e.py ?? '').split('|')[0] ?? '';
  return latin.slice(1).filter((k) => {
    const s = squash(k);
    return s.length > 0 && s.length < full && !(PINYIN_LIKE.test(s) && reading.includes(s));
  });
}
