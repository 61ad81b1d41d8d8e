// The title normalisers side by side. Each belongs to the module that uses
// it and removes its own set of characters; they are never merged:
// - normalizeTitle (utils/format): record keys (same-game key, cover keys,
//   the library search fallback);
// - norm (utils/image): the catalogue title search, which also reads
//   马力欧 as 马里奥;
// - squash (data/steamIndex): the catalogue build's one-entry-per-platform
//   seed, which also drops brackets and the en dash;
// - normKey (data/remoteIndex): the Switch cover key, one rule for the remote
//   index and the built-in Switch covers, which also drops ! ? + & , . quotes
//   and slashes (its cases are beside it).
import { describe, expect, it } from 'vitest';
import { squash } from '../src/catalogue/steamIndex';
import { normalizeTitle } from '../src/basics/text';
import { norm } from '../src/catalogue/titleSearch';

describe('title normalisers on the same inputs', () => {
  it.each([
    // title                        normalizeTitle            norm                       squash
    ['塞尔达传说：王国之泪', '塞尔达传说王国之泪', '塞尔达传说王国之泪', '塞尔达传说王国之泪'],
    ['Hades\u3000II', 'hadesii', 'hadesii', 'hadesii'],
    ['NieR:Automata – Ver1.1a', 'nierautomata–ver1.1a', 'nierautomata–ver1.1a', 'nierautomataver1.1a'],
    ['超级马力欧 奥德赛', '超级马力欧奥德赛', '超级马里奥奥德赛', '超级马力欧奥德赛'],
    ['仙剑（重制）', '仙剑(重制)', '仙剑重制', '仙剑重制'],
    ['【限定】Ｆｕｌｌ《版》', '【限定】ｆｕｌｌ《版》', '【限定】ｆｕｌｌ《版》', '限定ｆｕｌｌ版'],
    ['A・B·C_D—E', 'abcde', 'abcde', 'abcde'],
    ['Game! & Watch.', 'game!&watch.', 'game!&watch.', 'game!&watch.'],
  ])('%s', (title, key, search, seed) => {
    expect([normalizeTitle(title), norm(title), squash(title)]).toEqual([key, search, seed]);
  });
});
