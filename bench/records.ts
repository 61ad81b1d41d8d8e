// A generated library for benchmarks; never shipped.
import { normalize, type GameRecord } from '../src/records/record';
import { rng } from './util';

const WORDS = ['塞尔达传说', '艾尔登法环', '黑神话', '星露谷物语', 'Hades', 'Celeste', '巫师', '赛博朋克', '动物森友会', '战神', 'Portal', '空洞骑士', '文明', '双人成行', '只狼'];
const PLATFORMS = ['steam', 'switch', 'ps', 'xbox', 'epic', 'other'];
const STATUSES = ['unplayed', 'playing', 'completed', 'dropped'];
const CURRENCIES = ['CNY', 'HKD', 'JPY', 'USD'];

export function makeRecords(n: number, seed = 7): GameRecord[] {
  const r = rng(seed);
  const pick = <T>(a: T[]) => a[Math.floor(r() * a.length)];
  const out: GameRecord[] = [];
  for (let i = 0; i < n; i++) {
    const y = 2015 + Math.floor(r() * 11);
    const m = 1 + Math.floor(r() * 12);
    const d = 1 + Math.floor(r() * 28);
    out.push(
      normalize({
        title: `${pick(WORDS)} ${i}`,
        kind: r() < 0.8 ? 'owned' : 'wishlist',
        platform: pick(PLATFORMS),
        status: pick(STATUSES),
        purchaseDate: r() < 0.9 ? `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}` : '',
        priceCents: r() < 0.9 ? Math.floor(r() * 40000) : null,
        currency: pick(CURRENCIES),
        notes: r() < 0.3 ? '朋友推荐，白金了' : '',
        region: r() < 0.5 ? '国区' : '港区',
        createdAt: new Date(Date.UTC(2020, 0, 1) + Math.floor(r() * 1e11)).toISOString(),
      }),
    );
  }
  return out;
}
