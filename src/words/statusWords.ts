// The words players write for where they are with a game ("通关了", "白金",
// "吃灰", "弃坑") and for a game they only want ("想玩", "种草", "蹲打折"),
// with the play status or the wishlist each one means.
import { STATUSES, type Status } from '../records/vocabularies';

export type StatusMeaning = { status: Status } | { wishlist: true } | { owned: true };

/** Stems of status words (in English only those no game's name uses as a
 *  word: "Complete", "Playing" and "Wish" are in titles); "已", "已经", "都" before them and "了", "过", "啦",
 *  "中" after them say the same ("通关" and "已经通关了", "吃灰中"). The app's own labels
 *  are added from its status table. */
const STATUS_STEMS: readonly (readonly [Status, readonly string[]])[] = [
  ['completed', ['通关', '通', '打通', '玩通', '打穿', '玩穿', '通关过', '白金', '全成就', '全收集', '完美通关', '玩完', '全通', '二周目', '玩过', '完成', '毕业', '100%', 'completed']],
  ['playing', ['在玩', '正在玩', '玩着', '游玩中', '进行中', '在打', '在肝', '开坑', '刚开坑', '刚开始玩', '玩ing']],
  ['unplayed', ['未玩', '没玩', '还没玩', '没玩过', '未开始', '没开始', '吃灰', '囤着', '囤', '未开封', '没开封', '待玩', 'backlog', 'unplayed']],
  ['dropped', ['弃坑', '弃', '放弃', '劝退', '退坑', '弃了', '玩不下去', 'dropped']],
];

/** Words that only say the game was bought: the row is an owned one. */
const OWNED_WORDS: readonly string[] = ['已购', '已买', '已入', '已入手', '买了', '入了', 'owned'];

/** What players write for a game they want and do not have yet. */
const WISH_WORDS: readonly string[] = ['想玩', '想买', '想入', '愿望单', '愿望', '心愿单', '种草', '待购', '待入', '求购', '蹲', '蹲打折', '等打折', '等史低', '关注', 'wishlist'];

const PREFIX = /^(?:已经|已|都)/;
const SUFFIX = /(?:了|过|啦|中)$/;

const MEANINGS: ReadonlyMap<string, StatusMeaning> = new Map<string, StatusMeaning>([
  ...WISH_WORDS.map((w) => [w, { wishlist: true }] as const),
  ...OWNED_WORDS.map((w) => [w, { owned: true }] as const),
  ...STATUS_STEMS.flatMap(([status, stems]) => stems.map((w) => [w, { status }] as const)),
  ...STATUSES.map((s) => [s.label, { status: s.id }] as const),
]);

/** What a whole word says about the play status or the kind; undefined for
 *  any other word. */
export function statusWord(word: string): StatusMeaning | undefined {
  const w = word.toLowerCase();
  const exact = MEANINGS.get(w);
  if (exact) return exact;
  const bare = w.replace(PREFIX, '').replace(SUFFIX, '');
  const meaning = bare && bare !== w ? MEANINGS.get(bare) : undefined;
  // "通关中" is still on the way there
  if (meaning && 'status' in meaning && meaning.status === 'completed' && w.endsWith('中')) return { status: 'playing' };
  return meaning;
}
