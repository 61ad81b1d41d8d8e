// The placeholder of a record without a picture: a colour drawn from its
// title, the same wherever and whenever the record is drawn, with the title's
// first character shown on it in white.
import { describe, expect, it, vi } from 'vitest';
import { gradientFor, initialOf } from './image';

type RGB = [number, number, number];

const TITLES = [
  '塞尔达传说 王国之泪',
  '塞尔达传说 旷野之息',
  'Hades',
  'Hades II',
  '空洞骑士',
  '艾尔登法环',
  '星露谷物语',
  '双人成行',
  '哈迪斯',
  '薄樱鬼 真改 风华传 for Nintendo Switch',
  'Celeste',
  'Stardew Valley',
  'Hollow Knight',
  'Elden Ring',
  '黑神话：悟空',
  '原神',
  '动物森友会',
  '宝可梦 朱',
  '宝可梦 紫',
  '马力欧卡丁车8 豪华版',
  '超级马力欧兄弟 惊奇',
  '异度神剑3',
  '火焰纹章 结合',
  '斯普拉遁3',
  '最终幻想VII 重生',
  '战神',
  '对马岛之魂',
  '只狼：影逝二度',
  '巫师3：狂猎',
  '赛博朋克2077',
  'Portal 2',
  'Half-Life: Alyx',
  'Baldur’s Gate 3',
  'ドラゴンクエストXI',
  '3 in 1 合集',
  '😀 smile',
  'Tetris® Effect',
  '文明VI',
  '死亡细胞',
  '茶杯头',
];

/** One colour of CSS colour syntax as [r, g, b] in 0–255, or null. */
function colourOf(text: string): RGB | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(t);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const rgb = /^rgb\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*\)$/.exec(t);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hsl = /^hsl\(\s*(\d+(?:\.\d+)?)(?:deg)?[\s,]+(\d+(?:\.\d+)?)%[\s,]+(\d+(?:\.\d+)?)%\s*\)$/.exec(t);
  if (!hsl) return null;
  const [h, s, l] = [Number(hsl[1]), Number(hsl[2]) / 100, Number(hsl[3]) / 100];
  if (h >= 360 || s > 1 || l > 1) return null;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The colour stops of a CSS gradient as a style attribute takes it, or null
 *  when the text is anything else. */
function stopsOf(css: string): RGB[] | null {
  const m = /^(?:linear|radial)-gradient\((.*)\)$/.exec(css);
  if (!m || /[;"'<>{}]/.test(css)) return null;
  // split at the commas between the gradient's arguments, not inside a colour
  const args: string[] = [];
  let depth = 0;
  let from = 0;
  const body = m[1]!;
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '(') depth++;
    if (body[i] === ')' && --depth < 0) return null;
    if (body[i] === ',' && depth === 0) {
      args.push(body.slice(from, i));
      from = i + 1;
    }
  }
  if (depth !== 0) return null;
  args.push(body.slice(from));
  const [first, ...rest] = args.map((a) => a.trim());
  const colours = (/^(-?\d+(\.\d+)?deg|to [a-z ]+)$/.test(first ?? '') ? rest : [first ?? '', ...rest]).map(colourOf);
  return colours.length >= 2 && colours.every((c) => c !== null) ? colours : null;
}

describe('placeholder colour', () => {
  it('is the same for a title on every call and after the app starts again', async () => {
    const first = TITLES.map(gradientFor);
    expect(TITLES.map(gradientFor)).toEqual(first);
    vi.resetModules();
    const again = await import('./image');
    expect(TITLES.map(again.gradientFor)).toEqual(first);
  });

  it('usually differs between titles, a sequel and its original among them', () => {
    // a colour per title is a hash, not a register: a few titles may share
    expect(new Set(TITLES.map(gradientFor)).size).toBeGreaterThanOrEqual(0.8 * TITLES.length);
    expect(gradientFor('Hades II')).not.toBe(gradientFor('Hades'));
    expect(gradientFor('宝可梦 紫')).not.toBe(gradientFor('宝可梦 朱'));
  });

  it('gives every record without a title one and the same colour', () => {
    const untitled = gradientFor('');
    expect([gradientFor(undefined), gradientFor(null)]).toEqual([untitled, untitled]);
    expect(stopsOf(untitled)).not.toBeNull();
  });

  // the box must never look like the grey of an empty one, nor so light or
  // dark that the white initial on it is lost
  it.each([...TITLES, '', 'x', 'a'.repeat(500), '<b>"; background:red'])('is a gradient of true colours for %j', (title) => {
    const stops = stopsOf(gradientFor(title));
    expect(stops, gradientFor(title)).not.toBeNull();
    for (const c of stops!) {
      expect(Math.max(...c) - Math.min(...c)).toBeGreaterThan(30);
      const lightness = (Math.max(...c) + Math.min(...c)) / 2 / 255;
      expect(lightness).toBeGreaterThan(0.2);
      expect(lightness).toBeLessThan(0.8);
    }
  });
});

describe('placeholder initial', () => {
  it.each([
    ['  abc', 'A'],
    ['hades', 'H'],
    ['3 in 1', '3'],
    ['塞尔达', '塞'],
    ['   ', '?'],
    ['', '?'],
    [undefined, '?'],
    ['😀 smile', '😀'],
  ])('initialOf %j is %s', (title, want) => expect(initialOf(title)).toBe(want));
});
