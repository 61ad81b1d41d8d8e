// Field rows as record drafts: each field read as the record keeps it, the
// currency and region the amount cells imply, and a warning naming the line
// of every row without a title.
import { inputToCents, regionOfCurrency, roundHalfUp } from '../basics/money';
import { hasOwn } from '../basics/objects';
import { trimWS, WS } from '../basics/text';
import { fixChannel, fixEdition, fixGen, fixPlatform, type GameRecord } from '../records/record';
import { STATUSES, type Status } from '../records/vocabularies';
import { dateIn, FREE, moneyOf } from './sheetCells';
import { type FieldRow, fieldText, lineOf, NOTES_MORE, readWarnings } from './sheetColumns';
import { tagsOf } from './tagCells';

/** A record as a sheet row gives it: the record's own fields the sheet
 *  carries, the currency as written (the record rules check it on save). */
export interface SheetDraft
  extends Pick<
    GameRecord,
    | 'kind'
    | 'title'
    | 'platform'
    | 'switchGen'
    | 'buyChannel'
    | 'appid'
    | 'purchaseDate'
    | 'priceCents'
    | 'originalPriceCents'
    | 'edition'
    | 'region'
    | 'status'
    | 'rating'
    | 'playHours'
    | 'tags'
    | 'coverSrc'
    | 'coverImg'
    | 'targetPriceCents'
    | 'notes'
  > {
  currency: string;
  /** The platform cell was blank: bulk paste may let the catalogue pick one. Never saved. */
  _platAuto: boolean;
}

const WS_ONE = new RegExp(`[${WS}]`);
const STATUS_IDS: ReadonlySet<string> = new Set(STATUSES.map((s) => s.id));

/** An amount cell in cents. Written with a currency mark it is read as bulk
 *  paste reads it ("R$ 99,90" is 99.90, and a currency the app does not keep
 *  gives none); a bare cell as any amount field. */
function centsOrNone(cell: string): number | null {
  if (cell === '') return null;
  const money = moneyOf(cell);
  if (money === FREE) return 0;
  if (!money?.mark) return inputToCents(cell);
  return money.code ? inputToCents(money.digits) : null;
}

/** The currency cell, else the one the amount cells' marks name, else yuan. */
function currencyOf(row: FieldRow): string {
  const cell = fieldText(row, 'currency');
  if (cell) return cell;
  for (const field of ['price', 'original_price', 'target_price']) {
    const money = moneyOf(fieldText(row, field));
    if (money?.mark && money.code) return money.code;
  }
  return 'CNY';
}

function appidOf(cell: string): number | null {
  if (cell === '') return null;
  const n = Number(cell);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

function ratingOf(cell: string): number {
  const stars = Number(cell);
  return cell !== '' && Number.isFinite(stars) && stars > 0 ? Math.min(10, roundHalfUp(stars * 2)) : 0;
}

function hoursOf(cell: string): number | null {
  if (cell === '') return null;
  const n = Number(cell);
  return Number.isFinite(n) ? n : null;
}

/** A date cell as bulk paste reads a date ("2024/3/5", "2024年3月5日",
 *  "15.03.2024", also with a time after it); anything else as typed, its
 *  first 10 characters. */
function dateOf(cell: string): string {
  if (cell === '') return '';
  const date = dateIn(cell);
  if (date !== null) return date;
  const blank = cell.search(WS_ONE);
  return (blank > 0 ? dateIn(cell.slice(0, blank)) : null) ?? cell.slice(0, 10);
}

function draftOf(row: FieldRow): SheetDraft {
  const platCell = fieldText(row, 'platform');
  const platform = fixPlatform(platCell);
  const status = fieldText(row, 'status');
  const currency = currencyOf(row);
  return {
    kind: fieldText(row, 'kind') === 'wishlist' ? 'wishlist' : 'owned',
    title: fieldText(row, 'title'),
    platform,
    switchGen: fixGen(fieldText(row, 'switch_gen'), platform),
    buyChannel: fixChannel(fieldText(row, 'buy_channel'), platform),
    appid: appidOf(fieldText(row, 'appid')),
    purchaseDate: dateOf(fieldText(row, 'purchase_date')),
    priceCents: centsOrNone(fieldText(row, 'price')),
    originalPriceCents: centsOrNone(fieldText(row, 'original_price')),
    currency,
    edition: fixEdition(fieldText(row, 'edition'), platform),
    // a sheet with a region column gives it back as it is; one without (a
    // list priced "HK$ 398") stands in the region of its currency
    region: hasOwn(row, 'region') ? fieldText(row, 'region') : regionOfCurrency(currency),
    status: STATUS_IDS.has(status) ? (status as Status) : 'unplayed',
    rating: ratingOf(fieldText(row, 'rating')),
    playHours: hoursOf(fieldText(row, 'play_hours')),
    tags: tagsOf(fieldText(row, 'tags')),
    coverSrc: fieldText(row, 'cover_src'),
    coverImg: '',
    targetPriceCents: centsOrNone(fieldText(row, 'target_price')),
    notes: trimWS(fieldText(row, 'notes') + fieldText(row, NOTES_MORE)),
    _platAuto: platCell === '',
  };
}

export function csvRowsToGames(rows: readonly FieldRow[]): { games: SheetDraft[]; warnings: string[] } {
  const games: SheetDraft[] = [];
  const warnings: string[] = [...readWarnings(rows)];
  rows.forEach((row, n) => {
    // rows from anywhere else count as sheet lines below a header line
    if (fieldText(row, 'title') === '') warnings.push(`第 ${lineOf(row) ?? n + 2} 行缺少游戏名，已跳过`);
    else games.push(draftOf(row));
  });
  return { games, warnings };
}
