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

/** Tried in order against the whole token, ignoring case; the first match wins.
 *  The last row repeats words the earlier rows already take, so it decides
 *  only "其他", "other" and "psn". */
export const PLAT_MAP: readonly PlatWord[] = [
  { re: /^(?:steam|蒸汽|st)$/i, platform: 'steam', gen: '' },
  { re: new RegExp(`^(?:switch|ns)${S}2$`, 'i'), platform: 'switch', gen: 'switch2' },
  { re: new RegExp(`^(?:(?:switch|ns)(?:${S}1)?|任天堂|eshop)$`, 'i'), platform: 'switch', gen: 'switch1' },
  { re: /^(?:ps|ps4|ps5|playstation|索尼)$/i, platform: 'ps', gen: '' },
  { re: new RegExp(`^(?:xbox|xsx|xss|xbox${S}series)$`, 'i'), platform: 'xbox', gen: '' },
  { re: new RegExp(`^(?:epic|egs|epic${S}games)$`, 'i'), platform: 'epic', gen: '' },
  { re: /^(?:其他|other|psn|ps5|epic|xbox)$/i, platform: 'other', gen: '' },
];
