// The built-in catalogue of known games, assembled once when this module
// loads: Steam rows, Switch rows, PlayStation, Xbox and Epic rows, per-platform
// copies of Steam games, and otome rows. Also the Switch picture tables.
import { COVER_BASE, STEAM_CDN } from '../platform/config';
import { hasOwn } from '../basics/objects';
import { foldJoinersBrackets } from '../basics/titleFolds';
import { libCover, switchLibCover } from './coverLib';
import { CONSOLE_ENGLISH } from './consoleEnglish';
import { EPIC_ONLY } from './epicFiles';
import { OTOME100 } from './otome100Files';
import { NAME_PY } from './pinyin';
import { STEAM_PLATFORMS } from './platformIndex';
import { PS60 } from './ps60Files';
import { STEAM_RANK } from './steamRank';
import { SWITCH_RANK } from './switchRank';
import { SWITCH2_RANK } from './switchRank2';
import { WIDE2 } from './wide2Files';
import { XBOX50 } from './xbox50Files';

export interface SuggestionEntry {
  name: string;
  appid: number | null;
  platform: string;
  edition: string;
  keys: string[];
  cover: string;
  hotRank?: number;
  py: string;
  th?: string;
  multiPlatform?: boolean;
}

// ---- Steam titles: appid|names… (English, Chinese, aliases) ---------------
const RAW = `
1245620|ELDEN RING|艾尔登法环|老头环|法环|ER|埃尔登法环
105600|Terraria|泰拉瑞亚|泰拉|tr
730|Counter-Strike 2|反恐精英2|CS2|CSGO|CS|反恐精英|CS:GO
1091500|Cyberpunk 2077|赛博朋克 2077|2077|赛博朋克|CP2077
413150|Stardew Valley|星露谷物语|星露谷|SDV
570|Dota 2|刀塔2|刀塔|DOTA2|DOTA
1174180|Red Dead Redemption 2|荒野大镖客：救赎 2|大表哥2|RDR2|荒野大镖客2|碧血狂杀2|Red Dead 2|大镖客2
322330|Don't Starve Together|饥荒联机版|饥荒|DST
578080|PUBG: BATTLEGROUNDS|绝地求生|吃鸡|PUBG|绝地求生大逃杀
271590|Grand Theft Auto V Legacy|Grand Theft Auto V 传承版|侠盗猎车手5 传承版|侠盗猎车手5|Grand Theft Auto V|GTA5|GTAV|侠盗猎车手V|俠盜獵車手5
1623730|Palworld|幻兽帕鲁|Palworld / 幻兽帕鲁|帕鲁
2358720|Black Myth: Wukong|黑神话：悟空|黑猴|悟空|黑神话|Wukong
292030|The Witcher 3: Wild Hunt|巫师 3：狂猎|巫师3|W3|Witcher 3|Witcher 3: Wild Hunt|TW3|巫师三
892970|Valheim|英灵神殿|Valheim: 英灵神殿|瓦尔海姆
2767030|Marvel Rivals|漫威争锋
1086940|Baldur's Gate 3|博德之门 3|博德3|BG3|柏德之门3|Baldurs Gate 3
252490|Rust|腐蚀
1172470|Apex Legends|Apex 英雄|Apex|APEX英雄
346110|ARK: Survival Evolved|方舟：生存进化|方舟|ARK
553850|HELLDIVERS 2|绝地潜兵2|地狱潜者2|HD2|绝地潜兵
582010|Monster Hunter: World|怪物猎人：世界|MHW|怪猎世界|魔物猎人世界|MH World
294100|RimWorld|环世界|边缘世界|rim
2246340|Monster Hunter Wilds|怪物猎人 荒野|MHWilds|怪猎荒野|魔物猎人荒野
427520|Factorio|异星工厂|fac
1446780|Monster Hunter Rise|怪物猎人 崛起|MHR|怪猎崛起|魔物猎人崛起|MHRise
526870|Satisfactory|幸福工厂
1203220|NARAKA: BLADEPOINT|永劫无间|永劫|NARAKA
814380|Sekiro: Shadows Die Twice|只狼：影逝二度|只狼|隻狼
1145360|Hades|哈迪斯|黑帝斯
2507950|Delta Force|三角洲行动|三角洲
374320|DARK SOULS III|黑暗之魂 III|黑魂3|魂3|DS3|黑暗灵魂3|Dark Souls 3|黑暗之魂3|黑魂三
367520|Hollow Knight|空洞骑士|HK
359550|Tom Clancy's Rainbow Six Siege|彩虹六号：围攻|彩六|R6|彩虹六号|R6S|Rainbow Six Siege|R6 Siege
570940|DARK SOULS: REMASTERED|黑暗之魂：重制版|黑魂1|黑魂重制版|DS1|Dark Souls 1|黑暗之魂1
289070|Sid Meier's Civilization VI|席德·梅尔的文明VI|文明6|civ6|Civilization VI|Civilization 6|文明VI|文明六
1085660|Destiny 2|命运2|天命2|D2
335300|DARK SOULS II: Scholar of the First Sin|黑暗之魂 II：原罪学者|黑魂2|魂2|DS2|Dark Souls 2|黑暗之魂2
394360|Hearts of Iron IV|钢铁雄心4|钢四|HOI4|钢铁雄心|Hearts of Iron 4
1938090|Call of Duty|使命召唤|COD|使命召唤战区|Warzone
1888160|ARMORED CORE VI FIRES OF RUBICON|装甲核心 VI 境界天火|AC6|装甲核心6|机战佣兵6|Armored Core 6|Armored Core VI
1142710|Total War: WARHAMMER III|全面战争：战锤3|战锤3|战锤三|Warhammer 3|Total War: Warhammer 3|TWW3
230410|Warframe|星际战甲|战甲|WF
489830|The Elder Scrolls V: Skyrim Special Edition|上古卷轴 V：天际 特别版|老滚5|天际|上古卷轴5|Skyrim|Skyrim SE|Skyrim Special Edition|TES5
255710|Cities: Skylines|城市：天际线|都市天际线|CS1|天际线|Cities: Skylines - Nintendo Switch Edition
440|Team Fortress 2|军团要塞2|TF2|军团要塞
377160|Fallout 4|辐射 4|辐射4|FO4|异尘余生4
1326470|Sons Of The Forest|森林之子|森林2
22380|Fallout: New Vegas|辐射：新维加斯|新维加斯|FNV|辐射新维加斯
242760|The Forest|森林
1426210|It Takes Two|双人成行|ITT
1716740|Starfield|星空
264710|Subnautica|深海迷航|美丽水世界
1593500|God of War|战神|战神4|GOW|新战神|God of War 4|GOW4
1203620|Enshrouded|雾锁王国|雾锁王国 (Enshrouded)
2322010|God of War Ragnarök|战神：诸神黄昏|战神5|诸神黄昏|GOWR|God of War Ragnarok|Ragnarok
457140|Oxygen Not Included|缺氧|ONI
2694490|Path of Exile 2|流放之路2|POE2|流放2
1817070|Marvel's Spider-Man Remastered|漫威蜘蛛侠：重制版|蜘蛛侠|漫威蜘蛛侠|Spider-Man Remastered|Spider-Man
646570|Slay the Spire|杀戮尖塔|sts|爬塔
238960|Path of Exile|流放之路|POE|POE1
1817190|Marvel's Spider-Man: Miles Morales|漫威蜘蛛侠：迈尔斯·莫拉莱斯|迈尔斯|蜘蛛侠迈尔斯|Spider-Man Miles Morales|Miles Morales
1794680|Vampire Survivors|吸血鬼幸存者
1966720|Lethal Company|致命公司|LC
2651280|Marvel's Spider-Man 2|漫威蜘蛛侠 2|蜘蛛侠2|Spider-Man 2
2379780|Balatro|小丑牌
739630|Phasmophobia|恐鬼症|Phasmo
1151640|Horizon Zero Dawn Complete Edition|地平线 零之曙光|地平线1|零之曙光|HZD
588650|Dead Cells|死亡细胞
381210|Dead by Daylight|黎明杀机|DBD
2420110|Horizon Forbidden West Complete Edition|地平线 西之绝境|地平线2|西之绝境|HFW
250900|The Binding of Isaac: Rebirth|以撒的结合：重生|以撒|以撒的结合|Binding of Isaac|Isaac|TBOI
1097150|Fall Guys|糖豆人|糖豆人：终极淘汰赛
1659420|UNCHARTED: Legacy of Thieves Collection|神秘海域：盗贼传奇合辑|神秘海域|神海4|UC4
1222670|The Sims 4|模拟人生4|sims4
945360|Among Us
1888930|The Last of Us Part I|最后生还者 第一部|美末|最后生还者|TLOU|美国末日
227300|Euro Truck Simulator 2|欧洲卡车模拟2|欧卡2|欧卡|ETS2
1260320|Party Animals|猛兽派对|动物派对
1259420|Days Gone|往日不再
261550|Mount & Blade II: Bannerlord|骑马与砍杀2：霸主|骑砍2|砍二|霸主|Bannerlord|Mount and Blade 2
1568590|Goose Goose Duck|鹅鸭杀|GGD
2215430|Ghost of Tsushima DIRECTOR'S CUT|对马岛之魂 导演剪辑版|对马岛|对马岛之魂|对马岛战鬼|Tsushima
813780|Age of Empires II: Definitive Edition|帝国时代2：决定版|帝国时代2|AOE2|帝国2
2357570|Overwatch 2|守望先锋2|守望先锋|OW2|守望
1850570|DEATH STRANDING DIRECTOR'S CUT|死亡搁浅 导演剪辑版|死亡搁浅|死搁|送快递
1158310|Crusader Kings III|十字军之王3|CK3|王国风云3
1172620|Sea of Thieves|盗贼之海|贼海
601150|Devil May Cry 5|鬼泣5|DMC5
281990|Stellaris|群星
2054970|Dragon's Dogma 2|龙之信条2|龙信2|DD2
236850|Europa Universalis IV|欧陆风云4|EU4|欧陆风云
367500|Dragon's Dogma: Dark Arisen|龙之信条：黑暗觉者|龙信1|龙之信条
779340|Total War: THREE KINGDOMS|全面战争：三国|全战三国|三国全战
2050650|Resident Evil 4|生化危机4 重制版|生化4重制|RE4|生化危机4|恶灵古堡4|RE4R|RE4 Remake|Resident Evil 4 Remake
594570|Total War: WARHAMMER II|全面战争：战锤2|战锤2|战锤二|Warhammer 2|TWW2
883710|Resident Evil 2|生化危机2 重制版|生化2重制|RE2|生化危机2
1295660|Sid Meier's Civilization VII|席德·梅尔的文明VII|文明7|civ7
550|Left 4 Dead 2|求生之路2|L4D2|生存之旅2|喋血街头2
1196590|Resident Evil Village|生化危机8：村庄|生化8|村庄|RE8|RE Village|Resident Evil 8
8930|Sid Meier's Civilization V|席德·梅尔的文明V|文明5|civ5
548430|Deep Rock Galactic|深岩银河|DRG|深岩
418370|Resident Evil 7 Biohazard|生化危机7|生化7|RE7
108600|Project Zomboid|僵尸毁灭工程
952060|Resident Evil 3|生化危机3 重制版|生化3重制|RE3
251570|7 Days to Die|七日杀|7dtd
2124490|SILENT HILL 2|寂静岭2|SH2|沉默之丘2
524220|NieR:Automata|尼尔：机械纪元|尼尔|2B|尼尔机械纪元|NieR|NieR:Automata The End of YoRHa Edition
1366540|Dyson Sphere Program|戴森球计划|DSP
1364780|Street Fighter 6|街头霸王6|街霸6|SF6|快打旋风6
1113560|NieR Replicant ver.1.22474487139...|尼尔：人工生命 ver.1.22474487139...|尼尔人工生命
1468810|Tale of Immortal|鬼谷八荒
1778820|TEKKEN 8|铁拳8|T8
1462040|FINAL FANTASY VII REMAKE INTERGRADE|最终幻想VII 重制版 INTERGRADE|FF7R|FF7重制|最终幻想7重制版|FF7 Remake|FFVII Remake|Final Fantasy 7 Remake
1942280|Brotato|土豆兄弟
1551360|Forza Horizon 5|极限竞速：地平线 5|地平线5|FH5|极限竞速地平线5
2909400|FINAL FANTASY VII REBIRTH|最终幻想VII 重生|FF7重生|FF7RB|最终幻想7重生|FF7 Rebirth|FFVII Rebirth|Final Fantasy 7 Rebirth
632360|Risk of Rain 2|雨中冒险 2|ror2|雨中冒险2
2515020|FINAL FANTASY XVI|最终幻想XVI|FF16|最终幻想16
1030300|Hollow Knight: Silksong|空洞骑士：丝之歌|丝之歌|silksong
252950|Rocket League|火箭联盟|RL
637650|FINAL FANTASY XV WINDOWS EDITION|最终幻想XV|FF15|最终幻想15
504230|Celeste|蔚蓝
2669320|EA SPORTS FC 25|FC25|FIFA25
1687950|Persona 5 Royal|女神异闻录５ 皇家版|P5R|女神异闻录5|P5|女神异闻录5 皇家版
268910|Cuphead|茶杯头
2878980|NBA 2K25|2K25
2161700|Persona 3 Reload|女神异闻录３ Reload|P3R|女神异闻录3|女神异闻录3 Reload
391540|Undertale|传说之下|UT
2139460|Once Human|七日世界
1113000|Persona 4 Golden|女神异闻录４ 黄金版|P4G|女神异闻录4|女神异闻录4 黄金版
1313140|Cult of the Lamb|咩咩启示录
2073850|THE FINALS|Finals
1235140|Yakuza: Like a Dragon|人中之龙7　光与暗的去向|如龙7|人中之龙7|Like a Dragon|Yakuza 7
1868140|DAVE THE DIVER|潜水员戴夫
2073620|Arena Breakout: Infinite|暗区突围：无限|暗区突围|暗区
2072450|Like a Dragon: Infinite Wealth|人中之龙８|如龙8|人中之龙8|Yakuza 8|Infinite Wealth
1145350|Hades II|哈迪斯2|黑帝斯2|hades2
1599340|Lost Ark|失落的方舟|命运方舟|LOA
638970|Yakuza 0|人中之龙0 誓约的场所|如龙0|人中之龙0
620|Portal 2|传送门2
2074920|The First Descendant|第一后裔|TFD
485510|Nioh: Complete Edition|仁王|仁王1
477160|Human: Fall Flat|人类一败涂地|人类一败涂地 / Human Fall Flat
2429640|THRONE AND LIBERTY|王权与自由|TL
1325200|Nioh 2 – The Complete Edition|仁王２|仁王2
1363080|Manor Lords|庄园领主|庄园领主 Manor Lords
2001120|Split Fiction|双影奇境
1448440|Wo Long: Fallen Dynasty|卧龙：苍天陨落|卧龙
949230|Cities: Skylines II|城市：天际线2|都市天际线2|天际线2|Cities Skylines 2
3241660|R.E.P.O.|REPO
1627720|Lies of P|P的谎言|匹诺曹|匹诺曹的谎言
1466860|Age of Empires IV|帝国时代4|AOE4|帝国4
2881650|Content Warning|内容警告
990080|Hogwarts Legacy|霍格沃茨之遗|霍格沃茨|哈利波特|霍格华兹的传承
219740|Don't Starve|饥荒|饥荒单机版
3097560|Liar's Bar|骗子酒馆
1771300|Kingdom Come: Deliverance II|天国：拯救2|天国拯救2|KCD2
1604030|V Rising|夜族崛起
379430|Kingdom Come: Deliverance|天国：拯救|天国拯救|KCD
275850|No Man's Sky|无人深空
2622380|ELDEN RING NIGHTREIGN|艾尔登法环：黑夜君临|黑夜君临|法环黑夜君临|Nightreign
2623190|The Elder Scrolls IV: Oblivion Remastered|上古卷轴 IV：湮没 重制版|老滚4重制|湮没重制|上古卷轴4重制版|Oblivion Remastered
2399830|ARK: Survival Ascended|方舟：生存飞升|方舟飞升|ASA
1808500|ARC Raiders
22330|The Elder Scrolls IV: Oblivion Game of the Year Edition|上古卷轴 IV：湮没|老滚4|湮没|上古卷轴4|Oblivion|TES4
1601580|Frostpunk 2|冰汽时代2|寒霜朋克2
2807960|Battlefield 6|战地风云6|战地6|BF6
22320|The Elder Scrolls III: Morrowind Game of the Year Edition|上古卷轴 III：晨风|老滚3|晨风|上古卷轴3|Morrowind|TES3
323190|Frostpunk|冰汽时代|寒霜朋克
72850|The Elder Scrolls V: Skyrim|上古卷轴 V：天际|老滚5原版|天际原版|上古卷轴5：天际
1092790|Inscryption|邪恶冥刻
22370|Fallout 3: Game of the Year Edition|辐射 3 年度版|辐射3|FO3
262060|Darkest Dungeon|暗黑地牢
838350|The Scroll Of Taiwu|太吾绘卷|太吾绘卷 The Scroll Of Taiwu|太吾
38400|Fallout: A Post Nuclear Role Playing Game|辐射|辐射1
1057090|Ori and the Will of the Wisps|奥日与萤火意志|奥日2
1543030|Sword and Fairy: Together Forever|仙剑奇侠传七|仙剑7|仙剑奇侠传7|仙七|xianjianqixiachuanqi
38410|Fallout 2: A Post Nuclear Role Playing Game|辐射 2|辐射2
753640|Outer Wilds|星际拓荒
994280|Gujian3|古剑奇谭三|古剑奇谭三(Gujian3)|古剑3|古剑奇谭3
1903340|Clair Obscur: Expedition 33|光与影：33号远征队|33号远征队|光与影33|Expedition 33|E33
1222140|Detroit: Become Human|底特律：化身为人|底特律|底特律变人
1178830|Bright Memory: Infinite|光明记忆：无限|光明记忆无限|光明记忆
2344520|Diablo IV|暗黑破坏神 IV|暗黑4|D4|暗黑破坏神4
632470|Disco Elysium - The Final Cut|极乐迪斯科 - 最终剪辑版|极乐迪斯科
736190|Chinese Parents|中国式家长
1167630|Teardown|拆迁
666140|My Time At Portia|波西亚时光|波西亚
4000|Garry's Mod|盖瑞模组|gmod
1296830|Warm Snow|暖雪|暖雪 Warm Snow
219990|Grim Dawn|恐怖黎明|GD
1118200|People Playground|人类游乐场
899770|Last Epoch|最后纪元
221100|DayZ
1094520|Sands of Salzaar|部落与弯刀|弯刀
200710|Torchlight II|火炬之光2|TL2
513710|SCUM|人渣
2277560|WUCHANG: Fallen Feathers|明末：渊虚之羽|明末|渊虚之羽
475150|Titan Quest Anniversary Edition|泰坦之旅 周年纪念版|泰坦之旅|TQ
304930|Unturned|未转变者
1282270|Strinova|卡拉彼丘
435150|Divinity: Original Sin 2 - Definitive Edition|神界：原罪2 终极版|神界原罪2|DOS2|原罪2
962130|Grounded|禁闭求生
2452280|Mecha BREAK|解限机
373420|Divinity: Original Sin Enhanced Edition|神界：原罪 加强版|神界原罪|DOS1
648800|Raft|木筏求生
594650|Hunt: Showdown 1896|猎杀：对决 1896|猎杀对决|Hunt
1621690|Core Keeper|护核纪元
1144200|Ready or Not|严阵以待|RON
1184370|Pathfinder: Wrath of the Righteous|开拓者：正义之怒|正义之怒|开拓者2|WotR
1149460|Icarus|翼星求生|翼星求生 ICARUS
236390|War Thunder|战争雷霆|WT|战雷
640820|Pathfinder: Kingmaker|开拓者：拥王者|拥王者|开拓者1
815370|Green Hell|丛林地狱
1517290|Battlefield 2042|战地风云 2042|战地2042|BF2042|战地风云2042
2186680|Warhammer 40,000: Rogue Trader|战锤40K：行商浪人|行商浪人|行商
1284190|The Planet Crafter|星球工匠
218620|PAYDAY 2|收获日2|PD2
291650|Pillars of Eternity|永恒之柱|永恒之柱1
233860|Kenshi|剑士
1222700|A Way Out|逃出生天
560130|Pillars of Eternity II: Deadfire|永恒之柱2：死亡之火|永恒之柱2|死亡之火
1062090|Timberborn|海狸浮生记|海狸浮生记 Timberborn
228280|Baldur's Gate: Enhanced Edition|博德之门：增强版|博德之门1|BG1
2198150|Tiny Glade|林间小世界
1790600|DRAGON BALL: Sparking! ZERO|七龙珠 电光炸裂！ZERO|龙珠 电光炸裂！ZERO|电光炸裂|龙珠电光炸裂|Sparking Zero
257350|Baldur's Gate II: Enhanced Edition|博德之门2：增强版|博德之门2|BG2
1336490|Against the Storm|风暴之城|风暴之城 Against the Storm
1971870|Mortal Kombat 1|真人快打1|真人快打|MK1
719040|Wasteland 3|废土3
916440|Anno 1800|纪元1800
2933620|Call of Duty: Black Ops 6|使命召唤：黑色行动6|黑色行动6|BO6|COD21
1328670|Mass Effect Legendary Edition|质量效应 传奇版|质量效应|质量效应三部曲|MELE
703080|Planet Zoo|动物园之星
1222690|Dragon Age: Inquisition|龙腾世纪：审判|龙腾世纪3|审判
493340|Planet Coaster|过山车之星
47810|Dragon Age: Origins - Ultimate Edition|龙腾世纪：起源|龙腾世纪1
535930|Two Point Hospital|双点医院
1845910|Dragon Age: The Veilguard|龙腾世纪：影障守护者|龙腾世纪4|影障守护者
1248130|Farming Simulator 22|模拟农场22|FS22
1172380|STAR WARS Jedi: Fallen Order|星球大战 绝地：陨落的武士团|绝地陨落的武士团|星战绝地1|陨落的武士团|Jedi Fallen Order|JFO
270880|American Truck Simulator|美国卡车模拟|美卡|ATS
1774580|STAR WARS Jedi: Survivor|星球大战 绝地：幸存者|绝地幸存者|星战绝地2|Jedi Survivor
1290000|PowerWash Simulator|冲就完事模拟器
1237970|Titanfall 2|泰坦陨落2|TF2|泰坦天降2
2670630|Supermarket Simulator|超市模拟器
1693980|Dead Space|死亡空间|死亡空间重制版
1102190|Monster Train|怪物火车
32370|STAR WARS: Knights of the Old Republic|星球大战：旧共和国武士|旧共和国武士|KOTOR
311690|Enter the Gungeon|挺进地牢
208580|STAR WARS: Knights of the Old Republic II - The Sith Lords|星球大战：旧共和国武士2|KOTOR2
1282730|Loop Hero|循环勇士
409710|BioShock Remastered|生化奇兵 重制版|生化奇兵1|生化奇兵|BioShock
1940340|Darkest Dungeon II|暗黑地牢2
409720|BioShock 2 Remastered|生化奇兵2 重制版|生化奇兵2
240720|Getting Over It with Bennett Foddy|和班尼特福迪一起攻克难关|掘地求升
8870|BioShock Infinite|生化奇兵：无限|生化奇兵无限|无限
400|Portal|传送门
49520|Borderlands 2|无主之地2|BL2|边缘禁地2
698780|Doki Doki Literature Club|心跳文学部|DDLC
397540|Borderlands 3|无主之地3|BL3|边缘禁地3
1451940|NEEDY STREAMER OVERLOAD|主播女孩重度依赖
729040|Borderlands Game of the Year Enhanced|无主之地 年度增强版|无主之地1|BL1
261640|Borderlands: The Pre-Sequel|无主之地：前传|无主之地前传|BLTPS
1286680|Tiny Tina's Wonderlands|小缇娜的奇幻之地|小缇娜|奇幻之地
1030840|Mafia: Definitive Edition|四海兄弟: 最终版|四海兄弟1|黑手党1|Mafia1
1030830|Mafia II: Definitive Edition|四海兄弟II 最终版|四海兄弟2|黑手党2|Mafia2
360430|Mafia III: Definitive Edition|四海兄弟III：最终版|四海兄弟3|黑手党3|Mafia3
1941540|Mafia: The Old Country|四海兄弟：故乡|四海兄弟故乡|黑手党故乡
35140|Batman: Arkham Asylum Game of the Year Edition|蝙蝠侠：阿卡姆疯人院 年度版|阿卡姆疯人院|蝙蝠侠1
200260|Batman: Arkham City - Game of the Year Edition|蝙蝠侠：阿卡姆之城 年度版|阿卡姆之城|蝙蝠侠2
208650|Batman: Arkham Knight|蝙蝠侠：阿卡姆骑士|阿卡姆骑士
209000|Batman: Arkham Origins|蝙蝠侠：阿卡姆起源|阿卡姆起源
241930|Middle-earth: Shadow of Mordor - Game of the Year Edition|中土世界：暗影魔多 年度版|暗影魔多
356190|Middle-earth: Shadow of War|中土世界：战争之影|战争之影
239140|Dying Light|消逝的光芒|消逝的光芒1|垂死之光|DL1
534380|Dying Light 2 Stay Human: Reloaded Edition|消逝的光芒2: 重装上阵版|消逝的光芒2|垂死之光2|DL2|消逝的光芒 2 人与仁之战
234140|Mad Max|疯狂的麦克斯|疯狂麦克斯
976730|Halo: The Master Chief Collection|光环：士官长合集|光环士官长合集|Halo MCC|最后一战
1097840|Gears 5|战争机器5|Gears5
414340|Hellblade: Senua's Sacrifice|地狱之刃：塞娜的献祭|地狱之刃|塞娜的献祭
2461850|Senua's Saga: Hellblade II|塞娜的传说：地狱之刃 II|地狱之刃2|Hellblade 2
2457220|Avowed|宣誓
1920490|The Outer Worlds: Spacer's Choice Edition|天外世界：太空人之选版|天外世界
2677660|Indiana Jones and the Great Circle|夺宝奇兵：古老之圈|夺宝奇兵|古老之圈|印第安纳琼斯
1817230|Hi-Fi RUSH|完美音浪|HiFiRush
782330|DOOM Eternal|毁灭战士：永恒|毁灭战士永恒|DOOM永恒
379720|DOOM|毁灭战士|毁灭战士4|DOOM2016
3017860|DOOM: The Dark Ages|毁灭战士：黑暗时代|毁灭战士黑暗时代|DOOM黑暗时代
201810|Wolfenstein: The New Order|德军总部：新秩序|德军总部新秩序|新秩序
612880|Wolfenstein II: The New Colossus|德军总部2：新巨人|德军总部2|新巨人
350080|Wolfenstein: The Old Blood|德军总部：旧血脉|旧血脉
403640|Dishonored 2|耻辱2|羞辱2
614570|Dishonored: Death of the Outsider|耻辱：界外魔之死|界外魔之死
480490|Prey|掠食|Prey2017
1475810|Ghostwire: Tokyo|幽灵线：东京|幽灵线东京
1252330|DEATHLOOP|死亡循环
578650|The Outer Worlds|天外世界
2208920|Assassin's Creed Valhalla|刺客信条：英灵殿|英灵殿|刺客信条英灵殿|ACV
812140|Assassin's Creed Odyssey|刺客信条：奥德赛|奥德赛|刺客信条奥德赛|ACO
582160|Assassin's Creed Origins|刺客信条：起源|刺客信条起源|起源
289650|Assassin's Creed Unity|刺客信条：大革命|大革命|刺客信条大革命|ACU
368500|Assassin's Creed Syndicate|刺客信条：枭雄|枭雄|刺客信条枭雄
242050|Assassin's Creed IV Black Flag|刺客信条4：黑旗|黑旗|刺客信条4|AC4
33230|Assassin's Creed II|刺客信条2|AC2
48190|Assassin's Creed Brotherhood|刺客信条：兄弟会|兄弟会|ACB
201870|Assassin's Creed Revelations|刺客信条：启示录|启示录|ACR
911400|Assassin's Creed III Remastered|刺客信条3 重制版|刺客信条3|AC3
311560|Assassin's Creed Rogue|刺客信条：叛变|叛变|刺客信条叛变
3035570|Assassin's Creed Mirage|刺客信条：幻景|幻景|刺客信条幻景
3159330|Assassin's Creed Shadows|刺客信条：影|刺客信条影|ACS
552520|Far Cry 5|孤岛惊魂5|FC5|极地战嚎5
2369390|Far Cry 6|孤岛惊魂6|FC6|极地战嚎6
220240|Far Cry 3|孤岛惊魂3|FC3|极地战嚎3
298110|Far Cry 4|孤岛惊魂4|FC4|极地战嚎4
371660|Far Cry Primal|孤岛惊魂：原始杀戮|原始杀戮|FCP
939960|Far Cry New Dawn|孤岛惊魂：新曙光|新曙光
243470|Watch_Dogs|看门狗|看门狗1|WD1
447040|Watch_Dogs 2|看门狗2|WD2
2239550|Watch Dogs: Legion|看门狗：军团|看门狗军团|WDL
2221920|Immortals Fenyx Rising|渡神纪：芬尼斯崛起|渡神纪|芬尼斯崛起
460930|Tom Clancy's Ghost Recon Wildlands|幽灵行动：荒野|荒野|幽灵行动荒野|GRW
2231380|Tom Clancy's Ghost Recon Breakpoint|幽灵行动：断点|断点|幽灵行动断点
235600|Tom Clancy's Splinter Cell Blacklist|细胞分裂：黑名单|细胞分裂6|黑名单
13570|Tom Clancy's Splinter Cell Chaos Theory|细胞分裂：混沌理论|混沌理论|细胞分裂3
12210|Grand Theft Auto IV: The Complete Edition|侠盗猎车手 IV：完整版|GTA4|GTAIV|侠盗猎车手4
12120|Grand Theft Auto: San Andreas|侠盗猎车手：圣安地列斯|GTASA|圣安地列斯
12110|Grand Theft Auto: Vice City|侠盗猎车手：罪恶都市|罪恶都市|GTAVC
12100|Grand Theft Auto III|侠盗猎车手 III|GTA3|GTAIII|侠盗猎车手3
204100|Max Payne 3|马克思·佩恩 3|马克思佩恩3|MP3
12140|Max Payne|马克思·佩恩|马克思佩恩
12150|Max Payne 2: The Fall of Max Payne|马克思·佩恩 2|马克思佩恩2
110800|L.A. Noire|黑色洛城|LA Noire
12200|Bully: Scholarship Edition|恶霸鲁尼：奖学金版|恶霸鲁尼|Bully
2668510|Red Dead Redemption|荒野大镖客：救赎|大表哥1|RDR1|荒野大镖客1
70|Half-Life|半衰期|半条命|HL1|半条命1
220|Half-Life 2|半衰期 2|半条命2|HL2
380|Half-Life 2: Episode One|半衰期 2：第一章|半条命2第一章|HL2EP1
420|Half-Life 2: Episode Two|半衰期 2：第二章|半条命2第二章|HL2EP2
546560|Half-Life: Alyx|半衰期：爱莉克斯|半条命爱莉克斯|Alyx|HLA
362890|Black Mesa|黑山起源|黑色梅萨
50|Half-Life: Opposing Force|半衰期：针锋相对|针锋相对|半条命针锋相对
130|Half-Life: Blue Shift|半衰期：蓝色行动|蓝色行动|半条命蓝色行动
203160|Tomb Raider|古墓丽影|古墓丽影9|古墓丽影2013
391220|Rise of the Tomb Raider|古墓丽影：崛起|古墓丽影崛起|古墓10
750920|Shadow of the Tomb Raider: Definitive Edition|古墓丽影：暗影|古墓丽影暗影|古墓11
2478970|Tomb Raider I-III Remastered Starring Lara Croft|古墓丽影 I-III 重制版|古墓丽影重制|古墓123
238010|Deus Ex: Human Revolution - Director's Cut|杀出重围：人类革命 导演剪辑版|人类革命|杀出重围3
337000|Deus Ex: Mankind Divided|杀出重围：人类分裂|人类分裂|杀出重围4
225540|Just Cause 3|正当防卫3|JC3
517630|Just Cause 4 Reloaded|正当防卫4|JC4
8190|Just Cause 2|正当防卫2|JC2
307690|Sleeping Dogs: Definitive Edition|热血无赖：终极版|热血无赖|香港秘密警察
1088850|Marvel's Guardians of the Galaxy|漫威银河护卫队|银河护卫队|银护
921570|OCTOPATH TRAVELER|歧路旅人|八方旅人1|八方旅人
1971650|OCTOPATH TRAVELER II|歧路旅人2|八方旅人2
1850510|TRIANGLE STRATEGY|三角战略
1680880|Forspoken|魔咒之地
1295510|DRAGON QUEST XI S: Echoes of an Elusive Age - Definitive Edition|勇者斗恶龙XI S 寻觅逝去的时光 - Definitive Edition|DQ11|勇者斗恶龙11|DQ11S|Dragon Quest 11|Dragon Quest XI
1659040|HITMAN World of Assassination|杀手：暗杀世界|杀手3|Hitman3|杀手47
203140|Hitman: Absolution|杀手：赦免|杀手赦免|杀手5
6860|Hitman: Blood Money|杀手：血钱|杀手血钱|杀手4
39140|FINAL FANTASY VII|最终幻想VII|FF7|最终幻想7
1026680|FINAL FANTASY VIII - REMASTERED|最终幻想VIII 重制版|FF8|最终幻想8
377840|FINAL FANTASY IX|最终幻想IX|FF9|最终幻想9
359870|FINAL FANTASY X/X-2 HD Remaster|最终幻想X/X-2 HD Remaster|FF10|最终幻想10|FFX
595520|FINAL FANTASY XII THE ZODIAC AGE|最终幻想XII 黄道时代|FF12|最终幻想12|黄道时代
292120|FINAL FANTASY XIII|最终幻想XIII|FF13|最终幻想13
292140|FINAL FANTASY XIII-2|最终幻想XIII-2|FF13-2|最终幻想13-2
345350|LIGHTNING RETURNS: FINAL FANTASY XIII|雷霆归来：最终幻想XIII|雷霆归来|FF13-3
340170|FINAL FANTASY TYPE-0 HD|最终幻想 零式 HD|零式|FF零式
1173770|FINAL FANTASY|最终幻想|FF1像素复刻|最终幻想1
1173820|FINAL FANTASY VI|最终幻想VI|FF6像素复刻|最终幻想6
631510|Devil May Cry HD Collection|鬼泣HD合集|鬼泣123|DMC HD
329050|Devil May Cry 4 Special Edition|鬼泣4 特别版|鬼泣4|DMC4
220440|DmC: Devil May Cry|DmC：鬼泣|DmC|鬼泣西方版
1277400|Monster Hunter Stories 2: Wings of Ruin|怪物猎人物语2：破灭之翼|怪猎物语2|MHST2
587620|Okami HD|大神 绝景版|大神|Okami
761600|Onimusha: Warlords|鬼武者|鬼武者1
2527390|Dead Rising Deluxe Remaster|丧尸围城 豪华复刻版|丧尸围城|DR
254700|Resident Evil 4 (2005)|生化危机4|生化危机4（2005）|生化4原版|RE4原版
304240|Resident Evil|生化危机 HD重制版|生化1|RE1
1340990|Rise of the Ronin|浪人崛起
2384580|DYNASTY WARRIORS: ORIGINS|真・三国无双 起源|三国无双起源|真三起源|无双起源
3287520|NINJA GAIDEN 2 Black|忍者龙剑传2 Black|忍龙2|忍者龙剑传2
1121560|Atelier Ryza: Ever Darkness & the Secret Hideout|莱莎的炼金工房 ～常暗女王与秘密藏身处～|莱莎1|莱莎的炼金工房
851850|DRAGON BALL Z: KAKAROT|七龙珠Z 卡卡洛特|龙珠卡卡罗特|龙珠Z
454650|DRAGON BALL XENOVERSE 2|龙珠 超宇宙 2|龙珠超宇宙2|XV2
349040|NARUTO SHIPPUDEN: Ultimate Ninja STORM 4|火影忍者 疾风传 终极风暴4|火影忍者究极风暴4|火影4
678960|CODE VEIN|噬血代码
775500|SCARLET NEXUS|绯红结系
740130|Tales of Arise|破晓传奇|破晓传说|TOA
429660|Tales of Berseria|狂战传说|绯夜传说|TOB
351970|Tales of Zestiria|情热传说|TOZ
738540|Tales of Vesperia: Definitive Edition|薄暮传说 终极版|薄暮传说|TOV
502500|ACE COMBAT 7: SKIES UNKNOWN|皇牌空战7：未知空域|皇牌空战7|AC7|空战奇兵7
899440|GOD EATER 3|噬神者3|GE3
626690|SWORD ART ONLINE: FATAL BULLET|刀剑神域 夺命凶弹|刀剑神域夺命凶弹|SAO
1009290|SWORD ART ONLINE Alicization Lycoris|刀剑神域 彼岸游境|刀剑神域彼岸游境
1042550|Digimon Story Cyber Sleuth: Complete Edition|数码宝贝物语 网络侦探 骇客追忆|数码宝贝物语|数码宝贝网络侦探
1382330|Persona 5 Strikers|女神异闻录５ 乱战：魅影攻手|女神异闻录5 乱战：魅影攻手|P5S|女神异闻录5乱战
1809700|Persona 3 Portable|女神异闻录３ 携带版|P3P
1413480|Shin Megami Tensei III Nocturne HD Remaster|真・女神转生III NOCTURNE HD REMASTER|真女神转生3|SMT3
2679460|Metaphor: ReFantazio|暗喻幻想：ReFantazio|暗喻幻想|Metaphor
834530|Yakuza Kiwami|人中之龙 极|如龙极|人中之龙极
927380|Yakuza Kiwami 2|人中之龙 极2|如龙极2|人中之龙极2
1088710|Yakuza 3 Remastered|人中之龙３|如龙3|人中之龙3
1105500|Yakuza 4 Remastered|人中之龙４　继承传说者|如龙4|人中之龙4
1105510|Yakuza 5 Remastered|人中之龙５　实现梦想者|如龙5|人中之龙5
1388590|Yakuza 6: The Song of Life|人中之龙６　生命诗篇。|如龙6|人中之龙6
2375550|Like a Dragon Gaiden: The Man Who Erased His Name|人中之龙7外传 英雄无名|如龙7外传|如龙外传
3061810|Like a Dragon: Pirate Yakuza in Hawaii|人中之龙8外传 Pirates in Hawaii|如龙8外传|夏威夷海盗
2058180|Judgment|审判之眼：死神的遗言|审判之眼
2058190|Lost Judgment|审判之逝：湮灭的记忆|审判之逝
460790|Bayonetta|猎天使魔女|猎天使魔女1|贝优妮塔
460810|Vanquish|绝对征服
294860|Valkyria Chronicles|战场女武神|战场女武神1|VC1
893180|Catherine Classic|凯瑟琳|Catherine
287700|METAL GEAR SOLID V: THE PHANTOM PAIN|合金装备5：幻痛|幻痛|MGSV|潜龙谍影5
311340|METAL GEAR SOLID V: GROUND ZEROES|合金装备5：原爆点|原爆点|MGSV GZ
2417610|METAL GEAR SOLID Δ: SNAKE EATER|合金装备Δ：食蛇者|MGS3重制|食蛇者|MGS Delta
235460|METAL GEAR RISING: REVENGEANCE|合金装备崛起：复仇|合金装备崛起|MGR
2131650|METAL GEAR SOLID 3: Snake Eater - Master Collection Version|合金装备3：食蛇者 大师合集版|MGS3|合金装备3
2131640|METAL GEAR SOLID 2: Sons of Liberty - Master Collection Version|合金装备2：自由之子 大师合集版|MGS2|合金装备2
1649240|Returnal|死亡回归
1895880|Ratchet & Clank: Rift Apart|瑞奇与叮当：时空跳转|瑞奇与叮当|时空跳转
2172010|Until Dawn|直到黎明|直到黎明重制
3489700|Stellar Blade|剑星
2561580|Horizon Zero Dawn Remastered|地平线 零之曙光 重制版|地平线1重制|零之曙光重制版
2531310|The Last of Us Part II Remastered|最后生还者 第二部 重制版|美末2|TLOU2|最后生还者2
960910|Heavy Rain|暴雨
960990|Beyond: Two Souls|超凡双生
1190460|DEATH STRANDING|死亡搁浅|死亡搁浅原版
870780|Control Ultimate Edition|控制 - 终极合辑|控制|Control
108710|Alan Wake|心灵杀手|心灵杀手1
474960|Quantum Break|量子破碎
752590|A Plague Tale: Innocence|瘟疫传说：无罪|瘟疫传说1|无罪
1182900|A Plague Tale: Requiem|瘟疫传说：安魂曲|瘟疫传说2|安魂曲
1501750|Lords of the Fallen|堕落之主|LOTF
265300|Lords of the Fallen 2014|堕落之王|堕落之王2014
1282100|Remnant II|遗迹2|Remnant2
617290|Remnant: From the Ashes|遗迹：灰烬重生|遗迹1|灰烬重生
2138710|Sifu|师父
378540|The Surge|迸发|迸发1
644830|The Surge 2|迸发2
1110910|Mortal Shell|致命躯壳
1343240|Thymesia|记忆边境
1283400|Steelrising|钢之崛起
668580|Atomic Heart|原子之心
412020|Metro Exodus|地铁：离去|地铁离去|地铁3
286690|Metro 2033 Redux|地铁2033：回归版|地铁2033
287390|Metro: Last Light Redux|地铁：最后的曙光 回归版|地铁最后的曙光|地铁2
1643320|S.T.A.L.K.E.R. 2: Heart of Chornobyl|潜行者2：切尔诺贝利之心|潜行者2|STALKER2|切尔诺贝利之心
4500|S.T.A.L.K.E.R.: Shadow of Chernobyl|潜行者：切尔诺贝利的阴影|潜行者1|STALKER
20510|S.T.A.L.K.E.R.: Clear Sky|潜行者：晴空|晴空
41700|S.T.A.L.K.E.R.: Call of Pripyat|潜行者：普里皮亚季的呼唤|普里皮亚季的呼唤
48700|Mount & Blade: Warband|骑马与砍杀：战团|骑砍|战团
934700|Dead Island 2|死亡岛2
383150|Dead Island Definitive Edition|死亡岛 终极版|死亡岛1
1029690|Sniper Elite 5|狙击精英5
312660|Sniper Elite 4|狙击精英4
238090|Sniper Elite 3|狙击精英3
1139900|Ghostrunner|幽灵行者|幽灵行者1
2144740|Ghostrunner 2|幽灵行者2
1583230|High On Life
1065310|Evil West|暗邪西部
1681430|RoboCop: Rogue City|机械战警：暴戾都市|机械战警
2183900|Warhammer 40,000: Space Marine 2|战锤40K：星际战士2|星际战士2|战锤星际战士2
55150|Warhammer 40,000: Space Marine - Anniversary Edition|战锤40K：星际战士|星际战士1
324800|Shadow Warrior 2|影子武士2
1036890|Shadow Warrior 3|影子武士3
233130|Shadow Warrior|影子武士|影子武士2013
257420|Serious Sam 4|英雄萨姆4
41070|Serious Sam 3: BFE|英雄萨姆3：BFE|英雄萨姆3
1715130|Crysis Remastered|孤岛危机 重制版|孤岛危机1|Crysis
1233570|Mirror's Edge Catalyst|镜之边缘：Catalyst|镜之边缘2|催化剂
17410|Mirror's Edge|镜之边缘|镜之边缘1
1238000|Mass Effect: Andromeda Deluxe Edition|质量效应：仙女座|仙女座|MEA
17470|Dead Space (2008)|死亡空间（2008）|死亡空间|死亡空间1原版|死亡空间1
47780|Dead Space 2|死亡空间2
7940|Call of Duty 4: Modern Warfare (2007)|使命召唤4：现代战争|COD4|使命召唤4
10180|Call of Duty: Modern Warfare 2 (2009)|使命召唤6：现代战争2|COD6|MW2 2009
115300|Call of Duty: Modern Warfare 3 (2011)|使命召唤8：现代战争3|COD8|MW3 2011
42700|Call of Duty: Black Ops|使命召唤7：黑色行动|COD7|黑色行动
202970|Call of Duty: Black Ops II|使命召唤9：黑色行动2|COD9|黑色行动2
311210|Call of Duty: Black Ops III|使命召唤12：黑色行动3|COD12|黑色行动3|BO3
476600|Call of Duty: WWII|使命召唤14：二战|COD14|二战
292730|Call of Duty: Infinite Warfare|使命召唤13：无限战争|COD13|无限战争
209650|Call of Duty: Advanced Warfare|使命召唤11：高级战争|COD11|高级战争
209160|Call of Duty: Ghosts|使命召唤10：幽灵|COD10|幽灵
10090|Call of Duty: World at War|使命召唤5：战争世界|COD5|战争世界
2620|Call of Duty|使命召唤1|使命召唤|COD1
2630|Call of Duty 2|使命召唤2|COD2
393080|Call of Duty: Modern Warfare Remastered|使命召唤：现代战争 重制版|COD4重制|MWR
21090|F.E.A.R.|极度恐慌|FEAR
2310|Quake|雷神之锤|雷神之锤1|Quake1
2320|Quake II|雷神之锤2|Quake2
2280|DOOM + DOOM II|毁灭战士 + 毁灭战士2|DOOM1|DOOM2|毁灭战士1|毁灭战士2
548570|RAGE 2|狂怒2
1056960|Wolfenstein: Youngblood|德军总部：新血脉|新血脉
239160|Thief|神偷|神偷4|Thief2014
211600|Thief Gold|神偷：黄金版|神偷1
355790|Styx: Shards of Darkness|冥河：暗影碎片|冥河2|暗影碎片
860950|Mark of the Ninja: Remastered|忍者印记 重制版|忍者印记
863550|HITMAN 2|杀手2|杀手2 2018
6850|Hitman 2: Silent Assassin|杀手2：沉默的刺客|杀手2沉默刺客
388410|Darksiders II Deathinitive Edition|暗黑血统2 死亡终极版|暗黑血统2
462780|Darksiders Warmastered Edition|暗黑血统 战神版|暗黑血统1
606280|Darksiders III|暗黑血统3
13600|Prince of Persia: The Sands of Time|波斯王子：时之砂|时之砂|波斯王子1
13500|Prince of Persia: Warrior Within|波斯王子：武者之心|武者之心|波斯王子2
13530|Prince of Persia: The Two Thrones|波斯王子：王者无双|王者无双|波斯王子3
920210|LEGO Star Wars: The Skywalker Saga|乐高星球大战：天行者传奇|乐高星战|天行者传奇
32430|STAR WARS: The Force Unleashed Ultimate Sith Edition|星球大战：原力释放 终极西斯版|原力释放1
32500|STAR WARS: The Force Unleashed II|星球大战：原力释放2|原力释放2
6000|STAR WARS Republic Commando|星球大战：共和国突击队|共和国突击队
368260|Marvel's Midnight Suns|漫威暗夜之子|暗夜之子
1450120|The Legend of Heroes: Sen no Kiseki I: KAI -Thors Military Academy 1204-|英雄传说：闪之轨迹I：改 –Thors Military Academy 1204–|闪轨1|闪之轨迹1|Trails of Cold Steel
1450090|The Legend of Heroes: Sen no Kiseki II: KAI -The Erebonian Civil War-|英雄传说：闪之轨迹II：改 –The Erebonian Civil War-|闪轨2|闪之轨迹2|Trails of Cold Steel II
1450080|The Legend of Heroes: Sen no Kiseki III|英雄传说：闪之轨迹III|闪轨3|闪之轨迹3|Trails of Cold Steel III
1457510|The Legend of Heroes: Sen no Kiseki IV -THE END OF SAGA-|英雄传说 闪之轨迹IV -THE END OF SAGA-|闪轨4|闪之轨迹4|Trails of Cold Steel IV
1457520|The Legend of Heroes: Zero no Kiseki KAI|英雄传说 零之轨迹：改|零轨|零之轨迹|Trails from Zero
1461920|The Legend of Heroes: Ao no Kiseki KAI|英雄传说 碧之轨迹：改|碧轨|碧之轨迹|Trails to Azure
1562940|The Legend of Heroes: Hajimari no Kiseki|英雄传说 创之轨迹|创轨|创之轨迹|Trails into Reverie
3319980|The Legend of Heroes: Kai no Kiseki -Farewell, O Zemuria-|英雄传说 界之轨迹 -告别塞姆利亚-|界轨|界之轨迹|Trails beyond the Horizon
3447040|Trails in the Sky 1st Chapter|空之轨迹 the 1st|空轨1重制|空之轨迹FC重制|空轨
924980|Trials of Mana|圣剑传说3|圣剑传说3 TRIALS of MANA|圣剑3
637670|Secret of Mana|圣剑传说2|圣剑传说2 SECRET of MANA|圣剑2
1175830|Legend of Mana|圣剑传说|圣剑传说 Legend of Mana|圣剑传说玛娜传奇|玛娜传奇
613830|CHRONO TRIGGER|时空之轮|CT|超时空之钥
1446650|BRAVELY DEFAULT II|勇气默示录2|BD2
1358700|STRANGER OF PARADISE FINAL FANTASY ORIGIN|乐园的异乡人 最终幻想 起源|FF起源|最终幻想起源|乐园的异乡人
410850|DRAGON QUEST HEROES Slime Edition|勇者斗恶龙 英雄集结|DQH|勇者斗恶龙英雄
574050|DRAGON QUEST HEROES II|勇者斗恶龙 英雄集结2|DQH2
1257290|Atelier Ryza 2: Lost Legends & the Secret Fairy|莱莎的炼金工房２ ～失落传说与秘密妖精～|莱莎2
3123410|Atelier Yumia: The Alchemist of Memories & the Envisioned Land|优米雅的炼金工房 ～追忆之炼金术士与幻创之地～|优米雅|优米雅的炼金工房
1621310|Atelier Sophie 2: The Alchemist of the Mysterious Dream|苏菲的炼金工房２ ～不可思议梦的炼金术士～|苏菲2
278080|DYNASTY WARRIORS 8: Xtreme Legends Complete Edition|真・三国无双７ with 猛将传|真三7|真三国无双7猛将传|DW8
730310|DYNASTY WARRIORS 9|真・三国无双８|真三8|真三国无双8|DW9
1341200|DYNASTY WARRIORS 9 Empires|真・三国无双８ 帝国|真三8帝国
1591530|SAMURAI WARRIORS 5|战国无双５|战国无双5|SW5
831560|WARRIORS OROCHI 4|无双OROCHI 蛇魔３|無雙OROCHI 蛇魔３|无双大蛇3|WO4
601050|Attack on Titan 2 - A.O.T.2|进击的巨人2|AOT2
1490890|Demon Slayer -Kimetsu no Yaiba- The Hinokami Chronicles|鬼灭之刃 火之神血风谭|鬼灭之刃|火之神血风谭
881020|Granblue Fantasy: Relink|碧蓝幻想：Relink|碧蓝幻想|GBFR
758330|Shenmue I & II|莎木 I & II|莎木1|莎木2
878670|Shenmue III|莎木3
1041720|Kingdoms of Amalur: Re-Reckoning|阿玛拉王国：惩罚 重制版|阿玛拉王国|惩罚
742420|Saints Row|黑道圣徒|黑道圣徒重启|黑道圣徒2022
20900|The Witcher: Enhanced Edition Director's Cut|巫师：加强版|巫师1|W1
20920|The Witcher 2: Assassins of Kings Enhanced Edition|巫师2：国王刺客 加强版|巫师2|W2
973760|Thronebreaker: The Witcher Tales|王权的陨落：巫师之昆特牌传奇|王权的陨落|巫师传奇
204030|Fable - The Lost Chapters|神鬼寓言：失落之章|神鬼寓言1|寓言
288470|Fable Anniversary|神鬼寓言：周年纪念版|神鬼寓言周年版
411300|ELEX|Elex1
900040|ELEX II|Elex2
606880|GreedFall|贪婪之秋
427290|Vampyr|吸血鬼|吸血鬼Vampyr
794260|Outward Definitive Edition|物质世界|Outward
1496790|Gotham Knights|哥谭骑士
1240440|Halo Infinite|光环：无限|光环无限|Halo无限
1285190|Borderlands 4|无主之地4|BL4
482400|System Shock|网络奇兵 重制版|网络奇兵|系统震撼
280160|Aragami|荒神
339340|Resident Evil 0|生化危机0 HD重制版|生化0|RE0
222480|Resident Evil Revelations|生化危机：启示录|生化启示录|启示录1
287290|Resident Evil Revelations 2|生化危机：启示录2|生化启示录2|启示录2
21690|Resident Evil 5|生化危机5|生化5|RE5
221040|Resident Evil 6|生化危机6|生化6|RE6
1173780|FINAL FANTASY II|最终幻想II|FF2像素复刻|最终幻想2
1173790|FINAL FANTASY III|最终幻想III|FF3像素复刻|最终幻想3
1173800|FINAL FANTASY IV|最终幻想IV|FF4像素复刻|最终幻想4
1173810|FINAL FANTASY V|最终幻想V|FF5像素复刻|最终幻想5
315210|Suicide Squad: Kill the Justice League|自杀小队：消灭正义联盟|自杀小队
3378960|Lost Soul Aside|失落之魂
3321460|Crimson Desert|红色沙漠
607890|Sword Art Online: Hollow Realization Deluxe Edition|刀剑神域 虚空幻界|刀剑神域虚空幻界|SAO HR
234670|NARUTO SHIPPUDEN: Ultimate Ninja STORM 3 Full Burst HD|火影忍者 疾风传 究极忍者风暴3 完全爆发|火影究极风暴3
1020790|NARUTO X BORUTO Ultimate Ninja STORM CONNECTIONS|NARUTO X BORUTO 火影忍者 终极风暴羁绊|火影羁绊|终极风暴羁绊
955050|Bright Memory|光明记忆|光明记忆1
1620730|Hell is Us
321800|Icewind Dale: Enhanced Edition|冰风谷：增强版|冰风谷
1096530|Solasta: Crown of the Magister|索拉斯塔：法师之冠|索拉斯塔
552620|ATOM RPG: Post-apocalyptic indie game|原子RPG
532790|Vampire: The Masquerade - Bloodlines 2|吸血鬼：避世血族2|血族2|避世血族2
1297900|Gothic 1 Remake|哥特王朝1 重制版|哥特王朝重制|哥特1
597820|BIOMUTANT|生化变种
647830|LEGO Marvel Super Heroes 2|乐高漫威超级英雄2|乐高漫威2
829110|LEGO DC Super-Villains|乐高DC超级反派|乐高DC反派
578330|LEGO City Undercover|乐高都市：卧底风云|乐高都市卧底
405310|LEGO MARVEL's Avengers|乐高漫威复仇者联盟|乐高复联
1369760|NINJA GAIDEN 3: Razor's Edge|忍者龙剑传3：刀锋边缘|忍龙3|忍者龙剑传3
1580790|NINJA GAIDEN Σ2|忍者龙剑传Σ2|忍龙Σ2|忍者龙剑传西格玛2
6910|Deus Ex: Game of the Year Edition|杀出重围|杀出重围1|DX1
238210|System Shock 2|网络奇兵2|SS2
9010|Return to Castle Wolfenstein|重返德军总部|RTCW
19900|Far Cry 2: Fortune's Edition|孤岛惊魂2|FC2
13520|Far Cry|孤岛惊魂|孤岛惊魂1|FC1
33220|Tom Clancy's Splinter Cell Conviction|细胞分裂：断罪|细胞分裂5|断罪
16450|F.E.A.R. 2: Project Origin|极度恐慌2：起源计划|极度恐慌2|FEAR2
21100|F.E.A.R. 3|极度恐慌3|FEAR3
67370|The Darkness II
19680|Alice: Madness Returns|爱丽丝：疯狂回归|爱丽丝疯狂回归|疯狂爱丽丝
7110|Jade Empire: Special Edition|翡翠帝国
2600|Vampire: The Masquerade - Bloodlines|吸血鬼：避世血族|血族1|避世血族
704450|Neverwinter Nights: Enhanced Edition|无冬之夜：加强版|无冬之夜|NWN
466300|Planescape: Torment: Enhanced Edition|异域镇魂曲：加强版|异域镇魂曲|异域
362960|Tyranny|暴君
240760|Wasteland 2: Director's Cut|废土2：导演剪辑版|废土2
272270|Torment: Tides of Numenera|折磨：扭蒙拉之潮|折磨|扭蒙拉之潮
206420|Saints Row IV|黑道圣徒4|SR4
55230|Saints Row: The Third|黑道圣徒3|SR3
9480|Saints Row 2|黑道圣徒2|SR2
10150|Prototype|虐杀原形|虐杀原形1|原型
115320|Prototype 2|虐杀原形2|原型2
847370|Sunset Overdrive|日落过载
211420|DARK SOULS: Prepare To Die Edition|黑暗之魂：受死版|黑魂受死版|DS1原版
579180|Ys VIII: Lacrimosa of DANA|伊苏8：达娜的安魂曲|伊苏8|伊苏VIII|Ys8
955900|Amazing Cultivation Simulator|了不起的修仙模拟器|修仙模拟器
872410|ROMANCE OF THE THREE KINGDOMS XIV|三国志14|三14
960090|Bloons TD 6|气球塔防6|BTD6
3590|Plants vs. Zombies GOTY Edition|植物大战僵尸|PVZ|植物大战僵尸年度版
246620|Plague Inc: Evolved|瘟疫公司：进化|瘟疫公司
774171|Muse Dash|喵斯快跑
322170|Geometry Dash|几何冲刺
848450|Subnautica: Below Zero|深海迷航：冰点之下|零度之下|冰点之下
440900|Conan Exiles|流放者柯南
361420|ASTRONEER|异星探险家
313120|Stranded Deep|荒岛求生
305620|The Long Dark|漫漫长夜
211820|Starbound|星界边境
1169040|Necesse|奈斯启示录|奈斯启示录 Necesse
1307550|Craftopia|创世理想乡|Craftopia / 创世理想乡
1129580|Medieval Dynasty|中世纪王朝
2646460|Soulmask|灵魂面甲
1898300|ASKA
1458140|Pacific Drive|超自然车旅|超自然车旅 Pacific Drive
427410|Abiotic Factor|非生物因素
495420|State of Decay 2|腐烂国度2
282070|This War of Mine|这是我的战争
975370|Dwarf Fortress|矮人要塞
1127400|Mindustry|像素工厂
1318690|shapez|异形工厂|异形工厂（Shapez）
2162800|shapez 2|异形工厂2
1594320|Captain of Industry|工业巨头|工业巨头 (Captain of Industry)
544550|Stationeers
244850|Space Engineers|太空工程师
220200|Kerbal Space Program|坎巴拉太空计划|KSP
346010|Besiege|围攻
387990|Scrap Mechanic|废品机械师
3513350|Wuthering Waves|鸣潮|WuWa
3564740|Where Winds Meet|燕云十六声|燕云|WWM
3164330|Infinity Nikki|无限暖暖|暖暖
1876890|Wandering Sword|逸剑风云决|逸剑
1948980|Hero's Adventure: Road to Passion|大侠立志传：碧血丹心|大侠立志传|Hero's Adventure
1859910|Legend of Mortal|活侠传
2322560|Love Is All Around|完蛋！我被美女包围了！|完蛋我被美女包围了|完蛋
1974050|Torchlight: Infinite|火炬之光：无限|火炬之光无限|TLI
2445690|Lost Castle 2|失落城堡2|失落城堡 2
1195290|Moncage|笼中窥梦
431960|Wallpaper Engine|Wallpaper Engine：壁纸引擎|壁纸引擎|小红车
3932890|Escape from Tarkov|逃离塔科夫|塔科夫|EFT
3167020|Escape from Duckov|逃离鸭科夫|鸭科夫
3008130|Dying Light: The Beast|消逝的光芒：困兽|消逝的光芒 困兽|困兽
3240220|Grand Theft Auto V Enhanced|Grand Theft Auto V 增强版|侠盗猎车手5 增强版|GTA5 增强版|GTAV 增强版|GTA5增强版
3274580|Anno 117: Pax Romana|纪元117：罗马和平|纪元117|Anno 117
3606480|Call of Duty: Black Ops 7|使命召唤：黑色行动 7|使命召唤：黑色行动7|黑色行动7|BO7|COD22
3405690|EA SPORTS FC 26|FC26|FIFA26|FC 26
3472040|NBA 2K26|2K26
3764200|Resident Evil Requiem|生化危机：安魂曲|生化危机 安魂曲|生化危机9|生化9|RE9
4162040|Zenless Zone Zero|绝区零|ZZZ
4732690|Arknights: Endfield|明日方舟：终末地|终末地|明日方舟终末地
1671200|Honkai Impact 3rd|崩坏3|崩坏三|崩三
4115450|Phantom Blade Zero|影之刃零|影之刃：零|影之刃0
3450310|Europa Universalis V|欧陆风云5|EU5|欧陆风云V
1948800|Yi Xian: The Cultivation Card Game|弈仙牌
1606180|下一站江湖Ⅱ|下一站江湖2
1448260|下一站江湖Ⅰ|下一站江湖1
1456650|Pascal's Wager: Definitive Edition|帕斯卡契约：终极版|帕斯卡契约
1504570|太荒初境
1407450|大江湖之苍龙与白鸟|大江湖
1151340|Fallout 76|辐射76|辐射 76
3419430|Bongo Cat
4435490|Call of Duty: Modern Warfare 4|使命召唤：现代战争 4|使命召唤：现代战争4|现代战争4|MW4|COD23
4080220|EA SPORTS FC 27|FC27|FIFA27|FC 27
4356430|NBA 2K27|2K27
628890|NOBUNAGA'S AMBITION: Taishi|信长之野望·大志|信长之野望 大志|信长15
292990|NOBUNAGA'S AMBITION: Souzou|信长之野望·创造|信长之野望 创造|信长14
3681010|Nioh 3|仁王3|仁王３
`;

// ---- Switch titles: name|mark|aliases (c cartridge, k keycard, d digital) --
const SWITCH_NAMES = `
/* Nintendo Switch 1: first-party and Switch-only titles first; then a few multiplatform hits players own on Switch */
塞尔达传说 旷野之息||The Legend of Zelda: Breath of the Wild,Breath of the Wild,BotW,旷野之息,野炊,荒野之息,Zelda BotW,Zelda Breath of the Wild,kuangyezhixi,塞尔达旷野之息,塞尔达野炊
集合啦！动物森友会||Animal Crossing: New Horizons,ACNH,动森,动物森友会,集合啦动物森友会
马力欧卡丁车8 豪华版||Mario Kart 8 Deluxe,MK8DX,马车8,马里奥赛车8,马力欧卡丁车8
塞尔达传说 王国之泪||The Legend of Zelda: Tears of the Kingdom,Tears of the Kingdom,TotK,王国之泪,王泪,Zelda TotK,Zelda Tears of the Kingdom,wangguozhilei,塞尔达王国之泪
超级马力欧 奥德赛||Super Mario Odyssey,马力欧奥德赛,马里奥奥德赛,奥德赛,Mario Odyssey,SMO
任天堂明星大乱斗 特别版||Super Smash Bros. Ultimate,SSBU,大乱斗,任天堂大乱斗,Smash Bros. Ultimate,Smash Ultimate,Smash Bros
宝可梦 朱||Pokémon Scarlet,Pokemon Scarlet,宝可梦朱,朱紫,宝可梦朱紫,Pokemon SV,Pokemon Scarlet and Violet
宝可梦 紫||Pokémon Violet,Pokemon Violet,宝可梦紫,朱紫,宝可梦朱紫,Pokemon SV,Pokemon Scarlet and Violet
健身环大冒险||Ring Fit Adventure,健身环
斯普拉遁3||Splatoon 3,喷射战士3,喷喷3,乌贼3
超级马力欧兄弟 惊奇||Super Mario Bros. Wonder,马力欧惊奇,马里奥惊奇,Mario Wonder,Super Mario Bros Wonder
宝可梦 剑||Pokémon Sword,Pokemon Sword,宝可梦剑
宝可梦 盾||Pokémon Shield,Pokemon Shield,宝可梦盾
宝可梦传说 阿尔宙斯||Pokémon Legends: Arceus,Pokemon Legends Arceus,阿尔宙斯,PLA,Legends Arceus
星之卡比 探索发现||Kirby and the Forgotten Land,卡比探索发现,卡比,Kirby Forgotten Land
超级马力欧派对||Super Mario Party,马力欧派对,马里奥派对
异度神剑3||Xenoblade Chronicles 3,XC3,异度3,Xenoblade 3
火焰纹章 风花雪月||Fire Emblem: Three Houses,风花雪月,FE16,FE3H,Three Houses
马力欧派对 超级巨星||Mario Party Superstars,超级巨星
超级马力欧派对 空前盛会||Super Mario Party Jamboree,空前盛会
Nintendo Switch 运动||Nintendo Switch Sports,Switch运动,NS运动,任天堂运动
宝可梦传说 Z-A||Pokémon Legends: Z-A,Pokemon Legends Z-A,ZA
精灵宝可梦 Let's Go！皮卡丘||Pokémon: Let's Go Pikachu!,Let's Go皮卡丘
精灵宝可梦 Let's Go！伊布||Pokémon: Let's Go Eevee!,Let's Go伊布
宝可梦 晶灿钻石||Pokémon Brilliant Diamond,Pokemon Brilliant Diamond,晶灿钻石,珍钻复刻
宝可梦 明亮珍珠||Pokémon Shining Pearl,Pokemon Shining Pearl,明亮珍珠
塞尔达传说 织梦岛||The Legend of Zelda: Link's Awakening,Link's Awakening,织梦岛,梦见岛
塞尔达传说 智慧的再现||The Legend of Zelda: Echoes of Wisdom,Echoes of Wisdom,智慧的再现
超级马力欧创作家2||Super Mario Maker 2,马造2,马力欧制造2
路易吉洋馆3||Luigi's Mansion 3,路易吉鬼屋3,路易鬼屋3
New 超级马力欧兄弟U 豪华版||New Super Mario Bros. U Deluxe,新 超级马力欧兄弟U 豪华版,NSMBUD,新超级马力欧兄弟U
超级马力欧3D世界 + 狂怒世界||Super Mario 3D World + Bowser's Fury,3D世界,狂怒世界
斯普拉遁2||Splatoon 2,喷射战士2,喷喷2
异度神剑2||Xenoblade Chronicles 2,XC2,异度2
异度神剑 终极版||Xenoblade Chronicles: Definitive Edition,XCDE,异度神剑1
火焰纹章 Engage||Fire Emblem Engage,FE Engage,火纹Engage
塞尔达无双 灾厄启示录||Hyrule Warriors: Age of Calamity,灾厄启示录,塞尔达无双
纸片马力欧 折纸国王||Paper Mario: The Origami King,折纸国王
世界游戏大全51||Clubhouse Games: 51 Worldwide Classics,51 Worldwide Games,游戏大全51
皮克敏4||Pikmin 4
星之卡比 新星同盟||Kirby Star Allies,新星同盟
星之卡比 Wii 豪华版||Kirby's Return to Dream Land Deluxe,卡比Wii豪华版
超级马力欧RPG||Super Mario RPG,马力欧RPG
纸片马力欧RPG||Paper Mario: The Thousand-Year Door,千年之门
马力欧网球 王牌||Mario Tennis Aces,马力欧网球
密特罗德 生存恐惧||Metroid Dread,银河战士 生存恐惧,生存恐惧
超级马力欧3D收藏辑||Super Mario 3D All-Stars,3D收藏辑
马力欧 + 疯狂兔子 王国之战||Mario + Rabbids Kingdom Battle,王国之战
马力欧 + 疯狂兔子 星耀之愿||Mario + Rabbids Sparks of Hope,星耀之愿
塞尔达传说 御天之剑 HD||The Legend of Zelda: Skyward Sword HD,Skyward Sword HD,御天之剑,天空之剑
怪物猎人 崛起||Monster Hunter Rise,MHR,MHRise,怪猎崛起,魔物猎人崛起
宝可梦大集结||Pokémon UNITE,Pokemon Unite,大集结
New 宝可梦随乐拍||New Pokémon Snap,New Pokemon Snap,新宝可梦随乐拍,宝可梦随乐拍
宝可梦不可思议的迷宫 救助队DX||Pokémon Mystery Dungeon: Rescue Team DX,救助队DX
名侦探皮卡丘 闪电回归||Detective Pikachu Returns,名侦探皮卡丘
火焰纹章无双 风花雪月||Fire Emblem Warriors: Three Hopes,风花雪月无双
火焰纹章无双||Fire Emblem Warriors,火纹无双
猎天使魔女3||Bayonetta 3,贝姐3
异界锁链||Astral Chain
皮克敏3 豪华版||Pikmin 3 Deluxe,皮克敏3
皮克敏1+2||Pikmin 1+2
前进！奇诺比奥队长||Captain Toad: Treasure Tracker,奇诺比奥队长
耀西的手工世界||Yoshi's Crafted World
马力欧高尔夫 超级冲冲冲||Mario Golf: Super Rush,马力欧高尔夫
马力欧激战前锋 战斗联赛足球||Mario Strikers: Battle League,马力欧足球
马力欧卡丁车 实况：家庭赛车场||Mario Kart Live: Home Circuit,实况赛车
路易吉洋馆2 HD||Luigi's Mansion 2 HD,路易吉鬼屋2
马力欧与路易吉RPG 兄弟齐航！||Mario & Luigi: Brothership,兄弟齐航
异度神剑X 终极版||Xenoblade Chronicles X: Definitive Edition,XCX,异度神剑X
密特罗德 究极 复刻版||Metroid Prime Remastered,银河战士 Prime 复刻版,银河战士Prime,密特罗德究极
密特罗德 究极4 穿越未知||Metroid Prime 4: Beyond,银河战士 Prime 4 超越,银河战士Prime4,密特罗德究极4
超级马力欧银河 + 超级马力欧银河2||Super Mario Galaxy + Super Mario Galaxy 2,马力欧银河,马里奥银河
咚奇刚 归来 HD||Donkey Kong Country Returns HD,大金刚 归来 HD,大金刚归来
马力欧 vs. 咚奇刚||Mario vs. Donkey Kong,马力欧vs大金刚
卡比的美食节||Kirby's Dream Buffet
附带导航！一做就上手 第一次的游戏程序设计||Game Builder Garage,游戏程序设计
1-2-Switch
ARMS
异度神剑2 黄金之国伊拉||Xenoblade Chronicles 2: Torna – The Golden Country,Torna,黄金之国伊拉
幻影异闻录♯FE Encore||Tokyo Mirage Sessions #FE Encore,幻影异闻录
勇气默示录2||Bravely Default II,BDII
歧路旅人||Octopath Traveler,八方旅人
三角战略||Triangle Strategy
时空勇士||Live A Live
真·女神转生V||Shin Megami Tensei V,SMT5,真女神转生5
太鼓之达人 咚咚雷音祭||Taiko no Tatsujin: Rhythm Festival,太鼓达人
有氧拳击||Fitness Boxing,Fit Boxing
怪物猎人物语2 破灭之翼||Monster Hunter Stories 2: Wings of Ruin,怪猎物语2
Cytus α||Cytus Alpha
/* multiplatform hits that sell strongly on Switch */
Minecraft||我的世界,MC
星露谷物语||Stardew Valley,星露谷
双人成行||It Takes Two
哈迪斯||Hades,黑帝斯
空洞骑士||Hollow Knight,HK
胡闹厨房2||Overcooked! 2,分手厨房2
胡闹厨房 全都好吃||Overcooked! All You Can Eat,胡闹厨房全都好吃
泰拉瑞亚||Terraria
蔚蓝||Celeste
茶杯头||Cuphead
死亡细胞||Dead Cells
人类一败涂地||Human: Fall Flat,人类跌落梦境
Moving Out||胡闹搬家
Among Us||太空狼人杀
杀戮尖塔||Slay the Spire
小丑牌||Balatro
吸血鬼幸存者||Vampire Survivors
咩咩启示录||Cult of the Lamb
潜水员戴夫||Dave the Diver,戴夫
歧路旅人2||Octopath Traveler II,八方旅人2
勇者斗恶龙XI S 寻觅逝去的时光 - Definitive Edition||Dragon Quest XI S,DQ11S,勇者斗恶龙11S
勇者斗恶龙 创世小玩家2 破坏神席德与空荡岛||Dragon Quest Builders 2,DQB2,创世小玩家2
天穗之咲稻姬||Sakuna: Of Rice and Ruin,稻姬
牧场物语 橄榄镇与希望的大地||Story of Seasons: Pioneers of Olive Town,橄榄镇
女神异闻录５ 皇家版||Persona 5 Royal,P5R,女神异闻录5 皇家版
星之海||Sea of Stars
风来之国||Eastward
喵斯快跑||Muse Dash
霍格沃茨之遗||Hogwarts Legacy,霍格沃兹之遗
七龙珠Z 卡卡洛特||Dragon Ball Z: Kakarot,龙珠Z 卡卡罗特,卡卡罗特
英雄传说：闪之轨迹III||The Legend of Heroes: Trails of Cold Steel III,闪之轨迹3,闪3
莱莎的炼金工房 ～常暗女王与秘密藏身处～||Atelier Ryza: Ever Darkness & the Secret Hideout,莱莎1,莱莎的炼金工房
超级炸弹人R||Super Bomberman R,炸弹人R
Tetris 99||俄罗斯方块99
机甲战魔||DAEMON X MACHINA
符文工房5||Rune Factory 5,符文工厂5
有氧拳击2||Fitness Boxing 2,Fit Boxing 2
光·遇||Sky 光·遇,Sky: Children of the Light,光遇
Fortnite||堡垒之夜
糖豆人||Fall Guys
火箭联盟||Rocket League
Apex 英雄||Apex Legends,Apex英雄
传说之下||Undertale
奥日与黑暗森林：终极版||Ori and the Blind Forest: Definitive Edition,奥日与黑暗森林,奥日1
奥日与萤火意志||Ori and the Will of the Wisps,奥日2
挺进地牢||Enter the Gungeon
雨中冒险 2||Risk of Rain 2,雨中冒险2
女神异闻录４ 黄金版||Persona 4 Golden,P4G,女神异闻录4 黄金版
女神异闻录３ 携带版||Persona 3 Portable,P3P,女神异闻录3 携带版
逆转裁判123 成步堂精选集||Phoenix Wright: Ace Attorney Trilogy,逆转裁判123,逆转123
大神 绝景版||Okami HD,大神
暗黑破坏神III：永恒之战版||Diablo III: Eternal Collection,暗黑3,暗黑破坏神3
暗黑破坏神II：狱火重生||Diablo II: Resurrected,暗黑2,暗黑破坏神2
守望先锋2||Overwatch 2,OW2,守望先锋
鬼灭之刃 火之神血风谭||Demon Slayer: The Hinokami Chronicles,鬼灭之刃
超级机器人大战30||Super Robot Wars 30,机战30
空之轨迹 the 1st||Trails in the Sky 1st Chapter,空之轨迹,空轨
舞力全开||Just Dance
咚奇刚 热带寒流||Donkey Kong Country: Tropical Freeze,大金刚 热带寒流,热带寒流
分享同乐！瓦力欧制造||WarioWare: Get It Together!,瓦力欧制造,瓦利欧制造
碧姬公主 表演时刻！||Princess Peach: Showtime!,碧姬公主,桃花公主 表演时刻
宝可拳 DX||Pokkén Tournament DX,Pokken Tournament DX,宝可拳
星之卡比 斗士2||Kirby Fighters 2,卡比斗士2
大家的1-2-Switch||Everybody 1-2-Switch!,大家的1-2-Switch！
猎天使魔女2||Bayonetta 2,贝姐2
信长之野望·新生||Nobunaga's Ambition: Awakening,信长之野望 新生,信长16
三国志8 REMAKE||Romance of the Three Kingdoms 8 Remake,三国志8 重制版,三国志8
`;

const SWITCH2_NAMES = `
/* 实体卡带 */
马力欧赛车 世界|c|Mario Kart World,马车世界,马力欧赛车世界,MKW
咚奇刚 蕉力全开|c|Donkey Kong Bananza,大金刚 蕉力全开,DK Bananza,蕉力全开
塞尔达传说 旷野之息 Switch 2 版|c|The Legend of Zelda: Breath of the Wild – Nintendo Switch 2 Edition,旷野之息 Switch 2 版,野炊 NS2,Zelda BotW Switch 2
塞尔达传说 王国之泪 Switch 2 版|c|The Legend of Zelda: Tears of the Kingdom – Nintendo Switch 2 Edition,王国之泪 Switch 2 版,王泪 NS2,Zelda TotK Switch 2
星之卡比 探索发现 Switch 2 版|c|Kirby and the Forgotten Land – Nintendo Switch 2 Edition + Star-Crossed World,卡比探索发现 Switch 2 版,星耀世界
超级马力欧派对 空前盛会 Switch 2 版|c|Super Mario Party Jamboree – Nintendo Switch 2 Edition + Jamboree TV,空前盛会 Switch 2 版,空前盛会TV
宝可梦传说 Z-A Switch 2 版|c|Pokémon Legends: Z-A – Nintendo Switch 2 Edition,Pokemon Legends Z-A Switch 2 Edition
密特罗德 究极4 穿越未知 Switch 2 版|c|Metroid Prime 4: Beyond – Nintendo Switch 2 Edition,银河战士 Prime 4 超越 Switch 2 版,银河战士Prime4 Switch 2 版
塞尔达无双 封印战记|c|Hyrule Warriors: Age of Imprisonment,封印战记
赛博朋克 2077：终极版|c|Cyberpunk 2077: Ultimate Edition,Cyberpunk 2077,赛博朋克2077,2077
街头霸王6|c|Street Fighter 6,Street Fighter 6 Years 1-2 Fighters Edition,SF6,街霸6
如龙0 导演剪辑版|c|Yakuza 0 Director's Cut,如龙0,人中之龙0
卡比的驭天飞行者|c|Kirby Air Riders,卡比驭天飞行者,驭天飞行者,星之卡比 驭天飞行者
/* 游戏钥匙卡 */
双影奇境|k|Split Fiction
星球大战：亡命之徒|k|Star Wars Outlaws,亡命之徒
席德·梅尔的文明VII|k|Sid Meier's Civilization VII,文明7,文明VII
/* 盒装下载码 */
/* 常见移植 */
集合啦！动物森友会 Switch 2 版||Animal Crossing: New Horizons – Nintendo Switch 2 Edition,动森 Switch 2 版
霍格沃茨之遗||Hogwarts Legacy,Hogwarts Legacy – Nintendo Switch 2 Edition,霍格沃茨之遗 Switch 2 版
最终幻想VII 重制版 INTERGRADE||FINAL FANTASY VII REMAKE INTERGRADE,最终幻想VII 重制版,FF7重制版,FF7R
刺客信条：影||Assassin's Creed Shadows,刺客信条影,AC影
杀手：暗杀世界||HITMAN World of Assassination,杀手 暗杀世界,杀手3
Bravely Default: Flying Fairy HD Remaster||勇气默示录 HD,勇气默示录
生化危机7||Resident Evil 7 Biohazard,生化7
生化危机 村庄||Resident Evil Village,生化危机8,生化8
生化危机 安魂曲||Resident Evil Requiem,生化危机9,生化9
祇：女神之道||Kunitsu-Gami: Path of the Goddess,祇
真・三国无双 起源||Dynasty Warriors: Origins,三国无双 起源,真三国无双起源
女神异闻录３ Reload||Persona 3 Reload,P3R,女神异闻录3 Reload
如龙 极||Yakuza Kiwami,如龙极
如龙 极2||Yakuza Kiwami 2,如龙极2
空之轨迹 the 1st||Trails in the Sky 1st Chapter,空之轨迹,空轨
歧路旅人0||Octopath Traveler 0,八方旅人0
勇者斗恶龙I&II HD-2D 重制版||Dragon Quest I & II HD-2D Remake,DQ1&2
FINAL FANTASY TACTICS - The Ivalice Chronicles||最终幻想战略版,FFT
超级机器人大战Y||Super Robot Wars Y,机战Y
七龙珠 电光炸裂！ZERO||Dragon Ball: Sparking! Zero,龙珠 电光炸裂,电光炸裂
索尼克赛车 交叉世界||Sonic Racing: CrossWorlds,索尼克赛车
符文工房 龙之天地||Rune Factory: Guardians of Azuma,符文工厂 龙之天地,符文工房,符文工厂
机甲战魔 神话之裔||DAEMON X MACHINA: TITANIC SCION,机甲战魔2
无人深空||No Man's Sky
NBA 2K26||2K26
EA SPORTS FC 26||FC26,FIFA 26
Drag x Drive
Nintendo Switch 2 欢迎导览||Nintendo Switch 2 Welcome Tour,欢迎导览,Switch 2 欢迎导览
`;

/** Most popular first: 63 Steam and PC titles, 15 Switch 1 titles, 11 Switch 2 titles.
 *  Only orders suggestions; never decides whether a game is found. */
const HOT: readonly string[] = [
  // Steam
  "艾尔登法环",
  "黑神话：悟空",
  "反恐精英2",
  "赛博朋克 2077",
  "泰拉瑞亚",
  "星露谷物语",
  "刀塔2",
  "荒野大镖客：救赎 2",
  "绝地求生",
  "Grand Theft Auto V 增强版",
  "Grand Theft Auto V 传承版",
  "幻兽帕鲁",
  "巫师 3：狂猎",
  "博德之门 3",
  "饥荒联机版",
  "漫威争锋",
  "英灵神殿",
  "怪物猎人：世界",
  "怪物猎人 荒野",
  "只狼：影逝二度",
  "双人成行",
  "永劫无间",
  "哈迪斯",
  "空洞骑士",
  "绝地潜兵2",
  "Apex 英雄",
  "三角洲行动",
  "腐蚀",
  "方舟：生存进化",
  "环世界",
  "异星工厂",
  "幸福工厂",
  "怪物猎人 崛起",
  "黑暗之魂 III",
  "彩虹六号：围攻",
  "席德·梅尔的文明VI",
  "钢铁雄心4",
  "全面战争：战锤3",
  "装甲核心 VI 境界天火",
  "上古卷轴 V：天际 特别版",
  "辐射 4",
  "城市：天际线",
  "森林之子",
  "战神",
  "深海迷航",
  "缺氧",
  "杀戮尖塔",
  "小丑牌",
  "吸血鬼幸存者",
  "致命公司",
  "流放之路2",
  "生化危机4 重制版",
  "鬼泣5",
  "戴森球计划",
  "守望先锋2",
  "糖豆人",
  "原神",
  "鸣潮",
  "燕云十六声",
  "崩坏：星穹铁道",
  "绝区零",
  "Wallpaper Engine：壁纸引擎",
  "逃离鸭科夫",
  // Switch 1
  "塞尔达传说 旷野之息",
  "塞尔达传说 王国之泪",
  "集合啦！动物森友会",
  "马力欧卡丁车8 豪华版",
  "超级马力欧 奥德赛",
  "任天堂明星大乱斗 特别版",
  "宝可梦 朱",
  "宝可梦 紫",
  "斯普拉遁3",
  "健身环大冒险",
  "超级马力欧兄弟 惊奇",
  "星之卡比 探索发现",
  "宝可梦传说 阿尔宙斯",
  "异度神剑3",
  "火焰纹章 风花雪月",
  // Switch 2
  "马力欧赛车 世界",
  "咚奇刚 蕉力全开",
  "塞尔达传说 王国之泪 Switch 2 版",
  "塞尔达传说 旷野之息 Switch 2 版",
  "宝可梦传说 Z-A Switch 2 版",
  "星之卡比 探索发现 Switch 2 版",
  "超级马力欧派对 空前盛会 Switch 2 版",
  "密特罗德 究极4 穿越未知 Switch 2 版",
  "塞尔达无双 封印战记",
  "街头霸王6",
  "卡比的驭天飞行者",
];

/** Bundles whose games are listed one by one. */
const HIDDEN_BUNDLES: ReadonlySet<string> = new Set(['Half-Life Complete']);

/** Steam apps without a usable poster or header picture. */
export const NO_POSTER: ReadonlySet<number> = new Set([2807960, 2536520]);

// ---- Switch picture tables (title → picture) ------------------------------
// No Switch pictures are packaged with this build; the tables keep their
// shape for the banner chain and stay empty.
export const SWITCH_STEAM_FALLBACK: ReadonlyMap<string, number> = new Map();
export const SWITCH_HEYBOX: ReadonlyMap<string, string> = new Map();
export const SWITCH_KEY_ART: ReadonlyMap<string, string> = new Map();
export const SWITCH_COVERS: ReadonlyMap<string, string> = new Map();

// ---- assembly ----------------------------------------------------------------

const HAN = /[\u4e00-\u9fa5]/;
const DIGITS = /^\d+$/;
const HOT_RANK: Map<string, number> = new Map();
HOT.forEach((name, i) => {
  if (!HOT_RANK.has(name)) HOT_RANK.set(name, i);
});

/** A packaged banner where the package has the file, else the cover CDN's copy. */
export function wideBanner(stem: string): string {
  return WIDE2.has(stem) ? `./img/wide2/${stem}.webp` : `${COVER_BASE}wide/${stem}.webp`;
}

function posterOf(appid: number): string {
  const lib = libCover(appid);
  if (lib) return lib;
  if (NO_POSTER.has(appid)) return '';
  return `${STEAM_CDN}/steam/apps/${appid}/library_600x900.jpg`;
}

/** One Steam title line: the id in decimal digits, then the names. */
export function parseSteamLine(line: string): { appid: number; names: string[] } | null {
  const parts = line.split('|');
  const id = (parts[0] ?? '').trim();
  if (!DIGITS.test(id)) return null;
  const appid = Number(id);
  if (!Number.isFinite(appid)) return null;
  const names = parts
    .slice(1)
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length ? { appid, names } : null;
}

/** The Steam title lines as parsed, main table first. */
export function steamTitleRows(): { appid: number; names: string[] }[] {
  return ALL_RAW.split(/\r?\n/)
    .map(parseSteamLine)
    .filter((r): r is { appid: number; names: string[] } => r !== null);
}

export function buildSteamIndex(text: string): SuggestionEntry[] {
  const out: SuggestionEntry[] = [];
  const byId = new Map<number, SuggestionEntry>();
  for (const line of text.split(/\r?\n/)) {
    const row = parseSteamLine(line);
    if (!row) continue;
    const display = row.names.find((n) => HAN.test(n)) ?? row.names[0] ?? '';
    const had = byId.get(row.appid);
    if (had) {
      for (const n of row.names) if (!had.keys.includes(n)) had.keys.push(n);
      if (display.length > had.name.length) had.name = display;
      continue;
    }
    const entry: SuggestionEntry = {
      name: display,
      appid: row.appid,
      platform: 'steam',
      edition: '',
      keys: [display, ...row.names.filter((n) => n !== display)],
      cover: posterOf(row.appid),
      py: '',
    };
    byId.set(row.appid, entry);
    out.push(entry);
  }
  return out;
}

const MARKS: Record<string, string> = { c: 'cartridge', k: 'keycard', d: 'digital' };
const SWITCH2_SUFFIX = /\s*Switch\s*2\s*版$/;

export function parseSwitchList(text: string, platform: string): SuggestionEntry[] {
  const out: SuggestionEntry[] = [];
  for (const raw of text.trim().split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('/*')) continue;
    const [name = '', mark = '', aliases = ''] = line.split('|').map((s) => s.trim());
    if (!name) continue;
    const base = name.replace(SWITCH2_SUFFIX, '').trim();
    out.push({
      name,
      appid: null,
      platform,
      edition: (hasOwn(MARKS, mark) && MARKS[mark]) || '',
      keys: [
        name,
        ...aliases
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ],
      cover: switchCover(name, base),
      py: '',
    });
  }
  return out;
}

function switchCover(name: string, base: string): string {
  const appid = SWITCH_STEAM_FALLBACK.get(name) ?? SWITCH_STEAM_FALLBACK.get(base);
  return (
    switchLibCover(name) ||
    switchLibCover(base) ||
    SWITCH_COVERS.get(name) ||
    SWITCH_COVERS.get(base) ||
    (appid ? `${COVER_BASE}wide/steam_${appid}.webp` : '')
  );
}

function tableRows(table: ReadonlyMap<string, string>, platform: string, cover: (stem: string) => string, keysOf: (title: string) => string[] = (t) => [t]): SuggestionEntry[] {
  return [...table].map(([title, stem]) => ({ name: title, appid: null, platform, edition: '', keys: keysOf(title), cover: cover(stem), py: '' }));
}

/** The same game's Steam or Switch entry for a console row, whose names the
 *  row takes, so that it is found under every name its twin is: the entry of
 *  the same name; else the one game that has the title among its aliases,
 *  unless the title begins that game's name (then the alias is the series,
 *  "瑞奇与叮当" for 瑞奇与叮当：时空跳转, not another name of the game); else the
 *  one game known by the row's official English title. */
function consoleTwins(titles: readonly string[], base: readonly SuggestionEntry[], squashed: ReadonlyMap<SuggestionEntry, string>): (title: string) => SuggestionEntry | undefined {
  // only the keys that could answer a console row are looked at: most keys
  // are told apart by their first character before they are squashed
  const wanted = new Set<string>();
  for (const t of titles) {
    wanted.add(foldJoinersBrackets(t));
    const english = CONSOLE_ENGLISH.get(t)?.[0];
    if (english) wanted.add(foldJoinersBrackets(english));
  }
  const firsts = new Set([...wanted].map((w) => w.charAt(0)));
  const byName = new Map<string, SuggestionEntry>();
  // the one game a key names, or null once two games share it
  const byKey = new Map<string, SuggestionEntry | null>();
  for (const e of base) {
    const name = squashed.get(e) ?? foldJoinersBrackets(e.name);
    if (!byName.has(name)) byName.set(name, e);
    for (const k of e.keys) {
      if (!firsts.has(k.charAt(0).toLowerCase())) continue;
      const key = k === e.name ? name : foldJoinersBrackets(k);
      if (!wanted.has(key)) continue;
      const had = byKey.get(key);
      if (had === undefined) byKey.set(key, e);
      else if (had && had.name !== e.name) byKey.set(key, null);
    }
  }
  const onlyGame = (key: string) => byKey.get(key) ?? undefined;
  return (title) => {
    const own = foldJoinersBrackets(title);
    const alias = onlyGame(own);
    const english = CONSOLE_ENGLISH.get(title)?.[0];
    return byName.get(own) ?? (alias && !foldJoinersBrackets(alias.name).startsWith(own) ? alias : undefined) ?? (english ? onlyGame(foldJoinersBrackets(english)) : undefined);
  };
}

/** The keys of a console row: its title, its English names and its twin's names. */
function consoleKeys(twinOf: (title: string) => SuggestionEntry | undefined): (title: string) => string[] {
  return (title) => {
    const twin = twinOf(title);
    return [...new Set([title, ...(CONSOLE_ENGLISH.get(title) ?? []), ...(twin ? [twin.name, ...twin.keys] : [])])];
  };
}

// Announced titles written out by hand.
function handRows(): SuggestionEntry[] {
  const gta6 = ['侠盗猎车手6', 'GTA6', 'GTA VI', 'Grand Theft Auto VI'];
  const rows: SuggestionEntry[] = ['ps', 'xbox'].map((platform) => ({ name: '侠盗猎车手6', appid: null, platform, edition: '', keys: [...gta6], cover: wideBanner('gta6'), py: '' }));
  // Capcom's remake of Code: Veronica; the store page is up before release.
  // Its capsule's content-hash path is not known, so the plain capsule path.
  const veronica = ['生化危机：维罗妮卡', '生化维罗妮卡', '维罗妮卡', 'Resident Evil Veronica', 'RE 维罗妮卡'];
  const capsule = `${STEAM_CDN}/steam/apps/4824610/capsule_616x353.jpg`;
  for (const [platform, appid] of [['switch2', null], ['steam', 4824610]] as const) {
    rows.push({ name: '生化危机：维罗妮卡', appid, platform, edition: '', keys: [...veronica], cover: capsule, py: '' });
  }
  return rows;
}

function complete(e: SuggestionEntry): SuggestionEntry {
  if (!e.keys.length) e.keys = [e.name];
  let rank = 999;
  for (const k of e.keys) {
    const r = HOT_RANK.get(k);
    if (r !== undefined && r < rank) rank = r;
  }
  e.hotRank = rank;
  e.py = NAME_PY.get(e.name) ?? '';
  return e;
}

const ALL_RAW = `${RAW.trim()}\n${STEAM_RANK.trim()}`;

/** Builds the catalogue from the tables (once at load; benchmarks call it again). */
export function assembleCatalogue(): { steam: SuggestionEntry[]; all: SuggestionEntry[] } {
  const steam = buildSteamIndex(ALL_RAW);
  const switchRows = [
    ...parseSwitchList(SWITCH_NAMES, 'switch1'),
    ...parseSwitchList(SWITCH_RANK, 'switch1'),
    ...parseSwitchList(SWITCH2_RANK, 'switch2'),
    ...parseSwitchList(SWITCH2_NAMES, 'switch2'),
  ];
  // a Switch row of a game that Steam sells under the same name is found
  // under the Steam entry's names too (its English title, above all), the
  // others under their English names where known
  const squashed = new Map<SuggestionEntry, string>();
  for (const e of [...steam, ...switchRows]) squashed.set(e, foldJoinersBrackets(e.name));
  const steamByName = new Map<string, SuggestionEntry>();
  for (const e of steam) {
    const name = squashed.get(e) ?? '';
    if (!steamByName.has(name)) steamByName.set(name, e);
  }
  for (const row of switchRows) {
    const twin = steamByName.get(squashed.get(row) ?? '');
    const english = CONSOLE_ENGLISH.get(row.name) ?? [];
    if (twin || english.length) row.keys = [...new Set([...row.keys, ...english, ...(twin?.keys ?? [])])];
  }
  const base = [...steam, ...switchRows].filter((e) => !HIDDEN_BUNDLES.has(e.name));
  const banner = (s: string) => `${COVER_BASE}wide/${s}.webp`;
  const twinOf = consoleTwins([...PS60.keys(), ...XBOX50.keys(), ...EPIC_ONLY.keys()], base, squashed);
  const keys = consoleKeys(twinOf);
  const platformRows = [...tableRows(PS60, 'ps', banner, keys), ...tableRows(XBOX50, 'xbox', banner, keys), ...tableRows(EPIC_ONLY, 'epic', banner, keys), ...handRows()];

  const seed = new Set<string>();
  for (const e of [...base, ...platformRows]) seed.add(`${e.platform}::${squashed.get(e) ?? foldJoinersBrackets(e.name)}`);
  // a console row stands for its twin on its platform: no copy of the twin
  // beside it under the twin's spelling
  for (const e of platformRows) {
    const twin = twinOf(e.name);
    if (twin) seed.add(`${e.platform}::${foldJoinersBrackets(twin.name)}`);
  }

  const copies: SuggestionEntry[] = [];
  for (const e of steam) {
    const others = STEAM_PLATFORMS.get(e.appid!);
    if (!others?.length) continue;
    const name = squashed.get(e) ?? foldJoinersBrackets(e.name);
    let keys: string[] | null = null;
    for (const id of others) {
      const platform = id === 'switch' ? 'switch1' : id;
      const key = `${platform}::${name}`;
      if (seed.has(key)) continue;
      seed.add(key);
      // the copies of one game share one key list; entries are never changed after assembly
      keys ??= [...new Set([e.name, ...e.keys])];
      copies.push({ name: e.name, appid: null, platform, edition: '', keys, cover: `${COVER_BASE}wide/steam_${e.appid}.webp`, py: '' });
    }
  }

  const otome: SuggestionEntry[] = [];
  for (const row of tableRows(OTOME100, 'switch1', wideBanner)) {
    const key = `switch1::${foldJoinersBrackets(row.name)}`;
    if (seed.has(key)) continue;
    seed.add(key);
    otome.push(row);
  }

  return { steam, all: [...base, ...platformRows, ...copies, ...otome].map(complete) };
}

const built = assembleCatalogue();

/** The Steam rows, before the hidden bundles are left out; part of the
 *  catalogue's published shape even while nothing in the app reads it.
 *  @public */
export const STEAM_INDEX: readonly SuggestionEntry[] = built.steam;

/** Every known game, one entry per game and platform. Grown in place only by
 *  the remote cover index; never replaced or re-sorted. */
export const GAME_SUGGESTIONS: SuggestionEntry[] = built.all;
