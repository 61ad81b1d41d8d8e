// Series names as players shorten them. Each row lists the forms one series
// is written in: first the forms the catalogue's own names use, then the
// nicknames players type. A query that begins with any form of a row and goes
// on with the rest of a title ("怪猎" + "荒野") finds the names that hold a
// catalogue form of that row followed by the rest ("怪物猎人 荒野").

interface SeriesRow {
  /** forms found in the catalogue's names and aliases */
  names: readonly string[];
  /** what players type for them */
  nicknames: readonly string[];
}

export const SERIES_NAMES = [
  { names: ['怪物猎人', 'Monster Hunter'], nicknames: ['怪猎', '魔物猎人', 'MH'] },
  { names: ['荒野大镖客', 'Red Dead'], nicknames: ['大表哥', '大镖客', '碧血狂杀', 'RDR'] },
  { names: ['塞尔达传说', '塞尔达', 'Zelda'], nicknames: ['萨尔达传说', '萨尔达'] },
  { names: ['艾尔登法环', 'ELDEN RING'], nicknames: ['老头环', '法环', '埃尔登法环'] },
  { names: ['宝可梦', 'Pokémon', 'Pokemon'], nicknames: ['精灵宝可梦', '口袋妖怪', '神奇宝贝'] },
  // the search folds 马里奥 and the other spellings into one
  { names: ['马力欧', 'Mario'], nicknames: ['玛丽奥'] },
  { names: ['马力欧卡丁车', '马力欧赛车', 'Mario Kart'], nicknames: ['马车'] },
  { names: ['刺客信条', "Assassin's Creed"], nicknames: ['刺客教条'] },
  { names: ['使命召唤', 'Call of Duty'], nicknames: ['COD', '决胜时刻'] },
  { names: ['最终幻想', 'FINAL FANTASY'], nicknames: ['FF', '太空战士'] },
  { names: ['勇者斗恶龙', 'DRAGON QUEST'], nicknames: ['DQ'] },
  { names: ['生化危机', 'Resident Evil'], nicknames: ['生化', '恶灵古堡'] },
  { names: ['女神异闻录', 'Persona'], nicknames: [] },
  { names: ['女神异闻录5', 'Persona 5'], nicknames: ['P5'] },
  { names: ['女神异闻录4', 'Persona 4'], nicknames: ['P4'] },
  { names: ['女神异闻录3', 'Persona 3'], nicknames: ['P3'] },
  { names: ['人中之龙', '如龙'], nicknames: [] },
  { names: ['上古卷轴', 'The Elder Scrolls'], nicknames: ['老滚', 'TES'] },
  { names: ['全面战争', 'Total War'], nicknames: ['全战'] },
  { names: ['火焰纹章', 'Fire Emblem'], nicknames: ['火纹', 'FE'] },
  { names: ['星之卡比', 'Kirby'], nicknames: ['卡比'] },
  { names: ['异度神剑', 'Xenoblade'], nicknames: ['异度'] },
  { names: ['最后生还者', 'The Last of Us'], nicknames: ['美末', '美国末日', 'TLOU'] },
  { names: ['黑暗之魂', 'DARK SOULS'], nicknames: ['黑魂', '黑暗灵魂'] },
  { names: ['侠盗猎车手', 'Grand Theft Auto'], nicknames: ['GTA', '侠盗飞车', '俠盜獵車手'] },
  { names: ['光环', 'Halo'], nicknames: ['最后一战'] },
  { names: ['战争机器', 'Gears'], nicknames: [] },
  { names: ['神秘海域', 'UNCHARTED'], nicknames: ['神海', '秘境探险'] },
  { names: ['仙剑奇侠传'], nicknames: ['仙剑'] },
  { names: ['古剑奇谭'], nicknames: ['古剑'] },
  { names: ['真・三国无双', 'DYNASTY WARRIORS'], nicknames: ['真三', '三国无双'] },
  { names: ['街头霸王', 'Street Fighter'], nicknames: ['街霸', '快打旋风'] },
  { names: ['鬼泣', 'Devil May Cry'], nicknames: ['DMC'] },
  { names: ['斯普拉遁', 'Splatoon'], nicknames: ['喷射战士', '喷喷'] },
  { names: ['动物森友会', 'Animal Crossing'], nicknames: ['动森'] },
  { names: ['席德·梅尔的文明', 'Civilization'], nicknames: ['文明', 'civ'] },
  { names: ['极限竞速', 'Forza'], nicknames: [] },
  { names: ['巫师', 'The Witcher'], nicknames: [] },
  { names: ['漫威蜘蛛侠', "Marvel's Spider-Man"], nicknames: ['蜘蛛侠'] },
] as const satisfies readonly SeriesRow[];
