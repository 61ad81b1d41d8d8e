// Pinyin of the catalogue's display names, for the build-time table
// src/catalogue/pinyin.ts. Toneless syllables with ü as v; Latin letters and
// digits stay in place, lower-cased; the initials take the first letter of
// each Han syllable and keep Latin letters and digits whole.
import { customPinyin, pinyin } from 'pinyin-pro';

const HAN = /^[\u4e00-\u9fa5]$/;
const ALNUM = /^[a-z0-9]$/;

/** Phrases the library reads wrongly in game titles. */
const PHRASES: Record<string, string> = {
  英雄传说: 'yīng xióng chuán shuō',
  猛将传: 'měng jiàng zhuàn',
  凶弹: 'xiōng dàn',
  龙剑传: 'lóng jiàn zhuàn',
  率土之滨: 'shuài tǔ zhī bīn',
  重制: 'chóng zhì',
  重聚: 'chóng jù',
  重燃: 'chóng rán',
  重述: 'chóng shù',
  与狼同行: 'yǔ láng tóng xíng',
  前传: 'qián zhuàn',
  // 传 of a title that tells a story is zhuàn, as in 水浒传; the library
  // reads it chuán outside the few such titles it knows.
  奇侠传: 'qí xiá zhuàn',
  群侠传: 'qún xiá zhuàn',
  风云传: 'fēng yún zhuàn',
  // the longest phrase wins, so a 风云传奇 keeps its chuán
  风云传奇: 'fēng yún chuán qí',
  疾风传: 'jí fēng zhuàn',
  博人传: 'bó rén zhuàn',
  风华传: 'fēng huá zhuàn',
  // a written compound, so bó, not the spoken báo of 很薄
  薄樱: 'bó yīng',
  // "Reloaded": loaded again, not heavy armour (重装步兵 stays zhòng)
  重装上阵: 'chóng zhuāng shàng zhèn',
};
customPinyin(PHRASES);

/** Whole names whose reading is given outright: name → "full|initials". */
export const OVERRIDES: ReadonlyMap<string, string> = new Map();

/** Names and the readings they must get: the heteronyms of game titles
 *  (传 of a told story is zhuan, 重 of "again" is chong) beside readings the
 *  library already gets right. Checked by the data test and reported by
 *  `npm run check:catalogue`. */
export const READINGS: readonly (readonly [string, string])[] = [
  ['名字 3', 'mingzi3|mz3'],
  ['绿色', 'lvse|ls'],
  ['女神异闻录５ Reload', 'nvshenyiwenlu5reload|nsywl5reload'],
  ['英雄传说 零之轨迹：改', 'yingxiongchuanshuolingzhiguijigai|yxcslzgjg'],
  ['刀剑神域 夺命凶弹', 'daojianshenyuduomingxiongdan|djsydmxd'],
  // 传 told as a story is zhuàn; 传说, 传奇 and 传送 stay chuán
  ['仙剑奇侠传', 'xianjianqixiazhuan|xjqxz'],
  ['仙剑奇侠传三外传·问情篇', 'xianjianqixiazhuansanwaizhuanwenqingpian|xjqxzswzwqp'],
  ['侠客风云传前传', 'xiakefengyunzhuanqianzhuan|xkfyzqz'],
  ['河洛群侠传', 'heluoqunxiazhuan|hlqxz'],
  ['火影忍者 疾风传 终极风暴4', 'huoyingrenzhejifengzhuanzhongjifengbao4|hyrzjfzzjfb4'],
  ['火影忍者 博人传 忍者先锋', 'huoyingrenzheborenzhuanrenzhexianfeng|hyrzbrzrzxf'],
  ['薄樱鬼 真改 风华传 for Nintendo Switch', 'boyingguizhengaifenghuazhuanfornintendoswitch|bygzgfhzfornintendoswitch'],
  ['忍者龙剑传Σ2', 'renzhelongjianzhuan2|rzljz2'],
  ['人中之龙7外传 英雄无名', 'renzhongzhilong7waizhuanyingxiongwuming|rzzl7wzyxwm'],
  ['风云传奇', 'fengyunchuanqi|fycq'],
  ['薄暮传说 终极版', 'bomuchuanshuozhongjiban|bmcszjb'],
  ['传送门2', 'chuansongmen2|csm2'],
  ['乐高星球大战：天行者传奇', 'legaoxingqiudazhantianxingzhechuanqi|lgxqdztxzcq'],
  // 重: again (chóng) or heavy (zhòng)
  ['重装上阵', 'chongzhuangshangzhen|czsz'],
  ['消逝的光芒2: 重装上阵版', 'xiaoshideguangmang2chongzhuangshangzhenban|xsdgm2czszb'],
  ['传奇重装步兵', 'chuanqizhongzhuangbubing|cqzzbb'],
  ['杀出重围', 'shachuchongwei|sccw'],
  ['主播女孩重度依赖', 'zhubonvhaizhongduyilai|zbnhzdyl'],
  // the other common heteronyms as these titles read them
  ['中国式家长', 'zhongguoshijiazhang|zgsjz'],
  ['觅长生', 'michangsheng|mcs'],
  ['双人成行', 'shuangrenchengxing|srcx'],
  ['超级马力欧3D收藏辑', 'chaojimaliou3dshoucangji|cjmlo3dscj'],
  ['宝藏世界', 'baozangshijie|bzsj'],
  ['超级弹丸论破2：再见了绝望学园', 'chaojidanwanlunpo2zaijianlejuewangxueyuan|cjdwlp2zjljwxy'],
  ['哥布林弹球', 'gebulintanqiu|gbltq'],
  ['了不起的修仙模拟器', 'liaobuqidexiuxianmoniqi|lbqdxxmnq'],
  ['胡闹厨房 全都好吃', 'hunaochufangquandouhaochi|hncfqdhc'],
  ['侠盗猎车手：罪恶都市', 'xiadaoliecheshouzuiedushi|xdlcszeds'],
  ['最后生还者 第一部', 'zuihoushenghuanzhediyibu|zhshzdyb'],
  ['勇者斗恶龙X 觉醒的五种族 Offline', 'yongzhedouelongxjuexingdewuzhongzuoffline|yzdelxjxdwzzoffline'],
  ['星露谷物语', 'xingluguwuyu|xlgwy'],
  ['底特律：化身为人', 'ditelvhuashenweiren|dtlhswr'],
  ['星球大战：旧共和国武士', 'xingqiudazhanjiugongheguowushi|xqdzjghgws'],
  ['细胞分裂：黑名单', 'xibaofenlieheimingdan|xbflhmd'],
  ['行尸走肉：终极系列', 'xingshizourouzhongjixilie|xszrzjxl'],
];

export function pinyinOf(name: string): string {
  const fixed = OVERRIDES.get(name);
  if (fixed) return fixed;
  let full = '';
  let initials = '';
  for (const item of pinyin(name.normalize('NFKC'), { toneType: 'none', type: 'all', v: true })) {
    const ch = item.origin;
    if (HAN.test(ch) && item.pinyin) {
      const syl = item.pinyin.toLowerCase().replace(/ü/g, 'v');
      full += syl;
      initials += syl[0];
    } else {
      for (const c of ch.toLowerCase()) {
        if (ALNUM.test(c)) {
          full += c;
          initials += c;
        }
      }
    }
  }
  return `${full}|${initials}`;
}

/** One reading per display name that holds a Han character, in first-seen order. */
export function buildNamePy(names: Iterable<string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const name of names) {
    if (out.has(name) || !/[\u4e00-\u9fa5]/.test(name)) continue;
    out.set(name, pinyinOf(name));
  }
  return out;
}

/** The full pinyin of every alias that holds a Han character and is no
 *  display name (those have their own reading), in first-seen order. */
export function buildAliasPy(entries: Iterable<{ name: string; keys: readonly string[] }>): Map<string, string> {
  const list = [...entries];
  const names = new Set(list.map((e) => e.name));
  const out = new Map<string, string>();
  for (const e of list) {
    for (const key of e.keys) {
      if (key === e.name || names.has(key) || out.has(key) || !/[\u4e00-\u9fa5]/.test(key)) continue;
      const full = pinyinOf(key).split('|')[0] ?? '';
      if (full) out.set(key, full);
    }
  }
  return out;
}

export function renderAliasPy(table: Map<string, string>): string {
  const rows = [...table].map(([k, v]) => `  [${JSON.stringify(k)}, ${JSON.stringify(v)}],`).join('\n');
  return `// Generated by \`npm run gen:pinyin\` from the catalogue's Chinese aliases; do not edit.\n// alias → full pinyin\n\nexport const ALIAS_PY: ReadonlyMap<string, string> = new Map([\n${rows}\n]);\n`;
}

export function renderNamePy(table: Map<string, string>): string {
  const rows = [...table].map(([k, v]) => `  [${JSON.stringify(k)}, ${JSON.stringify(v)}],`).join('\n');
  return `// Generated by \`npm run gen:pinyin\` from the catalogue's display names; do not edit.\n// display name → "{full pinyin}|{initials}"\n\nexport const NAME_PY: ReadonlyMap<string, string> = new Map([\n${rows}\n]);\n`;
}
