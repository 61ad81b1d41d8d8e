// Reading a pasted text into rows: the list furniture around each line
// (numbering, brackets, separators, colons, fields written together), a
// name the catalogue knows at its start, the lines that are no game and
// why, and the heading lines whose platform or status the lines below take.
import type { Kind } from '../records/record';
import { mediumWord } from '../words/editionWords';
import { BRACKETED, dropTitleMarks, isFramed, isListTitle, skipReason, splitNote, splitSeparators, stripLeaders, type SkipReason } from '../words/listFurniture';
import { simplified } from '../words/traditionalChars';
import { foldWide, trimWS, WS } from '../basics/text';
import { addNote, blankRow, classify, FIELD_SPLIT, lineRow, matchIndex, tokensOf, type BulkRow } from './bulkLines';
import { knowsExactly, TITLE_WORDS } from '../catalogue/catalogueNames';
import { todayISO } from '../basics/dates';

/** A pasted line that became no row, and why, for the preview. */
export interface SkippedLine {
  line: string;
  reason: string;
}

/** What a heading line ("Switch：", "【已通关】") gives the lines below it. */
type Heading = Partial<Pick<BulkRow, 'platform' | '_platAuto' | 'switchGen' | 'status' | 'kind' | 'region' | '_medium'>>;

/** Brackets around fields ("（PS5）", "【NS】", "(港服)") become fields; the
 *  words in brackets are a note ("(朋友送的)", "（Steam，抢先体验）" gives the
 *  platform and the note), taken out of the title unless nothing but the
 *  bracket is there. */
function readBrackets(text: string, row: BulkRow): string {
  return text.replace(BRACKETED, (all: string, ...groups: unknown[]) => {
    const inner = groups.slice(0, 4).find((g): g is string => typeof g === 'string') ?? '';
    // a bare number in brackets is the title's own ("Prey (2017)"), and so is
    // another name of the game ("雾锁王国 (Enshrouded)")
    if (/^\d+$/.test(trimWS(inner))) return all;
    if (knowsExactly(inner)) return ` ${all} `;
    const tokens = tokensOf(inner);
    // a label alone says nothing there: "(史低)" is a note
    const isField = (t: string) => isFieldWord(t) && classify(t)?.type !== 'label';
    const fields = tokens.filter(isField);
    const words = tokens.filter((t) => !isField(t));
    if (!words.length) return `\t${inner}\t`;
    if (!/[\p{L}\p{N}]/u.test(text.replace(all, ''))) return ` ${inner} `;
    addNote(row, words.join(' '));
    return `\t${fields.join('\t')}\t`;
  });
}

const HAN_RUN = /^[\u4e00-\u9fa5]{3,}$/;
const HAN = /[\u4e00-\u9fa5]/;

/** A word written together with the app's words ("港版实体", "日服卡带",
 *  "PS5港服", "战神PS4", "港服398", "空洞骑士48元") as its parts; any other word
 *  as it is. A field is split off where the script changes between Chinese
 *  and Latin or digits, and two fields written in Chinese alone are split
 *  anywhere; a bare number stays with its word ("仁王2", "哈迪斯2"). */
function splitJoined(token: string): string[] {
  const parts = joinedParts(token);
  // a name the catalogue knows stays whole ("Switch运动")
  return parts.length > 1 && knowsExactly(token) ? [token] : parts;
}

function joinedParts(token: string): string[] {
  if (token.length < 3 || classify(token) !== null) return [token];
  for (let k = 1; k < token.length; k++) {
    if (HAN.test(token.charAt(k - 1)) === HAN.test(token.charAt(k))) continue;
    const a = token.slice(0, k);
    const b = token.slice(k);
    if (isFieldWord(b)) return [...joinedParts(a), b];
    if (isFieldWord(a)) return [a, ...joinedParts(b)];
  }
  if (!HAN_RUN.test(token)) return [token];
  for (let k = 1; k < token.length; k++) {
    const a = token.slice(0, k);
    const b = token.slice(k);
    if (isFieldWord(a) && isFieldWord(b)) return [a, b];
  }
  // a medium (of two to four characters) after a word of the note
  // ("二手卡带", "全新实体")
  for (let k = Math.max(2, token.length - 4); k <= token.length - 2; k++) {
    const b = token.slice(k);
    if (mediumWord(simplified(b))) return [token.slice(0, k), b];
  }
  return [token];
}

// A colon between two words, as in "Steam：哈迪斯", "已通关：只狼" or "价格：49".
const COLON = new RegExp(`([^${WS},|、:：]*)[:：]([^${WS},|、:：]*)`, 'g');

/** Whether a word is a field but for a bare number ("428：被封锁的涩谷" keeps
 *  its colon; "蔚蓝：Switch" and "平台：PS5" are split). */
function isFieldWord(word: string): boolean {
  const m = classify(word);
  return m !== null && (m.type !== 'number' || m.currency || m.field !== undefined);
}

// A bare number after a word and a colon, with only fields after it, is the
// line's value ("死亡细胞：58", "哈迪斯：49 Steam"); one before the colon
// begins a name ("428：被封锁的涩谷").
const isBare = (word: string) => classify(word)?.type === 'number' && !isFieldWord(word);
const WORD_END = /[\p{L}\p{N}]$/u;

function splitColons(text: string): string {
  return text.replace(COLON, (all: string, before: string, after: string, at: number) => {
    if (isFieldWord(before) || isFieldWord(after)) return `${before}\t${after}`;
    const value = isBare(after) && !isBare(before) && WORD_END.test(text.slice(0, at + before.length));
    return value && tokensOf(text.slice(at + all.length)).every((t) => classify(t) !== null) ? `${before}\t${after}` : all;
  });
}

const SKIP_TEXT: Readonly<Record<SkipReason, string>> = {
  rule: '分隔线',
  total: '合计行，不是游戏',
  header: '表头行',
};

type Read = { row: BulkRow } | { skip: string; heading?: Heading };

/** The tokens of a line's text once brackets, separators and colons have
 *  been read; notes in brackets go to the row. */
function fieldTokens(text: string, row: BulkRow): string[] {
  const isFields = (part: string) => {
    const tokens = tokensOf(part).flatMap(splitJoined);
    return tokens.length > 0 && tokens.every((t) => classify(t) !== null);
  };
  return tokensOf(splitColons(splitSeparators(readBrackets(text, row), isFields))).flatMap(splitJoined);
}

// How many words a name known to the catalogue may span at the start of a line.
const KNOWN_WORDS_MAX = 8;

/** A name the catalogue knows at the start of a line that holds one of the
 *  app's words ("Nintendo Switch Sports", "PC Building Simulator",
 *  "星之卡比 Wii 豪华版") or is a field alone ("2077", "TL2"), and the rest
 *  of the line; null when there is none. Only starts that end in a word of
 *  the title are asked for, so that most lines cost no look-up at all. */
function knownLead(text: string): { name: string; rest: string } | null {
  const line = trimWS(text);
  // a name holds no tab, comma or bar: only the line's first field is asked
  const first = line.split(FIELD_SPLIT)[0] ?? '';
  const words = first.split(TITLE_WORDS).filter(Boolean);
  if (!words.length) return null;
  const field = words.map((w) => isFieldWord(w));
  const whole = words.length === 1 && first === line;
  for (let n = Math.min(words.length, KNOWN_WORDS_MAX); n >= 1; n--) {
    if (!(whole || (!field[n - 1] && field.slice(0, n).some(Boolean)))) continue;
    const name = words.slice(0, n).join(' ');
    if (knowsExactly(name)) return { name, rest: line.slice(line.indexOf(words[n - 1] ?? '') + (words[n - 1] ?? '').length) };
  }
  return null;
}

// Latin letters and the number sign typed in a keyboard's full-width mode
// ("Ｓｔｅａｍ", "＃7"): read as the ASCII they stand for, titles included.
// Full-width punctuation stays, since Chinese titles are written with it.
const WIDE_LATIN = /[\uff03\uff21-\uff3a\uff41-\uff5a]/g;
const foldLine = (line: string) => foldWide(line).replace(WIDE_LATIN, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

/** One line as a row, or why it is none. */
function readLine(line: string, kind: Kind, today: string, heading: Heading): Read {
  const folded = foldLine(line);
  const rule = skipReason(folded, []);
  if (rule) return { skip: SKIP_TEXT[rule] };
  const bare = stripLeaders(folded);
  if (!/[\p{L}\p{N}]/u.test(bare)) return { skip: SKIP_TEXT.rule };
  const base = { ...blankRow(kind, today), ...heading };
  const { text, note } = splitNote(bare);
  addNote(base, note);
  const plain = dropTitleMarks(text);
  const known = knownLead(plain);
  const tokens = fieldTokens(known ? known.rest : plain, base);
  if (known) tokens.unshift(known.name);
  const why = skipReason(bare, tokens);
  if (why) return { skip: SKIP_TEXT[why] };
  const { row, valued, named } = lineRow(tokens, base, known ? 0 : -1);
  // "我的 Switch 游戏：" and "---- 以下是 Switch ----" head the lines below
  // them; so does the list's own title ("已通关的游戏清单"), unless the
  // catalogue knows it as a game
  const listTitle = !valued && !known && isListTitle(row.title);
  const headed = !valued && (/[:：]$/.test(trimWS(text)) || isFramed(folded) || listTitle);
  if (row.title && !headed) return { row };
  if (valued || (!named && !headed)) return { skip: '没有游戏名' };
  if (listTitle && !named) return { skip: '清单的标题，不是游戏' };
  // what this heading itself names, not what it took from the one before
  const own = lineRow(tokens, blankRow(kind, today)).row;
  return { skip: '分组标题，下面几行沿用它的平台和状态', heading: headingOf(own, kind) };
}

function headingOf(row: BulkRow, kind: Kind): Heading {
  const h: Heading = {};
  if (!row._platAuto) Object.assign(h, { platform: row.platform, _platAuto: false, switchGen: row.switchGen });
  if (row.status !== 'unplayed') h.status = row.status;
  if (row.kind !== kind) h.kind = row.kind;
  if (row.region) h.region = row.region;
  if (row._medium) h._medium = row._medium;
  return h;
}

/** The rows of a pasted text, and the lines that gave none with the reason.
 *  A heading line passes its platform, status, kind, region and medium on
 *  to the lines below it, until the next heading. */
export function readBulk(text: string, kind: Kind = 'owned'): { rows: BulkRow[]; skipped: SkippedLine[] } {
  const today = todayISO();
  const rows: BulkRow[] = [];
  const skipped: SkippedLine[] = [];
  let heading: Heading = {};
  for (const raw of String(text).split(/\r?\n/)) {
    const line = trimWS(raw);
    if (!line) continue;
    const read = readLine(line, kind, today, heading);
    if ('skip' in read) {
      skipped.push({ line, reason: read.skip });
      if (read.heading) heading = read.heading;
      continue;
    }
    matchIndex(read.row);
    rows.push(read.row);
  }
  return { rows, skipped };
}

export function parseBulk(text: string, kind: Kind = 'owned'): BulkRow[] {
  return readBulk(text, kind).rows;
}
