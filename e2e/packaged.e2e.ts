// The built package against the packaged-picture manifest: every packaged
// address that a card, a poster or a catalogue entry can ask for names a file
// that `dist` holds, so no render asks for a picture that can only answer 404.
// (Run after the build; without a manifest every table is empty.)
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EPIC_ONLY } from '../src/catalogue/epicFiles';
import { OTOME100 } from '../src/catalogue/otome100Files';
import { PS60 } from '../src/catalogue/ps60Files';
import { GAME_SUGGESTIONS } from '../src/catalogue/steamIndex';
import { XBOX50 } from '../src/catalogue/xbox50Files';
import { entryPoster, libCover, PACKAGED, packagedFrom } from '../src/covers/sources/packaged';
import { widePicsFor } from '../src/covers/sources/bannerChain';
import { resolveCover } from '../src/covers/sources/image';

const DIST = join(__dirname, '..', 'dist');
const pack = PACKAGED ?? packagedFrom({})!;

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
    addAll('switch', [
      ...OTOME100.keys(),
      ...[pack.jump200, pack.hb600, pack.hb600Alias, pack.switchWide, pack.switchHeybox, pack.switchKeyArt, pack.switchCovers, pack.switchLib].flatMap((t) => [...t.keys()]),
      ...pack.switchSteamFallback.keys(),
    ]);
    addAll('epic', EPIC_ONLY.keys());
    const everywhere = [...pack.fill64.keys(), ...pack.coverAlias.keys(), ...GAME_SUGGESTIONS.map((e) => e.name)];
    for (const p of ['steam', 'switch', 'ps', 'xbox', 'epic', 'other']) addAll(p, everywhere);

    const asked = new Set<string>();
    let records = 0;
    for (const [platform, names] of titles) {
      for (const title of names) {
        records++;
        for (const u of widePicsFor({ title, platform: platform as never, appid: null })) asked.add(u);
      }
    }
    for (const id of pack.coverFiles.keys()) for (const u of resolveCover({ id }).srcs) asked.add(u);
    for (const appid of pack.steamLib) asked.add(libCover(PACKAGED, appid));
    for (const e of GAME_SUGGESTIONS) asked.add(entryPoster(PACKAGED, e));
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
    expect([...pack.wide2].sort()).toEqual(shipped.sort());
  });
});
