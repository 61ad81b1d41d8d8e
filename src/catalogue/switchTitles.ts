// Switch titles: name|mark|aliases (c cartridge, k keycard, d digital), one
// game a line; a line in /* */ heads a group. Switch 1 titles, then Switch 2.

export const SWITCH_NAMES = `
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

/**
 * The mark stands on each line itself, and a heading only groups lines for the reader.
 * 双影奇境|k|Split Fiction splits at its bars into a name, the mark k and one alias. 无人深空||No Man's
 * Sky has an empty mark, and both bars must stay, since with one bar the alias would land in the
 * mark's place. A name without mark or aliases needs no bars, as in Drag x Drive. Commas part the
 * aliases, so an alias cannot hold one itself. 霍格沃茨之遗 and 空之轨迹 the 1st are in SWITCH_NAMES too, so
 * a name alone does not tell which console is meant. The text begins and ends with a line break,
 * which leaves an empty first and last line when split.
 */
export const SWITCH2_NAMES = `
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
