// Lines as players post their lists in chat, notes apps and forums, each with
// what it means: list furniture around the fields, the app's own words for
// status, medium, region and platform, editions and add-ons after a title,
// prices in every currency the app keeps, dates in short forms, numbers that
// begin a title, and lines that are no game at all.
import { describe, expect, it } from 'vitest';
import { todayISO } from '../basics/dates';
import { bulkRecord, matchIndex } from './bulkLines';
import { readBulk } from './bulkText';

const today = todayISO();

interface Want {
  t: string;
  p?: string;
  g?: string;
  /** price in whole units of its currency; null for none */
  $?: number | null;
  cur?: string;
  st?: string;
  k?: string;
  ed?: string;
  /** the record's region */
  reg?: string;
  d?: string;
  /** the catalogue entry the title must reach */
  m?: string;
  /** part of the preview's note on the row */
  note?: string;
  /** part of the record's notes */
  notes?: string;
}

type Case = readonly [string, Want | `skip:${string}`];

const g = (t: string, w: Omit<Want, 't'> = {}): Want => ({ t, ...w });

export const CORPUS: readonly Case[] = [
  // ---- numbering and bullets
  ['1. 哈迪斯 Steam 49', g('哈迪斯', { p: 'steam', $: 49 })],
  ['2、空洞骑士 48元', g('空洞骑士', { p: 'steam', $: 48 })],
  ['③ 死亡细胞 ¥58', g('死亡细胞', { $: 58 })],
  ['- 星露谷物语 48', g('星露谷物语', { $: 48 })],
  ['• 蔚蓝 Switch 138', g('蔚蓝', { p: 'switch', g: 'switch1', $: 138 })],
  ['1) 茶杯头 50', g('茶杯头', { $: 50 })],
  ['#3 戴森球计划 70', g('戴森球计划', { $: 70 })],
  ['No.4 幻兽帕鲁 108', g('幻兽帕鲁', { $: 108 })],
  ['05. 双人成行 198', g('双人成行', { $: 198 })],
  ['（6）饥荒 24', g('饥荒', { $: 24 })],
  ['10.无人深空 139', g('无人深空', { $: 139 })],
  ['⑫ 原神', g('原神')],
  ['🎮 塞尔达传说 王国之泪 NS 398', g('塞尔达传说 王国之泪', { p: 'switch', g: 'switch1', $: 398 })],
  ['✅ 艾尔登法环 已通关', g('艾尔登法环', { p: 'steam', st: 'completed' })],
  ['* 糖豆人 免费', g('糖豆人', { $: 0 })],
  ['★ 博德之门3 298', g('博德之门3', { $: 298 })],
  ['1．只狼 268', g('只狼', { $: 268 })],
  ['第7款：战神 诸神黄昏 PS5 ¥499', g('战神 诸神黄昏', { p: 'ps', g: 'ps5', $: 499 })],
  ['👉 铁拳8 PS5 港服 HK$ 468', g('铁拳8', { p: 'ps', g: 'ps5', $: 468, cur: 'HKD', reg: '港区' })],
  ['[1] 街头霸王6 Steam 198', g('街头霸王6', { p: 'steam', $: 198 })],
  ['1 - 黑神话：悟空 - Steam - 268', g('黑神话：悟空', { p: 'steam', $: 268 })],
  ['➤ 胡闹厨房2 39', g('胡闹厨房2', { $: 39 })],
  ['1. 7 Days to Die 49', g('7 Days to Die', { $: 49, m: '7 Days to Die' })],
  ['4. 某个独立游戏 Steam 18', g('某个独立游戏', { p: 'steam', $: 18 })],
  ['2.糖豆人（Epic 喜加一）', g('糖豆人', { p: 'epic', $: 0 })],
  ['· 泰拉瑞亚 32', g('泰拉瑞亚', { $: 32 })],
  ['▶ 死亡搁浅 PS4 99', g('死亡搁浅', { p: 'ps', g: 'ps4', $: 99 })],
  // ---- separators other than comma and tab
  ['哈迪斯 - Steam - 49 - 2024-03-15', g('哈迪斯', { p: 'steam', $: 49, d: '2024-03-15' })],
  ['空洞骑士 / Switch / 90', g('空洞骑士', { p: 'switch', g: 'switch1', $: 90 })],
  ['星露谷物语 | 48 | 2023/5/1', g('星露谷物语', { $: 48, d: '2023-05-01' })],
  ['Steam：死亡细胞 58', g('死亡细胞', { p: 'steam', $: 58 })],
  ['PS5：战神 诸神黄昏 399', g('战神 诸神黄昏', { p: 'ps', g: 'ps5', $: 399 })],
  ['已通关：只狼', g('只狼', { st: 'completed' })],
  ['蔚蓝 — Switch — 138', g('蔚蓝', { p: 'switch', $: 138 })],
  ['茶杯头；Steam；50', g('茶杯头', { p: 'steam', $: 50 })],
  ['双人成行 ／ PS5 ／ 149', g('双人成行', { p: 'ps', g: 'ps5', $: 149 })],
  ['Hollow Knight - 48 - 已通关', g('Hollow Knight', { $: 48, st: 'completed', m: 'Hollow Knight' })],
  ['Spider-Man - PS5 - 299', g('Spider-Man', { p: 'ps', g: 'ps5', $: 299 })],
  ['传送门2 / 22', g('传送门2', { $: 22 })],
  ['蔚蓝：Switch，138元，已通关', g('蔚蓝', { p: 'switch', $: 138, st: 'completed' })],
  ['塞尔达传说 王国之泪 ｜ NS ｜ 398', g('塞尔达传说 王国之泪', { p: 'switch', $: 398 })],
  ['哈迪斯 ~ 49', g('哈迪斯', { $: 49 })],
  // ---- brackets around a platform or a note
  ['塞尔达传说 王国之泪（NS）398', g('塞尔达传说 王国之泪', { p: 'switch', g: 'switch1', $: 398 })],
  ['【NS】马力欧卡丁车8 豪华版 299', g('马力欧卡丁车8 豪华版', { p: 'switch', $: 299 })],
  ['[Steam] 泰拉瑞亚 32', g('泰拉瑞亚', { p: 'steam', $: 32 })],
  ['艾尔登法环（PS5）298', g('艾尔登法环', { p: 'ps', g: 'ps5', $: 298 })],
  ['《双人成行》 198', g('双人成行', { $: 198 })],
  ['只狼(朋友送的)', g('只狼', { notes: '朋友送的' })],
  ['死亡细胞【已通关】58', g('死亡细胞', { $: 58, st: 'completed' })],
  ['空洞骑士 (Switch) 90 (港服)', g('空洞骑士', { p: 'switch', $: 90, cur: 'HKD', reg: '港区' })],
  ['「星露谷物语」 Steam 24', g('星露谷物语', { p: 'steam', $: 24 })],
  ['〔PS4〕 最终幻想7 重制版 148', g('最终幻想7 重制版', { p: 'ps', g: 'ps4', $: 148 })],
  ['饥荒 (打折买的) 12', g('饥荒', { $: 12, notes: '打折买的' })],
  ['[NS][卡带] 异度神剑3 320', g('异度神剑3', { p: 'switch', ed: 'cartridge', $: 320 })],
  ['糖豆人【免费】', g('糖豆人', { $: 0 })],
  ['(PS5) 漫威蜘蛛侠2 港服 HK$ 398 在玩', g('漫威蜘蛛侠2', { p: 'ps', g: 'ps5', $: 398, cur: 'HKD', reg: '港区', st: 'playing' })],
  // ---- status and kind words
  ['艾尔登法环 Steam 298 已通关', g('艾尔登法环', { p: 'steam', $: 298, st: 'completed' })],
  ['空洞骑士 通关了', g('空洞骑士', { st: 'completed' })],
  ['只狼 白金', g('只狼', { st: 'completed' })],
  ['哈迪斯 玩过', g('哈迪斯', { st: 'completed' })],
  ['戴森球计划 在玩', g('戴森球计划', { st: 'playing' })],
  ['幻兽帕鲁 吃灰', g('幻兽帕鲁', { st: 'unplayed' })],
  ['博德之门3 没玩', g('博德之门3', { st: 'unplayed' })],
  ['无人深空 弃坑', g('无人深空', { st: 'dropped' })],
  ['黑神话：悟空 想玩', g('黑神话：悟空', { k: 'wishlist' })],
  ['双人成行 愿望单 149', g('双人成行', { k: 'wishlist', $: 149 })],
  ['茶杯头 种草', g('茶杯头', { k: 'wishlist' })],
  ['街头霸王6 想买', g('街头霸王6', { k: 'wishlist' })],
  ['铁拳8 弃了', g('铁拳8', { st: 'dropped' })],
  ['胡闹厨房2 正在玩', g('胡闹厨房2', { st: 'playing' })],
  ['死亡细胞 已白金 58', g('死亡细胞', { st: 'completed', $: 58 })],
  ['星露谷物语 未玩', g('星露谷物语', { st: 'unplayed' })],
  ['泰拉瑞亚 全成就', g('泰拉瑞亚', { st: 'completed' })],
  ['战神 诸神黄昏 PS5 玩通了', g('战神 诸神黄昏', { p: 'ps', st: 'completed' })],
  ['饥荒 没玩过', g('饥荒', { st: 'unplayed' })],
  ['蔚蓝 已弃坑', g('蔚蓝', { st: 'dropped' })],
  ['哈迪斯2 蹲打折', g('哈迪斯2', { k: 'wishlist' })],
  ['艾尔登法环 打通了', g('艾尔登法环', { st: 'completed' })],
  ['空洞骑士 游玩中', g('空洞骑士', { st: 'playing' })],
  ['只狼 已通', g('只狼', { st: 'completed' })],
  ['幻兽帕鲁 心愿单', g('幻兽帕鲁', { k: 'wishlist' })],
  ['hades steam 49 completed', g('hades', { p: 'steam', $: 49, st: 'completed' })],
  // ---- edition and medium words
  ['塞尔达传说 王国之泪 卡带 NS 350', g('塞尔达传说 王国之泪', { p: 'switch', ed: 'cartridge', $: 350 })],
  ['马力欧卡丁车8 豪华版 实体 299', g('马力欧卡丁车8 豪华版', { p: 'switch', ed: 'cartridge', $: 299 })],
  ['艾尔登法环 PS5 光盘 298', g('艾尔登法环', { p: 'ps', ed: 'disc', $: 298 })],
  ['战神 诸神黄昏 PS5 数字版 499', g('战神 诸神黄昏', { p: 'ps', ed: 'digital', $: 499 })],
  ['皮克敏4 实体卡 NS 320', g('皮克敏4', { p: 'switch', ed: 'cartridge', $: 320 })],
  ['异度神剑3 NS 数字 399', g('异度神剑3', { p: 'switch', ed: 'digital', $: 399 })],
  ['最终幻想7 重制版 PS4 实体版 148', g('最终幻想7 重制版', { p: 'ps', g: 'ps4', ed: 'disc', $: 148 })],
  ['宝可梦 朱 卡带', g('宝可梦 朱', { p: 'switch', ed: 'cartridge' })],
  ['健身环大冒险 实体', g('健身环大冒险', { p: 'switch', ed: 'cartridge' })],
  ['斯普拉遁3 NS 电子版 299', g('斯普拉遁3', { p: 'switch', ed: 'digital', $: 299 })],
  ['哈迪斯 Steam 数字版 49', g('哈迪斯', { p: 'steam', ed: '', $: 49 })],
  ['极限竞速 地平线5 Xbox 光盘 199', g('极限竞速 地平线5', { p: 'xbox', ed: 'disc', $: 199 })],
  ['塞尔达传说 王国之泪 Switch 2 钥匙卡', g('塞尔达传说 王国之泪', { p: 'switch', g: 'switch2', ed: 'keycard' })],
  // ---- region words
  ['艾尔登法环 PS5 港服 398', g('艾尔登法环', { p: 'ps', $: 398, cur: 'HKD', reg: '港区' })],
  ['塞尔达传说 王国之泪 日服 ¥6578', g('塞尔达传说 王国之泪', { p: 'switch', $: 6578, cur: 'JPY', reg: '日区' })],
  ['哈迪斯 Steam 美区 $24.99', g('哈迪斯', { p: 'steam', $: 24.99, cur: 'USD', reg: '美区' })],
  ['空洞骑士 国区 48', g('空洞骑士', { $: 48, cur: 'CNY', reg: '国区' })],
  ['战神 诸神黄昏 港版 PS5 299', g('战神 诸神黄昏', { p: 'ps', $: 299, cur: 'HKD', reg: '港区' })],
  ['异度神剑3 日版 卡带 5000日元', g('异度神剑3', { p: 'switch', ed: 'cartridge', $: 5000, cur: 'JPY', reg: '日区' })],
  ['博德之门3 阿区 ARS$ 5999', g('博德之门3', { $: 5999, cur: 'ARS', reg: '阿区' })],
  ['双人成行 土区 TL 350', g('双人成行', { $: 350, cur: 'TRY', reg: '土区' })],
  ['死亡细胞 俄区 руб 500', g('死亡细胞', { $: 500, cur: 'RUB', reg: '俄区' })],
  ['茶杯头 乌区 149 грн', g('茶杯头', { $: 149, cur: 'UAH', reg: '乌区' })],
  ['星露谷物语 巴西 R$ 24,99', g('星露谷物语', { $: 24.99, cur: 'BRL', reg: '巴西' })],
  ['只狼 欧区 39.99欧', g('只狼', { $: 39.99, cur: 'EUR', reg: '欧区' })],
  ['饥荒 日区 1520円', g('饥荒', { $: 1520, cur: 'JPY', reg: '日区' })],
  ['铁拳8 港区 HK$468', g('铁拳8', { $: 468, cur: 'HKD', reg: '港区' })],
  ['Hades 美服 24.99', g('Hades', { $: 24.99, cur: 'USD', reg: '美区' })],
  ['糖豆人 国服 免费', g('糖豆人', { $: 0, cur: 'CNY', reg: '国区' })],
  ['皮克敏4 日版', g('皮克敏4', { p: 'switch', cur: 'JPY', reg: '日区' })],
  ['街头霸王6 美版 PS5 $49.99', g('街头霸王6', { p: 'ps', $: 49.99, cur: 'USD', reg: '美区' })],
  ['宝可梦 朱 港版 卡带 HK$ 350', g('宝可梦 朱', { p: 'switch', ed: 'cartridge', $: 350, cur: 'HKD', reg: '港区' })],
  ['塞尔达传说 王国之泪 国行 299', g('塞尔达传说 王国之泪', { $: 299, cur: 'CNY', reg: '国区' })],
  ['空洞骑士 土耳其 TL 60', g('空洞骑士', { $: 60, cur: 'TRY', reg: '土区' })],
  // ---- platform words
  ['文明6 电脑版 45', g('文明6', { p: 'steam', $: 45 })],
  ['泰拉瑞亚 PC版 32', g('泰拉瑞亚', { p: 'steam', $: 32 })],
  ['宝可梦 朱 任天堂 398', g('宝可梦 朱', { p: 'switch', $: 398 })],
  ['精灵宝可梦 X 3DS 250', g('精灵宝可梦 X', { p: 'other', $: 250 })],
  ['光环：无限 XGP', g('光环：无限', { p: 'xbox' })],
  ['极限竞速 地平线5 XGP 已通关', g('极限竞速 地平线5', { p: 'xbox', st: 'completed' })],
  ['怪物猎人4G 3DS', g('怪物猎人4G', { p: 'other' })],
  ['女神异闻录4 PSV 99', g('女神异闻录4', { p: 'other', $: 99 })],
  ['塞尔达传说 时之笛 Wii', g('塞尔达传说 时之笛', { p: 'other' })],
  ['空洞骑士 Switch版 90', g('空洞骑士', { p: 'switch', $: 90 })],
  ['星空 Xbox 298', g('星空', { p: 'xbox', $: 298 })],
  ['死亡搁浅 PS4版 99', g('死亡搁浅', { p: 'ps', g: 'ps4', $: 99 })],
  ['霍格沃茨之遗 Epic 喜加一', g('霍格沃茨之遗', { p: 'epic', $: 0 })],
  ['控制 EGS 免费领', g('控制', { p: 'epic', $: 0 })],
  ['哈迪斯 电脑 49', g('哈迪斯', { p: 'steam', $: 49 })],
  ['马力欧卡丁车8 豪华版 NS版 299', g('马力欧卡丁车8 豪华版', { p: 'switch', $: 299 })],
  ['光环：士官长合集 Xbox One 99', g('光环：士官长合集', { p: 'xbox', g: 'xone', $: 99 })],
  ['口袋妖怪 黄 GBA', g('口袋妖怪 黄', { p: 'other' })],
  // ---- prices
  ['糖豆人 免费', g('糖豆人', { $: 0 })],
  ['幻兽帕鲁 108元', g('幻兽帕鲁', { $: 108 })],
  ['无人深空 ¥139.00', g('无人深空', { $: 139 })],
  ['双人成行 99块', g('双人成行', { $: 99 })],
  ['哈迪斯 $24.99', g('哈迪斯', { $: 24.99, cur: 'USD', reg: '美区' })],
  ['空洞骑士 9.99美元', g('空洞骑士', { $: 9.99, cur: 'USD', reg: '美区' })],
  ['死亡细胞 24.5 欧', g('死亡细胞', { $: 24.5, cur: 'EUR', reg: '欧区' })],
  ['茶杯头 TL 199', g('茶杯头', { $: 199, cur: 'TRY', reg: '土区' })],
  ['饥荒 руб 249', g('饥荒', { $: 249, cur: 'RUB', reg: '俄区' })],
  ['戴森球计划 грн 300', g('戴森球计划', { $: 300, cur: 'UAH', reg: '乌区' })],
  ['星露谷物语 R$ 24,99', g('星露谷物语', { $: 24.99, cur: 'BRL', reg: '巴西' })],
  ['博德之门3 ARS$ 5.999', g('博德之门3', { $: 5999, cur: 'ARS', reg: '阿区' })],
  ['铁拳8 ￥298', g('铁拳8', { $: 298, cur: 'CNY' })],
  ['蔚蓝 £15.99', g('蔚蓝', { $: null, note: '不支持的币种' })],
  ['只狼 NT$ 990', g('只狼', { $: null, note: '不支持的币种' })],
  ['艾尔登法环 原价298 入手149', g('艾尔登法环', { $: 149 })],
  ['黑神话：悟空 268→201', g('黑神话：悟空', { $: 201 })],
  ['胡闹厨房2 到手 39', g('胡闹厨房2', { $: 39 })],
  ['泰拉瑞亚 价格：32', g('泰拉瑞亚', { $: 32 })],
  ['哈迪斯 49 (史低)', g('哈迪斯', { $: 49, notes: '史低' })],
  ['双人成行 HKD 198', g('双人成行', { $: 198, cur: 'HKD', reg: '港区' })],
  ['塞尔达传说 王国之泪 JPY 7000', g('塞尔达传说 王国之泪', { $: 7000, cur: 'JPY', reg: '日区' })],
  ['怪物猎人 荒野 ¥ 368', g('怪物猎人 荒野', { $: 368 })],
  ['街头霸王6 €59.99', g('街头霸王6', { $: 59.99, cur: 'EUR', reg: '欧区' })],
  ['幻兽帕鲁 ₩ 32000', g('幻兽帕鲁', { $: null, note: '不支持的币种' })],
  ['Terraria 0元', g('Terraria', { $: 0 })],
  ['死亡细胞 19.99 EUR', g('死亡细胞', { $: 19.99, cur: 'EUR', reg: '欧区' })],
  ['空洞骑士 28 rub', g('空洞骑士', { $: 28, cur: 'RUB', reg: '俄区' })],
  ['蔚蓝 55 lira', g('蔚蓝', { $: 55, cur: 'TRY', reg: '土区' })],
  ['星露谷物语 白嫖', g('星露谷物语', { $: 0 })],
  ['饥荒 ¥24 日服', g('饥荒', { $: 24, cur: 'JPY', reg: '日区' })],
  ['茶杯头 4.99刀', g('茶杯头', { $: 4.99, cur: 'USD', reg: '美区' })],
  // ---- dates
  ['哈迪斯 20240315', g('哈迪斯', { d: '2024-03-15' })],
  ['空洞骑士 24.3.15 48', g('空洞骑士', { d: '2024-03-15', $: 48 })],
  ['死亡细胞 24/03/15', g('死亡细胞', { d: '2024-03-15' })],
  ['星露谷物语 2023年5月1日 48', g('星露谷物语', { d: '2023-05-01', $: 48 })],
  ['茶杯头 15.03.2024', g('茶杯头', { d: '2024-03-15' })],
  ['蔚蓝 2024-3-5 购入', g('蔚蓝', { d: '2024-03-05' })],
  ['饥荒 03/15/2024', g('饥荒', { d: '2024-03-15' })],
  ['泰拉瑞亚 2024.03.15', g('泰拉瑞亚', { d: '2024-03-15' })],
  ['无人深空 12.3.15', g('无人深空', { note: '日期' })],
  ['幻兽帕鲁 2024/1/20 108 Steam', g('幻兽帕鲁', { p: 'steam', d: '2024-01-20', $: 108 })],
  ['博德之门3 20230803 298', g('博德之门3', { d: '2023-08-03', $: 298 })],
  ['只狼 23-11-11 入手', g('只狼', { d: '2023-11-11' })],
  ['双人成行 2022年12月3号', g('双人成行', { d: '2022-12-03' })],
  // ---- numbers that begin a title
  ['7 Days to Die 49', g('7 Days to Die', { $: 49, m: '7 Days to Die' })],
  ['7 Days to Die Steam 2024-01-01', g('7 Days to Die', { p: 'steam', d: '2024-01-01' })],
  ['2077 Steam 298', g('2077', { p: 'steam', $: 298 })],
  ['33号远征队 298', g('33号远征队', { $: 298, m: '光与影：33号远征队' })],
  ['1000xRESIST 78', g('1000xRESIST', { $: 78 })],
  ['428：被封锁的涩谷 PS4 99', g('428：被封锁的涩谷', { p: 'ps', g: 'ps4', $: 99 })],
  ['2077 98', g('2077', { $: 98, m: '赛博朋克 2077' })],
  // ---- lines that are no game
  ['合计：1234元', 'skip:合计'],
  ['总计 2345', 'skip:合计'],
  ['共 12 款', 'skip:合计'],
  ['共计 8 款 3560 元', 'skip:合计'],
  ['游戏名 平台 价格', 'skip:表头'],
  ['游戏 | 平台 | 价格 | 日期', 'skip:表头'],
  ['名称,平台,价格,购买日期,状态', 'skip:表头'],
  ['-----', 'skip:分隔线'],
  ['=====', 'skip:分隔线'],
  ['***', 'skip:分隔线'],
  ['———————', 'skip:分隔线'],
  ['小计：3 款 ¥500', 'skip:合计'],
  ['Steam 49 2024-03-15', 'skip:没有游戏名'],
  ['一共花了 2000 块', 'skip:合计'],
  ['Total: 1234', 'skip:合计'],
  ['Switch：', 'skip:分组'],
  ['【已通关】', 'skip:分组'],
  ['~~~~~~~~', 'skip:分隔线'],
  ['总花费：¥3,280', 'skip:合计'],
  // ---- editions and add-ons after the title
  ['⑤ 艾尔登法环 黄金树幽影 DLC 198', g('艾尔登法环 黄金树幽影 DLC', { $: 198, m: 'ELDEN RING' })],
  ['黑神话：悟空 豪华版 Steam 328 想玩', g('黑神话：悟空 豪华版', { p: 'steam', $: 328, k: 'wishlist', m: '黑神话：悟空' })],
  ['生化危机4 重制版 黄金版 Steam 198', g('生化危机4 重制版 黄金版', { p: 'steam', $: 198, m: '生化危机4 重制版' })],
  ['只狼 年度版 ¥198', g('只狼 年度版', { $: 198, m: '只狼：影逝二度' })],
  ['巫师3 完全版 Steam 39', g('巫师3 完全版', { p: 'steam', $: 39, m: '巫师 3：狂猎' })],
  ['博德之门3 豪华版 Steam 379', g('博德之门3 豪华版', { p: 'steam', $: 379, m: '博德之门 3' })],
  ['文明6 白金版 电脑版 50', g('文明6 白金版', { p: 'steam', $: 50, m: '席德·梅尔的文明VI' })],
  ['赛博朋克2077 往日之影 128', g('赛博朋克2077 往日之影', { $: 128, m: '赛博朋克 2077' })],
  ['死亡细胞 重返恶魔城 DLC 32', g('死亡细胞 重返恶魔城 DLC', { $: 32, m: '死亡细胞' })],
  ['茶杯头 美味最后一道 DLC', g('茶杯头 美味最后一道 DLC', { m: '茶杯头' })],
  ['怪物猎人崛起 曙光 Steam 198', g('怪物猎人崛起 曙光', { p: 'steam', $: 198, m: '怪物猎人 崛起' })],
  ['荒野大镖客2 终极版 Steam 249', g('荒野大镖客2 终极版', { p: 'steam', $: 249, m: '荒野大镖客：救赎 2' })],
  ['艾尔登法环 豪华版 298', g('艾尔登法环 豪华版', { $: 298, m: 'ELDEN RING' })],
  ['ELDEN RING Deluxe Edition 398', g('ELDEN RING Deluxe Edition', { $: 398, m: 'ELDEN RING' })],
  ['双人成行 终极版', g('双人成行 终极版', { m: '双人成行' })],
  ['蔚蓝 完全版 Steam 37', g('蔚蓝 完全版', { p: 'steam', $: 37, m: '蔚蓝' })],
  ['哈迪斯 豪华版', g('哈迪斯 豪华版', { m: '哈迪斯' })],
  // ---- everything together
  ['3、塞尔达传说 王国之泪（NS，卡带，港版）HK$350 已通关 2023/5/12', g('塞尔达传说 王国之泪', { p: 'switch', ed: 'cartridge', $: 350, cur: 'HKD', reg: '港区', st: 'completed', d: '2023-05-12' })],
  ['- [PS5] 战神 诸神黄昏 / 港服 / 299 / 在玩', g('战神 诸神黄昏', { p: 'ps', g: 'ps5', $: 299, cur: 'HKD', reg: '港区', st: 'playing' })],
  ['• Hades｜Steam｜¥49｜2024.3.1｜白金', g('Hades', { p: 'steam', $: 49, d: '2024-03-01', st: 'completed' })],
  ['荒野大镖客2 终极版 PS4 实体 148 吃灰', g('荒野大镖客2 终极版', { p: 'ps', g: 'ps4', ed: 'disc', $: 148, st: 'unplayed' })],
  ['哈迪斯 Steam 49 2024-03-15 // 朋友推荐', g('哈迪斯', { p: 'steam', $: 49, d: '2024-03-15', notes: '朋友推荐' })],
  ['空洞骑士 48 备注：送给弟弟', g('空洞骑士', { $: 48, notes: '送给弟弟' })],
  ['hades,steam,49,2024/3/15,已通关', g('hades', { p: 'steam', $: 49, d: '2024-03-15', st: 'completed' })],
  ['艾尔登法环\tPS5\t298\t2024-02-25\t已通关\t光盘', g('艾尔登法环', { p: 'ps', g: 'ps5', $: 298, d: '2024-02-25', st: 'completed', ed: 'disc' })],
  ['塞尔达传说王国之泪 switch 398 港版 实体', g('塞尔达传说王国之泪', { p: 'switch', $: 398, cur: 'HKD', reg: '港区', ed: 'cartridge' })],
  ['原神 免费 在玩', g('原神', { $: 0, st: 'playing' })],
  ['- 不知名小品 (NS) 30 已通关', g('不知名小品', { p: 'switch', $: 30, st: 'completed' })],
  ['① 冷门游戏 PS4 港服 120 光盘', g('冷门游戏', { p: 'ps', g: 'ps4', $: 120, cur: 'HKD', reg: '港区', ed: 'disc' })],
  ['小众佳作 5', g('小众佳作 5', { $: null })],
  ['奇怪的游戏 3 Steam', g('奇怪的游戏', { p: 'steam', $: 3 })],
  ['💿 最终幻想7 重制版（PS4 光盘）¥99 通关', g('最终幻想7 重制版', { p: 'ps', g: 'ps4', ed: 'disc', $: 99, st: 'completed' })],
  ['⭐️星露谷物语⭐️ 48 在玩', g('星露谷物语', { $: 48, st: 'playing' })],
  ['10、 幻兽帕鲁 / Steam / ¥108 / 20240120 / 弃坑', g('幻兽帕鲁', { p: 'steam', $: 108, d: '2024-01-20', st: 'dropped' })],
  ['【愿望单】博德之门3 298', g('博德之门3', { k: 'wishlist', $: 298 })],
  ['Celeste — Switch — $19.99 — 美区 — 已通关', g('Celeste', { p: 'switch', $: 19.99, cur: 'USD', reg: '美区', st: 'completed' })],
  ['#12 Stardew Valley (Steam) 48元 2023.1.22', g('Stardew Valley', { p: 'steam', $: 48, d: '2023-01-22' })],
  ['死亡细胞 Steam 58 朋友送的', g('死亡细胞', { p: 'steam', $: 58, notes: '朋友送的' })],  // ---- fields written onto the title or onto each other, checklists, labels
  ['- [x] 哈迪斯 49', g('哈迪斯', { $: 49 })],
  ['1️⃣ 空洞骑士 48', g('空洞骑士', { $: 48 })],
  ['PS5港服 战神 诸神黄昏 299', g('战神 诸神黄昏', { p: 'ps', g: 'ps5', $: 299, cur: 'HKD', reg: '港区' })],
  ['战神PS4 99', g('战神', { p: 'ps', g: 'ps4', $: 99 })],
  ['港服398 艾尔登法环 PS5', g('艾尔登法环', { p: 'ps', $: 398, cur: 'HKD', reg: '港区' })],
  ['空洞骑士48元', g('空洞骑士', { $: 48 })],
  ['动森NS 日版卡带', g('动森', { p: 'switch', ed: 'cartridge', reg: '日区', cur: 'JPY' })],
  ['游戏：哈迪斯 价格：49 平台：Steam', g('哈迪斯', { p: 'steam', $: 49 })],
  ['哈迪斯 2024.3', g('哈迪斯', { note: '日期' })],
  ['哈迪斯 3月15日 49', g('哈迪斯', { $: 49, note: '日期' })],
  ['台服 宝可梦 朱 1290', g('宝可梦 朱', { p: 'switch', reg: '台区', note: '不支持的币种' })],
  ['已购 哈迪斯 49', g('哈迪斯', { $: 49 })],
  ['通关中 艾尔登法环', g('艾尔登法环', { st: 'playing' })],
  ['美国末日 PS4 99', g('美国末日', { p: 'ps', $: 99 })],
  ['港诡实录 Steam 36', g('港诡实录', { p: 'steam', $: 36 })],
  ['仁王2 Steam 199', g('仁王2', { p: 'steam', $: 199 })],
  ['Nintendo Switch Sports 卡带 259', g('Nintendo Switch Sports', { p: 'switch', ed: 'cartridge', $: 259 })],
  ['DiRT Rally 2.0 Steam 98', g('DiRT Rally 2.0', { p: 'steam', $: 98 })],
  ['Palworld / 幻兽帕鲁 / 108', g('Palworld / 幻兽帕鲁', { $: 108 })],
  ['雾锁王国 (Enshrouded) 88', g('雾锁王国 (Enshrouded)', { $: 88 })],
  ['## Switch', 'skip:分组'],
  ['我的 Switch 游戏：', 'skip:分组'],
  ['|---|---|---|', 'skip:分隔线'],
  ['一、哈迪斯 49', g('哈迪斯', { $: 49 })],
  ['（二）空洞骑士 48', g('空洞骑士', { $: 48 })],
  ['－ 死亡细胞 58', g('死亡细胞', { $: 58 })],
  ['哈迪斯 · Steam · 49', g('哈迪斯', { p: 'steam', $: 49 })],
  ['席德·梅尔的文明VI 45', g('席德·梅尔的文明VI', { $: 45 })],
  ['艾尔登法环 PS4/PS5 298', g('艾尔登法环', { p: 'ps', g: '', $: 298 })],
  ['空洞骑士 24年3月15日', g('空洞骑士', { d: '2024-03-15' })],
  ['艾尔登法环 原价298现价149', g('艾尔登法环', { $: 149 })],
  ['=== PS5 ===', 'skip:分组'],
  ['--- Switch ---', 'skip:分组'],
  ['【Switch 游戏】', 'skip:分组'],
  // ---- more lines of every kind, checked after the rules above were in place
  ['6. 哈迪斯2（Steam，抢先体验）¥90', { t: '哈迪斯2', p: 'steam', $: 90, notes: '抢先体验' }],
  ['◆ 女神异闻录5 皇家版 ｜ PS4 ｜ 港版实体 ｜ 通关', { t: '女神异闻录5 皇家版', p: 'ps', ed: 'disc', cur: 'HKD', reg: '港区', st: 'completed' }],
  ['11) 超级马力欧 奥德赛 — 卡带 — 已通关 — 2019.2.14', { t: '超级马力欧 奥德赛', p: 'switch', ed: 'cartridge', st: 'completed', d: '2019-02-14' }],
  ['📌 无人深空 Steam 史低 35 还没玩', { t: '无人深空', p: 'steam', $: 35, st: 'unplayed' }],
  ['塞尔达传说 旷野之息，NS，日版，5000日元', { t: '塞尔达传说 旷野之息', p: 'switch', $: 5000, cur: 'JPY', reg: '日区' }],
  ['Cyberpunk 2077 / GOG / 免费', { t: 'Cyberpunk 2077', p: 'other', $: 0 }],
  ['合计 12 款，共 2980 元', 'skip:合计'],
  ['序号 游戏名 平台 价格 状态', 'skip:表头'],
  ['－－－－－－', 'skip:分隔线'],
  ['荒野大镖客2 终极版 Xbox 数字版 港区 HK$ 199', { t: '荒野大镖客2 终极版', p: 'xbox', ed: 'digital', $: 199, cur: 'HKD', reg: '港区' }],
  ['2) 艾尔登法环 黄金树幽影 PS5 198 通关啦', { t: '艾尔登法环 黄金树幽影', p: 'ps', $: 198, st: 'completed' }],
  ['博德之门3 豪华版（steam）￥379 在玩', { t: '博德之门3 豪华版', p: 'steam', $: 379, st: 'playing', m: '博德之门 3' }],
  ['魔物猎人 崛起 NS 港服 HK$ 298', { t: '魔物猎人 崛起', p: 'switch', $: 298, cur: 'HKD', reg: '港区' }],
  ['戴森球计划 2021/1/21 70', { t: '戴森球计划', $: 70, d: '2021-01-21' }],
  ['茶杯头 20200808', { t: '茶杯头', d: '2020-08-08' }],
  ['死亡细胞 ¥58 ✔ 已通关', { t: '死亡细胞', $: 58, st: 'completed' }],
  ['双人成行 EA app 喜加一', { t: '双人成行', $: 0 }],
  ['【PS5】最终幻想16 港服 实体 348 吃灰中', { t: '最终幻想16', p: 'ps', ed: 'disc', $: 348, cur: 'HKD', reg: '港区', st: 'unplayed' }],
  ['幻兽帕鲁 108 rmb 弃坑了', { t: '幻兽帕鲁', $: 108, st: 'dropped' }],
  ['8、巫师3：狂猎 年度版 Steam 39 二周目', { t: '巫师3：狂猎 年度版', p: 'steam', $: 39, st: 'completed', m: '巫师 3：狂猎' }],
  ['Hollow Knight｜Switch｜$14.99｜美区', { t: 'Hollow Knight', p: 'switch', $: 14.99, cur: 'USD', reg: '美区' }],
  ['总共花了 5432', 'skip:合计'],
  // ---- a second round of such lines
  ['1.艾尔登法环（PS5 港版 光盘）入手价 268 已白金', { t: '艾尔登法环', p: 'ps', ed: 'disc', $: 268, cur: 'HKD', reg: '港区', st: 'completed' }],
  ['2.空洞骑士 ns 电子版 ¥ 37.5 通关', { t: '空洞骑士', p: 'switch', ed: 'digital', $: 37.5, st: 'completed' }],
  ['3.双人成行 steam 打折 74 和对象一起玩过', { t: '双人成行', p: 'steam', $: 74, st: 'completed', notes: '和对象一起' }],
  ['• 星露谷物语 | PC | 24元 | 2021-02-14 | 在玩', { t: '星露谷物语', p: 'steam', $: 24, d: '2021-02-14', st: 'playing' }],
  ['• 幻兽帕鲁 | Steam | 免费周末玩的 | 弃坑', { t: '幻兽帕鲁', p: 'steam', st: 'dropped' }],
  ['塞尔达传说：王国之泪 Switch 港版卡带 HK$ 380 2023/05/12', { t: '塞尔达传说：王国之泪', p: 'switch', ed: 'cartridge', $: 380, cur: 'HKD', reg: '港区', d: '2023-05-12' }],
  ['异度神剑3 黄金国 DLC 港服 HK$ 228', { t: '异度神剑3 黄金国 DLC', p: 'switch', $: 228, cur: 'HKD', reg: '港区', m: '异度神剑3' }],
  ['【Xbox】极限竞速：地平线5 XGP 游玩中', { t: '极限竞速：地平线5', p: 'xbox', st: 'playing' }],
  ['⑥ 最终幻想16 PS5 美版 $69.99 想玩', { t: '最终幻想16', p: 'ps', $: 69.99, cur: 'USD', reg: '美区', k: 'wishlist' }],
  ['⑦ 死亡细胞 Steam 阿区 ARS 1.299', { t: '死亡细胞', p: 'steam', $: 1299, cur: 'ARS', reg: '阿区' }],
  ['-----------------', 'skip:分隔线'],
  ['共计：7款，花费 1400+', 'skip:合计'],
  ['游戏名称\t平台\t价格\t购买日期', 'skip:表头'],
  ['哈迪斯\tSteam\t49\t2024/03/15', { t: '哈迪斯', p: 'steam', $: 49, d: '2024-03-15' }],
  ['黑神话：悟空\tSteam\t¥268.00\t2024/08/20\t已通关', { t: '黑神话：悟空', p: 'steam', $: 268, d: '2024-08-20', st: 'completed' }],
  ['蔚蓝 Celeste NS 实体 198 二手', { t: '蔚蓝 Celeste', p: 'switch', ed: 'cartridge', $: 198 }],
  ['7 Days to Die（七日杀）Steam 49', { t: '7 Days to Die（七日杀）', p: 'steam', $: 49 }],
  ['战神4 PS4 国行 光盘 99 已通关', { t: '战神4', p: 'ps', g: 'ps4', ed: 'disc', $: 99, reg: '国区', st: 'completed' }],
  ['只狼 Steam 198 2020.3.1 白金了', { t: '只狼', p: 'steam', $: 198, d: '2020-03-01', st: 'completed' }],
  ['★ 女神异闻录3 Reload 黄金版 Xbox 港区 HK$ 528', { t: '女神异闻录3 Reload 黄金版', p: 'xbox', $: 528, cur: 'HKD', reg: '港区' }],
  ['艾尔登法环 Steam 土区 ₺ 599,99', { t: '艾尔登法环', p: 'steam', $: 599.99, cur: 'TRY', reg: '土区' }],
  ['- 潜水员戴夫 Steam 78 玩通了！', { t: '潜水员戴夫', p: 'steam', $: 78, st: 'completed' }],
  ['小计：3 款 共 ¥ 500', 'skip:合计'],
  ['#5 糖豆人 Epic 白嫖', { t: '糖豆人', p: 'epic', $: 0 }],
  // ---- a third round
  ['Elden Ring - PS5 - $59.99 - platinum ✅', { t: 'Elden Ring', p: 'ps', $: 59.99, cur: 'USD', reg: '美区' }],
  ['Hades (Switch) 99 元 已通关×2', { t: 'Hades', p: 'switch', $: 99, st: 'completed' }],
  ['12. 巫师3 狂猎 完全版 / Steam / 27.6 / 2022.6.18 / 通关', { t: '巫师3 狂猎 完全版', p: 'steam', $: 27.6, d: '2022-06-18', st: 'completed', m: '巫师 3：狂猎' }],
  ['【已通关】只狼 PS4 港版', { t: '只狼', p: 'ps', g: 'ps4', reg: '港区', cur: 'HKD', st: 'completed' }],
  ['空洞骑士：丝之歌 Steam 想玩 蹲首发', { t: '空洞骑士：丝之歌', p: 'steam', k: 'wishlist' }],
  ['※ 塞尔达传说 王国之泪（卡带，日版）¥5980', { t: '塞尔达传说 王国之泪', p: 'switch', ed: 'cartridge', reg: '日区', cur: 'JPY', $: 5980 }],
  ['博德之门3｜PS5｜港服｜HK$ 468｜弃坑', { t: '博德之门3', p: 'ps', g: 'ps5', reg: '港区', cur: 'HKD', $: 468, st: 'dropped' }],
  ['   4）动物森友会  NS  卡带  299  2020-03-20  ', { t: '动物森友会', p: 'switch', ed: 'cartridge', $: 299, d: '2020-03-20' }],
  ['以下是 Switch 部分：', 'skip:分组'],
  ['合计 3 款 ￥1,234.00', 'skip:合计'],
  ['名称 | 平台 | 价格 | 状态', 'skip:表头'],
  ['——————————', 'skip:分隔线'],
  ['最终幻想7 重制版 PS4 会免 已通关', { t: '最终幻想7 重制版', p: 'ps', g: 'ps4', $: 0, st: 'completed' }],
  ['赛博朋克2077 往日之影 DLC Steam 98 在玩', { t: '赛博朋克2077 往日之影 DLC', p: 'steam', $: 98, st: 'playing', m: '赛博朋克 2077' }],
  ['Stardew Valley steam 48rmb 2019/11/11', { t: 'Stardew Valley', p: 'steam', $: 48, d: '2019-11-11' }],
  ['鬼泣5 PS4 国行 实体 79 玩通了', { t: '鬼泣5', p: 'ps', g: 'ps4', reg: '国区', ed: 'disc', $: 79, st: 'completed' }],
  ['怪物猎人 荒野 Steam ¥368（预购）', { t: '怪物猎人 荒野', p: 'steam', $: 368, notes: '预购' }],
  ['女神异闻录5 皇家版 NS 港版 卡带 HK$ 299 通关了', { t: '女神异闻录5 皇家版', p: 'switch', ed: 'cartridge', reg: '港区', cur: 'HKD', $: 299, st: 'completed' }],
  ['4. 原神 手机 免费 弃坑', { t: '原神', p: 'other', $: 0, st: 'dropped' }],
];

// ---- fresh, second review: lines never shown to the rules above
const FRESH: readonly Case[] = [
  ['🔹 空洞骑士 Switch 港服 HK$ 118 已通关', { t: '空洞骑士', p: 'switch', $: 118, cur: 'HKD', reg: '港区', st: 'completed' }],
  ['📀 战神 诸神黄昏 PS5 光碟 港版 HK$ 368', { t: '战神 诸神黄昏', p: 'ps', g: 'ps5', ed: 'disc', $: 368, cur: 'HKD', reg: '港区' }],
  ['十一、双人成行 198', { t: '双人成行', $: 198 }],
  ['死亡细胞 ｜ Steam ｜ ￥58.00 ｜ 2023年11月11日 ｜ 通关', { t: '死亡细胞', p: 'steam', $: 58, d: '2023-11-11', st: 'completed' }],
  ['茶杯头 - NS - 日区 - 1,980円', { t: '茶杯头', p: 'switch', $: 1980, cur: 'JPY', reg: '日区' }],
  ['Hollow Knight — Steam — US$14.99 — 2019-06-01', { t: 'Hollow Knight', p: 'steam', $: 14.99, cur: 'USD', reg: '美区', d: '2019-06-01' }],
  ['星露谷物语 PS4 欧服 €14,99', { t: '星露谷物语', p: 'ps', g: 'ps4', $: 14.99, cur: 'EUR', reg: '欧区' }],
  ['博德之门3 Steam 俄区 1299₽', { t: '博德之门3', p: 'steam', $: 1299, cur: 'RUB', reg: '俄区' }],
  ['只狼 巴西区 R$ 99,90 通关', { t: '只狼', $: 99.9, cur: 'BRL', reg: '巴西', st: 'completed' }],
  ['黑神话：悟空 Steam 阿根廷区 ARS$ 25.999', { t: '黑神话：悟空', p: 'steam', $: 25999, cur: 'ARS', reg: '阿区' }],
  ['原神 手机 0元 在肝', { t: '原神', p: 'other', $: 0, st: 'playing' }],
  ['马力欧赛车8 豪华版 Switch 日版 卡带 ¥4,800', { t: '马力欧赛车8 豪华版', p: 'switch', ed: 'cartridge', $: 4800, cur: 'JPY', reg: '日区' }],
  ['2024/12/25 入手 超级马力欧兄弟 惊奇 NS 299', { t: '超级马力欧兄弟 惊奇', p: 'switch', $: 299, d: '2024-12-25' }],
  ['2023.07.01 - 动物森友会 - 卡带 - 260', { t: '动物森友会', p: 'switch', ed: 'cartridge', $: 260, d: '2023-07-01' }],
  ['哈迪斯 买于 2021年8月', { t: '哈迪斯', note: '日期' }],
  ['空洞骑士 24-3-5', { t: '空洞骑士', d: '2024-03-05' }],
  ['蔚蓝 5/3/2024', { t: '蔚蓝', note: '日期' }],
  ['总计：5 款 999 元', 'skip:合计'],
  ['一共 6 个游戏，花了 1680', 'skip:合计'],
  ['游戏\t平台\t价格\t状态\t备注', 'skip:表头'],
  ['Name | Platform | Price | Date', 'skip:表头'],
  ['══════════', 'skip:分隔线'],
  ['********** PS4 **********', 'skip:分组'],
  ['【想玩】', 'skip:分组'],
  ['- 艾尔登法环 + 黄金树幽影 DLC / PS5 / 港服 / 398', { t: '艾尔登法环 + 黄金树幽影 DLC', p: 'ps', g: 'ps5', $: 398, cur: 'HKD', reg: '港区', m: 'ELDEN RING' }],
  ['双人成行（和女朋友一起玩的）Steam 74 已通关', { t: '双人成行', p: 'steam', $: 74, st: 'completed', notes: '和女朋友一起玩的' }],
  ['Cuphead Steam ¥ 50 ✅', { t: 'Cuphead', p: 'steam', $: 50 }],
  ['鬼泣5 特别版 PS5 国行 数字版 ¥148 弃坑', { t: '鬼泣5 特别版', p: 'ps', g: 'ps5', ed: 'digital', reg: '国区', $: 148, st: 'dropped' }],
  ['1、Stardew Valley（星露谷物语）— Steam — 48元 — 在玩', { t: 'Stardew Valley（星露谷物语）', p: 'steam', $: 48, st: 'playing' }],
  ['赛博朋克 2077 终极版 Steam ¥ 298 通关', { t: '赛博朋克 2077 终极版', p: 'steam', $: 298, st: 'completed', m: '赛博朋克 2077' }],
  ['只狼：影逝二度 年度版 | Steam | 2020/02/02 | ¥ 198 | 白金', { t: '只狼：影逝二度 年度版', p: 'steam', $: 198, d: '2020-02-02', st: 'completed', m: '只狼：影逝二度' }],
  ['死亡搁浅 导演剪辑版 PS5 港服 HK$ 248 吃灰', { t: '死亡搁浅 导演剪辑版', p: 'ps', g: 'ps5', $: 248, cur: 'HKD', reg: '港区', st: 'unplayed', m: '死亡搁浅' }],
  ['霍格沃茨之遗 PS5 美服 $ 39.99 想买', { t: '霍格沃茨之遗', p: 'ps', g: 'ps5', $: 39.99, cur: 'USD', reg: '美区', k: 'wishlist' }],
  ['茶杯头 Xbox One 数字 12.5 刀', { t: '茶杯头', p: 'xbox', g: 'xone', ed: 'digital', $: 12.5, cur: 'USD', reg: '美区' }],
  ['空洞骑士 NS lite 卡带 99', { t: '空洞骑士', p: 'switch', g: 'switch1', ed: 'cartridge', $: 99 }],
  ['三角战略 NS 港版 实体 HK$ 260 通关', { t: '三角战略', p: 'switch', ed: 'cartridge', $: 260, cur: 'HKD', reg: '港区', st: 'completed' }],
  // the catalogue's own name holds the platform: the title keeps it as written
  ['星之卡比 探索发现 Switch2 版 398', { t: '星之卡比 探索发现 Switch2 版', p: 'switch', g: 'switch2', $: 398, m: '星之卡比 探索发现 Switch 2 版' }],
  ['【NS】【港版】【卡带】 集合啦！动物森友会 HK$ 339', { t: '集合啦！动物森友会', p: 'switch', ed: 'cartridge', $: 339, cur: 'HKD', reg: '港区' }],
  ['● 艾尔登法环，PS5，港服，¥298，已通关', { t: '艾尔登法环', p: 'ps', g: 'ps5', $: 298, cur: 'HKD', reg: '港区', st: 'completed' }],
  ['空洞骑士 NS 日区 JP¥ 1,500', { t: '空洞骑士', p: 'switch', $: 1500, cur: 'JPY', reg: '日区' }],
  ['生化危机4 Steam 日区 ¥ 3,990', { t: '生化危机4', p: 'steam', $: 3990, cur: 'JPY', reg: '日区' }],
  ['战神 PS4 港服 99 港币', { t: '战神', p: 'ps', g: 'ps4', $: 99, cur: 'HKD', reg: '港区' }],
  ['哈迪斯 Steam 49 2024.3.15购入', { t: '哈迪斯', p: 'steam', $: 49, d: '2024-03-15' }],
  ['FIFA 23 PS5 港服 HK$ 198', { t: 'FIFA 23', p: 'ps', g: 'ps5', $: 198, cur: 'HKD', reg: '港区' }],
  ['双人成行 Steam 198 two-player ❤️', { t: '双人成行', p: 'steam', $: 198, notes: 'two-player' }],
  ['Minecraft Java版 电脑 165', { t: 'Minecraft Java版', p: 'steam', $: 165 }],
  ['戴森球计划 steam 70元 2021-01-21 在玩 ⏳', { t: '戴森球计划', p: 'steam', $: 70, d: '2021-01-21', st: 'playing' }],
  ['胡闹厨房2 Steam 37块钱', { t: '胡闹厨房2', p: 'steam', $: 37 }],
  ['＃7　塞尔达传说　王国之泪　ＮＳ　３９８', { t: '塞尔达传说 王国之泪', p: 'switch', $: 398 }],
  ['Ｈａｄｅｓ　Ｓｔｅａｍ　４９元', { t: 'Hades', p: 'steam', $: 49 }],
  ['哈迪斯 Steam 49 3/15入手', { t: '哈迪斯', p: 'steam', $: 49, note: '日期' }],
  ['📝 8/10 蔚蓝 Switch 通关', { t: '蔚蓝', p: 'switch', st: 'completed' }],
  ['Ⅲ. 死亡细胞 58', { t: '死亡细胞', $: 58 }],
  ['Ⅻ、最终幻想7 重制版 PS4 99', { t: '最终幻想7 重制版', p: 'ps', g: 'ps4', $: 99 }],
  ['艾尔登法环 Steam 乌区 ₴ 1 299', { t: '艾尔登法环', p: 'steam', $: 1299, cur: 'UAH', reg: '乌区' }],
  ['死亡细胞 俄区 руб 1 499 通关', { t: '死亡细胞', $: 1499, cur: 'RUB', reg: '俄区', st: 'completed' }],
  ['仁王 2 100元', { t: '仁王 2', $: 100 }],
  ['糖豆人 Steam 免費', { t: '糖豆人', p: 'steam', $: 0 }],
  ['薩爾達傳說 王國之淚 NS 港版 HK$ 398 已通關', { t: '薩爾達傳說 王國之淚', p: 'switch', $: 398, cur: 'HKD', reg: '港区', st: 'completed' }],
  ['合計：3 款 ¥ 600', 'skip:合计'],
  ['遊戲名稱 | 平台 | 價格 | 狀態', 'skip:表头'],
  ['動物森友會 NS 港版 實體 HK$ 299 遊玩中', { t: '動物森友會', p: 'switch', ed: 'cartridge', $: 299, cur: 'HKD', reg: '港区', st: 'playing' }],
  ['艾爾登法環 電腦版 298 棄坑', { t: '艾爾登法環', p: 'steam', $: 298, st: 'dropped' }],
  ['ELDEN RING Digital Deluxe Edition PS5 HK$ 468', { t: 'ELDEN RING Digital Deluxe Edition', p: 'ps', g: 'ps5', $: 468, cur: 'HKD', reg: '港区', m: 'ELDEN RING' }],
  ['哈迪斯 Steam 数字版 豪华版 49', { t: '哈迪斯 豪华版', p: 'steam', $: 49, m: '哈迪斯' }],
  ['艾尔登法环 PS5 光盘 豪华版 港服 398', { t: '艾尔登法环 豪华版', p: 'ps', g: 'ps5', ed: 'disc', $: 398, cur: 'HKD', reg: '港区', m: '艾尔登法环' }],
  ['死亡细胞 Steam digital 58', { t: '死亡细胞', p: 'steam', $: 58 }],
  ['死亡细胞：58', { t: '死亡细胞', $: 58 }],
  ['Dead Cells：Steam：58', { t: 'Dead Cells', p: 'steam', $: 58, m: '死亡细胞' }],
  ['哈迪斯：49 Steam', { t: '哈迪斯', p: 'steam', $: 49 }],
  ['NieR：Automata 98', { t: 'NieR：Automata', $: 98 }],
  ['---- 以下是 Switch ----', 'skip:分组'],
  ['=== 已通关的 ===', 'skip:分组'],
  ['=== 哈迪斯 49 ===', { t: '哈迪斯', $: 49 }],
  ['星露谷物语 Switch ￥ 88 2020/02/30', { t: '星露谷物语', p: 'switch', $: 88, note: '日期' }],
  // a series name is no game: its first entry's id and cover are not taken
  ['宝可梦 阿尔宙斯 NS 港版 ￥ 300', { t: '宝可梦 阿尔宙斯', p: 'switch', $: 300, cur: 'HKD', reg: '港区', m: '(none)' }],
  ['哈迪斯 Steam 49 已经打通', { t: '哈迪斯', p: 'steam', $: 49, st: 'completed' }],
  ['茶杯头 Steam 已弃', { t: '茶杯头', p: 'steam', st: 'dropped' }],
  ['只狼 PS4 港行 HK$ 198', { t: '只狼', p: 'ps', g: 'ps4', $: 198, cur: 'HKD', reg: '港区' }],
  ['艾尔登法环 Steam 俄服 руб 1999', { t: '艾尔登法环', p: 'steam', $: 1999, cur: 'RUB', reg: '俄区' }],
  ['双人成行 Steam 土服 ₺ 130', { t: '双人成行', p: 'steam', $: 130, cur: 'TRY', reg: '土区' }],
  ['巫师3 Steam 阿服 ARS 499', { t: '巫师3', p: 'steam', $: 499, cur: 'ARS', reg: '阿区' }],
  ['健身环大冒险 NS 日版 ¥7,980', { t: '健身环大冒险', p: 'switch', $: 7980, cur: 'JPY', reg: '日区' }],
  ['黑神话：悟空 PS5 国服 268 等史低', { t: '黑神话：悟空', p: 'ps', g: 'ps5', $: 268, reg: '国区', k: 'wishlist' }],
  ['星之卡比 Wii 豪华版 NS 港版 HK$ 299', { t: '星之卡比 Wii 豪华版', p: 'switch', $: 299, cur: 'HKD', reg: '港区' }],
  ['塞尔达传说 旷野之息 NS 二手卡带 180', { t: '塞尔达传说 旷野之息', p: 'switch', ed: 'cartridge', $: 180, notes: '二手' }],
  ['异度神剑3 NS 全新实体 299', { t: '异度神剑3', p: 'switch', ed: 'cartridge', $: 299, notes: '全新' }],
];

// What such lines should read as, where the rules still read them otherwise:
// a letter as numbering may begin a name ("A. O. T.").
// a list's own title, written at its top: skipped, or a heading where it names something
const LIST_TITLES: readonly Case[] = [
  ['我的游戏清单', 'skip:清单的标题'],
  ['2024年入手的游戏', 'skip:清单的标题'],
  ['📋 Steam 游戏库', 'skip:分组标题'],
  ['Switch游戏一览：', 'skip:分组标题'],
  ['已通关游戏列表', 'skip:清单的标题'],
  ['My games list', 'skip:清单的标题'],
  ['我的愿望清单', 'skip:清单的标题'],
  ['游戏收藏记录！', 'skip:清单的标题'],
  ['塞尔达传说 王国之泪 Switch 清单第一个', { t: '塞尔达传说 王国之泪', p: 'switch', notes: '清单第一个' }],
  ['巫师3 列表 99', { t: '巫师3 列表', $: 99 }],
];

const FRESH_LEFT: readonly Case[] = [
  // a year written apart from its 年 is still read as a price
  ['2024 年入手的游戏', 'skip:清单的标题'],
  ['A. 星露谷物语 48', { t: '星露谷物语', $: 48 }],
];

interface Got {
  row?: ReturnType<typeof readBulk>['rows'][number];
  skipped?: string;
}

function readOne(line: string): Got {
  const { rows, skipped } = readBulk(line);
  if (rows.length === 1 && !skipped.length) return { row: rows[0] };
  if (!rows.length && skipped.length === 1) return { skipped: skipped[0]?.reason ?? '' };
  throw new Error(`${rows.length} rows, ${skipped.length} skipped`);
}

/** What the line was read as, in the shape of the expectation, so that a
 *  failure shows every field at once. */
function readAs(line: string, want: Want | `skip:${string}`): unknown {
  const got = readOne(line);
  if (typeof want === 'string') return got.skipped !== undefined && got.skipped.includes(want.slice(5)) ? want : `row or other reason: ${got.skipped ?? got.row?.title}`;
  const row = got.row;
  if (!row) return `skipped: ${got.skipped}`;
  const rec = bulkRecord(row);
  const out: Want = {
    t: row.title,
    $: row.priceCents === null ? null : row.priceCents / 100,
    cur: rec.currency,
    st: rec.status,
    k: rec.kind,
    ed: rec.edition,
    reg: rec.region,
    d: row.purchaseDate,
  };
  if (want.p !== undefined) out.p = row.platform;
  if (want.g !== undefined) out.g = row.switchGen;
  if (want.m !== undefined) {
    const e = matchIndex(row);
    out.m = e && [e.name, ...e.keys].includes(want.m) ? want.m : (e?.name ?? '(none)');
  }
  if (want.note !== undefined) out.note = row._note?.includes(want.note) ? want.note : (row._note ?? '');
  if (want.notes !== undefined) out.notes = rec.notes.includes(want.notes) ? want.notes : rec.notes;
  return out;
}

function expected(want: Want | `skip:${string}`): unknown {
  if (typeof want === 'string') return want;
  return { $: null, cur: 'CNY', st: 'unplayed', k: 'owned', ed: '', reg: '', d: today, ...want };
}

describe('pasted lines as players write them', () => {
  it.each(CORPUS)('%s', (line, want) => {
    expect(readAs(line, want)).toEqual(expected(want));
  });
  it.each(FRESH)('fresh: %s', (line, want) => {
    expect(readAs(line, want)).toEqual(expected(want));
  });
  it.each(LIST_TITLES)('a list title: %s', (line, want) => {
    expect(readAs(line, want)).toEqual(expected(want));
  });
  it.fails.each(FRESH_LEFT)('not yet: %s', (line, want) => {
    expect(readAs(line, want)).toEqual(expected(want));
  });
});
