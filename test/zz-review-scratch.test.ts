import { it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { GAME_SUGGESTIONS, STEAM_INDEX, steamTitleRows } from '../src/data/steamIndex';
import { suggestFromIndex, findInIndex } from '../src/utils/image';
it('dump', () => {
  writeFileSync('/tmp/rv/cat.json', JSON.stringify(GAME_SUGGESTIONS));
  const qs = (process.env.QS || '').split('\n').filter(Boolean);
  const out: string[] = [];
  for (const q of qs) {
    const s = suggestFromIndex(q, GAME_SUGGESTIONS, 7);
    const f = findInIndex(q, GAME_SUGGESTIONS);
    out.push(`Q ${JSON.stringify(q)} find=${f ? f.platform + ':' + f.name : 'null'}`);
    for (const e of s) out.push(`   ${e.platform} ${e.edition} ${e.name} [${e.hotRank}] ${e.appid ?? ''}`);
  }
  writeFileSync('/tmp/rv/q.txt', out.join('\n'));
});
