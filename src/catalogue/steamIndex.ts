// The built-in catalogue of known games, assembled once when this module
// loads from the data tables beside it: Steam rows, Switch rows, PlayStation,
// Xbox and Epic rows, per-platform copies of Steam games, and otome rows.
import { COVER_BASE, STEAM_CDN } from '../platform/config';
import { hasOwn } from '../basics/objects';
import { foldJoinersBrackets } from '../basics/titleFolds';
import { CONSOLE_ENGLISH } from './consoleEnglish';
import { EPIC_ONLY } from './epicFiles';
import { OTOME100 } from './otome100Files';
import { NAME_PY } from './pinyin';
import { STEAM_PLATFORMS } from './platformIndex';
import { PS60 } from './ps60Files';
import { HOT } from './hotTitles';
import { STEAM_RANK } from './steamRank';
import { STEAM_RANK_2 } from './steamRank2';
import { HIDDEN_BUNDLES, NO_POSTER, STEAM_TITLES } from './steamTitles';
import { STEAM_TITLES_2 } from './steamTitles2';
import { SWITCH_RANK } from './switchRank';
import { SWITCH2_RANK } from './switchRank2';
import { SWITCH2_NAMES, SWITCH_NAMES } from './switchTitles';
import { XBOX50 } from './xbox50Files';

export interface SuggestionEntry {
  name: string;
  appid: number | null;
  platform: string;
  edition: string;
  keys: string[];
  cover: string;
  hotRank?: number;
  py: string;
  th?: string;
  multiPlatform?: boolean;
}

// ---- assembly ----------------------------------------------------------------

const HAN = /[\u4e00-\u9fa5]/;
const DIGITS = /^\d+$/;
const HOT_RANK: Map<string, number> = new Map();
HOT.forEach((name, i) => {
  if (!HOT_RANK.has(name)) HOT_RANK.set(name, i);
});

/** A banner on the cover CDN. Packaged copies are the covers layer's to
 *  offer: it reads a catalogue entry's picture through the package. */
export function wideBanner(stem: string): string {
  return `${COVER_BASE}wide/${stem}.webp`;
}

function posterOf(appid: number): string {
  if (NO_POSTER.has(appid)) return '';
  return `${STEAM_CDN}/steam/apps/${appid}/library_600x900.jpg`;
}

/** One Steam title line: the id in decimal digits, then the names. */
export function parseSteamLine(line: string): { appid: number; names: string[] } | null {
  const parts = line.split('|');
  const id = (parts[0] ?? '').trim();
  if (!DIGITS.test(id)) return null;
  const appid = Number(id);
  if (!Number.isFinite(appid)) return null;
  const names = parts
    .slice(1)
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length ? { appid, names } : null;
}

/** The Steam title lines as parsed, main table first. */
export function steamTitleRows(): { appid: number; names: string[] }[] {
  return ALL_RAW.split(/\r?\n/)
    .map(parseSteamLine)
    .filter((r): r is { appid: number; names: string[] } => r !== null);
}

export function buildSteamIndex(text: string): SuggestionEntry[] {
  const out: SuggestionEntry[] = [];
  const byId = new Map<number, SuggestionEntry>();
  for (const line of text.split(/\r?\n/)) {
    const row = parseSteamLine(line);
    if (!row) continue;
    const display = row.names.find((n) => HAN.test(n)) ?? row.names[0] ?? '';
    const had = byId.get(row.appid);
    if (had) {
      for (const n of row.names) if (!had.keys.includes(n)) had.keys.push(n);
      if (display.length > had.name.length) had.name = display;
      continue;
    }
    const entry: SuggestionEntry = {
      name: display,
      appid: row.appid,
      platform: 'steam',
      edition: '',
      keys: [display, ...row.names.filter((n) => n !== display)],
      cover: posterOf(row.appid),
      py: '',
    };
    byId.set(row.appid, entry);
    out.push(entry);
  }
  return out;
}

const MARKS: Record<string, string> = { c: 'cartridge', k: 'keycard', d: 'digital' };

export function parseSwitchList(text: string, platform: string): SuggestionEntry[] {
  const out: SuggestionEntry[] = [];
  for (const raw of text.trim().split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('/*')) continue;
    const [name = '', mark = '', aliases = ''] = line.split('|').map((s) => s.trim());
    if (!name) continue;
    out.push({
      name,
      appid: null,
      platform,
      edition: (hasOwn(MARKS, mark) && MARKS[mark]) || '',
      keys: [
        name,
        ...aliases
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ],
      // listed without a picture: the package may hold one for the name
      cover: '',
      py: '',
    });
  }
  return out;
}

function tableRows(table: ReadonlyMap<string, string>, platform: string, cover: (stem: string) => string, keysOf: (title: string) => string[] = (t) => [t]): SuggestionEntry[] {
  return [...table].map(([title, stem]) => ({ name: title, appid: null, platform, edition: '', keys: keysOf(title), cover: cover(stem), py: '' }));
}

/** The same game's Steam or Switch entry for a console row, whose names the
 *  row takes, so that it is found under every name its twin is: the entry of
 *  the same name; else the one game that has the title among its aliases,
 *  unless the title begins that game's name (then the alias is the series,
 *  "瑞奇与叮当" for 瑞奇与叮当：时空跳转, not another name of the game); else the
 *  one game known by the row's official English title. */
function consoleTwins(titles: readonly string[], base: readonly SuggestionEntry[], squashed: ReadonlyMap<SuggestionEntry, string>): (title: string) => SuggestionEntry | undefined {
  // only the keys that could answer a console row are looked at: most keys
  // are told apart by their first character before they are squashed
  const wanted = new Set<string>();
  for (const t of titles) {
    wanted.add(foldJoinersBrackets(t));
    const english = CONSOLE_ENGLISH.get(t)?.[0];
    if (english) wanted.add(foldJoinersBrackets(english));
  }
  const firsts = new Set([...wanted].map((w) => w.charAt(0)));
  const byName = new Map<string, SuggestionEntry>();
  // the one game a key names, or null once two games share it
  const byKey = new Map<string, SuggestionEntry | null>();
  for (const e of base) {
    const name = squashed.get(e) ?? foldJoinersBrackets(e.name);
    if (!byName.has(name)) byName.set(name, e);
    for (const k of e.keys) {
      if (!firsts.has(k.charAt(0).toLowerCase())) continue;
      const key = k === e.name ? name : foldJoinersBrackets(k);
      if (!wanted.has(key)) continue;
      const had = byKey.get(key);
      if (had === undefined) byKey.set(key, e);
      else if (had && had.name !== e.name) byKey.set(key, null);
    }
  }
  const onlyGame = (key: string) => byKey.get(key) ?? undefined;
  return (title) => {
    const own = foldJoinersBrackets(title);
    const alias = onlyGame(own);
    const english = CONSOLE_ENGLISH.get(title)?.[0];
    return byName.get(own) ?? (alias && !foldJoinersBrackets(alias.name).startsWith(own) ? alias : undefined) ?? (english ? onlyGame(foldJoinersBrackets(english)) : undefined);
  };
}

/** The keys of a console row: its title, its English names and its twin's names. */
function consoleKeys(twinOf: (title: string) => SuggestionEntry | undefined): (title: string) => string[] {
  return (title) => {
    const twin = twinOf(title);
    return [...new Set([title, ...(CONSOLE_ENGLISH.get(title) ?? []), ...(twin ? [twin.name, ...twin.keys] : [])])];
  };
}

// Announced titles written out by hand.
function handRows(): SuggestionEntry[] {
  const gta6 = ['侠盗猎车手6', 'GTA6', 'GTA VI', 'Grand Theft Auto VI'];
  const rows: SuggestionEntry[] = ['ps', 'xbox'].map((platform) => ({ name: '侠盗猎车手6', appid: null, platform, edition: '', keys: [...gta6], cover: wideBanner('gta6'), py: '' }));
  // Capcom's remake of Code: Veronica; the store page is up before release.
  // Its capsule's content-hash path is not known, so the plain capsule path.
  const veronica = ['生化危机：维罗妮卡', '生化维罗妮卡', '维罗妮卡', 'Resident Evil Veronica', 'RE 维罗妮卡'];
  const capsule = `${STEAM_CDN}/steam/apps/4824610/capsule_616x353.jpg`;
  for (const [platform, appid] of [['switch2', null], ['steam', 4824610]] as const) {
    rows.push({ name: '生化危机：维罗妮卡', appid, platform, edition: '', keys: [...veronica], cover: capsule, py: '' });
  }
  return rows;
}

function complete(e: SuggestionEntry): SuggestionEntry {
  if (!e.keys.length) e.keys = [e.name];
  let rank = 999;
  for (const k of e.keys) {
    const r = HOT_RANK.get(k);
    if (r !== undefined && r < rank) rank = r;
  }
  e.hotRank = rank;
  e.py = NAME_PY.get(e.name) ?? '';
  return e;
}

const ALL_RAW = [STEAM_TITLES, STEAM_TITLES_2, STEAM_RANK, STEAM_RANK_2].map((t) => t.trim()).join('\n');

/** Builds the catalogue from the tables (once at load; benchmarks call it again). */
export function assembleCatalogue(): { steam: SuggestionEntry[]; all: SuggestionEntry[] } {
  const steam = buildSteamIndex(ALL_RAW);
  const switchRows = [
    ...parseSwitchList(SWITCH_NAMES, 'switch1'),
    ...parseSwitchList(SWITCH_RANK, 'switch1'),
    ...parseSwitchList(SWITCH2_RANK, 'switch2'),
    ...parseSwitchList(SWITCH2_NAMES, 'switch2'),
  ];
  // a Switch row of a game that Steam sells under the same name is found
  // under the Steam entry's names too (its English title, above all), the
  // others under their English names where known
  const squashed = new Map<SuggestionEntry, string>();
  for (const e of [...steam, ...switchRows]) squashed.set(e, foldJoinersBrackets(e.name));
  const steamByName = new Map<string, SuggestionEntry>();
  for (const e of steam) {
    const name = squashed.get(e) ?? '';
    if (!steamByName.has(name)) steamByName.set(name, e);
  }
  for (const row of switchRows) {
    const twin = steamByName.get(squashed.get(row) ?? '');
    const english = CONSOLE_ENGLISH.get(row.name) ?? [];
    if (twin || english.length) row.keys = [...new Set([...row.keys, ...english, ...(twin?.keys ?? [])])];
  }
  const base = [...steam, ...switchRows].filter((e) => !HIDDEN_BUNDLES.has(e.name));
  const twinOf = consoleTwins([...PS60.keys(), ...XBOX50.keys(), ...EPIC_ONLY.keys()], base, squashed);
  const keys = consoleKeys(twinOf);
  const platformRows = [...tableRows(PS60, 'ps', wideBanner, keys), ...tableRows(XBOX50, 'xbox', wideBanner, keys), ...tableRows(EPIC_ONLY, 'epic', wideBanner, keys), ...handRows()];

  const seed = new Set<string>();
  for (const e of [...base, ...platformRows]) seed.add(`${e.platform}::${squashed.get(e) ?? foldJoinersBrackets(e.name)}`);
  // a console row stands for its twin on its platform: no copy of the twin
  // beside it under the twin's spelling
  for (const e of platformRows) {
    const twin = twinOf(e.name);
    if (twin) seed.add(`${e.platform}::${foldJoinersBrackets(twin.name)}`);
  }

  const copies: SuggestionEntry[] = [];
  for (const e of steam) {
    const others = STEAM_PLATFORMS.get(e.appid!);
    if (!others?.length) continue;
    const name = squashed.get(e) ?? foldJoinersBrackets(e.name);
    let keys: string[] | null = null;
    for (const id of others) {
      const platform = id === 'switch' ? 'switch1' : id;
      const key = `${platform}::${name}`;
      if (seed.has(key)) continue;
      seed.add(key);
      // the copies of one game share one key list; entries are never changed after assembly
      keys ??= [...new Set([e.name, ...e.keys])];
      copies.push({ name: e.name, appid: null, platform, edition: '', keys, cover: `${COVER_BASE}wide/steam_${e.appid}.webp`, py: '' });
    }
  }

  const otome: SuggestionEntry[] = [];
  for (const row of tableRows(OTOME100, 'switch1', wideBanner)) {
    const key = `switch1::${foldJoinersBrackets(row.name)}`;
    if (seed.has(key)) continue;
    seed.add(key);
    otome.push(row);
  }

  return { steam, all: [...base, ...platformRows, ...copies, ...otome].map(complete) };
}

const built = assembleCatalogue();

/** The Steam rows, before the hidden bundles are left out; part of the
 *  catalogue's published shape even while nothing in the app reads it.
 *  @public */
export const STEAM_INDEX: readonly SuggestionEntry[] = built.steam;

/** Every known game, one entry per game and platform. Grown in place only by
 *  the remote cover index; never replaced or re-sorted. */
export const GAME_SUGGESTIONS: SuggestionEntry[] = built.all;
