// Steam best sellers and most-wished titles beyond the main table: appid|names…
// First part; the catalogue reads steamRank2.ts after it.

export const STEAM_RANK = `
585420|Trailmakers|机械制造者|机械制造者 Trailmakers
573090|Stormworks: Build and Rescue
230290|Universe Sandbox|宇宙沙盒
1337520|Risk of Rain Returns|雨中冒险: 回归|雨中冒险回归
242680|Nuclear Throne|核子王座
881100|Noita
247080|Crypt of the NecroDancer|节奏地牢
590380|Into the Breach|陷阵之志
212680|FTL: Faster Than Light|超越光速|FTL
418530|Spelunky 2|洞穴探险2
239350|Spelunky|洞穴探险
1147560|Skul: The Hero Slayer|小骨：英雄杀手|小骨：英雄杀手(Skul: The Hero Slayer)|小骨
1253920|Rogue Legacy 2|盗贼遗产2
241600|Rogue Legacy|盗贼遗产
330020|Children of Morta|莫塔之子
445980|Wizard of Legend|传说法师
788100|Neon Abyss|霓虹深渊
1123770|Curse of the Dead Gods|死神之咒
2071280|Ravenswatch|鸦卫奇旅
2066020|Soulstone Survivors|灵魂石幸存者
1966900|20 Minutes Till Dawn|黎明前20分钟
2218750|Halls of Torment|苦痛殿堂
2321470|Deep Rock Galactic: Survivor|深岩银河：幸存者
2427700|Backpack Battles
692890|Roboquest|机械守护者|Roboquest (机械守护者)
1296610|Peglin|哥布林弹球|哥布林弹球 Peglin
861540|Dicey Dungeons|骰子地下城
1811990|Wildfrost
601840|Griftlands|欺诈之地
1385380|Across the Obelisk|穿越方尖碑
1404850|Luck be a Landlord|幸运房东
1076200|Roguebook|魔域之书
718670|Cultist Simulator|密教模拟器
1028310|BOOK OF HOURS|司辰之书
1637320|Dome Keeper|穹顶守护者
2239150|Thronefall|王座陷落
688420|Bad North|绝境北方
701160|Kingdom Two Crowns|王国：两位君主
568220|Lobotomy Corporation|脑叶公司
1256670|Library Of Ruina|废墟图书馆
333640|Caves of Qud
365360|Battle Brothers|战场兄弟
1527950|Wartales|战争传说
460950|Katana ZERO|武士 零|武士零
219150|Hotline Miami|迈阿密热线|Hotline Miami Collection
274170|Hotline Miami 2: Wrong Number|迈阿密热线2：空号
261570|Ori and the Blind Forest|奥日与黑暗森林|奥日1|奥日
774361|Blasphemous|神之亵渎|渎神
2114740|Blasphemous 2|神之亵渎2|渎神2
332200|Axiom Verge|公理边缘
534550|Guacamelee! 2|墨西哥英雄大混战2
250760|Shovel Knight: Treasure Trove|铲子骑士：无尽宝藏|铲子骑士
40800|Super Meat Boy|超级食肉男孩
242550|Rayman Legends|雷曼：传奇|雷曼|Rayman Legends: Definitive Edition
283640|Salt and Sanctuary|盐和避难所|盐与避难所
1369630|ENDER LILIES: Quietus of the Knights|终焉之莉莉：骑士寂夜|终焉之莉莉
692850|Bloodstained: Ritual of the Night|赤痕：夜之仪式|赤痕
2751000|Prince of Persia: The Lost Crown|波斯王子：失落的王冠
1809540|Nine Sols|九日
312520|Rain World|雨世界
257850|Hyper Light Drifter|光明旅者
764790|The Messenger|信使
584400|Sonic Mania|索尼克狂欢
2231450|Pizza Tower|披萨塔
1061090|Jump King|跳跃之王
253230|A Hat in Time|时光之帽
115800|Owlboy|猫头鹰男孩
571310|SteamWorld Dig 2|蒸汽世界：挖掘2
813230|ANIMAL WELL|动物井
1123050|GRIME
1671210|DELTARUNE|三角符文
1150690|OMORI
420530|OneShot
553420|TUNIC
1562430|DREDGE|渔帆暗涌
1332010|Stray|迷失
683320|GRIS
972660|Spiritfarer|灵魂摆渡人
638230|Journey|风之旅人
384190|ABZU|智慧之海
1055540|A Short Hike
1533420|Neon White|霓虹白客
322500|SUPERHOT|燥热
774181|Rhythm Doctor|节奏医生|Rhythm Doctor 节奏医生
977950|A Dance of Fire and Ice|冰与火之舞|冰与火之舞 A Dance of Fire and Ice|冰火
620980|Beat Saber|节奏光剑
894020|Death's Door|死亡之门
1497440|COCOON
48000|LIMBO|地狱边境
304430|INSIDE
26800|Braid|时空幻境
224760|FEZ
3900|Sid Meier's Civilization IV|席德·梅尔的文明IV|文明4|civ4
65980|Sid Meier's Civilization: Beyond Earth|文明：太空|文明太空
203770|Crusader Kings II|十字军之王2|CK2|王国风云2
529340|Victoria 3|维多利亚3|维多利亚|vic3
42960|Victoria II|维多利亚2|vic2
859580|Imperator: Rome|大将军：罗马
25890|Hearts of Iron III|钢铁雄心3|钢三|HOI3
364360|Total War: WARHAMMER|全面战争：战锤|战锤1
214950|Total War: ROME II - Emperor Edition|全面战争：罗马2|罗马2
325610|Total War: ATTILA|全面战争：阿提拉|阿提拉
201270|Total War: SHOGUN 2|全面战争：幕府将军2|幕府2
885970|Total War: ROME REMASTERED|全面战争：罗马 重制版|罗马重制版
1099410|A Total War Saga: TROY|全面战争传奇：特洛伊|特洛伊
1937780|Total War: PHARAOH|全面战争：法老|法老
10500|Empire: Total War|帝国：全面战争|帝国全战
34030|Napoleon: Total War|拿破仑：全面战争|拿破仑全战
4700|Medieval II: Total War|中世纪2：全面战争|中世纪2
933110|Age of Empires III: Definitive Edition|帝国时代3：决定版|帝国时代3|AOE3
1017900|Age of Empires: Definitive Edition|帝国时代：决定版|帝国时代1|AOE1
1934680|Age of Mythology: Retold|神话时代：重述版|神话时代
1213210|Command & Conquer Remastered Collection|命令与征服：重制版|红警|C&C|命令与征服
231430|Company of Heroes 2|英雄连2|coh2
1677280|Company of Heroes 3|英雄连3|coh3
644930|They Are Billions|亿万僵尸
466560|Northgard|北境之地
9420|Supreme Commander: Forged Alliance|最高指挥官：钢铁联盟|最高指挥官
287450|Rise of Nations: Extended Edition|国家的崛起：扩展版|国家的崛起
459220|Halo Wars: Definitive Edition|光环战争：决定版|光环战争
826630|Iron Harvest|钢铁收割
244160|Homeworld Remastered Collection|家园：重制版合集|家园
40970|Stronghold Crusader HD|要塞：十字军东征 HD|要塞十字军
289130|Endless Legend|无尽帝国|无尽传奇
392110|Endless Space 2|无尽空间2
1124300|HUMANKIND|人类
597180|Old World|旧世界|旧世界 Old World
1669000|Age of Wonders 4|奇迹时代4
1575940|Sins of a Solar Empire II|太阳帝国的原罪2
268500|XCOM 2|幽浮2|XCOM2|XCOM 2 Collection
200510|XCOM: Enemy Unknown|幽浮：未知敌人|XCOM
803600|Disgaea 5 Complete|魔界战记5
246420|Kingdom Rush|王国保卫战
1522820|Orcs Must Die! 3|兽人必须死！3|兽人必须死3
492720|Tropico 6|海岛大亨6
242920|Banished|放逐之城
1044720|Farthest Frontier|最远的边陲
464920|Surviving Mars|火星求生
784150|Workers & Resources: Soviet Republic|工人与资源：苏维埃共和国|工人与资源：苏维埃共和国 Workers & Resources: Soviet Republic|苏维埃共和国
569480|Kingdoms and Castles|王国与城堡
690830|Foundation|奠基
1029780|Going Medieval|前往中世纪
1162750|Songs of Syx
1455840|Dorfromantik
1046030|ISLANDERS
1291340|Townscaper|城镇叠叠乐
1593030|Terra Nil|伊始之地
1948280|Stacklands|堆叠大陆
287980|Mini Metro|迷你地铁
1127500|Mini Motorways|迷你公路
648350|Jurassic World Evolution|侏罗纪世界：进化
1244460|Jurassic World Evolution 2|侏罗纪世界：进化 2|侏罗纪世界进化2
2688950|Planet Coaster 2|过山车之星2
1649080|Two Point Campus|双点校园
233450|Prison Architect|监狱建筑师
453090|Parkitect
239820|Game Dev Tycoon|游戏开发大亨
1342330|Mad Games Tycoon 2|疯狂游戏大亨2
1331550|Big Ambitions
700600|Evil Genius 2: World Domination|邪恶天才2：统治世界|邪恶天才2
673610|Airport CEO|机场CEO
1066780|Transport Fever 2|狂热运输2
1536610|OpenTTD
47890|The Sims 3|模拟人生3|sims3
17390|SPORE|孢子
2300320|Farming Simulator 25|模拟农场25|FS25
1465360|SnowRunner|雪地奔驰
284160|BeamNG.drive|车祸模拟器 - BeamNG.drive|车祸模拟器|beamng
1250410|Microsoft Flight Simulator (2020)|微软模拟飞行|微软飞行模拟|MSFS|MSFS2020
2537590|Microsoft Flight Simulator 2024|微软模拟飞行2024|MSFS2024
286160|Tabletop Simulator|桌游模拟器|TTS
1161580|Hardspace: Shipbreaker|迷走深空：碎舰师|碎舰师
518790|theHunter: Call of the Wild|猎人：荒野的召唤|猎人荒野的召唤
704850|Thief Simulator|小偷模拟器
3070070|TCG Card Shop Simulator|TCG卡牌商店模拟器|卡牌店模拟器
1190000|Car Mechanic Simulator 2021|汽车修理工模拟2021
1149620|Gas Station Simulator|加油站大亨
613100|House Flipper|房产达人
1190970|House Flipper 2|房产达人 2
516750|My Summer Car|我的夏季汽车
365450|Hacknet|黑客网络
265930|Goat Simulator|模拟山羊
508440|Totally Accurate Battle Simulator|全面战争模拟器|TABS
1158160|Coral Island|珊瑚岛
1432860|Sun Haven
1084600|My Time at Sandrock|沙石镇时光
1062520|Dinkum|金垦小镇|Dinkum(金垦小镇)
1401590|Disney Dreamlight Valley|迪士尼梦幻星谷
433340|Slime Rancher|史莱姆牧场
1657630|Slime Rancher 2|史莱姆牧场2
599140|Graveyard Keeper|守墓人
606150|Moonlighter|夜勤人
1458100|Cozy Grove
1135690|Unpacking|开箱
1210320|Potion Craft: Alchemist Simulator|药剂工艺：炼金模拟器|药剂工艺
1139980|Travellers Rest|旅者之憩|旅者之憩 Travellers Rest
210970|The Witness|见证者
736260|Baba Is You
1003590|Tetris Effect: Connected|俄罗斯方块效应：连接
257510|The Talos Principle|塔罗斯的法则
835960|The Talos Principle 2|塔罗斯的法则2
1049410|Superliminal|超阈限空间|超阈限空间 Superliminal
653530|Return of the Obra Dinn|奥伯拉丁的回归|奥伯拉丁
1382070|Viewfinder
1260520|Patrick's Parabox
558990|Opus Magnum
504210|SHENZHEN I/O|深圳 I/O
370360|TIS-100
300570|Infinifactory
375820|Human Resource Machine|程序员升职记
792100|7 Billion Humans|70亿人
288160|The Room|未上锁的房间
557600|Gorogoa|画中世界
1703340|The Stanley Parable: Ultra Deluxe|史丹利的寓言：终极豪华版|史丹利的寓言
239030|Papers, Please|请出示文件
368370|Her Story|她的故事
341800|Keep Talking and Nobody Explodes
367450|Poly Bridge
1062160|Poly Bridge 2
837470|Untitled Goose Game|无题大鹅模拟|大鹅模拟
1931770|Chants of Sennaar|巴别塔圣歌
1388880|Doki Doki Literature Club Plus!|心跳文学部 Plus!|DDLC+
412830|STEINS;GATE|命运石之门|石头门
324160|CLANNAD
413410|Danganronpa: Trigger Happy Havoc|弹丸论破：希望的学园与绝望高中生|弹丸论破1|弹丸论破
413420|Danganronpa 2: Goodbye Despair|超级弹丸论破2：再见了绝望学园|弹丸论破2
567640|Danganronpa V3: Killing Harmony|新枪弹辩驳V3 大家自相残杀的新学期|V3|弹丸论破V3|枪弹辩驳V3|新弹丸论破V3
477740|Zero Escape: The Nonary Games|极限脱出：9小时9人9扇门|极限脱出|999
948740|AI: The Somnium Files|AI：梦境档案|AI梦境档案
333600|NEKOPARA Vol. 1|巧克力与香子兰 Vol. 1|猫娘乐园|巧克力与香子兰
914800|Coffee Talk
447530|VA-11 Hall-A: Cyberpunk Bartender Action|VA-11 Hall-A：赛博朋克酒保行动|VA11|赛博酒保
787480|Phoenix Wright: Ace Attorney Trilogy|逆转裁判123 成步堂精选集|逆转裁判|逆转裁判123
1158850|The Great Ace Attorney Chronicles|大逆转裁判1&2 -成步堂龙之介的冒险与觉悟-|大逆转裁判
2401970|Ace Attorney Investigations Collection|逆转检事1&2 御剑精选集|逆转检事
319630|Life is Strange - Episode 1|奇异人生|奇异人生1
554620|Life is Strange: Before the Storm|奇异人生：暴风前夕
532210|Life is Strange 2|奇异人生2
936790|Life is Strange: True Colors|奇异人生：本色
501300|What Remains of Edith Finch|艾迪芬奇的记忆
383870|Firewatch|看火人
388880|Oxenfree
481510|Night in the Woods|林中之夜
206440|To the Moon|去月球|To the Moon去月球
337340|Finding Paradise|寻找天堂|Finding Paradise 寻找天堂
232430|Gone Home
231200|Kentucky Route Zero|肯塔基零号国道|肯塔基零号公路
1449690|The Walking Dead: The Telltale Definitive Series|行尸走肉：终极系列|行尸走肉
250320|The Wolf Among Us|与狼同行
1466640|Road 96|九十六号公路|96号公路
1221250|NORCO|诺科
1205520|Pentiment
1989270|Slay the Princess|杀死公主
310360|Higurashi When They Cry Hou - Ch.1 Onikakushi|寒蝉鸣泣之时|寒蝉
406550|Umineko When They Cry - Question Arcs|海猫鸣泣之时|海猫
1102130|Florence
1392960|STORY OF SEASONS: Pioneers of Olive Town|牧场物语 橄榄镇与希望的大地|橄榄镇|牧场物语
978780|STORY OF SEASONS: Friends of Mineral Town|牧场物语 重聚矿石镇|矿石镇|牧场物语
1580240|Rune Factory 4 Special|符文工房4|符文工厂4
593150|Ooblets
1457320|Techtonica|星核工厂Techtonica|星核工厂
983870|FOUNDRY
1444480|Turing Complete|图灵完备
1106840|Hydroneer
1054490|WINGSPAN|展翅翱翔|WINGSPAN (展翅翱翔)
799600|Cosmoteer: Starship Architect & Commander|Cosmoteer: 星舰设计师|星舰设计师
1605220|Dune: Spice Wars|沙丘：香料战争
825630|STEINS;GATE 0|命运石之门0|石头门0
1144400|Senren＊Banka|千恋＊万花|千恋万花
1230140|ATRI -My Dear Moments-|亚托莉
897220|Summer Pockets
1277930|Riddle Joker
303310|The House in Fata Morgana|Fata Morgana之馆
976390|9-nine-:Episode 1|9-nine-九次九日九重色|9nine
555950|Danganronpa Another Episode: Ultra Despair Girls|绝对绝望少女 弹丸论破 Another Episode|绝对绝望少女
1310990|Bishoujo Mangekyou -Kotowari to Meikyuu no Shoujo-|美少女万华镜 -理与迷宫的少女-|美少女万华镜
725270|Necrobarista|终点咖啡馆
1321440|Cassette Beasts|磁带妖怪|Cassette Beasts 磁带妖怪
1244090|Sea of Stars|星之海|Sea of Stars 星之海
1229240|Chained Echoes|宿命残响|宿命残响（Chained Echoes）
368340|CrossCode|远星物语
335670|LISA: The Painful
641990|The Escapists 2|逃脱者2
274190|Broforce|武装原型
731490|Crash Bandicoot N. Sane Trilogy|古惑狼三部曲|古惑狼
996580|Spyro Reignited Trilogy|小龙斯派罗：重燃三部曲
607080|Psychonauts 2|脑航员2
1237320|Sonic Frontiers|索尼克 未知边境
2513280|SONIC X SHADOW GENERATIONS|索尼克 X 夏特 世代重启
428550|Momodora: Reverie Under The Moonlight
22000|World of Goo|粘粘世界
219890|Antichamber
473950|Manifold Garden
353540|Stephen's Sausage Roll
435400|Hidden Folks
874260|The Forgotten City|遗忘之城
1265820|Fights in Tight Spaces
359320|Elite Dangerous|精英：危险
602960|Barotrauma|潜渊症|Barotrauma 潜渊症
383120|Empyrion - Galactic Survival
738520|Breathedge|呼吸边缘
382310|Eco
246900|Viscera Cleanup Detail
621060|PC Building Simulator|装机模拟器|装机模拟器 (PC Building Simulator)
641320|Cooking Simulator|料理模拟器
32470|STAR WARS Empire at War - Gold Pack|星球大战：帝国战争 - 黄金版|帝国战争
225080|Brothers - A Tale of Two Sons|兄弟：双子传说
303210|The Beginner's Guide|新手指南
1122720|Sayonara Wild Hearts
1088790|Rebel Inc: Escalation|叛乱公司：局势升级|叛乱公司
458710|Kingdom Rush Frontiers|王国保卫战：前线
816340|Kingdom Rush Origins|王国保卫战：起源
1367550|Kingdom Rush Vengeance|王国保卫战：复仇
285190|Warhammer 40,000: Dawn of War III|战锤40K：战争黎明3|战争黎明3
`;
