// The furniture around the games of a typed or copied list: numbering and
// bullets, trailing notes, separators, labels, and the lines that are no game.
import { describe, expect, it } from 'vitest';
import { labelWord, skipReason, splitLabel, splitNote, splitSeparators, stripLeaders } from './listFurniture';

// Markers are stripped in a run, so "- 3. " and "- [x] " go in one call, and an emoji at the end
// goes too. A leading number alone proves nothing: "3、" is numbering, but "428：" and the date
// "24.3.15" must survive.
describe('stripLeaders', () => {
  it.each([
    ['3. 哈迪斯', '哈迪斯'],
    ['3、哈迪斯', '哈迪斯'],
    ['③ 哈迪斯', '哈迪斯'],
    ['- 哈迪斯', '哈迪斯'],
    ['• 哈迪斯', '哈迪斯'],
    ['1) 哈迪斯', '哈迪斯'],
    ['（12）哈迪斯', '哈迪斯'],
    ['#3 哈迪斯', '哈迪斯'],
    ['No.3 哈迪斯', '哈迪斯'],
    ['第3款：哈迪斯', '哈迪斯'],
    ['1 - 哈迪斯', '哈迪斯'],
    ['- 3. 哈迪斯', '哈迪斯'],
    ['- [x] 哈迪斯', '哈迪斯'],
    ['## Switch', 'Switch'],
    ['1️⃣ 哈迪斯', '哈迪斯'],
    ['🎮 哈迪斯 ⭐️', '哈迪斯'],
    // numbers of the title itself stay
    ['7 Days to Die', '7 Days to Die'],
    ['2077 Steam 298', '2077 Steam 298'],
    ['24.3.15 哈迪斯', '24.3.15 哈迪斯'],
    ['428：被封锁的涩谷', '428：被封锁的涩谷'],
    ['No Man’s Sky', 'No Man’s Sky'],
  ])('%s', (line, want) => {
    expect(stripLeaders(line)).toBe(want);
  });
});

// The place of the mark decides: "#" after the price opens a note, while "#3" at the start stays
// in the text, as does the "//" of a web address.
describe('splitNote', () => {
  it.each([
    ['哈迪斯 49 // 朋友推荐', '哈迪斯 49', '朋友推荐'],
    ['哈迪斯 49 备注：送给弟弟', '哈迪斯 49', '送给弟弟'],
    ['哈迪斯 49 # 史低', '哈迪斯 49', '史低'],
    ['https://example.invalid/哈迪斯', 'https://example.invalid/哈迪斯', ''],
    ['#3 哈迪斯', '#3 哈迪斯', ''],
  ])('%s', (line, text, note) => {
    // A line without a note must give an empty string; a missing note would fail here.
    expect(splitNote(line)).toEqual({ text, note });
  });
});

describe('splitSeparators', () => {
  // The caller decides what counts as a field. The pattern spans the whole part and tolerates
  // blanks around it. One field beside a separator is enough: "哈迪斯 / Steam" splits, "Palworld /
  // 幻兽帕鲁" has none and stays whole.
  const fields = (part: string) => /^\s*(?:Steam|49|已通关)\s*$/.test(part);
  it.each([
    ['哈迪斯 - Steam - 49', '哈迪斯\tSteam\t49'],
    ['哈迪斯 / Steam', '哈迪斯\tSteam'],
    ['哈迪斯；49', '哈迪斯\t49'],
    ['哈迪斯 丨 已通关', '哈迪斯\t已通关'],
    // between two parts of a title, and inside words, nothing is split
    ['Palworld / 幻兽帕鲁', 'Palworld / 幻兽帕鲁'],
    ['Spider-Man 2024/3/5 STEINS;GATE', 'Spider-Man 2024/3/5 STEINS;GATE'],
  ])('%s', (line, want) => {
    expect(splitSeparators(line, fields)).toBe(want);
  });
});

describe('labels', () => {
  it('a label alone names its field, and one written onto its value is split off', () => {
    // 'none' marks a label that fills no field, whereas undefined means the word is no label.
    expect([labelWord('原价'), labelWord('价格'), labelWord('入手'), labelWord('哈迪斯')]).toEqual(['original', 'price', 'none', undefined]);
    expect(splitLabel('原价298')).toEqual({ field: 'original', value: '298' });
    expect(splitLabel('入手价：149')).toEqual({ field: 'price', value: '149' });
    // With no value attached there is nothing to split, so a lone label is left to labelWord.
    expect(splitLabel('价格')).toBeNull();
  });
});

// Rules and totals are recognised with an empty token list, so the line itself must suffice. A
// header needs more than one header word, since "游戏" alone gives null.
describe('skipReason', () => {
  it.each([
    ['-----', [], 'rule'],
    ['= = = =', [], 'rule'],
    ['|---|---|', [], 'rule'],
    ['合计：1234元', [], 'total'],
    ['共 12 款', [], 'total'],
    ['Total: 1234', [], 'total'],
    ['游戏名 平台 价格', ['游戏名', '平台', '价格'], 'header'],
    ['Title Platform Price', ['Title', 'Platform', 'Price'], 'header'],
    // a game that begins like a total, a lone header word
    ['Total War: WARHAMMER III', ['Total', 'War:', 'WARHAMMER', 'III'], null],
    ['游戏', ['游戏'], null],
    ['...', [], 'rule'],
    ['哈迪斯', ['哈迪斯'], null],
  ] as const)('%s', (line, tokens, want) => {
    expect(skipReason(line, tokens)).toBe(want);
  });
});
