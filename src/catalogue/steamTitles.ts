// The main Steam table, first part: appid|names… (English, Chinese, aliases).
// The catalogue reads both parts as one table, this part first; a game
// listed twice takes the names of both lines.

export const STEAM_TITLES = `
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
`;

/** Bundles whose games are listed one by one. */
export const HIDDEN_BUNDLES: ReadonlySet<string> = new Set(['Half-Life Complete']);

/** Steam apps without a usable poster or header picture. */
export const NO_POSTER: ReadonlySet<number> = new Set([2807960, 2536520]);
