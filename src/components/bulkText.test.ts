// A pasted text as rows: the lines that are no game, listed with why, the
// headings whose platform and status the lines below take, and what the
// rows keep for their records.
import { describe, expect, it } from 'vitest';
import { bulkRecord } from './bulkLines';
import { parseBulk, readBulk } from './bulkText';

// Both entry points share one path: parseBulk is readBulk with the skipped list dropped, so the
// cases on single rows also cover the line reading.
describe('readBulk', () => {
  it('lists every line that gave no game with its reason, in order', () => {
    // Only the third line keeps a word that is no field. "Steam 49 2024-03-15" is all fields, so
    // it has a value but no title and is skipped.
    const { rows, skipped } = readBulk(['游戏名 平台 价格', '-----', '哈迪斯 49', 'Steam 49 2024-03-15', '合计 49', '共 1 款'].join('\n'));
    expect(rows.map((r) => r.title)).toEqual(['哈迪斯']);
    expect(skipped).toEqual([
      { line: '游戏名 平台 价格', reason: '表头行' },
      { line: '-----', reason: '分隔线' },
      { line: 'Steam 49 2024-03-15', reason: '没有游戏名' },
      { line: '合计 49', reason: '合计行，不是游戏' },
      { line: '共 1 款', reason: '合计行，不是游戏' },
    ]);
  });

  it('a heading passes its platform and status to the lines below it, until the next heading', () => {
    const { rows, skipped } = readBulk(['Switch：', '无名小游戏 98', '另一款小游戏 PS5 68', '【已通关】', '第三款小游戏'].join('\n'));
    // A new heading replaces the one before it whole: after "【已通关】" the platform is automatic
    // again, not still switch. PS5 on the second row overrides the heading for that row alone.
    expect(rows.map((r) => [r.title, r.platform, r._platAuto, r.status])).toEqual([
      ['无名小游戏', 'switch', false, 'unplayed'],
      ['另一款小游戏', 'ps', false, 'unplayed'],
      ['第三款小游戏', 'steam', true, 'completed'],
    ]);
    expect(skipped.map((s) => s.line)).toEqual(['Switch：', '【已通关】']);
  });

  it('a line framed by rules is a heading whose words the lines below do not take as a title', () => {
    // No colon ends this line, so the rules around it are what make it a heading.
    const { rows, skipped } = readBulk(['---- 以下是 Switch ----', '无名小游戏 98'].join('\n'));
    expect(rows.map((r) => [r.title, r.platform, r._platAuto])).toEqual([['无名小游戏', 'switch', false]]);
    expect(skipped.map((s) => s.reason)).toEqual(['分组标题，下面几行沿用它的平台和状态']);
  });

  it('a medium becomes the edition of the platform the row ends on, also one the catalogue chose', () => {
    const [disc] = parseBulk('无名小游戏 PS5 实体');
    expect(disc!.edition).toBe('disc');
    // The line names no platform; matchIndex sets it after the line is read, so the edition must
    // follow that step.
    const [cart] = parseBulk('宝可梦 朱 实体');
    expect([cart!.platform, cart!.edition]).toEqual(['switch', 'cartridge']);
    const [none] = parseBulk('无名小游戏 Steam 实体');
    expect(none!.edition).toBe('');
  });

  it('the record keeps status, edition, region, notes and the list price of the line', () => {
    const [r] = parseBulk('无名小游戏（朋友送的） NS 卡带 港服 原价398 入手298 已通关');
    // Prices are held in hundredths, so 298 becomes 29800. No currency is written in the line; HKD
    // comes with the region.
    expect(bulkRecord(r!)).toMatchObject({ status: 'completed', edition: 'cartridge', region: '港区', currency: 'HKD', notes: '朋友送的', priceCents: 29800, originalPriceCents: 39800 });
    // toMatchObject ignores extra keys, so the row's working field needs its own check.
    expect(bulkRecord(r!)).not.toHaveProperty('_medium');
  });
});
