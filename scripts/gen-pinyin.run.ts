// Rewrites src/data/pinyin.ts from the catalogue's current display names, and
// src/data/aliasPinyin.ts from its Chinese aliases.
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { GAME_SUGGESTIONS } from '../src/data/steamIndex';
import { buildAliasPy, buildNamePy, renderAliasPy, renderNamePy } from './pinyin';

it.runIf(process.env.GEN === 'pinyin')('writes the pinyin table', () => {
  const table = buildNamePy(GAME_SUGGESTIONS.map((e) => e.name));
  writeFileSync(new URL('../src/data/pinyin.ts', import.meta.url), renderNamePy(table));
  console.log(`pinyin.ts: ${table.size} names`);
  const aliases = buildAliasPy(GAME_SUGGESTIONS);
  writeFileSync(new URL('../src/data/aliasPinyin.ts', import.meta.url), renderAliasPy(aliases));
  console.log(`aliasPinyin.ts: ${aliases.size} aliases`);
});
