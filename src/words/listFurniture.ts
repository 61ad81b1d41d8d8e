// What people put around the games of a list they type or copy: numbers and
// bullets before each line, separators between its fields, brackets around a
// platform or a note, a note after it, labels before a value ("价格：", "原价"),
// and the lines that are no game (totals, a sheet's header row, rules).
import { WS } from '../basics/text';
import { simplified } from './traditionalChars';

const S = `[${WS}]`;

// ---- before the line ----------------------------------------------------------

// Pictures used as bullets or decoration (🎮 ✅ ⭐️ 👉), with the selectors
// and joiners that make them up; they are never part of a game's name here.
const PICTURES = /[\p{Extended_Pictographic}\u20e3\ufe0f\u200d]+/gu;

/** Numbering and bullets at the start of a line, tried again and again
 *  ("- 3. 哈迪斯"). A plain number needs its mark (3. 3、 3) 3 -), so the
 *  number of "7 Days to Die" or "2077" stays; a point must not be followed
 *  by a digit (24.3.15 is a date). */
const LEADERS: readonly RegExp[] = [
  new RegExp(`^[-－*•·・●○◆◇■□▪▫►▶▷➤➢→>+–—★☆✦✧❖✓✔☑✗✘♦※〇]+${S}*`),
  // a rule before a heading ("=== PS5 ==="), a checklist's box ("- [x]
  // 哈迪斯") and a heading's hashes ("## Switch")
  new RegExp(`^[-=*_~～—–]{2,}${S}*`),
  new RegExp(`^\\[[${WS}xX√✓✔]?\\]${S}*`),
  new RegExp(`^#{1,6}${S}+`),
  new RegExp(`^[\u2460-\u24ff\u2776-\u2793\u3251-\u325f\u32b1-\u32bf]${S}*`),
  new RegExp(`^[(（\\[【〔]${S}*\\d{1,3}${S}*[)）\\]】〕]${S}*`),
  new RegExp(`^(?:no\\.?|#|第)${S}*\\d{1,3}${S}*(?:[款个部项]${S}*)?[.、:：)）]?${S}*`, 'i'),
  new RegExp(`^\\d{1,3}${S}*(?:[、)）]|\\.(?!\\d)|${S}[-–—]${S})${S}*`),
  // Chinese and Roman numerals: "一、" "（二）" "Ⅲ." (the Roman one only
  // with its mark, as "Ⅻ" may begin a name)
  new RegExp(`^(?:[一二三四五六七八九十]{1,3}[、.．]|[(（][一二三四五六七八九十]{1,3}[)）]|[\u2160-\u217f]{1,4}(?:[、．)）]|\\.(?!\\d)))${S}*`),
];

// rules drawn after a heading ("=== PS5 ===", "--- Switch ---")
const TRAILING_RULE = new RegExp(`${S}*[-=*_~～—–]{2,}$`);

/** Whether rules are drawn on both sides of the line, as around a heading
 *  ("---- 以下是 Switch ----"). */
export function isFramed(line: string): boolean {
  return /^[-=*_~～—–]{2,}/.test(line) && TRAILING_RULE.test(line);
}

/** The line without its decoration and leading numbering or bullets. */
// a keycap number ("1️⃣") is numbering, not a digit of the title
const KEYCAP = /^\d\ufe0f?\u20e3/;

export function stripLeaders(line: string): string {
  let s = line.replace(KEYCAP, '').replace(PICTURES, ' ').replace(new RegExp(`^${S}+|${S}+$`, 'g'), '');
  for (let changed = true; changed && s; ) {
    changed = false;
    for (const re of LEADERS) {
      const next = s.replace(re, '');
      if (next !== s && next) {
        s = next;
        changed = true;
      }
    }
  }
  const bare = s.replace(TRAILING_RULE, '');
  return bare || s;
}

// ---- notes after the line ---------------------------------------------------------

// A note begins at "//" after a blank, at a spaced "#", or at a note label.
const NOTE_START = new RegExp(`(?:${S}\\/\\/|${S}#${S}|(?:^|${S})(?:备注|注|note)${S}*[:：])${S}*`, 'i');

/** The line cut before its trailing note, and the note. */
export function splitNote(line: string): { text: string; note: string } {
  const m = NOTE_START.exec(line);
  if (!m) return { text: line, note: '' };
  return { text: line.slice(0, m.index), note: line.slice(m.index + m[0].length).trim() };
}

// ---- separators and brackets --------------------------------------------------------

/** Separators between fields besides tabs and commas: a dash, slash, tilde,
 *  semicolon, middle dot or the CJK bar with blanks around it, the full-width semicolon
 *  and slash, arrows and the Chinese double dash. A dash or slash inside a
 *  word ("Spider-Man", "2024/3/5", "STEINS;GATE") separates nothing. */
const SEPARATORS = new RegExp(`${S}+[-－–—~～/\\\\;丨·•・]${S}+|；|——|->|→|⇒|／`, 'g');

/** The line with its separators as tabs. A separator between two parts of a
 *  title stays as written ("Palworld / 幻兽帕鲁", "极乐迪斯科 - 最终剪辑版"):
 *  only where the part on one side is all fields (`isFields`) does it
 *  separate. */
export function splitSeparators(line: string, isFields: (part: string) => boolean): string {
  const parts: string[] = [];
  const seps: string[] = [];
  let last = 0;
  for (const m of line.matchAll(SEPARATORS)) {
    parts.push(line.slice(last, m.index));
    seps.push(m[0]);
    last = (m.index ?? 0) + m[0].length;
  }
  parts.push(line.slice(last));
  const fields = parts.map(isFields);
  return parts.reduce((out, part, i) => (i === 0 ? part : out + (fields[i - 1] || fields[i] ? '\t' : (seps[i - 1] ?? '')) + part), '');
}

/** Marks that only say "this is a title" (《双人成行》, 「星露谷物语」). */
const TITLE_MARKS = /[《》「」『』〈〉]/g;

export function dropTitleMarks(line: string): string {
  return line.replace(TITLE_MARKS, ' ');
}

/** One bracketed part of a line: (…) （…） […] 【…】 〔…〕. */
export const BRACKETED = /[(（]([^()（）]*)[)）]|\[([^[\]]*)\]|【([^【】]*)】|〔([^〔〕]*)〕/g;

// ---- labels before a value -------------------------------------------------------------

export type LabelField = 'price' | 'original' | 'target' | 'none';

/** Labels players put before a value; the value says what it is, and a
 *  price label makes the number after it that price. */
const LABELS: readonly (readonly [LabelField, readonly string[]])[] = [
  ['original', ['原价', '定价', '首发价']],
  ['target', ['目标价', '心理价', '期望价', '心理价位']],
  ['price', ['价格', '售价', '现价', '入手价', '购入价', '到手', '到手价', '实付', '花了', '花费', '价', '史低', '史低价', '折后', '折后价', '打折', '促销价', '折扣价', 'price']],
  ['none', ['游戏', '游戏名', '名称', '名字', '标题', '平台', '日期', '购买日期', '购入日期', '入手日期', '购入', '入手', '买入', '购于', '买于', '状态', '版本', '区服', '地区', 'date', 'platform', 'status']],
];

const LABEL_FIELD: ReadonlyMap<string, LabelField> = new Map(LABELS.flatMap(([f, words]) => words.map((w) => [w, f] as const)));
/** Longest first, so "入手价" is not read as "入手". */
const LABEL_WORDS: readonly string[] = [...LABEL_FIELD.keys()].sort((a, b) => b.length - a.length);

/** The field a whole word labels, or undefined. */
export function labelWord(word: string): LabelField | undefined {
  return LABEL_FIELD.get(word.toLowerCase());
}

/** A label written onto its value ("原价298", "入手149", "购于2024.3.1"): the
 *  label's field and the value, or null. */
export function splitLabel(word: string): { field: LabelField; value: string } | null {
  const w = word.toLowerCase();
  if (LABEL_FIELD.has(w)) return null;
  for (const label of LABEL_WORDS) {
    if (w.length > label.length && w.startsWith(label)) {
      const value = word.slice(label.length).replace(/^[:：]/, '');
      if (value) return { field: LABEL_FIELD.get(label) ?? 'none', value };
    }
  }
  return null;
}

// ---- lines that are no game ---------------------------------------------------------------

/** Rules drawn with dashes, equals signs, stars and the like. */
const RULE_LINE = new RegExp(`^(?:[-=*_~～—–·•.。…+#<>|\\\\/]${S}*){3,}$`);

// A total at the start of a line: the Chinese words anywhere before the rest,
// the English ones only before a colon or a number ("Total War" is a game).
const TOTAL_LINE = new RegExp(
  `^(?:(?:合计|总计|总共|共计|小计|一共|总价|总额|总金额|总花费|总支出|累计|以上共|以上合计|花费合计)|(?:total|sum|subtotal)${S}*(?=[:：]|\\d|¥|\\$)|共${S}*\\d+${S}*[款个部件份])`,
  'i',
);

/** The words of a header row copied from a sheet. */
const HEADER_WORDS: ReadonlySet<string> = new Set([
  '游戏',
  '游戏名',
  '游戏名称',
  '名称',
  '名字',
  '标题',
  '平台',
  '价格',
  '售价',
  '金额',
  '价钱',
  '原价',
  '日期',
  '购买日期',
  '入手日期',
  '购入日期',
  '时间',
  '购买时间',
  '状态',
  '游玩状态',
  '版本',
  '区服',
  '地区',
  '备注',
  '币种',
  '货币',
  '类型',
  '评分',
  '时长',
  '序号',
  '编号',
  '渠道',
  '购买渠道',
  'title',
  'name',
  'game',
  'platform',
  'price',
  'date',
  'status',
  'notes',
  'note',
  'region',
  'currency',
  'edition',
]);

// The title a list gives itself ("我的游戏清单", "2024 年入手的游戏",
// "Switch 游戏一览"): a line that names no game, only what the list is.
const LIST_TITLE = new RegExp(`(?:的游戏|游戏${S}*(?:库|单)|(?:清单|列表|名单|一览表?|汇总|记录|收藏|合集${S}*(?=[:：]))|games?${S}*(?:list|collection|backlog))${S}*[:：!！~～]?$`, 'i');

/** Whether a line that gives no field is the title of the list itself. */
export function isListTitle(text: string): boolean {
  return LIST_TITLE.test(simplified(text));
}

export type SkipReason = 'rule' | 'total' | 'header';

/** Why a whole line is no game, before its fields are read; null for a
 *  line that may be one. `tokens` are the line's fields and words. */
export function skipReason(line: string, tokens: readonly string[]): SkipReason | null {
  if (RULE_LINE.test(line)) return 'rule';
  if (TOTAL_LINE.test(simplified(line))) return 'total';
  if (tokens.length >= 2 && tokens.every((t) => HEADER_WORDS.has(simplified(t).toLowerCase()))) return 'header';
  return null;
}
