// Steam best sellers and most-wished titles beyond the main table, second
// part (read after steamRank.ts): appid|names…

export const STEAM_RANK_2 = `
244450|Men of War: Assault Squad 2|战争之人：突击小队2|突击小队2
418240|Shadow Tactics: Blades of the Shogun|影子战术：将军之刃|影子战术
610370|Desperados III|赏金奇兵3
1084160|Jagged Alliance 3|铁血联盟3
24780|SimCity 4 Deluxe Edition|模拟城市4：豪华版|模拟城市4
960170|DJMAX RESPECT V
1267910|Melvor Idle|梅尔沃放置|Melvor Idle 梅尔沃放置
1454400|Cookie Clicker
1245560|Roots of Pacha
1574580|Strange Horticulture
1328840|Lost in Play
1337010|Alba: A Wildlife Adventure
977880|Eastward|风来之国|风来之国 (Eastward)
268650|From the Depths
445220|Avorion
742300|Mega Man 11|洛克人11
743890|Mega Man X Legacy Collection|洛克人X 周年纪念合集
1330470|F.I.S.T.: Forged In Shadow Torch|暗影火炬城
1217060|Gunfire Reborn|枪火重生
753420|Dungreed
512900|Streets of Rogue
475550|Beholder|旁观者
756800|Contraband Police
1049890|Little Witch Nobeta|小魔女诺贝塔
581320|Insurgency: Sandstorm|叛乱：沙漠风暴|叛乱沙暴|叛乱
393380|Squad|战术小队
686810|Hell Let Loose|人间地狱|HLL
1407200|World of Tanks|坦克世界|WOT
552990|World of Warships|战舰世界|WOWS
1238810|Battlefield V|战地风云 5|战地5|BF5|战地风云5
1238840|Battlefield 1|战地风云1|战地1|BF1
1238860|Battlefield 4|战地风云4|战地4|BF4
1237950|STAR WARS Battlefront II|STAR WARS 前线 II|星战前线2|前线2|星球大战：前线II
500|Left 4 Dead|求生之路|L4D|生存之旅
1272080|PAYDAY 3|收获日3|PAYDAY3 (收获日3)|PD3
493520|GTFO
232090|Killing Floor 2|杀戮空间2|KF2
552500|Warhammer: Vermintide 2|战锤：末世鼠疫2|末世鼠疫2|鼠疫2
1361210|Warhammer 40,000: Darktide|战锤40K：暗潮|暗潮|Darktide
365590|Tom Clancy's The Division|全境封锁|全境1|The Division
2221490|Tom Clancy's The Division 2|全境封锁2|全境2|TD2
304390|For Honor|荣耀战魂
1824220|Chivalry 2|骑士精神2|骑士精神
629760|MORDHAU
107410|Arma 3|武装突袭3|ARMA3|A3
1874880|Arma Reforger|Reforger|武装突袭
222880|Insurgency|叛乱
240|Counter-Strike: Source|反恐精英：起源|CSS|CS起源
10|Counter-Strike|反恐精英|CS1.6|CS 1.6
1422450|Deadlock|死锁
386360|SMITE|神之浩劫
2437170|SMITE 2|神之浩劫2|SMITE2
444090|Paladins|枪火游侠
291550|Brawlhalla|英灵乱战
1049590|Eternal Return|永恒轮回|永恒轮回：黑色幸存者|ER
961200|Predecessor
1046930|Dota Underlords|刀塔霸业|霸业|Underlords
677620|Splitgate
386180|Crossout|创世战车
905370|Conqueror's Blade|战意
582660|Black Desert|黑色沙漠|黑沙|BDO
39210|FINAL FANTASY XIV Online|最终幻想14|FF14|FFXIV|狒狒14
306130|The Elder Scrolls Online|上古卷轴OL|ESO|上古卷轴Online
1284210|Guild Wars 2|激战2|GW2
1286830|STAR WARS: The Old Republic|星球大战：旧共和国|SWTOR|旧共和国
216150|MapleStory|冒险岛|枫之谷
761890|Albion Online|阿尔比恩 ONLINE|Albion
1343400|RuneScape|RS3
1343370|Old School RuneScape|OSRS
1063730|New World: Aeternum|新世界|New World
1056640|Phantasy Star Online 2 New Genesis|梦幻之星在线2 新起源|PSO2NGS|PSO2
2707930|Palia
438100|VRChat|VRC
471710|Rec Room
2064650|Tower of Fantasy|幻塔
2567870|Chained Together
1509960|PICO PARK|萌猫公园
728880|Overcooked! 2|胡闹厨房2|分手厨房2|煮过头2
448510|Overcooked|胡闹厨房|分手厨房|煮过头
1243830|Overcooked! All You Can Eat|胡闹厨房 全都好吃|胡闹厨房全都好吃
996770|Moving Out|胡闹搬家
285900|Gang Beasts
1677740|Stumble Guys
386940|Ultimate Chicken Horse|超级鸡马|UCH
880940|Pummel Party
431240|Golf With Your Friends|友尽高尔夫|GWYF
674940|Stick Fight: The Game|火柴人大乱斗
312530|Duck Game
1782210|Crab Game
437920|Tricky Towers|难死塔
327030|Worms W.M.D|百战天虫：W.M.D|百战天虫
1599600|PlateUp!|速速上菜！|PlateUp
1211020|Wobbly Life|晃晃人生|晃晃人生 / Wobbly Life
207140|SpeedRunners
204360|Castle Crashers|城堡破坏者
582500|We Were Here
865360|We Were Here Together
677160|We Were Here Too
1071870|Biped|知只大冒险
1016920|Unrailed!
394510|HELLDIVERS|地狱潜者|绝地潜兵1|HD1
1304930|The Outlast Trials|逃生：试炼|逃生试炼
238320|Outlast|逃生|逃生1
414700|Outlast 2|逃生2
1433140|The Texas Chain Saw Massacre|德州电锯杀人狂|德州电锯
1274570|DEVOUR
967050|Pacify
2835570|Buckshot Roulette|恶魔轮盘
2475490|Mouthwashing|漱口水
1295920|The Mortuary Assistant
1943950|Escape the Backrooms|逃离后室|后室
1721470|Poppy Playtime|波比的游戏时间|波比
319510|Five Nights at Freddy's|玩具熊的五夜后宫|FNAF|玩具熊
747660|Five Nights at Freddy's: Security Breach|玩具熊的五夜后宫：安全漏洞|FNAF SB|安全漏洞
622650|Bendy and the Ink Machine|班迪与油印机|班迪
521890|Hello Neighbor|你好邻居
1262350|SIGNALIS
223710|Cry of Fear
214490|Alien: Isolation|异形：隔离|异形隔离
57300|Amnesia: The Dark Descent|失忆症：黑暗后裔|失忆症
1944430|Amnesia: The Bunker|失忆症：地堡|失忆症地堡
282140|SOMA|活体脑细胞
424840|Little Nightmares|小小梦魇
860510|Little Nightmares II|小小梦魇2
268050|The Evil Within|恶灵附身
601430|The Evil Within 2|恶灵附身2
1577120|The Quarry|采石场惊魂|采石场
939850|The Dark Pictures Anthology: Man of Medan|黑相集：棉兰号|棉兰号
1194630|The Dark Pictures Anthology: Little Hope|黑相集：稀望镇|稀望镇
1281590|The Dark Pictures Anthology: House of Ashes|黑相集：灰冥界|灰冥界
594330|Visage
555220|Detention|返校
1544020|The Callisto Protocol|木卫四协议|木卫四
1622910|Still Wakes the Deep
698670|Scorn|蔑视
699130|World War Z|僵尸世界大战|WWZ
924970|Back 4 Blood|喋血复仇|B4B
694280|Zombie Army 4: Dead War|僵尸部队4：死亡战争|僵尸部队4
1549970|Aliens: Fireteam Elite|异形：火力小队|异形火力小队
310950|Street Fighter V|街头霸王5|街霸5|SF5
389730|TEKKEN 7|铁拳7|T7
976310|Mortal Kombat 11|真人快打11|MK11
307780|Mortal Kombat X|真人快打X|MKX
627270|Injustice 2|不义联盟2
1384160|GUILTY GEAR -STRIVE-|罪恶装备 -奋战-|罪恶装备|GGST|GG
678950|DRAGON BALL FighterZ|龙珠斗士Z|DBFZ
544750|SOULCALIBUR VI|灵魂能力6|刀魂6|SC6
1498570|THE KING OF FIGHTERS XV|拳皇15|KOF15
571260|THE KING OF FIGHTERS XIV|拳皇14|KOF14
1372110|JoJo's Bizarre Adventure: All-Star Battle R|JOJO的奇妙冒险 群星之战 重制版|JOJO群星之战|ASBR
586140|BlazBlue: Centralfiction|苍翼默示录：神观之梦|苍翼默示录|BBCF
245170|Skullgirls 2nd Encore|骷髅少女
838380|DEAD OR ALIVE 6|死或生6|DOA6
1818750|MultiVersus
1216060|DNF Duel
1372280|MELTY BLOOD: TYPE LUMINA|MBTL
1665460|eFootball|实况足球|PES
2195250|EA SPORTS FC 24|FC24|FIFA24
1811260|EA SPORTS FIFA 23|FIFA23
1506830|FIFA 22|FIFA22
2338770|NBA 2K24|2K24
1919590|NBA 2K23|2K23
1644960|NBA 2K22|2K22
1089350|NBA 2K20|2K20
2252570|Football Manager 2024|足球经理2024|FM2024|FM24
1904540|Football Manager 2023|足球经理2023|FM2023|FM23
2315690|WWE 2K24|WWE2K24
1588010|PGA TOUR 2K23|PGA2K23
1785650|TopSpin 2K25|TopSpin
2290180|Riders Republic|极限国度
460920|Steep|极限巅峰
681280|Descenders
962730|Skater XL
861650|Session: Skate Sim|Session
571740|Golf It!
1293830|Forza Horizon 4|极限竞速：地平线 4|地平线4|FH4
2440510|Forza Motorsport|极限竞速|FM8
1222680|Need for Speed Heat|极品飞车：热度|极品飞车21|NFS热度
1846380|Need for Speed Unbound|极品飞车：不羁|极品飞车22|NFS不羁
1262540|Need for Speed|极品飞车19|极品飞车2015|NFS19
1262580|Need for Speed Payback|极品飞车：复仇|极品飞车20|NFS复仇
1328660|Need for Speed Hot Pursuit Remastered|极品飞车：热力追踪重制版|热力追踪|NFS14
1262560|Need for Speed Most Wanted|极品飞车17：最高通缉|极品飞车17|最高通缉
1262600|Need for Speed Rivals|极品飞车：宿敌|极品飞车18|宿敌
646910|The Crew 2|飙酷车神2
2698940|The Crew Motorfest|飙酷车神：轰鸣盛典|轰鸣盛典
244210|Assetto Corsa|神力科莎|神力科莎 Assetto Corsa|AC
805550|Assetto Corsa Competizione|神力科莎：竞速|神力科莎：竞速 Assetto Corsa Competizione|ACC
2488620|F1 24|F124
2108330|F1 23|F123
1692250|F1 22|F122
1849250|EA SPORTS WRC|WRC
690790|DiRT Rally 2.0|尘埃拉力赛2.0|尘埃拉力2|DR2
310560|DiRT Rally|尘埃拉力赛|尘埃拉力
1038250|DIRT 5|尘埃5
421020|DiRT 4|尘埃4
228380|Wreckfest|撞车嘉年华
2225070|Trackmania|赛道狂飙|TM
635260|CarX Drift Racing Online|CarX漂移赛车|CarX
550320|art of rally
1271700|Hot Wheels Unleashed|风火轮
1307710|GRID Legends|超级房车赛：传奇
378860|Project CARS 2|赛车计划2|PC2
1066890|Automobilista 2|AMS2
266410|iRacing
389140|Horizon Chase Turbo
1238080|Burnout Paradise Remastered|火爆狂飙：天堂 重制版|火爆狂飙
493490|City Car Driving
785260|Team Sonic Racing
1537830|Disney Speedstorm|迪士尼无限飞车 — Disney Speedstorm|Speedstorm
1189490|Immortal Life|觅长生
434650|Lost Castle|失落城堡|Lost Castle / 失落城堡
553640|ICEY|艾希
1329410|Mahjong Soul|雀魂|雀魂麻将
1288310|Firework|烟火
3117820|Sultan's Game|苏丹的游戏
570780|GuJian|古剑奇谭|古剑奇谭(GuJian)|古剑1|古剑奇谭一
570770|GuJian2|古剑奇谭二|古剑奇谭二(GuJian2)|古剑2|古剑奇谭2
696360|Chinese Paladin: Sword and Fairy 6|仙剑奇侠传六|仙剑6|仙六|xianjianqixiachuanliu
1546570|Sword and Fairy|仙剑奇侠传|仙剑1|仙剑98|xianjianqixiachuan
1536070|Sword and Fairy 3|仙剑奇侠传三|仙剑3|仙三|xianjianqixiachuansan
1621680|Sword and Fairy 4|仙剑奇侠传四|仙剑4|仙四|xianjianqixiachuansi
1569930|Sword and Fairy 5|仙剑奇侠传五|仙剑5|仙五|xianjianqixiachuanwu
1545290|Sword and Fairy 5 Prequel|仙剑奇侠传五前传|仙五前|xianjianqixiachuanwuqianzhuan
1538460|Sword and Fairy 2|仙剑奇侠传二|仙剑2|仙二|xianjianqixiachuaner
1536080|Sword and Fairy 3 Ex|仙剑奇侠传三外传·问情篇|问情篇|仙三外|xianjianqixiachuansanwaizhuanwenqingpian
1249800|Xuan-Yuan Sword VII|轩辕剑柒|轩辕剑7
427030|Xuan-Yuan Sword: The Gate of Firmament|轩辕剑外传 穹之扉|穹之扉
377530|Tale of Wuxia|侠客风云传|侠客风云传(Tale of Wuxia)|武林群侠传|xiakefengyunchuan
650760|Tale of Wuxia: The Pre-Sequel|侠客风云传前传|侠客风云传前传(Tale of Wuxia:The Pre-Sequel)|xiakefengyunchuanqianzhuan
952860|Ho Tu Lo Shu: The Books of Dragon|河洛群侠传|河洛群侠传 (Ho Tu Lo Shu ： The Books of Dragon)
882790|Fate Seeker|天命奇御
1559390|Fate Seeker II|天命奇御二|天命奇御2
1051310|Paper Dolls: Original|纸人|Paper Dolls: Original / 纸人
1334040|Paper Dolls 2|纸人贰|Paper Dolls 2 纸人贰|纸人2
1178490|Paranormal HK|港诡实录
992300|Bloody Spell|嗜血印|嗜血印 Bloody Spell
1120810|Eastern Exorcist|斩妖行
724970|Faith of Danschant|神舞幻想|神舞幻想 Faith of Danschant
942970|Unheard|疑案追声
1109570|Word Game|文字游戏
1504500|OPUS: Echo of Starsong|OPUS：龙脉常歌 -最终版-|OPUS：龙脉常歌|龙脉常歌
457680|OPUS: The Day We Found Earth|OPUS：地球计划|地球计划
1096300|JIU XIAO|九霄缳神记|九霄缳神记 JIU XIAO
3292470|Tides of Annihilation|湮灭之潮
3347400|GIRLS' FRONTLINE 2: EXILIUM|少女前线2：追放|少女前线2|少前2|追放
1180320|Legends of the Three Kingdoms|三国杀|三国杀OL
1371580|Myth of Empires|帝国神话
1962700|Subnautica 2|深海迷航2|美丽水世界2
2868840|Slay the Spire 2|杀戮尖塔2|STS2
1172710|Dune: Awakening|沙丘：觉醒|沙丘觉醒
3065800|Marathon|马拉松
2456740|inZOI|云族裔
2947440|SILENT HILL f|寂静岭f
2853730|Skull and Bones|碧海危城
2842040|Star Wars Outlaws|星球大战：亡命之徒|亡命之徒
801800|Atomfall|原子陨落
1430190|Killing Floor 3|杀戮空间3|KF3
3164500|Schedule I|Schedule 1
3527290|PEAK
2325290|Sky: Children of the Light|光·遇|光遇|Sky
769560|Night of Full Moon|月圆之夜
1449850|Yu-Gi-Oh! Master Duel|游戏王：大师决斗|游戏王大师决斗|MD|大师决斗
601510|Yu-Gi-Oh! Duel Links|游戏王：决斗链接|决斗链接
1284410|GWENT: The Witcher Card Game|巫师之昆特牌|昆特牌|Gwent
1997040|MARVEL SNAP|漫威终极逆转|Snap
2141910|Magic: The Gathering Arena|万智牌：竞技场|MTGA|万智牌
453480|Shadowverse CCG|影之诗|SV
1973530|Limbus Company|边狱公司|边狱巴士|Limbus
372000|Tree of Savior|救世之树|TOS
304050|Trove|宝藏世界
109600|Neverwinter|无冬OL
9900|Star Trek Online|星际迷航OL
24200|DC Universe Online|DCUO
212500|The Lord of the Rings Online|LOTRO
206480|Dungeons & Dragons Online|DDO
8500|EVE Online|星战前夜|EVE
218230|PlanetSide 2|行星边际2|PS2
505460|Foxhole|散兵坑
671860|BattleBit Remastered|BattleBit
418460|Rising Storm 2: Vietnam|风起云涌2：越南|RS2
242860|Verdun|凡尔登
589290|Holdfast: Nations At War|Holdfast
300|Day of Defeat: Source|胜利之日：起源|DOD:S
555160|Pavlov|Pavlov VR
1533390|Gorilla Tag
11020|TrackMania Nations Forever|TMNF
1313860|EA SPORTS FIFA 21|FIFA21
1259970|eFootball PES 2021 SEASON UPDATE|实况足球2021|PES2021|实况2021
1225330|NBA 2K21|2K21
841370|NBA 2K19|2K19
586200|Street Fighter 30th Anniversary Collection|街头霸王 30周年纪念合集|街霸30周年
45760|Ultra Street Fighter IV|终极街头霸王4|街霸4|USF4
633230|NARUTO TO BORUTO: SHINOBI STRIKER|火影忍者 博人传 忍者先锋|忍者先锋
535520|Nidhogg 2|尼德霍格2
473690|Absolver|赦免者
702890|BlazBlue: Cross Tag Battle|BBTAG
520440|GUILTY GEAR Xrd REV 2|GGXrd
311730|DEAD OR ALIVE 5 Last Round|死或生5 最后一战|死或生5|DOA5
999220|Amnesia: Rebirth|失忆症：重生|失忆症重生
1092660|Blair Witch|布莱尔女巫
1293160|The Medium|灵媒
274520|Darkwood|阴暗森林
1766740|Choo-Choo Charles|查尔斯小火车|查尔斯
732690|FIVE NIGHTS AT FREDDY'S: HELP WANTED|FNAF VR
323850|Move or Die
1599660|Sackboy: A Big Adventure|麻布仔大冒险|麻布仔
1672970|Minecraft Dungeons|我的世界：地下城|MC地下城|我的世界地下城
823130|Totally Accurate Battlegrounds|TABG
559650|Witch It
1089090|ONE PIECE: PIRATE WARRIORS 4|ONE PIECE 海贼无双4|海贼无双4|航海王无双4|海贼王无双4
814000|ONE PIECE ODYSSEY|ONE PIECE 时光旅诗|海贼王时光旅诗|航海王时光旅诗
331600|One Piece Pirate Warriors 3|海贼无双3|海贼王无双3
755500|ONE PIECE World Seeker|海贼王 世界探索者|航海王 世界探索者
`;
