// Title queries as players type them, each with the catalogue entry it is
// meant to find: nicknames, typos, pieces from inside a name, pinyin,
// initials, English names of console rows, and a series nickname joined to a
// subtitle. Shared by the search test and the search benchmark, which
// compares the same cases with other search libraries.
import type { SuggestionEntry } from '../src/catalogue/steamIndex';

export type QueryKind = 'exact' | 'inside' | 'typo' | 'series' | 'pinyin' | 'initials' | 'english';

export interface QueryCase {
  q: string;
  /** the display name of the entry meant (any of several, where one game has
   *  two catalogue names on different platforms) */
  want: string | readonly string[];
  /** the entry's catalogue platform, where a particular one is meant */
  platform?: string;
  /** false where the same game on another platform rightly comes first (its
   *  Steam row before its console row): the game must be first, the row
   *  meant among the seven */
  first?: false;
  kind: QueryKind;
}

const c = (kind: QueryKind, q: string, want: string | readonly string[], platform?: string, first?: false): QueryCase => ({
  q,
  want,
  kind,
  ...(platform ? { platform } : {}),
  ...(first === false ? { first } : {}),
});

// one game written two ways on different platforms
const RDR2 = ['荒野大镖客：救赎 2', '荒野大镖客：救赎2'];
const SKYRIM = ['上古卷轴 V：天际 特别版', '上古卷轴 V：天际', '上古卷轴5：天际'];

/** The cases the search's rules were built and checked against. */
export const TUNED_QUERIES: readonly QueryCase[] = [
  // exact names and beginnings keep their first place
  c('exact', '艾尔登法环', '艾尔登法环'),
  c('exact', '星露谷', '星露谷物语'),
  c('exact', '战神', '战神'),
  c('exact', '博德之门3', '博德之门 3'),
  c('exact', 'hades', '哈迪斯'),
  c('exact', '原神', '原神'),
  c('exact', '怪猎荒野', '怪物猎人 荒野'),
  c('exact', '塞尔达', '塞尔达传说 旷野之息'),
  // a nickname or a piece from inside the name
  c('inside', '大镖客2', RDR2, 'ps', false),
  c('inside', '救赎2', RDR2),
  c('inside', '士官长', '光环：士官长合集'),
  c('inside', '森友会', '集合啦！动物森友会'),
  c('inside', '明星大乱斗', '任天堂明星大乱斗 特别版'),
  c('inside', '卡丁车8', '马力欧卡丁车8 豪华版'),
  c('inside', '影逝二度', '只狼：影逝二度'),
  c('inside', '机械纪元', '尼尔：机械纪元'),
  c('inside', '源诅咒', '血源诅咒'),
  c('inside', '星穹铁道', '崩坏：星穹铁道'),
  c('inside', 'horizon 5', '极限竞速：地平线 5'),
  c('inside', 'black ops 6', '使命召唤：黑色行动6'),
  c('inside', 'shadows die twice', '只狼：影逝二度'),
  c('inside', 'wild hunt', '巫师 3：狂猎'),
  // one wrong, missing or extra character
  c('typo', '艾尔登发环', '艾尔登法环'),
  c('typo', '塞尔达专说', '塞尔达传说 旷野之息'),
  c('typo', '博得之门3', '博德之门 3'),
  c('typo', '赛伯朋克2077', '赛博朋克 2077'),
  c('typo', '星露谷物雨', '星露谷物语'),
  c('typo', '空洞骑土', '空洞骑士'),
  c('typo', '黑神话悟控', '黑神话：悟空'),
  c('typo', '泰拉瑞雅', '泰拉瑞亚'),
  c('typo', '饥荒联机板', '饥荒联机版'),
  c('typo', '幻兽怕鲁', '幻兽帕鲁'),
  c('typo', '只狼影逝二渡', '只狼：影逝二度'),
  c('typo', '怪物猎人荒也', '怪物猎人 荒野'),
  c('typo', '绝地求升', '绝地求生'),
  c('typo', '杀戮尖搭', '杀戮尖塔'),
  c('typo', '戴森求计划', '戴森球计划'),
  c('typo', '永劫无问', '永劫无间'),
  c('typo', '艾尔登环', '艾尔登法环'),
  c('typo', '星露物语', '星露谷物语'),
  c('typo', '艾尔登法法环', '艾尔登法环'),
  c('typo', 'elden rign', '艾尔登法环'),
  c('typo', 'hollow night', '空洞骑士'),
  c('typo', 'stardew vally', '星露谷物语'),
  c('typo', 'cyberpunk 2007', '赛博朋克 2077'),
  c('typo', 'baldur gate 3', '博德之门 3'),
  c('typo', 'terarria', '泰拉瑞亚'),
  c('typo', 'palword', '幻兽帕鲁'),
  // a series nickname (or the series name) joined to the rest of the title
  c('series', '塞尔达织梦岛', '塞尔达传说 织梦岛'),
  c('series', '塞尔达智慧的再现', '塞尔达传说 智慧的再现'),
  c('series', '马里奥3D世界', '超级马力欧3D世界 + 狂怒世界'),
  c('series', '老头环黑夜君临', '艾尔登法环：黑夜君临'),
  c('series', '宝可梦阿尔宙斯', '宝可梦传说 阿尔宙斯'),
  c('series', '宝可梦珍珠', '宝可梦 明亮珍珠'),
  c('series', '刺客信条黑旗', '刺客信条4：黑旗'),
  c('series', '使命召唤黑色行动3', '使命召唤12：黑色行动3'),
  c('series', 'COD黑色行动6', '使命召唤：黑色行动6'),
  c('series', '生化村庄', ['生化危机8：村庄', '生化危机 村庄']),
  c('series', 'P5皇家', '女神异闻录５ 皇家版'),
  c('series', '如龙光与暗', ['人中之龙7　光与暗的去向', '如龙7 光与暗的去向']),
  c('series', '大表哥救赎', '荒野大镖客：救赎 2'),
  c('series', '卡比新星同盟', '星之卡比 新星同盟'),
  c('series', '火纹风花雪月', '火焰纹章 风花雪月'),
  c('series', '老滚天际', SKYRIM),
  c('series', 'FF12黄道', '最终幻想XII 黄道时代'),
  c('series', '上古卷轴5天际', SKYRIM),
  // pinyin and initials
  c('pinyin', 'aierdengfahuan', '艾尔登法环'),
  c('pinyin', 'xinglugu', '星露谷物语'),
  c('pinyin', 'dabiaoke', '荒野大镖客：救赎 2'),
  c('initials', 'aedfh', '艾尔登法环'),
  c('initials', 'sedcswgzl', '塞尔达传说 王国之泪'),
  c('initials', 'kdqs', '空洞骑士'),
  // English names, also for the PlayStation and Xbox rows
  c('english', 'tekken 8', '铁拳8', 'ps', false),
  c('english', 'forza horizon 5', '极限竞速：地平线 5', 'xbox', false),
  c('english', 'forza horizon 3', '极限竞速：地平线 3', 'xbox'),
  c('english', 'bloodborne', '血源诅咒', 'ps'),
  c('english', 'astro bot', '宇宙机器人', 'ps'),
  c('english', 'ghost of tsushima', '对马岛之魂', 'ps', false),
  c('english', "demon's souls", '恶魔之魂', 'ps'),
  c('english', 'uncharted 4', '神秘海域4：盗贼末路', 'ps'),
  c('english', 'gran turismo 7', 'GT赛车7', 'ps'),
  c('english', 'the last of us part 2', '最后生还者 第二部', 'ps', false),
  c('english', 'halo 5', '光环5：守护者', 'xbox'),
  c('english', 'gears of war 4', '战争机器4', 'xbox'),
  c('english', 'sea of thieves', '盗贼之海', 'xbox', false),
  c('english', 'minecraft', ['我的世界', 'Minecraft'], 'xbox', false),
  c('english', 'honkai star rail', '崩坏：星穹铁道', 'ps'),
  c('english', 'kingdom hearts 3', '王国之心III', 'ps'),
  c('english', 'death stranding 2', '死亡搁浅2：冥滩之上', 'ps'),
  c('english', 'psychonauts 2', ['意航员2', '脑航员2'], 'xbox', false),
  c('english', 'mario kart 8', '马力欧卡丁车8 豪华版'),
  c('english', 'animal crossing', '集合啦！动物森友会'),
  c('english', 'zelda tears', '塞尔达传说 王国之泪'),
  c('english', 'hollow knight silksong', '空洞骑士：丝之歌'),
];

/** Cases written after the rules were done and never tuned on: they show
 *  how the rules carry to queries nobody fitted them to. */
export const FRESH_QUERIES: readonly QueryCase[] = [
  c('inside', '尔登法环', '艾尔登法环'),
  c('inside', '兽帕鲁', '幻兽帕鲁'),
  c('inside', '猎车手5', ['Grand Theft Auto V 增强版', 'Grand Theft Auto V 传承版']),
  c('typo', '赛尔达传说', ['塞尔达传说 旷野之息', '塞尔达传说 王国之泪']),
  c('typo', '死亡细包', '死亡细胞'),
  c('typo', '英灵神店', '英灵神殿'),
  c('typo', '吸血鬼幸存着', '吸血鬼幸存者'),
  c('typo', 'slay the spier', '杀戮尖塔'),
  c('typo', 'hadse', '哈迪斯'),
  c('series', '马里奥派对空前盛会', ['超级马力欧派对 空前盛会', '超级马力欧派对 空前盛会 Switch 2 版']),
  c('series', '使命召唤二战', '使命召唤14：二战'),
  c('series', '上古卷轴湮没', ['上古卷轴 IV：湮没', '上古卷轴 IV：湮没 重制版', '上古卷轴4：湮没 重制版']),
  c('series', '宝可梦晶灿钻石', '宝可梦 晶灿钻石'),
  c('pinyin', 'huanshoupalu', '幻兽帕鲁'),
  c('initials', 'hshwk', '黑神话：悟空'),
  c('english', 'halo wars 2', '光环战争2', 'xbox'),
  c('english', "astro's playroom", '宇宙机器人无线控制器使用指南', 'ps'),
  c('english', 'shadow of the colossus', '旺达与巨像', 'ps'),
  c('english', 'ring fit', '健身环大冒险'),
  c('english', 'gears 5', '战争机器5', 'xbox', false),
];

/** Fresh, second review: written with their expected entry before they
 *  were first run, none of them an alias the catalogue spells out. */
export const SECOND_QUERIES: readonly QueryCase[] = [
  c('inside', '国之泪', '塞尔达传说 王国之泪'),
  c('inside', '兽帕', '幻兽帕鲁'),
  c('inside', '影逝', '只狼：影逝二度'),
  c('typo', '塞尔达传说王国之累', '塞尔达传说 王国之泪'),
  c('typo', '双人成形', '双人成行'),
  c('typo', '死亡搁钱', ['死亡搁浅 导演剪辑版', '死亡搁浅']),
  c('typo', '哈迪丝', '哈迪斯'),
  c('typo', '艾尔登法坏', '艾尔登法环'),
  c('typo', '饥荒连机版', '饥荒联机版'),
  c('typo', 'sekrio', '只狼：影逝二度'),
  c('typo', 'hollow knigth', '空洞骑士'),
  c('series', '魔物猎人荒野', '怪物猎人 荒野'),
  c('series', '恶灵古堡村庄', ['生化危机8：村庄', '生化危机 村庄']),
  c('series', '老滚天际特别版', '上古卷轴 V：天际 特别版'),
  c('series', '马车8豪华', '马力欧卡丁车8 豪华版'),
  c('series', '刺客教条英灵殿', '刺客信条：英灵殿'),
  c('english', 'god of war ragnarok', '战神：诸神黄昏', 'ps', false),
  c('english', 'spider-man 2', ['漫威蜘蛛侠 2', '漫威蜘蛛侠2'], 'ps', false),
  c('english', 'halo infinite', '光环：无限', 'xbox', false),
  c('english', 'ratchet and clank', ['瑞奇与叮当：时空跳转', '瑞奇与叮当'], 'ps', false),
  c('english', 'final fantasy 16', '最终幻想XVI'),
  // first run: the 2023 game, 极限竞速, rightly came before 极限竞速7
  c('english', 'forza motorsport', '极限竞速', 'xbox', false),
];

function named(c: QueryCase, e: SuggestionEntry): boolean {
  const names: readonly string[] = typeof c.want === 'string' ? [c.want] : c.want;
  return names.includes(e.name);
}

function wants(c: QueryCase, e: SuggestionEntry): boolean {
  return named(c, e) && (c.platform === undefined || e.platform === c.platform);
}

/** The place (0 first) of the entry meant in a result list, or -1. */
export function placeOf(c: QueryCase, result: readonly SuggestionEntry[]): number {
  return result.findIndex((e) => wants(c, e));
}

export interface QueryScore {
  first: number;
  seven: number;
  total: number;
  misses: string[];
}

/** How many cases a search puts first and among its first seven. Where the
 *  same game on another platform may come first, the first place goes by the
 *  name alone. */
export function scoreQueries(cases: readonly QueryCase[], search: (q: string) => readonly SuggestionEntry[]): QueryScore {
  const s: QueryScore = { first: 0, seven: 0, total: cases.length, misses: [] };
  for (const k of cases) {
    const result = search(k.q).slice(0, 7);
    const at = placeOf(k, result);
    const top = result[0];
    if (at >= 0) s.seven++;
    if (at === 0 || (at > 0 && k.first === false && top && named(k, top))) s.first++;
    else s.misses.push(`${k.q} → ${at < 0 ? 'not found' : `#${at + 1}`}`);
  }
  return s;
}
