// Zip reader: listing a 2,000-file cover pack of about 50 MB (70 MB of files), and extracting
// every file of it one after another as the cover-pack import does, beside
// fflate's unzipSync of the same archive in the same run: in Node, then in
// headless Chromium, whose raw-deflate stream is the one the app really uses.
import { zipSync, unzipSync, type Zippable } from 'fflate';
import { it } from 'vitest';
import { startHarness } from '../e2e/browser';
import { buildZipScript } from '../e2e/zipScript';
import { entryBlob, listZip } from '../src/files/zip';
import { ms, rng, time, medianOf } from './util';

/** 2,000 pictures-like files: half of them noise that no deflater shrinks
 *  (as JPEG and WebP data is; stored, as zip tools store them), half smooth
 *  rows with a little noise that deflate well (as flat PNG art does). */
function coverPack(): { bytes: Uint8Array; plain: number } {
  const next = rng(7);
  const files: Zippable = {};
  let plain = 0;
  for (let i = 0; i < 2000; i++) {
    const photo = i % 2 === 0;
    const size = photo ? 30_000 + Math.floor(next() * 30_000) : 18_000 + Math.floor(next() * 22_000);
    const data = new Uint8Array(size);
    for (let j = 0; j < size; j++) data[j] = photo ? Math.floor(next() * 256) : (j >> 6) + (next() < 0.05 ? Math.floor(next() * 8) : 0);
    plain += size;
    files[`封面/${i % 3 === 0 ? 'switch/' : ''}游戏 ${i}.${photo ? 'jpg' : 'png'}`] = [data, { level: photo ? 0 : 6 }];
  }
  return { bytes: zipSync(files), plain };
}

const pack = coverPack();

it('listing and extracting a 2,000-file cover pack in Node', async () => {
  const { bytes, plain } = pack;
  const mb = plain / 1048576;

  const listing = time(() => listZip(bytes), 40);
  const entries = listZip(bytes);

  let out = 0;
  const ours = await medianOf(5, async () => {
    out = 0;
    for (const e of entries) out += (await entryBlob(e, 'image/png')).size;
  });
  let bare = 0;
  const fflate = await medianOf(5, () => {
    bare = 0;
    for (const data of Object.values(unzipSync(bytes))) bare += data.length;
    return Promise.resolve();
  });
  const fflateBlobs = await medianOf(5, () => {
    for (const data of Object.values(unzipSync(bytes))) new Blob([data], { type: 'image/png' });
    return Promise.resolve();
  });

  console.log(`\nzip reader, ${entries.length} files, ${(bytes.length / 1048576).toFixed(1)} MB archive, ${mb.toFixed(1)} MB inflated (${out === plain && bare === plain ? 'all bytes back' : 'SIZES DIFFER'})`);
  console.log(`listZip                          median ${ms(listing.median)}   p99 ${ms(listing.p99)}   (target under 20 ms)`);
  console.log(
    `extract every file               ours ${ours.toFixed(1).padStart(7)} ms (${(mb / (ours / 1000)).toFixed(0)} MB/s)   fflate unzipSync ${fflate.toFixed(1).padStart(7)} ms (${(mb / (fflate / 1000)).toFixed(0)} MB/s)   ratio ${(ours / fflate).toFixed(2)}x   (target within 2x)`,
  );
  console.log(`                                 fflate unzipSync and a Blob per file, as the import would need: ${fflateBlobs.toFixed(1)} ms, ratio ${(ours / fflateBlobs).toFixed(2)}x`);
});

it('listing and extracting the same pack in Chromium', async () => {
  const { bytes, plain } = pack;
  const [h, script] = await Promise.all([startHarness(), buildZipScript(true)]);
  try {
    const page = await h.browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
    const figures = await page.evaluate(async (b64) => {
      type Reader = typeof import('../src/files/zip') & { unzipSync: typeof unzipSync };
      const zip = (window as unknown as { zipReader: Reader }).zipReader;
      const archive = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const median = async (runs: number, fn: () => Promise<unknown>) => {
        const t: number[] = [];
        for (let i = 0; i < runs; i++) {
          const a = window.performance.now(); // the page's clock, not Node's
          await fn();
          t.push(window.performance.now() - a);
        }
        return t.sort((x, y) => x - y)[Math.floor(runs / 2)] ?? 0;
      };
      const listing = await median(40, () => Promise.resolve(zip.listZip(archive)));
      const entries = zip.listZip(archive);
      let out = 0;
      const ours = await median(5, async () => {
        out = 0;
        for (const e of entries) out += (await zip.entryBlob(e, 'image/png')).size;
      });
      let bare = 0;
      const fflate = await median(5, () => {
        bare = 0;
        for (const data of Object.values(zip.unzipSync(archive))) bare += data.length;
        return Promise.resolve();
      });
      const fflateBlobs = await median(5, () => {
        for (const data of Object.values(zip.unzipSync(archive))) new Blob([data], { type: 'image/png' });
        return Promise.resolve();
      });
      // the same files with no Blob made: what the inflating alone costs
      const inflateOnly = await median(5, async () => {
        for (const e of entries) {
          if (e.method !== 8) continue;
          const ds = new DecompressionStream('deflate-raw');
          const w = ds.writable.getWriter();
          w.write(e.raw as Uint8Array<ArrayBuffer>).catch(() => undefined);
          w.close().catch(() => undefined);
          const r = ds.readable.getReader();
          while (!(await r.read()).done);
        }
      });
      return { listing, ours, fflate, fflateBlobs, inflateOnly, out, bare, files: entries.length };
    }, Buffer.from(bytes).toString('base64'));
    const mb = plain / 1048576;
    console.log(`\nthe same in headless Chromium, ${figures.files} files (${figures.out === plain && figures.bare === plain ? 'all bytes back' : 'SIZES DIFFER'})`);
    console.log(`listZip                          median ${ms(figures.listing)}   (target under 20 ms)`);
    console.log(
      `extract every file               ours ${figures.ours.toFixed(1).padStart(7)} ms (${(mb / (figures.ours / 1000)).toFixed(0)} MB/s)   fflate unzipSync ${figures.fflate.toFixed(1).padStart(7)} ms (${(mb / (figures.fflate / 1000)).toFixed(0)} MB/s)   ratio ${(figures.ours / figures.fflate).toFixed(2)}x`,
    );
    console.log(`                                 fflate unzipSync and a Blob per file: ${figures.fflateBlobs.toFixed(1)} ms, ratio ${(figures.ours / figures.fflateBlobs).toFixed(2)}x`);
    console.log(`                                 Chromium's raw-deflate stream alone on the deflated half, no Blobs: ${figures.inflateOnly.toFixed(1)} ms`);
  } finally {
    await h.close();
  }
});
