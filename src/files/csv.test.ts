// CSV text read into field rows: quoted fields, an open quote, the header
// table shared with workbooks, and the bytes of a file decoded.
import { describe, expect, it, vi } from 'vitest';
import { decodeText, parseCSV } from './csv';
import { csvRowsToGames } from './sheetDrafts';

describe('parseCSV', () => {
  it('keeps a comma, a line break and a doubled quote inside a quoted field', () => {
    // The byte-order mark has to go before the header is read, or the first key would carry it.
    // The doubled quote adds one quote to the field and skips its twin. The closing line end
    // leaves an empty row buffer, so no third row follows.
    const rows = parseCSV('\ufeffKind,TITLE\r\nowned,"a, b\nc ""d"""\r\n');
    expect(rows).toEqual([{ kind: 'owned', title: 'a, b\nc "d"' }]);
  });

  it('skips blank rows, fills short rows, ignores extra cells, lets the later of two keys win', () => {
    // The cells of the second line are trimmed to nothing, which makes it a blank row. In "A" the
    // second title column is missing and counts as empty, and being the later of the two it still
    // wins, so the title is '' and not 'A'.
    const rows = parseCSV('title,x,title\n , ,\nA\nB,1,C,extra');
    expect(rows).toEqual([
      { title: '', x: '' },
      { title: 'C', x: '1' },
    ]);
  });

  // a parser that rescans from the quote at each line would not end within the time-out
  it('sets an unclosed quote aside, warns of its line and reads every later row', () => {
    const big = 'title\n"' + 'x,\n'.repeat(50_000);
    const rows = parseCSV(big);
    expect(rows).toHaveLength(50_000);
    expect(rows[0]?.title).toBe('x');
    // Read warnings are stored against the array parseCSV returned. Handing on a copy of the rows
    // would lose them.
    expect(csvRowsToGames(rows).warnings).toEqual(['第 2 行有一个没有闭合的引号，已忽略它，从这一行重新读取']);
  });

  it('treats header cells such as __proto__ as plain keys', () => {
    const [row] = parseCSV('__proto__,constructor,title\n{"x":1},evil,Hades');
    expect(Object.getPrototypeOf({})).not.toHaveProperty('x');
    // On an ordinary object, assigning a string to __proto__ is silently ignored and the key would
    // be missing here.
    expect(row && Object.keys(row)).toEqual(['__proto__', 'constructor', 'title']);
    expect(csvRowsToGames(row ? [row] : []).games[0]?.title).toBe('Hades');
  });

  it('numbers warnings from row 2', () => {
    // The platform cell keeps each row from being skipped as blank, so the missing title is what
    // gets reported.
    const r = csvRowsToGames(parseCSV('title,platform\n,steam\n,switch'));
    expect(r.games).toEqual([]);
    expect(r.warnings).toEqual(['第 2 行缺少游戏名，已跳过', '第 3 行缺少游戏名，已跳过']);
  });

  // what Excel or LibreOffice makes of the app's own workbook saved as CSV
  it('reads Chinese headers through the same table as a workbook', () => {
    const r = csvRowsToGames(parseCSV('类型,游戏名,平台,机型,价格,状态\n愿望单,哈迪斯,steam,,49.5,已通关\n已购,塞尔达,switch,switch2,398,在玩'));
    expect(r.warnings).toEqual([]);
    expect(r.games.map((g) => [g.kind, g.title, g.platform, g.switchGen, g.priceCents, g.status])).toEqual([
      ['wishlist', '哈迪斯', 'steam', '', 4950, 'completed'],
      ['owned', '塞尔达', 'switch', 'switch2', 39800, 'playing'],
    ]);
  });
});

describe('decodeText', () => {
  const enc = new TextEncoder();
  // TextEncoder writes no mark, so the first case puts the three bytes in by hand. In the last
  // case 0x81 is a stray continuation byte in UTF-8 and half a character in GBK, so both strict
  // readings fail and one replacement character stands for it.
  it.each([
    ['UTF-8 with a mark', Uint8Array.of(0xef, 0xbb, 0xbf, ...enc.encode('游戏名')), '游戏名'],
    ['plain UTF-8', enc.encode('游戏名'), '游戏名'],
    // 游戏名 as a Chinese Windows saves it
    ['GBK', Uint8Array.of(0xd3, 0xce, 0xcf, 0xb7, 0xc3, 0xfb), '游戏名'],
    ['neither', Uint8Array.of(0x41, 0x81), 'A\ufffd'],
  ])('%s', (_, bytes, text) => {
    expect(decodeText(bytes)).toBe(text);
  });

  it('falls back to UTF-8 with replacements where the platform has no GBK decoder', () => {
    const Real = TextDecoder;
    vi.stubGlobal(
      'TextDecoder',
      class extends Real {
        constructor(label?: string, opts?: TextDecoderOptions) {
          // A RangeError is what the real constructor throws for a label it does not know. Other
          // labels still reach the real decoder.
          if (label === 'gbk') throw new RangeError('unsupported');
          super(label, opts);
        }
      },
    );
    try {
      // Both bytes open a two-byte UTF-8 sequence that is never completed, hence two replacements.
      expect(decodeText(Uint8Array.of(0xd3, 0xce))).toBe('\ufffd\ufffd');
    } finally {
      // Runs on a failed expectation too, or later tests would see the stubbed decoder.
      vi.unstubAllGlobals();
    }
  });
});
