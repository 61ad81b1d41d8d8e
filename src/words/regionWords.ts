// The shop-region words players write ("港服", "日区", "美版", "国行",
// "土耳其"): a place and the word for a shop, server or version of it, with
// the region label of the app's region table each one means.
import { hasOwn } from '../basics/objects';
import { REGION_CURRENCY } from '../basics/money';

/** Places as players shorten them, with the app's region label. */
const PLACES: readonly (readonly [string, readonly string[]])[] = [
  ['国区', ['国', '中国', '大陆', '中']],
  ['港区', ['港', '香港']],
  ['日区', ['日', '日本']],
  ['美区', ['美', '美国']],
  ['阿区', ['阿', '阿根廷']],
  ['土区', ['土', '土耳其']],
  ['巴西', ['巴', '巴西']],
  ['乌区', ['乌', '乌克兰']],
  ['欧区', ['欧', '欧洲']],
  ['俄区', ['俄', '俄罗斯']],
  // shops whose currency the app does not keep: the region is still named
  ['台区', ['台', '台湾']],
  ['韩区', ['韩', '韩国']],
];

/** The currency of a region the app names but whose money it does not keep. */
const FOREIGN_CURRENCY: ReadonlyMap<string, string> = new Map([
  ['台区', '新台币'],
  ['韩区', '韩元'],
]);

/** The currency a region's prices are in when the app does not keep it, or
 *  undefined. */
export function foreignCurrencyOf(label: string): string | undefined {
  return FOREIGN_CURRENCY.get(label);
}

// The shop, the server, the regional version, the licensed release.
const SHOP = /(?:区|服|版|行)$/;

const BY_PLACE: ReadonlyMap<string, string> = new Map(PLACES.flatMap(([label, names]) => names.map((n) => [n, label] as const)));

/** The label the region table lists first for the currency of a label: an
 *  older version's "土耳其" is today's "土区". */
function currentLabel(label: string): string {
  if (!hasOwn(REGION_CURRENCY, label)) return label;
  const code = REGION_CURRENCY[label];
  return Object.keys(REGION_CURRENCY).find((l) => REGION_CURRENCY[l] === code) ?? label;
}

/** The region label a whole word names, or undefined. A place named alone
 *  counts only where it is the full name of a country ("土耳其", "巴西"),
 *  since "日" or "美" alone are words of their own. */
export function regionWord(word: string): string | undefined {
  if (hasOwn(REGION_CURRENCY, word)) return currentLabel(word);
  if (SHOP.test(word)) {
    const place = BY_PLACE.get(word.slice(0, -1));
    if (place) return currentLabel(place);
  }
  const label = BY_PLACE.get(word);
  return label && word.length >= 2 && word !== '中国' && word !== '大陆' ? currentLabel(label) : undefined;
}
