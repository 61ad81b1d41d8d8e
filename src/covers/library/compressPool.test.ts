// The pool that makes many pictures into posters at once, over stand-in
// workers: how many run, in what order items are taken and answered, and
// when the page does the work instead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressImage } from './compressImage';
import { compressEach, poolSize, type PosterResult } from './compressPool';
import type { WorkerReply, WorkerRequest } from './compressWorker';

// The prefix `page:` against the fake worker's `worker:` shows in each result who made the poster.
vi.mock(import('./compressImage'), async (orig) => ({ ...(await orig()), compressImage: vi.fn(async (f: Blob) => `page:${(f as File).name}`) }));

interface Behaviour {
  webp?: boolean;
  /** ms before a job's answer, by file name */
  delay?: (name: string) => number;
  /** the answer for a file, by name */
  answer?: (name: string) => WorkerReply | 'crash';
}

/**
 * Shared by all fake workers: raised when a job is posted and lowered when it is answered, while
 * `most` keeps the peak.
 */
let inFlight = 0;
let most = 0;
/** the most jobs one worker held at once */
let mostEach = 0;
const started: FakeWorker[] = [];

/**
 * Answers come from a timer, as a real worker's come later, and the handlers are looked up only
 * then, because workerLane sets them after construction.
 */
class FakeWorker {
  onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onmessageerror: ((ev: Event) => void) | null = null;
  terminated = false;
  held = 0;
  constructor(private b: Behaviour) {
    started.push(this);
  }
  postMessage(req: WorkerRequest): void {
    // Probes return before the counters, so the peaks count pictures only.
    if ('probe' in req) {
      setTimeout(() => this.onmessage?.({ data: { id: req.id, webp: this.b.webp ?? true } } as MessageEvent<WorkerReply>), 1);
      return;
    }
    const name = (req.file as File).name;
    inFlight++;
    most = Math.max(most, inFlight);
    mostEach = Math.max(mostEach, ++this.held);
    setTimeout(() => {
      inFlight--;
      this.held--;
      // The id an `answer` function gives is a filler: the request's own id is put over it below,
      // since the lane finds the waiting job by that number.
      const a = this.b.answer?.(name) ?? { id: req.id, dataUrl: `worker:${name}` };
      // onerror fails every job this worker holds, not just the one that crashed.
      if (a === 'crash') this.onerror?.(new Event('error'));
      else this.onmessage?.({ data: { ...a, id: req.id } } as MessageEvent<WorkerReply>);
    }, this.b.delay?.(name) ?? 1);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The number in the name is the item's index, so a result can be traced to its item.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.jpg`, { type: 'image/jpeg' }));

async function run(list: (File | null)[], size: number, b: Behaviour = {}) {
  const taken: number[] = [];
  const results = new Map<number, PosterResult>();
  await compressEach(
    list.length,
    (i) => {
      // Noted before the file is looked up, so items that turn out to be null are listed as well.
      taken.push(i);
      return list[i] ?? null;
    },
    (i, r) => void results.set(i, r),
    { size, start: () => new FakeWorker(b) as unknown as Worker },
  );
  // Gives undefined for an item that was never settled, and the message for one that failed.
  const text = (i: number) => {
    const r = results.get(i);
    return r === undefined ? undefined : 'dataUrl' in r ? r.dataUrl : `error:${r.error.message}`;
  };
  return { taken, results, text };
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  // An empty class will do: openLanes only checks that the name is a function.
  vi.stubGlobal('OffscreenCanvas', class {});
  inFlight = 0;
  most = 0;
  mostEach = 0;
  // Empties the array in place, since the fake workers push to this same one.
  started.length = 0;
  vi.mocked(compressImage).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('poolSize', () => {
  // One core is kept for the page and four workers is the ceiling: 4 cores give 3, 5 give 4, and
  // 16 still give 4.
  it.each([
    [undefined, 0],
    [1, 0],
    [2, 1],
    [4, 3],
    [5, 4],
    [16, 4],
  ])('%j cores → %i workers', (cores, n) => expect(poolSize(cores)).toBe(n));
});

describe('compressEach', () => {
  it('keeps two pictures in hand per worker, takes items in order and hands each result to its item', async () => {
    // later pictures finish first: the results still belong to their items
    const list = files(10);
    // p0 takes 30 ms and p9 only 3, so answers arrive out of order.
    const { taken, text } = await run(list, 4, { delay: (name) => 30 - Number(name.slice(1, -4)) * 3 });
    // Each of the 4 workers is driven by two loops, which makes 8 pictures under way and never
    // more than 2 in one worker.
    expect([most, mostEach]).toEqual([8, 2]);
    expect(taken).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list.map((_, i) => text(i))).toEqual(list.map((f) => `worker:${f.name}`));
    expect(started).toHaveLength(4);
    expect(started.every((w) => w.terminated)).toBe(true);
    expect(compressImage).not.toHaveBeenCalled();
  });

  it("passes on the worker's Blob beside the text, and leaves out anything else in its place", async () => {
    const blob = new Blob(['x'], { type: 'image/webp' });
    // The second answer carries a string where a Blob belongs; the instanceof check drops it and
    // keeps the text.
    const { results } = await run(files(2), 1, { answer: (name) => ({ id: 0, dataUrl: `worker:${name}`, blob: name === 'p0.jpg' ? blob : ('x' as unknown as Blob) }) });
    expect(results.get(0)).toEqual({ dataUrl: 'worker:p0.jpg', blob });
    expect(results.get(1)).toEqual({ dataUrl: 'worker:p1.jpg' });
  });

  it('leaves out items no longer wanted when their turn comes', async () => {
    const list = files(5);
    const { results } = await run([list[0]!, null, list[2]!, null, list[4]!], 2);
    // A null from take moves on without calling settled, so items 1 and 3 have no entry at all.
    expect([...results.keys()].sort()).toEqual([0, 2, 4]);
  });

  it('tells a picture that will not decode, and a file that is no picture, by their messages', async () => {
    const text = new File(['x'], 'notes.txt', { type: 'text/plain' });
    // notes.txt is refused in the lane before anything is posted, so only the two pictures reach
    // `answer`.
    const { text: out } = await run([...files(2), text], 2, { answer: (name) => (name === 'p1.jpg' ? { id: 0, failed: 'decode' } : { id: 0, dataUrl: `worker:${name}` }) });
    expect([out(0), out(1), out(2)]).toEqual(['worker:p0.jpg', 'error:图片读取失败', 'error:请选择图片文件']);
  });

  // Size 0 starts no worker at all. With size 3 all three start, answer the probe with false and
  // are closed again before the page takes over.
  it.each([
    ['no workers can be had (a single core)', 0, {}],
    ['the workers cannot encode WebP', 3, { webp: false }],
  ])('compresses on the page when %s', async (_what, size, b: Behaviour) => {
    const list = files(3);
    const { text } = await run(list, size, b);
    expect(list.map((_, i) => text(i))).toEqual(['page:p0.jpg', 'page:p1.jpg', 'page:p2.jpg']);
    expect(started.every((w) => w.terminated)).toBe(true);
  });

  it('compresses on the page where the engine has no OffscreenCanvas', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const { text } = await run(files(2), 3);
    expect([text(0), text(1)]).toEqual(['page:p0.jpg', 'page:p1.jpg']);
    // The engine is checked before the first start, so there is no worker to close.
    expect(started).toHaveLength(0);
  });

  it('hands the item of a worker that crashed, and the rest of its share, to the page', async () => {
    const list = files(6);
    // The crash also fails the other picture that worker holds, and both of its loops stay with
    // the page from then on.
    const { text } = await run(list, 2, { answer: (name) => (name === 'p2.jpg' ? 'crash' : { id: 0, dataUrl: `worker:${name}` }), delay: () => 5 });
    const all = list.map((_, i) => text(i));
    expect(all[2]).toBe('page:p2.jpg');
    // Which other items share the crashed worker depends on timing, so either maker is accepted
    // for them, as long as the text belongs to its own item.
    expect(all.every((t) => t === `worker:p${all.indexOf(t)}.jpg` || t === `page:p${all.indexOf(t)}.jpg`)).toBe(true);
    expect(all.filter((t) => t?.startsWith('page:')).length).toBeGreaterThanOrEqual(1);
  });
});
