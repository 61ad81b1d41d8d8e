// @ts-check
// Writes the `wide2` member of the packaged-picture manifest
// (src/covers/sources/packaged.json): the stems of the banners packaged under
// public/img/wide2/, so that lookups only ever name files the package has.
// The manifest's other members are kept; a manifest left with nothing in it
// is removed, as a build that packages no pictures has none.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const MANIFEST = `${root}src/covers/sources/packaged.json`;

export function packagedStems(dir = `${root}public/img/wide2`) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.webp'))
    .map((f) => f.slice(0, -'.webp'.length))
    .sort();
}

/** The manifest with `wide2` set to the stems (left out when there are none).
 *  @param {Record<string, unknown>} manifest @param {readonly string[]} stems */
export function withWide2(manifest, stems) {
  const rest = Object.fromEntries(Object.entries(manifest).filter(([key]) => key !== 'wide2'));
  return stems.length ? { ...rest, wide2: [...stems] } : rest;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const stems = packagedStems();
  const before = existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : {};
  const next = withWide2(before, stems);
  if (Object.keys(next).length) writeFileSync(MANIFEST, `${JSON.stringify(next, null, 2)}\n`);
  else if (existsSync(MANIFEST)) rmSync(MANIFEST);
  console.log(`packaged.json: ${stems.length} packaged banners`);
}
