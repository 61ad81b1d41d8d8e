// The zip reader built on its own into one classic script, for pages that
// load nothing of the app: the browser test and the benchmark run the same
// source in Chromium that the unit tests run in Node.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** The text of a script that sets `window.zipReader` to the reader's
 *  functions (and to fflate's `unzipSync` when asked, to compare against). */
export async function buildZipScript(withFflate = false): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'zip-reader-'));
  const entry = join(dir, 'entry.ts');
  const reader = resolve(__dirname, '../src/files/zip');
  // the entry lies outside the project, so fflate is named by its browser build's path
  const fflate = resolve(__dirname, '../node_modules/fflate/esm/browser.js');
  const lines = [`export { entryBlob, listZip, zipSupported } from ${JSON.stringify(reader)};`];
  if (withFflate) lines.push(`export { unzipSync } from ${JSON.stringify(fflate)};`);
  writeFileSync(entry, lines.join('\n'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      root: resolve(__dirname, '..'),
      build: {
        outDir: join(dir, 'out'),
        emptyOutDir: true,
        target: 'es2020',
        minify: false,
        lib: { entry, formats: ['iife'], name: 'zipReader', fileName: () => 'zip.js' },
      },
    });
    return readFileSync(join(dir, 'out', 'zip.js'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
