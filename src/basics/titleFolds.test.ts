// The four title folds: side by side on the same titles, where they part,
// then each on its own table of cases. A case that changes here changes a
// stored key or the catalogue's tables, so each table pins what its fold's
// keys were written with.
import { describe, expect, it } from 'vitest';
import { foldJoiners, foldJoinersBrackets, foldJoinersParensMario, foldPunctuation } from './titleFolds';

describe('the four folds on the same titles', () => {
  it.each([
    // title                      foldJoiners           foldJoinersParensMario   foldJoinersBrackets    foldPunctuation
    ['塞尔达传说：王国之泪', '塞尔达传说王国之泪', '塞尔达传说王国之泪', '塞尔达传说王国之泪', '塞尔达传说王国之泪'],
    ['Hades\u3000II', 'hadesii', 'hadesii', 'hadesii', 'hadesii'],
    ['NieR:Automata – Ver1.1a', 'nierautomata–ver1.1a', 'nierautomata–ver1.1a', 'nierautomataver1.1a', 'nierautomata–ver11a'],
    ['超级马力欧 奥德赛', '超级马力欧奥德赛', '超级马里奥奥德赛', '超级马力欧奥德赛', '超级马力欧奥德赛'],
    ['仙剑（重制）', '仙剑(重制)', '仙剑重制', '仙剑重制', '仙剑重制'],
    ['【限定】Ｆｕｌｌ《版》', '【限定】ｆｕｌｌ《版》', '【限定】ｆｕｌｌ《版》', '限定ｆｕｌｌ版', '限定ｆｕｌｌ版'],
    ['A・B·C_D—E', 'abcde', 'abcde', 'abcde', 'a・bc_d—e'],
    ['Game! & Watch.', 'game!&watch.', 'game!&watch.', 'game!&watch.', 'gamewatch'],
    ['Ori • the [Blind] Forest', 'ori•the[blind]forest', 'ori•the[blind]forest', 'oritheblindforest', 'oritheblindforest'],
    [null, '', '', '', ''],
    // an object without a way to text is no title, for every fold
    [Object.create(null) as object, '', '', '', ''],
  ])('%j', (title, joiners, search, seed, cover) => {
    expect([foldJoiners(title), foldJoinersParensMario(title), foldJoinersBrackets(title), foldPunctuation(title)]).toEqual([joiners, search, seed, cover]);
  });
});

describe('foldJoiners', () => {
  it('folds full-width punctuation and white space into the ASCII form', () => {
    const fancy = '塞尔达传说：王国之泪\u3000（豪华版）';
    const plain = '塞尔达传说王国之泪(豪华版)';
    expect(foldJoiners(fancy)).toBe(plain);
    expect(foldJoiners('塞尔达传说 王国之泪 (豪华版)')).toBe(plain);
    expect(foldJoiners(fancy)).toBe(foldJoiners('塞尔达传说:王国之泪(豪华版)'));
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
    expect(foldJoiners(title)).toBe(want);
  });

  it.each([[''], [null], [undefined], [' ：:·・-—_ \u3000']])('%j → empty', (title) => {
    expect(foldJoiners(title)).toBe('');
  });
});

describe('foldJoinersParensMario', () => {
  it.each([
    ['Super 马力欧：Odyssey', 'super马里奥odyssey'],
    ['瑪利歐派對', '马里奥派對'],
    ['瑪莉歐', '马里奥'],
    // a blank inside the name keeps it as written
    ['马 力欧', '马力欧'],
    ['A.B+C!', 'a.b+c!'],
    ['(Hades) （II）', 'hadesii'],
    ['Half-Life_2 — Episode·One・X', 'halflife2episodeonex'],
    ['[DX]【限定】《版》', '[dx]【限定】《版》'],
    [undefined, ''],
    [2077, '2077'],
  ])('%j → %j', (title, want) => {
    expect(foldJoinersParensMario(title)).toBe(want);
  });
});

describe('foldJoinersBrackets', () => {
  it.each([
    ['《Hello》 World：Ⅱ【X】(Y)', 'helloworldⅱxy'],
    ['A • B – C — D - E_F', 'abcdef'],
    ['[a]（b）', 'ab'],
    ['马力欧', '马力欧'],
    ['Game! & Watch, Vol.2', 'game!&watch,vol.2'],
    ["Don't", "don't"],
  ])('%j → %j', (title, want) => {
    expect(foldJoinersBrackets(title)).toBe(want);
  });
});

describe('foldPunctuation', () => {
  it.each([
    ['Hades II', 'hadesii'],
    ['塞尔达传说：王国之泪', '塞尔达传说王国之泪'],
    [':：·•!！?？+＋&＆、,，。.\'"’”()（）[]【】《》/\\-', ''],
    ['\u3000a\u00a0b\ufeff\u2028c\t', 'abc'],
    ['ＡＢ', 'ａｂ'],
    ['a_b—c～', 'a_b—c～'],
    [null, ''],
    [undefined, ''],
    [2077, '2077'],
    ['Zelda: Tears！of?（the）【Kingdom】《2》/a\\b-c', 'zeldatearsofthekingdom2abc'],
    ['A\u3000B\u00a0C · D • E + F ＆ G、H，I。J.\'K"L’M”', 'abcdefghijklm'],
    ['Game! & Watch.', 'gamewatch'],
    ['【限定】Ｆｕｌｌ《版》/a\\b-c', '限定ｆｕｌｌ版abc'],
    // the closing quotes go, the opening one stays: the listed characters exactly
    ['Don’t “Starve”?', 'dont“starve'],
  ])('%j → %j', (input, key) => {
    expect(foldPunctuation(input)).toBe(key);
  });
});
