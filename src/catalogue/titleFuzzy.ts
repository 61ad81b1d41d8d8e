// The further matches of the title search, each looked for only while the
// suggestions have room and ranked below every stronger kind: a series
// nickname followed by the rest of a title, a piece from inside a name, a
// piece from inside the pinyin, a name typed with one character wrong,
// missing, extra or swapped, and its pinyin typed with one letter off.
import { SERIES_NAMES } from './seriesNames';
import { bucketsOf, HAY_JOIN, type Haystack, type KeyForms, type Piece, type Prepared, PY_QUERY, type Row, TYPO_MIN, type TypoIndex, type TypoText, wordsOf } from './titleIndex';
import { foldJoinersParensMario } from '../basics/titleFolds';

const LATIN_DIGIT = /[a-z0-9]/;

/** Levels of the suggestions: 0–3 the strong matches, then the further kinds. */
const LEVEL_SERIES = 4;
const LEVEL_INSIDE = 5;
const LEVEL_PY_INSIDE = 6;
const LEVEL_TYPO = 7;
const LEVEL_PY_TYPO = 8;
export const LEVELS = 9;
/** The shortest query looked for inside names: two Han characters, three
 *  letters or digits (shorter pieces sit inside too many names). */
const INSIDE_MIN_HAN = 2;
const INSIDE_MIN_LATIN = 3;
/** The shortest query looked for inside the pinyin. */
const PY_INSIDE_MIN = 5;
/** Pinyin typos are forgiven in queries of this length and longer (names: `TYPO_MIN`). */
const PY_TYPO_MIN = 6;

/** Offsets in the normalised key where a word begins: after a separator, and
 *  where letters or digits follow a Han character ("GT赛车7", "最终幻想VII"). */
function wordStarts(text: string, nkey: string): number[] {
  const starts = new Set<number>([0]);
  let at = 0;
  for (const w of wordsOf(text)) {
    const nw = foldJoinersParensMario(w);
    if (!nw) continue;
    const i = nkey.indexOf(nw, at);
    if (i < 0) continue;
    starts.add(i);
    at = i + nw.length;
  }
  for (let i = 1; i < nkey.length; i++) {
    if (LATIN_DIGIT.test(nkey.charAt(i)) && !LATIN_DIGIT.test(nkey.charAt(i - 1))) starts.add(i);
  }
  return [...starts].sort((a, b) => a - b);
}

/** Rows in catalogue order, each once. */
function inCatalogueOrder(rows: Iterable<Row>): Row[] {
  return [...new Set(rows)].sort((a, b) => a.i - b.i);
}

/** Each series with its forms normalised: the catalogue's forms, and every
 *  form a query may begin with, longest first. */
const SERIES = SERIES_NAMES.map((row) => ({
  names: [...new Set(row.names.map(foldJoinersParensMario))],
  forms: [...new Set([...row.names, ...row.nicknames].map(foldJoinersParensMario))].sort((a, b) => b.length - a.length),
}));

/** Calls `hit` for each item of the haystack whose text holds `q`, with the
 *  offset of q in it, earliest first; when `hit` returns false the next
 *  occurrence in the same text is offered too. */
function eachHolding(h: Haystack<Piece>, q: string, hit: (it: Piece, offset: number) => boolean): void {
  let pos = h.hay.indexOf(q);
  let lo = 0;
  while (pos >= 0) {
    let hi = h.at.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((h.at[mid] ?? 0) <= pos) lo = mid;
      else hi = mid - 1;
    }
    const it = h.items[lo];
    const begin = h.at[lo] ?? 0;
    if (!it) return;
    pos = hit(it, pos - begin) ? h.hay.indexOf(q, begin + it.key.length + HAY_JOIN.length) : h.hay.indexOf(q, pos + 1);
  }
}

/** A series form and the rest of a title: keys that hold a catalogue form of
 *  the series and, after it, the rest ("怪猎荒野": 怪物猎人 … 荒野). */
function seriesRows(p: Prepared, q: string): Row[] {
  const out: Row[] = [];
  for (const series of SERIES) {
    const form = series.forms.find((f) => q.startsWith(f));
    if (form === undefined) continue;
    const rest = q.slice(form.length);
    for (const name of series.names) {
      eachHolding(p.further.pieces, name, (it, offset) => {
        if (!rest || it.key.indexOf(rest, offset + name.length) >= 0) rowsOf(it.forms, out);
        return true;
      });
    }
  }
  return inCatalogueOrder(out);
}

function rowsOf(forms: KeyForms, out: Row[]): void {
  for (const row of forms.rows) out.push(row);
}

function startsOf(it: Piece): number[] {
  it.starts ??= wordStarts(it.text, it.key);
  return it.starts;
}

/** The query inside a key: anywhere for Han text, where a word begins for
 *  letters and digits (so "ouls" is no piece of "Dark Souls"). */
function insideRows(p: Prepared, q: string): Row[] {
  const latin = LATIN_DIGIT.test(q.charAt(0));
  if (q.length < (latin ? INSIDE_MIN_LATIN : INSIDE_MIN_HAN)) return [];
  const out: Row[] = [];
  eachHolding(p.further.pieces, q, (it, offset) => {
    if (offset < it.from || (latin && !startsOf(it).includes(offset))) return false;
    rowsOf(it.forms, out);
    return true;
  });
  return inCatalogueOrder(out);
}

/** The query inside the full pinyin of a name ("dabiaoke"). */
function pinyinInsideRows(p: Prepared, q: string): Row[] {
  if (q.length < PY_INSIDE_MIN || !PY_QUERY.test(q)) return [];
  const out: Row[] = [];
  eachHolding(p.further.pinyin, q, (it, offset) => {
    if (offset < it.from) return false;
    rowsOf(it.forms, out);
    return true;
  });
  return inCatalogueOrder(out);
}

/** Whether one character wrong, missing, extra or two swapped make the
 *  query the beginning of the text; the exact beginning is not asked here.
 *  `tails[k]` is the query from its k-th character on. */
function nearPrefix(q: string, tails: readonly string[], text: string): boolean {
  let i = 0;
  while (i < q.length && i < text.length && q.charCodeAt(i) === text.charCodeAt(i)) i++;
  if (i === q.length) return false;
  const after = tails[i + 1] ?? '';
  return (
    (i < text.length && text.startsWith(after, i + 1)) || // wrong
    text.startsWith(after, i) || // extra
    (i > 0 && text.startsWith(tails[i] ?? '', i + 1)) || // missing, but not the first: that is a piece from inside
    (q.charCodeAt(i) === text.charCodeAt(i + 1) && q.charCodeAt(i + 1) === text.charCodeAt(i) && text.startsWith(tails[i + 2] ?? '', i + 2)) // swapped
  );
}

/** Texts that the query begins with one character off. Where the slip is
 *  tells where to look: after the second character, among texts that begin
 *  with the query's first two; at the second, among those whose first and
 *  third are the query's first and third (wrong), first and second
 *  (missing), or that begin with its first and third (extra, swapped); at
 *  the first, among those whose second and third are the query's second and
 *  third (wrong), that begin with them (extra), or with its second and first
 *  (swapped). A query without its first character is a piece from inside,
 *  no typo ("ouls"). */
function nearRows(typos: TypoIndex, q: string): Row[] {
  const idx = bucketsOf(typos);
  const tails = Array.from({ length: q.length + 1 }, (_, k) => q.slice(k));
  const [a, b, c] = [q.charAt(0), q.charAt(1), q.charAt(2)];
  const out: Row[] = [];
  const seen = new Set<TypoText[]>();
  // a text shorter than the query less one character cannot be begun by it
  const shortest = q.length - 1;
  const look = (texts: TypoText[] | undefined) => {
    if (!texts || seen.has(texts)) return;
    seen.add(texts);
    for (const it of texts) if (it.text.length >= shortest && nearPrefix(q, tails, it.text)) rowsOf(it.forms, out);
  };
  look(idx.ab.get(a + b));
  look(idx.ac.get(a + c));
  look(idx.ac.get(a + b));
  look(idx.ab.get(a + c));
  look(idx.bc.get(b + c));
  look(idx.ab.get(b + c));
  look(idx.ab.get(b + a));
  return inCatalogueOrder(out);
}

/** Names and words typed with one character off. */
function typoRows(p: Prepared, q: string): Row[] {
  const least = LATIN_DIGIT.test(q.charAt(0)) ? TYPO_MIN : TYPO_MIN - 1;
  return q.length < least ? [] : nearRows(p.further.typos, q);
}

/** Full pinyin typed with one letter off ("aierdengfahaun"). */
function pinyinTypoRows(p: Prepared, q: string): Row[] {
  return q.length < PY_TYPO_MIN || !PY_QUERY.test(q) ? [] : nearRows(p.further.pyTypos, q);
}

/** The further kinds in the order they rank, each with its level and whether
 *  it reads the query as pinyin. */
export const FURTHER: readonly { level: number; rows: (p: Prepared, q: string) => Row[]; pinyin: boolean }[] = [
  { level: LEVEL_SERIES, rows: seriesRows, pinyin: false },
  { level: LEVEL_INSIDE, rows: insideRows, pinyin: false },
  { level: LEVEL_PY_INSIDE, rows: pinyinInsideRows, pinyin: true },
  { level: LEVEL_TYPO, rows: typoRows, pinyin: false },
  { level: LEVEL_PY_TYPO, rows: pinyinTypoRows, pinyin: true },
];
