// Popular Switch 1 titles beyond the hand-kept list, one name a line (a few
// with aliases after "||").

export const SWITCH_RANK = `
/* further popular Nintendo Switch 1 titles (third-party and multiplatform), roughly by popularity */
大逆转裁判1&2 -成步堂龙之介的冒险与觉悟-
逆转裁判456 王泥喜精选集
逆转检事1&2 御剑精选集
怪物猎人物语
Monster Hunter Generations Ultimate
勇者斗恶龙III HD-2D 重制版||Dragon Quest III HD-2D Remake,勇者斗恶龙3,DQ3
勇者斗恶龙X 觉醒的五种族 Offline||Dragon Quest X Offline,勇者斗恶龙10,DQ10
圣剑传说 Legend of Mana
浪漫沙加2 七英雄的复仇
星之海洋 第二个故事R
歧路旅人0
七龙珠 破界斗士
NARUTO X BORUTO 火影忍者 终极风暴羁绊
数码宝贝 绝境求生
数码宝贝世界 -next 0rder-
SD GUNDAM 激斗同盟
SD GUNDAM G GENERATION CROSS RAYS
超级机器人大战T
超级机器人大战Y
小小梦魇2
小小梦魇3
莱莎的炼金工房２ ～失落传说与秘密妖精～
莱莎的炼金工房３ ～终结之炼金术士与秘密钥匙～
苏菲的炼金工房２ ～不可思议梦的炼金术士～
优米雅的炼金工房 ～追忆之炼金术士与幻创之地～
三国志14
刀剑乱舞无双
零 ～濡鸦之巫女～
零 ～月蚀的假面～
女神异闻录５ 乱战：魅影攻手
女神异闻录５ 战略版
真・女神转生III NOCTURNE HD REMASTER
真·女神转生V Vengeance||Shin Megami Tensei V: Vengeance,真女神转生5 Vengeance,SMT5V
十三机兵防卫圈
索尼克 未知边境
索尼克 力量
索尼克缤纷色彩：究极版||Sonic Colors: Ultimate,索尼克 缤纷色彩
索尼克 起源||Sonic Origins
索尼克 超级巨星
Team Sonic Racing
魔法气泡 特趣思 俄罗斯方块 2
战场女武神４ 最终版
初音未来 Project DIVA MEGA39's
英雄传说：闪之轨迹II：改 –The Erebonian Civil War-
英雄传说 闪之轨迹IV -THE END OF SAGA-
英雄传说 创之轨迹
英雄传说 零之轨迹：改
英雄传说 碧之轨迹：改
伊苏IX -怪人之夜-||Ys IX: Monstrum Nox,伊苏9
伊苏X -北境历险-||Ys X: Nordics,伊苏10
哆啦A梦 牧场物语
哆啦A梦 牧场物语 自然王国与和乐家人
牧场物语 重聚矿石镇
牧场物语 Welcome！美丽人生
千变的迷宫 风来的希炼 命运之塔与命运之骰
魔界战记DISGAEA４Return
超级炸弹人R 2
波西亚时光
沙石镇时光
暖雪
东方夜雀食堂
DEEMO -Reborn-
VOEZ
魔女之泉R
魔女之泉3 Re:Fine －玩偶小魔女艾露迪的故事－
暗影火炬城
迷雾侦探
OPUS：灵魂之桥
OPUS：地球计划
Cassette Beasts 磁带妖怪
Baba Is You
A Short Hike
TUNIC
GRIS
INSIDE
The Binding of Isaac: Repentance
Unravel Two
Portal: Companion Collection
NBA 2K25
EA SPORTS FC 25
渡神纪：芬尼斯崛起
Crash Team Racing Nitro-Fueled
双点医院
波斯王子：失落的王冠
Transistor
Bastion
Cat Quest
Unrailed!
Trine 4: The Nightmare Prince
Bug Fables: The Everlasting Sapling
深海迷航
Wargroove
黎明杀机
Fallout Shelter
BioShock: The Collection
Borderlands Legendary Collection
METAL GEAR SOLID: MASTER COLLECTION Vol.1
小骨：英雄杀手
哥布林弹球 Peglin
Wildfrost
Crypt of the NecroDancer: Nintendo Switch Edition
卡普空格斗合集||Capcom Fighting Collection
Chrono Cross: The Radical Dreamers Edition
NEO: The World Ends with You
Carrion
Shantae and the Seven Sirens
Ni no Kuni: Wrath of the White Witch Remastered
LEGO Harry Potter Collection
Minecraft Legends
`;
