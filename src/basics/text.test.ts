// Titles folded for comparing, and full-width characters folded to ASCII.
import { describe, expect, it } from 'vitest';
import { foldWide, normalizeTitle } from './text';

describe('normalizeTitle', () => {
  it('folds full-width punctuation and white space into the ASCII form', () => {
    const fancy = '塞尔达传说：王国之泪\u3000（豪华版）';
    const plain = '塞尔达传说王国之泪(豪华版)';
    expect(normalizeTitle(fancy)).toBe(plain);
    expect(normalizeTitle('塞尔达传说 王国之泪 (豪华版)')).toBe(plain);
    expect(normalizeTitle(fancy)).toBe(normalizeTitle('塞尔达传说:王国之泪(豪华版)'));
  });

  it.each([
    ['Hollow Knight', 'hollowknight'],
    ['ＦＩＮＡＬ ＦＡＮＴＡＳＹ', 'ｆｉｎａｌｆａｎｔａｓｙ'],
    ['Half-Life 2', 'halflife2'],
    ['Ori_and—the·Blind・Forest', 'oriandtheblindforest'],
    ['a\tb\nc\u00a0d\u2003e\u202ff\ufeffg\u2028h', 'abcdefgh'],
    ["Marvel's Spider-Man!", "marvel'sspiderman!"],
    ['【限定】Game, Vol.2 [DX]', '【限定】game,vol.2[dx]'],
    ['ÀÉÎ', 'àéî'],
    [12345, '12345'],
  ])('%j → %j', (title, want) => {
    expect(normalizeTitle(title)).toBe(want);
  });

  it.each([[''], [null], [undefined], [' ：:·・-—_ \u3000']])('%j → empty', (title) => {
    expect(normalizeTitle(title)).toBe('');
  });
});

describe('foldWide', () => {
  it('reads what a Chinese input method types as the ASCII forms, and its yen sign as the yen sign', () => {
    expect(foldWide('双点医院｜Steam，￥８８．５＄')).toBe('双点医院|Steam,\u00a588.5$');
    expect(foldWide('塞尔达传说：王国之泪（典藏版）')).toBe('塞尔达传说：王国之泪（典藏版）');
  });
});
