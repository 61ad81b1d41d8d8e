// The traditional forms of the characters of the app's own words (status,
// price, medium, region, platform, label, total and header words), as
// players in Hong Kong and Taiwan write them ("已通關", "免費", "合計"):
// read as the simplified form when such a word is looked up, never in a
// title, which keeps what was written.
const PAIRS = [
  '關关', '費费', '計计', '實实', '體体', '數数', '區区', '價价', '買买', '願愿', '單单', '遊游', '戲戏', '棄弃', '開开',
  '電电', '腦脑', '帶带', '盤盘', '號号', '總总', '購购', '過过', '沒没', '還还', '經经', '種种', '領领', '員员', '會会',
  '幣币', '圓圆', '國国', '臺台', '灣湾', '韓韩', '時时', '間间', '稱称', '狀状', '態态', '備备', '註注', '進进', '畢毕',
  '業业', '勸劝', '載载', '鑰钥', '裝装', '歐欧', '羅罗', '烏乌', '蘭兰', '爾尔', '亞亚', '額额', '錢钱', '塊块', '機机',
  '軟软', '標标', '題题', '類类', '評评', '長长', '編编', '門门', '積积', '兩两',
] as const;

const SIMPLE: ReadonlyMap<string, string> = new Map(PAIRS.map((p) => [p.charAt(0), p.charAt(1)] as const));
const TRADITIONAL = new RegExp(`[${[...SIMPLE.keys()].join('')}]`, 'g');

/** The text with those characters in their simplified form. */
export function simplified(text: string): string {
  return text.replace(TRADITIONAL, (c) => SIMPLE.get(c) ?? c);
}
