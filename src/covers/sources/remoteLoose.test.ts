// The laid-out loose passes against the plain walks over every key that they
// replace: the same answer for every title, on a table of realistic keys and
// on random keys over a small alphabet where near misses abound.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldPunctuation } from '../../basics/titleFolds';
import { editWithin, layOut, looseBanner, looseSwitch, seriesNumber } from './remoteLoose';

// ---- the plain walks -----------------------------------------------------------

function editDistance(a: string, b: string): number {
  // The first row holds the cost of building each beginning of `b` from nothing, so j insertions
  // for j characters. When `a` is empty the loop below never runs and the answer is the length of
  // `b`.
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      // A substitution extends the diagonal cell and is free when the two UTF-16 units match;
      // "abc" against "abd" thus ends at 1.
      const sub = (prev[j - 1] ?? 0) + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      row.push(Math.min(sub, (prev[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1));
    }
    prev = row;
  }
  return prev[b.length] ?? 0;
}

/**
 * The reference for `looseBanner`: it scores every key in walk order and keeps the best, with no
 * shortcut that could hide a mistake shared with the laid-out pass.
 */
function plainBanner(walk: [string, string][], t: string): string {
  const tNum = seriesNumber(t);
  let best = '';
  let bestScore = -Infinity;
  for (const [n, wide] of walk) {
    if (n.length < 3 || seriesNumber(n) !== tNum) continue;
    const diff = Math.abs(n.length - t.length);
    let weight = 0;
    // Containment counts only when the shorter text has at least 35% of the longer one's length,
    // kept in whole numbers: 3 characters inside 8 pass (300 against 280), inside 9 they fail (300
    // against 315) and may still score as a shared beginning below.
    if ((n.includes(t) && t.length * 100 >= n.length * 35) || (t.includes(n) && n.length * 100 >= t.length * 35)) weight = 2;
    else if ((n.startsWith(t) && t.length >= 3) || (diff <= 2 && editDistance(t, n) <= 2)) weight = 1;
    if (!weight) continue;
    // A contained key 3 characters longer scores 197, a same-length near miss 100, so at these
    // lengths containment wins and the length difference only orders keys of equal weight.
    const score = weight * 100 - diff;
    // Strictly greater, so on a tie the earlier entry stays; `looseBanner` has to keep the same
    // order.
    if (score > bestScore) {
      bestScore = score;
      best = wide;
    }
  }
  return best;
}

function plainSwitch(walk: [string, string][], t: string): string {
  let best = '';
  let bestDiff = Infinity;
  for (const [key, url] of walk) {
    if (key.length < 3 || !(key.includes(t) || t.includes(key))) continue;
    const diff = Math.abs(key.length - t.length);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = url;
    }
  }
  // The limit is tested once, on the nearest key: if that one is more than 8 away, so are the
  // rest. A 5-character key answers a 13-character title but not one of 14. With no match the
  // difference is still Infinity and the answer is empty.
  return bestDiff <= 8 ? best : '';
}

// ---- the table ---------------------------------------------------------------------

const NAMES = [
  '塞尔达传说：旷野之息', '塞尔达传说 王国之泪', 'Hades II', 'Hades', 'Monster Hunter 3', 'Monster Hunter', 'Monster Hunter World',
  '八方旅人二代', '八方旅人', 'ab', 'Hollow Knight Silksong', 'Hollow Knight', 'Hallow', 'Celeste Alpha', 'Celeste Omega', 'Portal',
  'Portal 2', 'Portal Two', '异度神剑3', '异度神剑2', '异度神剑', '马力欧赛车8 豪华版', '马力欧赛车世界 Switch2版', '宝可梦 朱', '宝可梦 紫',
  'Final Fantasy VII Remake', 'Final Fantasy XVI', 'Dark Souls III', 'Dark Souls', 'NieR:Automata', 'Stardew Valley', 'Star', 'Kirby Star Allies',
  '星之卡比 探索发现', '动物森友会', '集合啦！动物森友会', 'Pokemon Legends Z-A', 'Zelda', '双人成行', '只狼：影逝二度', 'Ori and the Will of the Wisps',
];
const TITLES = [
  ...NAMES,
  '塞尔达传说 旷野之息！', 'Monster Hunter 2', 'Monster Hunter 3 Ultimate', '八方旅人二代 Switch 2 版', 'Hades IL', 'hol', 'abc', 'AB', 'Celeste',
  'Hollowk', 'Hollow', 'Portal 3', '异度神剑 3', '马力欧赛车', '宝可梦', 'Final Fantasy', 'Dark Soul', 'Star Valley', 'Kirby', '卡比', '动物森友',
  'Zelda abcdefgh', 'Zelda abcdefghi', 'Pokemon', 'Pokemon L', 'Ori', 'Will of the Wisps', 'x', '森', 'ab1', 'Nier', '只狼', '影逝二度 只狼',
];

/**
 * Each picture is named by its position, so a comparison shows which entry won, even between keys
 * that are equal.
 */
function walkOf(names: string[], bySeries: boolean): [string, string][] {
  return names.map((name, i): [string, string] => [foldPunctuation(name), bySeries ? `w${i}` : `s${i}`]);
}

describe('the loose passes', () => {
  const wide = walkOf(NAMES, true);
  const sw = walkOf(NAMES, false);
  const wideKeys = layOut(wide, true);
  const swKeys = layOut(sw, false);

  it.each(TITLES)('%s: the same banner and Switch cover as the plain walks', (title) => {
    const t = foldPunctuation(title);
    expect(looseBanner(wideKeys, t)).toBe(plainBanner(wide, t));
    expect(looseSwitch(swKeys, t)).toBe(plainSwitch(sw, t));
  });

  // Two passes that both answered nothing would agree on every title, so more than half of the
  // table must find a banner.
  it('finds something for most of the table, so the comparison says something', () => {
    const hits = TITLES.filter((title) => looseBanner(wideKeys, foldPunctuation(title)) !== '');
    expect(hits.length).toBeGreaterThan(TITLES.length / 2);
  });

  it('agrees with the plain walks on random keys and titles', () => {
    // few letters and digits, so that containment, shared beginnings, near
    // edits, repeated keys and ties all occur often
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', '2', '3', '版'), minLength: 1, maxLength: 9 });
    fc.assert(
      fc.property(fc.array(text, { maxLength: 40 }), fc.array(text, { minLength: 1, maxLength: 10 }), (names, titles) => {
        // The random keys go in unfolded. With lengths of 1 to 9 the difference never exceeds 8,
        // so the Switch limit is left to the table above.
        const wideWalk = names.map((n, i): [string, string] => [n, `w${i}`]);
        const w = layOut(wideWalk, true);
        const s = layOut(wideWalk, false);
        for (const t of titles) {
          expect(looseBanner(w, t)).toBe(plainBanner(wideWalk, t));
          expect(looseSwitch(s, t)).toBe(plainSwitch(wideWalk, t));
        }
      }),
      { numRuns: 400, seed: 20261230 },
    );
  });
});

describe('editWithin', () => {
  it('agrees with the full distance, also where it stops early', () => {
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 'c', '汉'), maxLength: 8 });
    fc.assert(
      fc.property(text, text, fc.integer({ min: 0, max: 3 }), (a, b, max) => {
        // The empty text and a `max` of 0, where only equal texts pass, are among the generated
        // cases.
        expect(editWithin(a, b, max)).toBe(editDistance(a, b) <= max);
      }),
      { numRuns: 500, seed: 7 },
    );
  });
});
