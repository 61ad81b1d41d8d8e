// The built package against the picture tables: every packaged address that
// a card or a poster can ask for names a file that `dist` holds, so no
// render asks for a picture that can only answer 404. (Run after the build.)
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COVER_ALIAS } from '../src/catalogue/coverAlias';
import { COVER_FILES } from '../src/catalogue/coverFiles';
import { EPIC_ONLY } from '../src/catalogue/epicFiles';
import { FILL64 } from '../src/catalogue/fill64Files';
import { HB600_ALIAS } from '../src/catalogue/hb600Alias';
import { HB600 } from '../src/catalogue/hb600Files';
import { JUMP200 } from '../src/catalogue/jump200Files';
import { OTOME100 } from '../src/catalogue/otome100Files';
import { PS60 } from '../src/catalogue/ps60Files';
import { GAME_SUGGESTIONS, SWITCH_COVERS, SWITCH_HEYBOX, SWITCH_KEY_ART, SWITCH_STEAM_FALLBACK } from '../src/catalogue/steamIndex';
import { SWITCH_WIDE } from '../src/catalogue/switchWideFiles';
import { WIDE2 } from '../src/catalogue/wide2Files';
import { XBOX50 } from '../src/catalogue/xbox50Files';
import { widePicsFor } from '../src/covers/sources/bannerChain';
import { resolveCover } from '../src/covers/sources/image';

const DIST = join(__dirname, '..', 'dist');

/** The file a relative address names inside the package, or null for an
 *  address off the device. */
function packagedFile(u: string): string | null {
  if (!/^\.{0,2}\/(?!\/)/.test(u)) return null;
  return join(DIST, u.replace(/^\.?\//, '').replace(/[?#].*$/, ''));
}

describe('packaged pictures', () => {
  it('the built package exists', () => {
    expect(existsSync(join(DIST, 'index.html'))).toBe(true);
  });

  it('every packaged banner and poster the tables lead to ships in dist', () => {
    const titles = new Map<string, Set<string>>();
    const addAll = (platform: string, names: Iterable<string>) => {
      const set = titles.get(platform) ?? new Set<string>();
      for (const n of names) set.add(n);
      titles.set(platform, set);
    };
    addAll('ps', PS60.keys());
    addAll('xbox', XBOX50.keys());
    addAll('switch', [...OTOME100.keys(), ...JUMP200.keys(), ...HB600.keys(), ...HB600_ALIAS.keys(), ...SWITCH_WIDE.keys(), ...SWITCH_HEYBOX.keys(), ...SWITCH_KEY_ART.keys(), ...SWITCH_COVERS.keys(), ...SWITCH_STEAM_FALLBACK.keys()]);
    addAll('epic', EPIC_ONLY.keys());
    const everywhere = [...FILL64.keys(), ...COVER_ALIAS.keys(), ...GAME_SUGGESTIONS.map((e) => e.name)];
    for (const p of ['steam', 'switch', 'ps', 'xbox', 'epic', 'other']) addAll(p, everywhere);

    const asked = new Set<string>();
    let records = 0;
    for (const [platform, names] of titles) {
      for (const title of names) {
        records++;
        for (const u of widePicsFor({ title, platform: platform as never, appid: null })) asked.add(u);
      }
    }
    for (const id of COVER_FILES.keys()) for (const u of resolveCover({ id }).srcs) asked.add(u);
    expect(records).toBeGreaterThan(1000);

    const missing = [...asked].filter((u) => {
      const file = packagedFile(u);
      return file !== null && !existsSync(file);
    });
    expect(missing).toEqual([]);
  });

  it('the list of packaged banners is the folder the package ships', () => {
    const dir = join(DIST, 'img', 'wide2');
    const shipped = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.webp')).map((f) => f.slice(0, -5)) : [];
    expect([...WIDE2].sort()).toEqual(shipped.sort());
  });
});
