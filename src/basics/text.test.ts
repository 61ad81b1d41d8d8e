// Values as text by each rule, and full-width characters folded to ASCII.
import { describe, expect, it } from 'vitest';
import { foldWide, textOfAny, textOfScalar } from './text';

describe('a value as text', () => {
  // With no prototype there is no toString or valueOf to call, so `String` throws a TypeError on
  // this value and textOfAny has to answer from its catch.
  const bare = Object.create(null) as object;
  const throwing = {
    toString: () => {
      throw new Error('no text');
    },
  };
  it.each([
    // what                 value                   textOfAny               textOfScalar
    ['text', '哈迪斯', '哈迪斯', '哈迪斯'],
    ['text with blanks', ' a ', ' a ', ' a '],
    ['empty text', '', '', ''],
    ['zero', 0, '0', '0'],
    ['a fraction', 49.5, '49.5', '49.5'],
    ['NaN', NaN, 'NaN', 'NaN'],
    ['a flag', true, 'true', 'true'],
    ['a big integer', 10n, '10', '10'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['a list', ['a', 'b'], 'a,b', ''],
    ['an empty list', [], '', ''],
    ['an object', { a: 1 }, '[object Object]', ''],
    ['an object with its own text', { toString: () => 'X' }, 'X', ''],
    ['a symbol', Symbol.for('s'), 'Symbol(s)', ''],
    ['an object without a prototype', bare, '', ''],
    ['an object whose text throws', throwing, '', ''],
  ])('%s', (_what, value, any, scalar) => {
    expect([textOfAny(value), textOfScalar(value)]).toEqual([any, scalar]);
  });
});

describe('foldWide', () => {
  it('reads what a Chinese input method types as the ASCII forms, and its yen sign as the yen sign', () => {
    // Subtracting 0xfee0 turns ８ (U+FF18) into 8 (U+0038), but it would turn ￥ (U+FFE5) into
    // U+0105, a letter, which is why the yen sign has a replacement of its own.
    expect(foldWide('双点医院｜Steam，￥８８．５＄')).toBe('双点医院|Steam,\u00a588.5$');
    // The full-width colon and round brackets are outside the folded set, so a title keeps them.
    expect(foldWide('塞尔达传说：王国之泪（典藏版）')).toBe('塞尔达传说：王国之泪（典藏版）');
  });
});
