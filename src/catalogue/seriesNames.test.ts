/*
 * Holds the series forms and the English console names against the assembled catalogue and its
 * platform tables, so that an entry matching no title fails here. Series forms are compared after
 * foldJoinersParensMario, console titles exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { foldJoinersParensMario } from '../basics/titleFolds';
import { CONSOLE_ENGLISH } from './consoleEnglish';
import { EPIC_ONLY } from './epicFiles';
import { PS60 } from './ps60Files';
import { SERIES_NAMES } from './seriesNames';
import { GAME_SUGGESTIONS } from './steamIndex';
import { XBOX50 } from './xbox50Files';

const keys = [...new Set(GAME_SUGGESTIONS.flatMap((e) => e.keys.map(foldJoinersParensMario)))];

describe('series names', () => {
  it.each(SERIES_NAMES.flatMap((row) => row.names.map((name) => [name] as const)))('the catalogue writes %s in a name', (name) => {
    expect(keys.some((k) => k.includes(foldJoinersParensMario(name)))).toBe(true);
  });

  it('a nickname belongs to one series only', () => {
    // Folding comes first, so 马力欧 counts as 马里奥, and two forms with the same fold clash even
    // inside one row. The filter keeps the repeats after the first, which a failure then prints.
    const forms = SERIES_NAMES.flatMap((row) => [...row.names, ...row.nicknames].map(foldJoinersParensMario));
    expect(forms.filter((f, i) => forms.indexOf(f) !== i)).toEqual([]);
  });
});

describe('English names of console rows', () => {
  it('name rows of the PlayStation, Xbox, Epic and Switch tables', () => {
    const switchRows = GAME_SUGGESTIONS.filter((e) => e.platform.startsWith('switch') && !e.appid).map((e) => e.name);
    const titles = new Set([...PS60.keys(), ...XBOX50.keys(), ...EPIC_ONLY.keys(), ...switchRows]);
    expect([...CONSOLE_ENGLISH.keys()].filter((t) => !titles.has(t))).toEqual([]);
  });

  it('are written in Latin letters, official title first', () => {
    for (const [title, english] of CONSOLE_ENGLISH) {
      expect(english.length, title).toBeGreaterThan(0);
      for (const name of english) expect(name, title).toMatch(/^[\p{Script=Latin}\d\s'’:.&+\-–]+$/u);
    }
  });
});
