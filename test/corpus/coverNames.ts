// Cover-pack file names as people save and zip them: the Chinese title, the
// English or a common short name, store ids, edition words, copies, folders
// and the files a system leaves beside the pictures. Each name gives the id
// of the record it should reach, "unmatched" or "ignored". `fresh` marks the
// names written after the matching rules were settled.
import type { GameRecord } from '../../src/api';
import { record } from '../fixtures';

export const PACK_LIBRARY: readonly GameRecord[] = [
  record({ id: 'sekiro', title: '只狼：影逝二度', platform: 'steam', appid: 814380 }),
  record({ id: 'p5r', title: '女神异闻录５ 皇家版', platform: 'switch', appid: null }),
  record({ id: 'elden', title: '艾尔登法环', platform: 'steam', appid: null }),
  record({ id: 'celeste', title: '蔚蓝', platform: 'switch', appid: null }),
  record({ id: 'gow', title: '战神', platform: 'ps', appid: null }),
  record({ id: 'gowr', title: '战神：诸神黄昏', platform: 'ps', appid: null }),
  record({ id: 'totk', title: '塞尔达传说 王国之泪', platform: 'switch', appid: null }),
  record({ id: 'botw', title: '塞尔达传说 旷野之息', platform: 'switch', appid: null }),
  record({ id: 'hades', title: 'Hades', platform: 'steam', appid: 1145360 }),
  record({ id: 'hk', title: '空洞骑士', platform: 'steam', appid: 367520 }),
  record({ id: 'cp', title: '赛博朋克 2077', platform: 'steam', appid: 1091500 }),
  record({ id: 'rdr2', title: '荒野大镖客：救赎 2', platform: 'steam', appid: null }),
  record({ id: 'witcher', title: '巫师 3：狂猎', platform: 'steam', appid: 292030 }),
  record({ id: 'stardew', title: '星露谷物语', platform: 'steam', appid: null }),
  record({ id: 'mk8', title: '马力欧卡丁车8 豪华版', platform: 'switch', appid: null }),
  record({ id: 'bg3', title: '博德之门 3', platform: 'steam', appid: null }),
  record({ id: 'wukong', title: '黑神话：悟空', platform: 'steam', appid: 2358720 }),
  record({ id: 'mhw', title: '怪物猎人：世界', platform: 'steam', appid: null }),
  record({ id: 'mhwilds', title: '怪物猎人 荒野', platform: 'steam', appid: null }),
  record({ id: 'terraria', title: '泰拉瑞亚', platform: 'steam', appid: null }),
  record({ id: 'pal', title: '幻兽帕鲁', platform: 'steam', appid: null }),
  record({ id: 'gta5', title: '侠盗猎车手5', platform: 'steam', appid: null }),
];

export interface NameCase {
  name: string;
  want: string;
  fresh?: boolean;
}

const c = (name: string, want: string, fresh = false): NameCase => ({ name, want, fresh });

export const NAME_CASES: readonly NameCase[] = [
  // the Chinese title, written in several ways
  c('只狼：影逝二度.jpg', 'sekiro'),
  c('只狼 影逝二度.png', 'sekiro'),
  c('covers/艾尔登法环.webp', 'elden'),
  c('蔚蓝.png', 'celeste'),
  c('战神.jpg', 'gow'),
  c('战神：诸神黄昏.jpg', 'gowr'),
  c('战神 诸神黄昏.png', 'gowr'),
  c('塞尔达传说 王国之泪.jpg', 'totk'),
  c('塞尔达传说_旷野之息.jpg', 'botw'),
  c('Hades.png', 'hades'),
  c('1145360.jpg', 'hades'),
  c('1145360_哈迪斯.png', 'hades'),
  c('空洞骑士【封面】.jpg', 'hk'),
  c('赛博朋克2077.jpg', 'cp'),
  c('巫师3：狂猎.webp', 'witcher'),
  c('星露谷物语(1).jpg', 'stardew'),
  c('switch/马力欧卡丁车8 豪华版.jpg', 'mk8'),
  c('博德之门3.png', 'bg3'),
  // English names the catalogue knows
  c('Sekiro Shadows Die Twice.jpg', 'sekiro'),
  c('Sekiro_ Shadows Die Twice.png', 'sekiro'),
  c('Persona 5 Royal.png', 'p5r'),
  c('Persona 5 Royal copy.png', 'p5r'),
  c('ELDEN RING.jpg', 'elden'),
  c('elden-ring.webp', 'elden'),
  c('Celeste.png', 'celeste'),
  c('God of War.jpg', 'gow'),
  c('God of War Ragnarok.jpg', 'gowr'),
  c('The Legend of Zelda Tears of the Kingdom.jpg', 'totk'),
  c('zelda-tears.webp', 'totk'),
  c('Breath of the Wild.jpg', 'botw'),
  c('Red Dead Redemption 2.jpg', 'rdr2'),
  c('Stardew Valley.png', 'stardew'),
  c('Mario Kart 8 Deluxe.jpg', 'mk8'),
  c("Baldur's Gate 3.jpg", 'bg3'),
  c('Monster Hunter World.jpg', 'mhw'),
  c('Monster Hunter Wilds.jpg', 'mhwilds'),
  c('Terraria.jpg', 'terraria'),
  c('Palworld.png', 'pal'),
  c('Grand Theft Auto V.jpg', 'gta5'),
  // common short names
  c('老头环.jpg', 'elden'),
  c('艾尔登 黄金树.jpg', 'elden'),
  c('只狼.jpg', 'sekiro'),
  c('王泪.png', 'totk'),
  c('野炊.jpg', 'botw'),
  c('大表哥2.jpg', 'rdr2'),
  c('P5R.png', 'p5r'),
  c('BG3.jpg', 'bg3'),
  c('GTA5.jpg', 'gta5'),
  c('怪猎世界.jpg', 'mhw'),
  c('战神5.jpg', 'gowr'),
  c('黑猴.png', 'wukong'),
  // edition words and copies around a short title
  c('蔚蓝 完全版.png', 'celeste'),
  c('战神 完全版.jpg', 'gow'),
  c('战神 豪华版.jpg', 'gow'),
  c('空洞骑士 - 副本.jpg', 'hk'),
  c('Hades copy.png', 'hades'),
  c('艾尔登法环 黄金版.jpg', 'elden'),
  // ambiguous or unknown: left unmatched
  c('塞尔达.jpg', 'unmatched'),
  c('怪物猎人.jpg', 'unmatched'),
  c('随便一张图.jpg', 'unmatched'),
  c('IMG_2041.jpg', 'unmatched'),
  // not pictures, or system leftovers
  c('__MACOSX/._蔚蓝.png', 'ignored'),
  c('._Hades.png', 'ignored'),

  // written after the rules were settled
  c('Hollow Knight.png', 'hk', true),
  c('Cyberpunk 2077 cover.jpg', 'cp', true),
  c('Black Myth Wukong.webp', 'wukong', true),
  c('The Witcher 3 Wild Hunt.jpg', 'witcher', true),
  c('witcher3.jpg', 'witcher', true),
  c('星露谷 完全版.png', 'stardew', true),
  c('女神异闻录5.png', 'p5r', true),
  c('马车8.jpg', 'mk8', true),
  c('Hades 副本.png', 'hades', true),
  c('怪猎荒野 豪华版.jpg', 'mhwilds', true),
  c('战神：诸神黄昏 豪华版.jpg', 'gowr', true),
  c('Zelda.jpg', 'unmatched', true),
  // written after the rules were built, run once as they stood
  c('Sekiro.jpg', 'sekiro', true),
  c('eldenring_cover.png', 'elden', true),
  c('Persona5Royal.webp', 'p5r', true),
  c('covers/steam/Terraria 副本.png', 'terraria', true),
  c('gta v.jpg', 'gta5', true),
  c('荒野大镖客2 终极版.jpg', 'rdr2', true),
  c('Monster Hunter.jpg', 'unmatched', true),
  c('战神 诸神黄昏 (1).png', 'gowr', true),
  c('God of War Deluxe Edition.jpg', 'gow', true),
  c('Stardew_Valley_poster.jpg', 'stardew', true),
  c('zelda-breath.webp', 'botw', true),
];
