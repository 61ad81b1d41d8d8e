// The cover-pack import of 200 pictures through the settings page in
// headless Chromium, into a library of 1,000 records: once as one zip and
// once as 200 pictures chosen at once. Prints the time to the summary, the
// time of the write (on the page's clock, from the tap to the toast), the
// page's peak JS heap (CDP Performance metrics, sampled every 50 ms) and the
// longest task the page ran (PerformanceObserver 'longtask'); the page
// counts as responsive while no task passes 200 ms. Beside the write it
// prints its floor: the same decode, crop and WebP encode of the same 200
// files on four workers with OffscreenCanvas, run bare in the page. Needs a
// build (`npm run bench` makes one).
import { zipSync } from 'fflate';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { it } from 'vitest';
import type { GameRecord } from '../src/records/record';
import { DESKTOP, openApp, seedRecords, startHarness } from '../e2e/browser';
import { waitToast } from '../e2e/screens';
import { makeRecords } from './records';

type Page = import('playwright-core').Page;
type CDPSession = import('playwright-core').CDPSession;

const PICTURES = 200;
const SHEET = 'dialog.sheet.in:has(.ci-pick)';

/** Distinct 1000×1500 JPEG photos (a gradient under fine noise, as a scan
 *  or a photographed box has), made by the page's own encoder. */
async function makePictures(page: Page, n: number): Promise<Buffer[]> {
  const b64 = await page.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1000;
    canvas.height = 1500;
    const ctx = canvas.getContext('2d')!;
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const img = ctx.createImageData(1000, 1500);
      let x = 987654 + i * 7919;
      for (let j = 0; j < img.data.length; j += 4) {
        x = (x * 1103515245 + 12345) & 0x7fffffff;
        const p = j / 4;
        img.data[j] = ((p % 1000) / 5 + i * 13 + (x & 15)) & 255;
        img.data[j + 1] = (p / 1000 / 7 + ((x >> 4) & 15)) & 255;
        img.data[j + 2] = (120 + i * 31 + ((x >> 8) & 15)) & 255;
        img.data[j + 3] = 255;
      }
      ctx.putImageData(img, 0, 0);
      const blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/jpeg', 0.85));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let k = 0; k < bytes.length; k += 0x8000) s += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
      out.push(btoa(s));
    }
    return out;
  }, n);
  return b64.map((s) => Buffer.from(s, 'base64'));
}

/** The highest JSHeapUsedSize seen while `run` goes on. */
async function peakHeap<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = 0;
  let on = true;
  const sample = async () => {
    while (on) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  };
  const sampling = sample();
  try {
    return { result: await run(), peak };
  } finally {
    on = false;
    await sampling;
  }
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));

interface Figures {
  label: string;
  summary: number;
  write: number;
  heapBefore: number;
  peak: number;
  /** Longest task while reading and matching, and while writing. */
  longRead: number;
  longWrite: number;
  over50: number;
}

async function importOnce(page: Page, cdp: CDPSession, label: string, choose: (page: Page) => Promise<void>): Promise<Figures> {
  await page.goto(page.url().replace(/#.*$/, '#/settings'));
  await page.waitForSelector('#settings-body [data-act="covers"]');
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await page.click('#settings-body [data-act="covers"]');
  await page.waitForSelector(SHEET);
  await longTasks(page);
  const { result, peak } = await peakHeap(cdp, async () => {
    const t0 = performance.now();
    await choose(page);
    await page.waitForSelector(`${SHEET} .ci-sum`, { timeout: 120_000 });
    const t1 = performance.now();
    const read = await longTasks(page);
    // the write on the page's own clock, from the tap to the toast, so that
    // the driver's way to the button and its polling for the toast stay out
    await page.evaluate(() => {
      const w = window as unknown as { __tapped: number; __toasted: number };
      w.__tapped = w.__toasted = NaN;
      const tapped = (ev: Event) => {
        if ((ev.target as Element | null)?.closest?.('[data-act="apply"]')) w.__tapped = window.performance.now();
      };
      document.addEventListener('click', tapped, { capture: true, once: true });
      const seen = new MutationObserver(() => {
        const toast = [...document.querySelectorAll('.toast')].find((t) => /^已更新 \d+ 张封面/.test(t.textContent ?? ''));
        if (!toast) return;
        w.__toasted = window.performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.click(`${SHEET} [data-act="apply"]`);
    await waitToast(page, `已更新 ${PICTURES} 张封面`, 240_000);
    const write = await longTasks(page);
    const took = await page.evaluate(() => {
      const w = window as unknown as { __tapped: number; __toasted: number };
      return w.__toasted - w.__tapped;
    });
    return { summary: t1 - t0, write: took, longRead: Math.max(0, ...read), longWrite: Math.max(0, ...write), over50: read.length + write.length };
  });
  return { label, ...result, heapBefore, peak };
}

it('cover-pack import of 200 pictures', async () => {
  const h = await startHarness();
  const rows: Figures[] = [];
  let kb: number;
  let zipMb: number;
  let bareIntake: number;
  let floor: number;
  const dir = mkdtempSync(join(tmpdir(), 'cover-pack-'));
  try {
    const { page, context } = await openApp(h, DESKTOP, '#/settings', () => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const games = makeRecords(1000).map((g): GameRecord => ({ ...g, kind: 'owned' }));
    const pictures = await makePictures(page, PICTURES);
    kb = pictures.reduce((n, p) => n + p.length, 0) / pictures.length / 1024;
    const names = games.slice(0, PICTURES).map((g, i) => `${g.title}${i % 3 ? '' : ' 封面'}.jpg`);
    const zip = zipSync(Object.fromEntries(names.map((n, i) => [`covers/${n}`, pictures[i]!])));
    zipMb = zip.length / 1048576;
    // handed over as files on disk, as a user's chooser does: bytes passed
    // inline would be rebuilt inside the page and counted against it
    mkdirSync(join(dir, 'pics'));
    const zipPath = join(dir, 'covers.zip');
    writeFileSync(zipPath, zip);
    const picPaths = names.map((n, i) => {
      const path = join(dir, 'pics', n);
      writeFileSync(path, pictures[i]!);
      return path;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const runs: [string, (p: Page) => Promise<void>][] = [
      [
        'one zip',
        async (p) => {
          const chooser = p.waitForEvent('filechooser');
          await p.click(`${SHEET} [data-pick="zip"]`);
          await (await chooser).setFiles(zipPath);
        },
      ],
      [
        '200 pictures chosen at once',
        async (p) => {
          const chooser = p.waitForEvent('filechooser');
          await p.click(`${SHEET} [data-pick="imgs"]`);
          await (await chooser).setFiles(picPaths);
        },
      ],
    ];
    // the browser alone taking in the same 200 files on a bare file input:
    // the floor under the reading figures of the chosen-at-once run
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.id = 'bare-input';
      document.body.appendChild(input);
    });
    await longTasks(page);
    await page.setInputFiles('#bare-input', picPaths);
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('#bare-input')?.files?.length === 200);
    await new Promise((ok) => setTimeout(ok, 300)); // lets the observer report the task
    bareIntake = Math.max(0, ...(await longTasks(page)));
    floor = await page.evaluate(async () => {
      const code = `onmessage = async (e) => {
        const bmp = await createImageBitmap(e.data);
        const c = new OffscreenCanvas(600, 900);
        const x = c.getContext('2d');
        x.fillStyle = '#e9ecf1';
        x.fillRect(0, 0, 600, 900);
        const s = Math.max(600 / bmp.width, 900 / bmp.height);
        x.drawImage(bmp, (bmp.width - 600 / s) / 2, (bmp.height - 900 / s) / 2, 600 / s, 900 / s, 0, 0, 600, 900);
        bmp.close();
        const blob = await c.convertToBlob({ type: 'image/webp', quality: 0.82 });
        const r = new FileReader();
        r.onload = () => postMessage(r.result);
        r.readAsDataURL(blob);
      };`;
      const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      const files = [...document.querySelector<HTMLInputElement>('#bare-input')!.files!];
      const workers = Array.from({ length: 4 }, () => new Worker(url));
      // the page's own clock: the bench's `performance` is Node's
      const t0 = window.performance.now();
      let next = 0;
      await Promise.all(
        workers.map(async (w) => {
          while (next < files.length) {
            const f = files[next++]!;
            await new Promise((ok) => {
              w.onmessage = ok;
              w.postMessage(f);
            });
          }
        }),
      );
      const took = window.performance.now() - t0;
      for (const w of workers) w.terminate();
      return took;
    });
    for (const [label, choose] of runs) {
      // every run starts from records without pictures
      await seedRecords(page, games as unknown as Record<string, unknown>[]);
      rows.push(await importOnce(page, cdp, label, choose));
    }
    await context.close();
  } finally {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const mb = (n: number) => `${(n / 1048576).toFixed(1).padStart(6)} MB`;
  console.log(`\ncover-pack import in Chromium: ${PICTURES} JPEG pictures 1000×1500 (~${kb.toFixed(0)} KB each, zip ${zipMb.toFixed(1)} MB) into 1,000 records`);
  console.log('(the page stays responsive while no task passes 200 ms)');
  console.log(`the browser alone taking in the 200 files on a bare file input: longest task ${bareIntake.toFixed(0)} ms`);
  console.log(`floor: the same decode, crop and WebP encode of the 200 files on four bare workers: ${floor.toFixed(0)} ms (target: the write within 1.3x of it)`);
  for (const r of rows) {
    console.log(
      `${r.label.padEnd(28)} to summary ${r.summary.toFixed(0).padStart(6)} ms   write ${r.write.toFixed(0).padStart(6)} ms   total ${(r.summary + r.write).toFixed(0).padStart(6)} ms   ` +
        `heap before ${mb(r.heapBefore)}  peak ${mb(r.peak)}   longest task reading ${r.longRead.toFixed(0).padStart(4)} ms, writing ${r.longWrite.toFixed(0).padStart(4)} ms   tasks over 50 ms ${r.over50}   write ÷ floor ${(r.write / floor).toFixed(2)}x`,
    );
  }
});
