// The platform words players write (in pasted lines and in the platform
// column of a sheet without a header), each with the record platform and the
// generation it names.
import { WS, type Gen, type Platform } from '../utils/format';

export interface PlatWord {
  re: RegExp;
  platform: Platform;
  gen: Gen | '';
}

const S = `[${WS}]*`;
const SWITCH = `(?:switch|ns|nintendo${S}switch)`;

/** Tried in order against the whole token, ignoring case; the first match wins.
 *  The last row repeats words the earlier rows already take, so it decides
 *  only "其他", "other" and "psn". */
export const PLAT_MAP: readonly PlatWord[] = [
  { re: /^(?:steam|蒸汽|st|pc)$/i, platform: 'steam', gen: '' },
  { re: new RegExp(`^${SWITCH}${S}2$`, 'i'), platform: 'switch', gen: 'switch2' },
  { re: new RegExp(`^(?:${SWITCH}(?:${S}1)?|任天堂|eshop)$`, 'i'), platform: 'switch', gen: 'switch1' },
  { re: new RegExp(`^(?:ps|playstation)${S}4$`, 'i'), platform: 'ps', gen: 'ps4' },
  { re: new RegExp(`^(?:ps|playstation)${S}5$`, 'i'), platform: 'ps', gen: 'ps5' },
  { re: /^(?:ps|playstation|索尼)$/i, platform: 'ps', gen: '' },
  { re: new RegExp(`^(?:xsx|xbox${S}series(?:${S}x)?)$`, 'i'), platform: 'xbox', gen: 'xsx' },
  { re: new RegExp(`^(?:xbox|xss|xbox${S}series${S}s)$`, 'i'), platform: 'xbox', gen: '' },
  { re: new RegExp(`^(?:epic|egs|epic${S}games)$`, 'i'), platform: 'epic', gen: '' },
  { re: /^(?:其他|other|psn|ps5|epic|xbox)$/i, platform: 'other', gen: '' },
];

/** The row of a whole word, or undefined for a word of the title. */
export function platformWord(word: string): PlatWord | undefined {
  return PLAT_MAP.find((p) => p.re.test(word));
}

/** The most words a platform name spans ("Nintendo Switch 2", "Xbox Series X"). */
export const PLAT_WORDS_MAX = 3;
