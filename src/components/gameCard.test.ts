// @vitest-environment happy-dom
// Card and row markup, read back through a light DOM the way the page and the
// style sheet see it.
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../records/record';
import { dom, record, text } from '../../test/fixtures';
import { gradientFor } from '../covers/sources/image';
import { cardNodes } from '../covers/cards/cardNodes';
import {
  gameCardHTML,
  listCardHTML,
  platTone,
  priceHTML,
  priceParts,
  stripLabel,
  wishReached,
} from './gameCard';

describe('priceParts', () => {
  it.each([
    [12850, 'CNY', { num: '128.5', unit: '元' }],
    [1000000, 'JPY', { num: '10,000', unit: '日元' }],
    [123456789, 'HKD', { num: '1,234,567.89', unit: '港币' }],
    [-2500, 'USD', { num: '-25', unit: '美元' }],
    [1999, 'XYZ', { num: '19.99', unit: '元' }],
    [1999, '', { num: '19.99', unit: '元' }],
    [0, 'USD', { text: '免费' }],
    [null, 'CNY', { text: '—' }],
    [undefined, 'CNY', { text: '—' }],
    [Number.NaN, 'CNY', { text: '—' }],
  ])('%s %s', (cents, cur, want) => {
    expect(priceParts(cents, cur)).toEqual(want);
  });

  it('takes yuan when no currency is given', () => {
    expect(priceParts(500)).toEqual({ num: '5', unit: '元' });
  });
});

describe('priceHTML', () => {
  it('puts number and unit in their own elements, and a text alone', () => {
    const p = dom(priceHTML(1000000, 'JPY')).firstElementChild!;
    expect(p.className).toBe('lib-price');
    expect([...p.children].map((c) => [c.className, c.textContent])).toEqual([
      ['lib-num', '10,000'],
      ['lib-unit', '日元'],
    ]);
    const t = dom(priceHTML(0, 'CNY')).firstElementChild!;
    expect(t.className).toBe('lib-price is-text');
    expect(t.textContent).toBe('免费');
  });
});

describe('wishReached', () => {
  it.each([
    [10000, 10000, true],
    [9000, 10000, true],
    [10100, 10000, false],
    [0, 10000, false],
    [null, 10000, false],
    [10000, null, false],
    [10000, 0, false],
  ])('price %s, target %s → %s', (price, target, want) => {
    expect(wishReached(record({ kind: 'wishlist', priceCents: price, targetPriceCents: target }))).toBe(want);
  });
});

describe('platform strip', () => {
  it.each([
    [{ platform: 'steam' }, 'Steam', 'steam'],
    [{ platform: 'switch' }, 'Switch', 'switch1'],
    [{ platform: 'switch', switchGen: 'switch1' }, 'Switch', 'switch1'],
    [{ platform: 'switch', switchGen: 'switch2' }, 'Switch 2', 'switch2'],
    [{ platform: 'ps' }, 'PS', 'ps'],
    [{ platform: 'ps', switchGen: 'ps5' }, 'PS5', 'ps'],
    [{ platform: 'xbox', switchGen: 'xsx' }, 'Xbox Series', 'xbox'],
    [{ platform: 'xbox', switchGen: 'x360' }, 'Xbox 360', 'xbox'],
    [{ platform: 'epic' }, 'EPIC', 'epic'],
    [{ platform: 'other' }, '其他', 'other'],
  ])('%o → %s / %s', (p, label, tone) => {
    const g = record(p as Partial<GameRecord>);
    expect(stripLabel(g)).toBe(label);
    expect(platTone(g)).toBe(tone);
  });

  it('a platform outside the table reads "—" in the muted tone', () => {
    const g = { ...record({}), platform: 'constructor' as never };
    expect(stripLabel(g)).toBe('—');
    expect(platTone(g)).toBe('other');
    expect(platTone({ ...g, platform: '' as never })).toBe('other');
  });
});

describe('grid card', () => {
  it('holds the placeholder, the status badge, the discount corner, name, date and price', () => {
    const g = record({ id: 'g1', title: 'abc', status: 'playing', priceCents: 20000, originalPriceCents: 30000, purchaseDate: '2024-03-05' });
    const card = dom(gameCardHTML(g)).firstElementChild as HTMLElement;
    expect(card.tagName).toBe('BUTTON');
    expect(card.className).toBe('lib-card');
    expect(card.dataset.open).toBe('g1');
    const box = card.querySelector<HTMLElement>('.card-cover')!;
    expect(box.classList.contains('is-ph')).toBe(true);
    expect(box.dataset.ini).toBe('a');
    expect(text(box, '.ph-ini')).toBe('A');
    expect(box.getAttribute('style')).toBe(`background:${gradientFor('abc')}`);
    expect([...box.querySelectorAll('.badge')].map((b) => [b.className, b.textContent])).toEqual([
      ['badge playing', '在玩'],
      ['badge disc', '-33%'],
    ]);
    expect(text(card, '.lib-name')).toBe('abc');
    expect(text(card, '.lib-foot .lib-date')).toBe('2024.03.05');
    expect(text(card, '.lib-foot .lib-price')).toBe('200元');
  });

  it.each([
    [{ priceCents: 20000 }, null],
    [{ priceCents: 30000, originalPriceCents: 30000 }, null],
    [{ priceCents: 30000, originalPriceCents: 20000 }, null],
  ])('no discount corner for %o', (p, want) => {
    expect(text(dom(gameCardHTML(record(p))), '.disc')).toBe(want);
  });

  it('a wishlist card shows "想买" and its target price; an owned card without status is unplayed', () => {
    const wish = dom(gameCardHTML(record({ kind: 'wishlist', priceCents: 9900, targetPriceCents: null })));
    expect(text(wish, '.badge')).toBe('想买');
    expect(wish.querySelector('.badge')!.className).toBe('badge wish');
    expect(text(wish, '.lib-price')).toBe('—');
    const owned = dom(gameCardHTML({ ...record({}), status: '' as never }));
    expect(owned.querySelector('.badge')!.className).toBe('badge unplayed');
    expect(text(owned, '.badge')).toBe('未玩');
    // the date element is always there, empty without a date
    expect(text(owned, '.lib-date')).toBe('');
  });

  it('an empty title reads "未命名" with "?" as its initial', () => {
    const card = dom(gameCardHTML(record({ title: '' })));
    expect(text(card, '.lib-name')).toBe('未命名');
    expect(card.querySelector<HTMLElement>('.card-cover')!.dataset.ini).toBe('?');
    expect(text(card, '.ph-ini')).toBe('?');
  });

  it('keeps the placeholder behind a picture, for while it loads and after every candidate failed; a list row does not', () => {
    const g = record({ title: 'indie', platform: 'other', coverSrc: 'https://x.example/a.jpg' });
    const box = dom(gameCardHTML(g)).querySelector<HTMLElement>('.card-cover')!;
    expect(box.classList.contains('is-ph')).toBe(false);
    expect(box.getAttribute('style')).toBe(`background:${gradientFor('indie')}`);
    expect([...box.children].map((e) => e.className)).toEqual(['ph-ini', 'cover-img', 'badge unplayed']);
    expect(text(box, '.ph-ini')).toBe('I');
    const shot = dom(listCardHTML(g)).querySelector<HTMLElement>('.lib-shot')!;
    expect([shot.getAttribute('style'), shot.querySelector('.ph-ini')]).toEqual([null, null]);
  });

  it('one record drawn again follows what changed in it since: its pictures, its title, its status, the kind of card', () => {
    const g = record({ title: 'Qqzx Unknown', platform: 'other', coverSrc: 'https://x.example/a.jpg' });
    const srcsOf = (html: string) => {
      const img = dom(html).querySelector('.cover-img')!;
      return [img.getAttribute('src'), ...(JSON.parse(img.getAttribute('data-srcs')!) as string[])].join(' ');
    };
    expect(srcsOf(gameCardHTML(g))).toContain('a.jpg');
    // records are taken as they are, even when changed in place
    g.coverSrc = 'https://x.example/b.jpg';
    expect(srcsOf(gameCardHTML(g))).toContain('b.jpg');
    expect(srcsOf(gameCardHTML(g))).not.toContain('a.jpg');
    g.coverSrc = '';
    expect(dom(gameCardHTML(g)).querySelector('.card-cover.is-ph')).not.toBeNull();
    g.title = 'wwzx unknown';
    expect(text(dom(gameCardHTML(g)), '.ph-ini')).toBe('W');
    g.status = 'completed';
    expect(dom(gameCardHTML(g)).querySelector('.badge')!.className).toBe('badge completed');
    expect(dom(listCardHTML(g)).querySelector('.lib-shot')).not.toBeNull();
    expect(dom(gameCardHTML(g)).querySelector('.card-cover')).not.toBeNull();
  });

  it('keeps an emoji initial whole and the stored first character untrimmed', () => {
    const card = dom(gameCardHTML(record({ title: '🎮 Party' })));
    expect(card.querySelector<HTMLElement>('.card-cover')!.dataset.ini).toBe('🎮');
    expect(text(card, '.ph-ini')).toBe('🎮');
  });
});

describe('list row', () => {
  const meta = (g: GameRecord) => [...dom(listCardHTML(g)).querySelectorAll('.lib-meta > *')].map((e) => [e.className, e.textContent]);

  it('has banner, caption and meta, without badges', () => {
    const g = record({ id: 'r1', title: 'Zelda', platform: 'switch', switchGen: 'switch2', edition: 'cartridge', purchaseDate: '2025-06-05', priceCents: 45000 });
    const row = dom(listCardHTML(g)).firstElementChild as HTMLElement;
    expect(row.className).toBe('lib-row');
    expect(row.dataset.open).toBe('r1');
    const shot = row.querySelector<HTMLElement>('.lib-shot')!;
    expect(shot.className).toBe('lib-shot is-ph');
    expect(shot.dataset.ini).toBe('Z');
    expect(row.querySelector('.badge')).toBeNull();
    expect(text(row, '.lib-cap .lib-name')).toBe('Zelda');
    expect(text(row, '.lib-cap .lib-price')).toBe('450元');
    expect(meta(g)).toEqual([
      ['lib-date', '2025.06.05'],
      ['lib-plat switch2', 'Switch 2'],
      ['lib-ed', '卡带'],
    ]);
  });

  it.each([
    ['steam record with an edition', { platform: 'steam', edition: 'disc' }, null],
    ['PS disc', { platform: 'ps', edition: 'disc' }, '光盘'],
    ['Xbox digital', { platform: 'xbox', edition: 'digital' }, '数字版'],
    ['switch without edition', { platform: 'switch' }, null],
    ['wish, no target', { kind: 'wishlist', priceCents: 10000 }, '想买'],
    ['wish at target', { kind: 'wishlist', priceCents: 10000, targetPriceCents: 10000 }, '已到期望价'],
    ['wish, free now', { kind: 'wishlist', priceCents: 0, targetPriceCents: 10000 }, '想买'],
  ] as [string, Partial<GameRecord>, string | null][])('note: %s', (_n, p, want) => {
    expect(text(dom(listCardHTML(record(p))), '.lib-ed')).toBe(want);
  });

  it('leaves the date out when there is none; a wishlist row shows its target price', () => {
    const g = record({ kind: 'wishlist', priceCents: 10000, targetPriceCents: 8000 });
    expect(meta(g).map((m) => m[0])).toEqual(['lib-plat steam', 'lib-ed']);
    expect(text(dom(listCardHTML(g)), '.lib-price')).toBe('80元');
  });
});

describe('cards drawn as the library draws them', () => {
  it.each([
    ['grid', gameCardHTML, 'lib-card'],
    ['list', listCardHTML, 'lib-row'],
  ] as [string, (g: GameRecord) => string, string][])('%s: keep list order and give nothing for an empty list', (_n, card, cls) => {
    const list = [record({ id: 'a' }), record({ id: 'b' }), record({ id: 'c' })];
    const drawn = [...cardNodes(list, card).children] as HTMLElement[];
    expect(drawn.map((c) => [c.className, c.dataset.open])).toEqual(['a', 'b', 'c'].map((id) => [cls, id]));
    expect(cardNodes([], card).childNodes.length).toBe(0);
  });
});

describe('escaping', () => {
  it('keeps markup in record texts as text, in content and attributes', () => {
    const evil = '<img src=x onerror=alert(1)>"\'&';
    const g = { ...record({ title: evil }), id: '"><script>x</script>' };
    for (const html of [gameCardHTML(g), listCardHTML(g)]) {
      const root = dom(html);
      expect(root.querySelectorAll('img, script').length).toBe(0);
      expect(root.children.length).toBe(1);
      expect(text(root, '.lib-name')).toBe(evil);
      expect((root.firstElementChild as HTMLElement).dataset.open).toBe(g.id);
    }
  });
});
