// The platform words players write (in pasted lines and in the platform
// column of a sheet without a header), each with the record platform and the
// generation it names.
import { WS } from '../basics/text';
import { type Gen, type Platform } from '../records/vocabularies';

export interface PlatWord {
  re: RegExp;
  platform: Platform;
  gen: Gen | '';
}

const S = `[${WS}]*`;
const SWITCH = `(?:switch|ns|nintendo${S}switch)`;

/** Tried in order against the whole token, ignoring case; the first match wins.
 *  The last rows repeat words the earlier rows already take, so they decide
 *  only "其他", "other" and "psn", and the machines the app has no platform
 *  for, which are kept as "其他" rather than left in the title. */
export const PLAT_MAP: readonly PlatWord[] = [
  { re: /^(?:steam|蒸汽|st|pc|电脑|windows|win10|win11)$/i, platform: 'steam', gen: '' },
  { re: new RegExp(`^${SWITCH}${S}2$`, 'i'), platform: 'switch', gen: 'switch2' },
  { re: new RegExp(`^(?:${SWITCH}(?:${S}(?:1|lite|oled))?|任天堂|eshop)$`, 'i'), platform: 'switch', gen: 'switch1' },
  { re: new RegExp(`^(?:ps|playstation)${S}4$`, 'i'), platform: 'ps', gen: 'ps4' },
  { re: new RegExp(`^(?:ps|playstation)${S}5$`, 'i'), platform: 'ps', gen: 'ps5' },
  { re: /^(?:ps|playstation|索尼)$/i, platform: 'ps', gen: '' },
  { re: new RegExp(`^(?:xsx|xbox${S}series(?:${S}x)?)$`, 'i'), platform: 'xbox', gen: 'xsx' },
  { re: new RegExp(`^(?:xbox${S}one|xb1|xbone)$`, 'i'), platform: 'xbox', gen: 'xone' },
  { re: new RegExp(`^(?:xbox${S}360|x360)$`, 'i'), platform: 'xbox', gen: 'x360' },
  { re: new RegExp(`^(?:xbox|xss|xbox${S}series${S}s|xgp|game${S}pass|微软)$`, 'i'), platform: 'xbox', gen: '' },
  { re: new RegExp(`^(?:epic|egs|epic${S}games)$`, 'i'), platform: 'epic', gen: '' },
  { re: /^(?:其他|other|psn|ps5|epic|xbox)$/i, platform: 'other', gen: '' },
  {
    re: new RegExp(`^(?:(?:new${S})?[23]ds|nds|wii${S}?u?|gba|gbc|n64|ngc|psp|psv|ps${S}?vita|vita|ps[123]|手机|手游|ios|安卓|android|gog|uplay|ubisoft${S}connect|育碧|ea${S}app|战网|battle\\.net)$`, 'i'),
    platform: 'other',
    gen: '',
  },
];

// "PC版", "Switch版", "PS5端", "Steam平台", "Switch 2 版", "Nintendo Switch 2
// Edition": a platform word with the word for a version of it or a place to
// play it names the same platform.
const SUFFIX = new RegExp(`${S}(?:版|端|平台|edition|version)$`, 'i');

/** The row of a whole word, or undefined for a word of the title. */
export function platformWord(word: string): PlatWord | undefined {
  const hit = PLAT_MAP.find((p) => p.re.test(word));
  if (hit || !SUFFIX.test(word)) return hit;
  const bare = word.replace(SUFFIX, '');
  return bare ? PLAT_MAP.find((p) => p.re.test(bare)) : undefined;
}

/** The most words a platform name spans ("Nintendo Switch 2 Edition"). */
export const PLAT_WORDS_MAX = 4;
