// `npm run check:catalogue`: the catalogue's counts per platform, how many
// entries answer an English short name, the console rows found under no
// English name, games listed twice on one platform, the heteronym readings
// of the pinyin, and the Steam ids checked against the store's names.
import { expect, it } from 'vitest';
import { GAME_SUGGESTIONS, steamTitleRows } from '../src/catalogue/steamIndex';
import { findDuplicates } from './catalogueDupes';
import { englishShortNames, isEnglish } from './englishNames';
import { pinyinOf, READINGS } from './pinyin';
import { checkSteamIds, loadReference } from './steamIds';

it('catalogue', () => {
  const counts = new Map<string, number>();
  for (const e of GAME_SUGGESTIONS) counts.set(e.platform, (counts.get(e.platform) ?? 0) + 1);
  console.log(`\ncatalogue: ${GAME_SUGGESTIONS.length} entries`);
  for (const [p, n] of counts) console.log(`  ${p.padEnd(8)} ${n}`);
  console.log(`  popular (HOT) ${GAME_SUGGESTIONS.filter((e) => (e.hotRank ?? 999) < 999).length}, with pinyin ${GAME_SUGGESTIONS.filter((e) => e.py).length}`);
  const short = GAME_SUGGESTIONS.filter((e) => englishShortNames(e).length);
  const games = new Set(short.map((e) => e.name)).size;
  console.log(`English short names: ${short.length} entries (${games} games) answer one`);
  const consoleRows = GAME_SUGGESTIONS.filter((e) => ['ps', 'xbox', 'epic'].includes(e.platform) && !e.cover.includes('/wide/steam_'));
  const noEnglish = consoleRows.filter((e) => !e.keys.some(isEnglish));
  console.log(`Console rows of their own tables: ${consoleRows.length}, ${noEnglish.length} without an English name`);
  for (const e of noEnglish) console.log(`  ${e.platform}: ${e.name}`);
  const dupes = findDuplicates(GAME_SUGGESTIONS);
  console.log(`Duplicates (one game twice on one platform and edition): ${dupes.length}`);
  for (const d of dupes) console.log(`  ${d.platform}${d.edition ? ` ${d.edition}` : ''}: ${d.names[0]} — ${d.names[1]}`);
  const misread = READINGS.filter(([name, want]) => pinyinOf(name) !== want);
  console.log(`Pinyin: ${READINGS.length} heteronym readings checked, ${misread.length} read otherwise`);
  for (const [name, want] of misread) console.log(`  ${name}: ${pinyinOf(name)}, not ${want}`);
  const ref = loadReference();
  if (!ref) {
    console.log('Steam ids: reference list not found, not checked');
    expect({ dupes, misread }).toEqual({ dupes: [], misread: [] });
    return;
  }
  const r = checkSteamIds(steamTitleRows(), ref);
  console.log(`Steam ids: ${r.rows} rows, ${r.present} found in the store list, ${r.absent.length} not in it (not checked here), ${r.wrong.length} naming another game`);
  for (const w of r.wrong) console.log(`  ${w.appid}: ours ${w.ours.slice(0, 3).join(' / ')} — store "${w.store}"${w.type === 'demo' ? ' (demo)' : ''}`);
  expect({ dupes, misread, wrong: r.wrong }).toEqual({ dupes: [], misread: [], wrong: [] });
});
