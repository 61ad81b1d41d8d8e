// Rewrites src/catalogue/pinyin.ts from the catalogue's current display names, and
// src/catalogue/aliasPinyin.ts from its Chinese aliases.
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { GAME_SUGGESTIONS } from '../src/catalogue/steamIndex';
import { buildAliasPy, buildNamePy, renderAliasPy, renderNamePy } from './pinyin';

it.runIf(process.env.GEN === 'pinyin')('writes the pinyin table', () => {
  const table = buildNamePy(GAME_SUGGESTIONS.map((e) => e.name));
  writeFileSync(new URL('../src/catalogue/pinyin.ts', import.meta.url), renderNamePy(table));
  console.log(`pinyin.ts: ${table.size} names`);
  const aliases = buildAliasPy(GAME_SUGGESTIONS);
  writeFileSync(new URL('../src/catalogue/aliasPinyin.ts', import.meta.url), renderAliasPy(aliases));
  console.log(`aliasPinyin.ts: ${aliases.size} aliases`);
});
