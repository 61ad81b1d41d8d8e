// Many picked pictures made into posters at once: on a pool of workers where
// the engine encodes WebP off the page's thread (OffscreenCanvas), on the
// page one after another otherwise. Results are handed back per item, and
// the caller decides when an item's turn comes whether it is still wanted.
import { compressImage } from './compressImage';
import type { WorkerReply, WorkerRequest } from './compressWorker';
import { checkPictureFile } from '../../basics/pictureSize';

const W = 600;
const H = 900;
const QUALITY = 0.82;
const FILL = '#e9ecf1';

/** Workers to start: one core stays with the page, four are plenty. */
export function poolSize(cores: unknown = (globalThis.navigator as { hardwareConcurrency?: unknown } | undefined)?.hardwareConcurrency): number {
  const n = typeof cores === 'number' && Number.isFinite(cores) ? Math.floor(cores) : 0;
  return Math.max(0, Math.min(4, n - 1));
}

/** A worker died or would not start: its jobs go back to the page. */
class LaneLost extends Error {}

/** A poster as text, and where the worker made it, as the Blob it encodes. */
export interface Poster {
  dataUrl: string;
  blob?: Blob;
}

interface Lane {
  run(file: Blob): Promise<Poster>;
  close(): void;
}

interface WorkerLane extends Lane {
  /** Whether the worker encodes WebP; asked once, before any job. */
  probe(): Promise<boolean>;
}

type Ask = { probe: true } | { file: Blob; w: number; h: number; fill: string; quality: number };

/** The page itself, one picture at a time. */
const pageLane: Lane = { run: async (file) => ({ dataUrl: await compressImage(file) }), close: () => undefined };

function workerLane(worker: Worker): WorkerLane {
  let seq = 0;
  const pending = new Map<number, { ok: (r: WorkerReply) => void; fail: (e: Error) => void }>();
  let lost = false;
  const loseAll = () => {
    lost = true;
    for (const p of pending.values()) p.fail(new LaneLost());
    pending.clear();
  };
  worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
    const p = pending.get(ev.data.id);
    pending.delete(ev.data.id);
    p?.ok(ev.data);
  };
  worker.onerror = loseAll;
  worker.onmessageerror = loseAll;
  const ask = (req: Ask): Promise<WorkerReply> =>
    new Promise((ok, fail) => {
      if (lost) {
        fail(new LaneLost());
        return;
      }
      const id = ++seq;
      pending.set(id, { ok, fail });
      try {
        const message: WorkerRequest = { ...req, id };
        worker.postMessage(message);
      } catch {
        pending.delete(id);
        fail(new LaneLost());
      }
    });
  return {
    async run(file) {
      if (!file || typeof file.type !== 'string' || !file.type.startsWith('image/')) throw new Error('请选择图片文件');
      await checkPictureFile(file);
      const reply = await ask({ file, w: W, h: H, fill: FILL, quality: QUALITY });
      if ('dataUrl' in reply) return reply.blob instanceof Blob ? { dataUrl: reply.dataUrl, blob: reply.blob } : { dataUrl: reply.dataUrl };
      if ('failed' in reply && reply.failed === 'decode') throw new Error('图片读取失败');
      throw new Error('图片处理失败');
    },
    async probe() {
      const reply = await ask({ probe: true });
      return 'webp' in reply && reply.webp;
    },
    close: () => {
      loseAll();
      worker.terminate();
    },
  };
}

function startWorker(): Worker {
  return new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module' });
}

/** Started workers that answered the probe with WebP, or none: then the
 *  page does the work, as engines without OffscreenCanvas need. */
async function openLanes(size: number, start: () => Worker = startWorker): Promise<Lane[]> {
  if (size < 1 || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return [];
  const lanes: WorkerLane[] = [];
  try {
    for (let i = 0; i < size; i++) lanes.push(workerLane(start()));
    const answers = await Promise.all(lanes.map((l) => withTimeout(l.probe(), PROBE_TIMEOUT)));
    if (answers.every(Boolean)) return lanes;
  } catch {
    // a worker that will not start or answer: the page does the work
  }
  for (const l of lanes) l.close();
  return [];
}

/** Time a starting worker gets to answer the probe. */
const PROBE_TIMEOUT = 5000;

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((ok, fail) => {
    const t = setTimeout(() => fail(new LaneLost()), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        fail(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export type PosterResult = Poster | { error: Error };

/** Makes items 0 … count−1 into posters (600×900, quality 0.82), two at a
 *  time per worker, so that no worker waits for the page between two.
 *  `take(i)`, asked when the item's turn comes, gives its file or null to
 *  leave it out; `settled(i, result)` runs on the
 *  page after each item made or failed, and may wait (to yield to the page).
 *  A worker that is lost hands its item and the rest of its share back to
 *  the page. */
export async function compressEach(
  count: number,
  take: (i: number) => Blob | null,
  settled: (i: number, result: PosterResult) => Promise<void> | void,
  opts: { size?: number; start?: () => Worker } = {},
): Promise<void> {
  const workers = await openLanes(opts.size ?? poolSize(), opts.start);
  // each worker has a second picture in hand while the page takes the
  // answer to the first; the page alone does one at a time
  const lanes: Lane[] = workers.length ? workers.flatMap((w) => [w, w]) : [pageLane];
  let next = 0;
  const drive = async (lane: Lane): Promise<void> => {
    let own = lane;
    while (next < count) {
      const i = next++;
      const file = take(i);
      if (!file) continue;
      let result: PosterResult;
      try {
        result = await own.run(file);
      } catch (e) {
        if (e instanceof LaneLost) {
          own = pageLane;
          try {
            result = await pageLane.run(file);
          } catch (again) {
            result = { error: again instanceof Error ? again : new Error(String(again)) };
          }
        } else result = { error: e instanceof Error ? e : new Error(String(e)) };
      }
      await settled(i, result);
    }
  };
  try {
    await Promise.all(lanes.map(drive));
  } finally {
    for (const l of workers) l.close();
  }
}
