// The main Steam table, second part (read after steamTitles.ts): appid|names…

export const STEAM_TITLES_2 = `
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
