// Work on a grid picture that waits until the picture comes near the visible
// area: a stored picture gets its address there, a lazy picture's time limit
// starts there. Both are served by this one watch, with their distances side
// by side since each is set against the other and against where browsers
// begin lazy loads. A browser's observer reports at one distance only, so
// each job has an observer of its own, made when its first picture waits.

/** How far from the visible area each job begins. */
const MARGINS = {
  // Well before the time limit starts and about where browsers begin lazy
  // loads, so a card scrolled into view finds its picture already on its way.
  address: '1200px',
  // A lazy picture's load starts only near the visible area, so its time
  // limit starts there too: a card far below the fold must not skip to its
  // last candidate before anyone scrolls to it. The margin stays below the
  // distance at which browsers begin lazy loads, so the clock never runs
  // ahead of the request.
  clock: '200px',
} as const;

export type NearJob = keyof typeof MARGINS;

/** The pictures waiting for one job. */
export interface NearWatch {
  /** Waits for the picture to come near; false when the browser cannot
   *  tell, and the caller then does the work at once. A picture already
   *  waiting keeps its place. */
  add(img: HTMLImageElement): boolean;
  /** Stops waiting for the picture. */
  drop(img: HTMLImageElement): void;
  has(img: HTMLImageElement): boolean;
  /** How many pictures wait. */
  size(): number;
  /** Lets go of waiting pictures that left the page. */
  dropDetached(): void;
}

/** The watch for `job`: `run` is called once for each picture that comes
 *  near, which no longer waits by then. */
export function nearWatch(job: NearJob, run: (img: HTMLImageElement) => void): NearWatch {
  const waiting = new Set<HTMLImageElement>();
  // made on first use: the page may be set up before the observer is there
  let observer: IntersectionObserver | null = null;

  const drop = (img: HTMLImageElement): void => {
    if (waiting.delete(img)) observer?.unobserve(img);
  };

  const onNear = (entries: IntersectionObserverEntry[]): void => {
    for (const e of entries) {
      const img = e.target as HTMLImageElement;
      if (!e.isIntersecting || !waiting.has(img)) continue;
      drop(img);
      run(img);
    }
  };

  const observe = (): IntersectionObserver | null => {
    if (!observer && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(onNear, { rootMargin: MARGINS[job] });
    }
    return observer;
  };

  return {
    add(img) {
      if (waiting.has(img)) return true;
      const io = observe();
      if (!io) return false;
      waiting.add(img);
      io.observe(img);
      return true;
    },
    drop,
    has: (img) => waiting.has(img),
    size: () => waiting.size,
    dropDetached() {
      for (const img of waiting) if (!img.isConnected) drop(img);
    },
  };
}
