// Matching picture names to records: the match key, which names count as
// pictures, and which record each name finds (by application id, by equal
// key, by the longest overlapping key), with platform tags and folders.
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/fixtures';
import { isImageName, fileNameKey, planCovers, type CoverFile } from './coverPack';

/**
 * Order matters here: "Hades" stands twice with the same key, and an untagged Hades.png takes
 * hades-steam because the search stops at the first equal key. The title "A" gives a one-character
 * key, so planCovers leaves that record out of its pool.
 */
const GAMES = [
  record({ id: 'zelda', title: '塞尔达传说 王国之泪', platform: 'switch', appid: null }),
  record({ id: 'zelda-short', title: '塞尔达传说', platform: 'switch', appid: null }),
  record({ id: 'hades-steam', title: 'Hades', platform: 'steam', appid: 1145360 }),
  record({ id: 'hades-switch', title: 'Hades', platform: 'switch', appid: null }),
  record({ id: 'poke', title: 'Pokémon 朱', platform: 'switch', appid: null }),
  record({ id: 'dq', title: 'ドラゴンクエストXI', platform: 'switch', appid: null }),
  record({ id: 'one', title: 'A', platform: 'steam', appid: null }),
  record({ id: 'two', title: '怪猎', platform: 'steam', appid: null }),
  record({ id: 'cp', title: 'Cyberpunk 2077', platform: 'steam', appid: 1091500 }),
  record({ id: 'hk', title: '空洞骑士', platform: 'steam', appid: null }),
];

/**
 * The blob's type stays image/png whatever the extension, since the planner pairs by name and
 * passes the blob on unread.
 */
const file = (name: string): CoverFile => ({ name, blob: new Blob(['x'], { type: 'image/png' }) });

/** Where one file ends up: the record id, "unmatched", or "ignored". */
function outcome(name: string): string {
  const p = planCovers([file(name)], GAMES);
  if (p.plan[0]) return p.plan[0].game.id;
  if (p.unmatched.length) return 'unmatched';
  // A pack of one file has no rival for its record, so it can't end up in conflicts. In neither of
  // the other lists, it was skipped as macOS metadata.
  return 'ignored';
}

describe('fileNameKey', () => {
  // Steps run in a fixed order. "Hades @ Switch" is put in lower case, loses "@ switch", then its
  // blank. The NFD rows are composed first, or the final strip would drop the accent as a
  // non-letter. "封面图" is tried before "封面", so no stray "图" stays in the key. A name made only of
  // noise gives an empty key.
  it.each([
    ['塞尔达传说 王国之泪', '塞尔达传说王国之泪'],
    ['Hades.PNG', 'hades'],
    ['Hades @ Switch', 'hades'],
    ['Hades@steam', 'hades'],
    ['塞尔达传说（典藏版）王国之泪【盒装】', '塞尔达传说王国之泪'],
    ['塞尔达 (1]', '塞尔达'],
    ['封面图-塞尔达-扫描-正面', '塞尔达'],
    ['Zelda_Cover_Poster_FRONT_back', 'zelda'],
    ['Zelda: Tears of the Kingdom!', 'zeldatearsofthekingdom'],
    ['Pokémon'.normalize('NFD'), 'pokémon'],
    ['ドラゴンクエスト'.normalize('NFD'), 'ドラゴンクエスト'],
    ['封面.jpg', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (text, key) => {
    expect(fileNameKey(text)).toBe(key);
  });
});

describe('isImageName', () => {
  // The extension must end the name and follow a dot, which rules out "a.jpg.txt" and "jpg". The
  // macOS rows do end in .png and fail only on their folder or their "._" prefix.
  it.each([
    ['a.jpg', true],
    ['a.JPEG', true],
    ['dir/a.png', true],
    ['a.webp', true],
    ['a.avif', true],
    ['a.bmp', true],
    ['a.gif', false],
    ['a.jpg.txt', false],
    ['jpg', false],
    // what macOS packs beside the pictures
    ['__MACOSX/covers/._Hades.png', false],
    ['__MACOSX/Hades.png', false],
    ['covers/._Hades.png', false],
  ])('%s → %s', (name, want) => {
    expect(isImageName(name)).toBe(want);
  });
});

describe('planCovers: one picture', () => {
  // A run of 4 to 8 digits is tried as an application id before the title. 2077 qualifies but no
  // record carries it, so the equal key "cyberpunk2077" decides; 011453600 has nine digits and
  // isn't cut into a shorter run. Overlap needs three characters on both sides: "空洞" is too short
  // to search with, "怪猎" too short to be found. A platform tag or folder narrows the records
  // before any of this.
  it.each([
    ['the title key', '塞尔达传说 王国之泪.jpg', 'zelda'],
    ['the application id, whatever the title', '1145360_哈迪斯.png', 'hades-steam'],
    ['a year is no id: the title decides', 'Cyberpunk 2077 封面.jpg', 'cp'],
    ['an id inside nine digits is no id', '011453600_哈迪斯.png', 'unmatched'],
    ['the longer of two contained keys', '塞尔达传说 王国之泪 典藏版.webp', 'zelda'],
    ['a key contained in the title', '王国之泪.jpg', 'zelda'],
    ['a copy counter and brackets', '塞尔达传说 王国之泪 (1).jpg', 'zelda'],
    ['noise words', '【盒装】塞尔达传说王国之泪-cover.webp', 'zelda'],
    ['noise words in Latin', 'Hades_poster_front.JPG', 'hades-steam'],
    ['first record of equal key without a platform', 'Hades.png', 'hades-steam'],
    ['@switch tag', 'Hades@switch.jpg', 'hades-switch'],
    ['@ Switch with a space', 'Hades @ Switch.png', 'hades-switch'],
    ['@steam tag', 'Hades@steam.png', 'hades-steam'],
    ['switch folder', 'covers/switch/hades.jpg', 'hades-switch'],
    ['switch2 folder', 'Switch2/hades.jpg', 'hades-switch'],
    ['steam folder', 'steam/Hades.png', 'hades-steam'],
    ['a tag narrows the pool: no Switch record has the id', '1145360@switch.png', 'unmatched'],
    ['decomposed accents from macOS', 'Pokémon 朱.png'.normalize('NFD'), 'poke'],
    ['decomposed kana from macOS', 'switch/ドラゴンクエストXI.jpg'.normalize('NFD'), 'dq'],
    ['only a noise word', '封面.jpg', 'unmatched'],
    ['a one-character title never matches', 'A.png', 'unmatched'],
    ['a two-character key matches an equal key', '怪猎.jpg', 'two'],
    ['a two-character record key is not found inside a longer name', '怪猎崛起.jpg', 'unmatched'],
    ['a two-character file key is not found inside a longer title', '空洞.jpg', 'unmatched'],
    ['no record', '艾尔登法环.jpg', 'unmatched'],
    ['AppleDouble file', '._塞尔达传说 王国之泪.jpg', 'ignored'],
    ['macOS folder', '__MACOSX/covers/塞尔达传说 王国之泪.jpg', 'ignored'],
  ])('%s: %s → %s', (_why, name, want) => {
    expect(outcome(name)).toBe(want);
  });
});

describe('planCovers: a pack', () => {
  it('keeps file order; the first picture of a record wins and later ones are duplicates', () => {
    const names = ['艾尔登法环.jpg', 'covers/塞尔达传说 王国之泪.png', 'Hades.png', '塞尔达传说王国之泪 (1).jpg', '封面.jpg', '1145360.webp', '__MACOSX/covers/._Hades.png'];
    const p = planCovers(names.map(file), GAMES);
    // Hades.png matches by title and 1145360.webp by id. Both count as exact, so file order
    // decides and the id gets no preference.
    expect(p.plan.map((e) => [e.name, e.game.id])).toEqual([
      ['covers/塞尔达传说 王国之泪.png', 'zelda'],
      ['Hades.png', 'hades-steam'],
    ]);
    // The __MACOSX entry appears in none of the three lists: skipped files aren't reported.
    expect(p.unmatched).toEqual(['艾尔登法环.jpg', '封面.jpg']);
    // A conflict carries the title of the contested record, not the name of the file that took it.
    expect(p.conflicts).toEqual([
      { name: '塞尔达传说王国之泪 (1).jpg', title: '塞尔达传说 王国之泪' },
      { name: '1145360.webp', title: 'Hades' },
    ]);
  });

  // what each file of a pack ends up as: a record id, "unmatched" or "duplicate"
  const packOutcomes = (names: string[], games: typeof GAMES): string[] => {
    // Results are looked up by name, so the names within one pack must differ.
    const p = planCovers(names.map(file), games);
    return names.map(
      (n) =>
        p.plan.find((e) => e.name === n)?.game.id ??
        (p.conflicts.some((c) => c.name === n) ? 'duplicate' : p.unmatched.includes(n) ? 'unmatched' : 'ignored'),
    );
  };
  // With no application id and one shared platform, only the titles can decide a match.
  const titled = (...titles: [string, string][]) => titles.map(([id, title]) => record({ id, title, platform: 'steam', appid: null }));

  // "Hades Deluxe" reaches Hades only once "deluxe" is set aside, a weaker kind than the exact
  // Hades.jpg, so it loses though it comes first; without that rival it wins. "Hades II" contains
  // "hades", but a whole catalogue name stops the search before overlap is tried. For
  // "Dead.Cells.jpg" only ".jpg" is cut: keying the stem through fileNameKey would also take
  // ".cells" for an extension and leave "dead".
  it.each([
    [
      'an exact file beats looser ones that come first in name order',
      titled(['hades', 'Hades'], ['zelda', '塞尔达传说 王国之泪']),
      ['Hades Deluxe.jpg', 'Hades.jpg', '塞尔达传说 王国之泪 典藏版.jpg', '塞尔达传说 王国之泪.jpg'],
      ['duplicate', 'hades', 'duplicate', 'zelda'],
    ],
    [
      'an application id is exact too',
      [record({ id: 'hades', title: 'Hades', platform: 'steam', appid: 1145360 })],
      ['Hades Deluxe.jpg', '1145360.jpg'],
      ['duplicate', 'hades'],
    ],
    [
      'the looser file still takes a record no exact file named',
      titled(['hades', 'Hades'], ['zelda', '塞尔达传说 王国之泪']),
      ['Hades Deluxe.jpg', '塞尔达传说 王国之泪 典藏版.jpg', '塞尔达传说 王国之泪.jpg'],
      ['hades', 'duplicate', 'zelda'],
    ],
    [
      'a file named by the catalogue for a game the library lacks is no cover of another',
      titled(['hades', 'Hades'], ['zelda', '塞尔达传说 王国之泪']),
      ['Hades II.jpg', '哈迪斯2.png', 'Hades.jpg'],
      ['unmatched', 'unmatched', 'hades'],
    ],
    [
      'only the last dot starts the extension',
      titled(['er', 'Elden Ring'], ['nr', 'Elden Ring Nightreign'], ['ds', 'Dead Space'], ['dc', 'Dead Cells']),
      ['Elden.Ring.jpg', 'Dead.Cells.jpg', 'Elden.Ring.Nightreign.png'],
      ['er', 'dc', 'nr'],
    ],
    [
      'full-width digits and letters are their ASCII forms',
      titled(['ff7', '最终幻想7'], ['p5', 'Persona 5'], ['cp', 'Cyberpunk 2077']),
      ['最终幻想７.jpg', 'ＰＥＲＳＯＮＡ　５.png', 'Ｃｙｂｅｒｐｕｎｋ ２０７７＠ｓｔｅａｍ.jpg'],
      ['ff7', 'p5', 'cp'],
    ],
  ])('%s', (_why, games, names, want) => {
    expect(packOutcomes(names, games)).toEqual(want);
  });

  it('hands each picture its own bytes', () => {
    const blob = new Blob(['zelda'], { type: 'image/webp' });
    const p = planCovers([{ name: '塞尔达传说 王国之泪.webp', blob }], GAMES);
    // toBe checks identity: the plan must hold the very blob it was given.
    expect(p.plan[0]?.blob).toBe(blob);
  });

  it('an empty library plans nothing', () => {
    // With no records to find, the picture is still reported as unmatched rather than dropped.
    expect(planCovers([file('Hades.png')], [])).toEqual({ plan: [], unmatched: ['Hades.png'], conflicts: [] });
  });
});

describe('planCovers: names the catalogue knows', () => {
  // The English rows depend on the built-in catalogue as well as on these records, so a change to
  // its names can change the results. Both Zelda titles contain "塞尔达", and with two holders
  // neither is chosen.
  const library = [
    record({ id: 'gow', title: '战神', platform: 'ps', appid: null }),
    record({ id: 'gowr', title: '战神：诸神黄昏', platform: 'ps', appid: null }),
    record({ id: 'totk', title: '塞尔达传说 王国之泪', platform: 'switch', appid: null }),
    record({ id: 'botw', title: '塞尔达传说 旷野之息', platform: 'switch', appid: null }),
    record({ id: 'sekiro', title: '只狼：影逝二度', platform: 'steam', appid: null }),
    record({ id: 'hades', title: 'Hades', platform: 'steam', appid: 1145360 }),
    record({ id: 'elden', title: '艾尔登法环', platform: 'steam', appid: null }),
  ];
  const one = (name: string) => {
    const p = planCovers([file(name)], library);
    return p.plan[0]?.game.id ?? (p.unmatched.length ? 'unmatched' : 'ignored');
  };

  // "艾尔登 黄金树" is shortened word by word from the end; "艾尔登" has three characters, the least
  // allowed for a beginning outside Latin letters and digits.
  it.each([
    // the examples the cover-pack sheet shows its users
    ['塞尔达传说 王国之泪.jpg', 'totk'],
    ['zelda-tears.webp', 'totk'],
    ['1145360_哈迪斯.png', 'hades'],
    // English and short names reach the Chinese record
    ['Sekiro Shadows Die Twice.jpg', 'sekiro'],
    ['艾尔登 黄金树.jpg', 'elden'],
    ['God of War Ragnarok.png', 'gowr'],
    // exact beats loose; edition words are set aside only to find an exact title
    ['战神.jpg', 'gow'],
    ['战神 完全版.png', 'gow'],
    ['战神：诸神黄昏 豪华版.png', 'gowr'],
    // a name two records share says too little
    ['塞尔达.jpg', 'unmatched'],
    ['Zelda.png', 'unmatched'],
  ])('%s → %s', (name, want) => {
    expect(one(name)).toBe(want);
  });

  it('the name with the edition word finds its own record first when the library has one', () => {
    // The added record's key equals "战神豪华版" whole, and equality is tried before edition words are
    // set aside. Without it, the same file would fall back to "战神" and take gow.
    const lib = [...library, record({ id: 'gow-deluxe', title: '战神 豪华版', platform: 'ps', appid: null })];
    const p = planCovers([file('战神 豪华版.jpg'), file('战神.jpg')], lib);
    expect(p.plan.map((e) => [e.name, e.game.id])).toEqual([
      ['战神 豪华版.jpg', 'gow-deluxe'],
      ['战神.jpg', 'gow'],
    ]);
  });

  it('an English name loses a record to a file that names it outright', () => {
    const p = planCovers([file('Sekiro Shadows Die Twice.jpg'), file('只狼：影逝二度.png')], library);
    // The English file comes first but is matched through the catalogue, so the exact title takes
    // the record from it.
    expect(p.plan.map((e) => e.name)).toEqual(['只狼：影逝二度.png']);
    expect(p.conflicts).toEqual([{ name: 'Sekiro Shadows Die Twice.jpg', title: '只狼：影逝二度' }]);
  });
});

describe('planCovers: the beginning of a catalogue name', () => {
  const lib = [record({ id: 'witcher', title: '巫师 3：狂猎', platform: 'steam', appid: null })];
  // A beginning in Latin letters or digits needs five characters. "thewitcher" has ten; "the"
  // stops at once. "img2041" is long enough but begins no name of this record, and the next try,
  // "img", is too short.
  it.each([
    ['the witcher.jpg', 'witcher'],
    // a few letters begin too many names to say which
    ['the.jpg', 'unmatched'],
    ['IMG_2041.jpg', 'unmatched'],
  ])('%s → %s', (name, want) => {
    const p = planCovers([file(name)], lib);
    expect(p.plan[0]?.game.id ?? 'unmatched').toBe(want);
  });
});
