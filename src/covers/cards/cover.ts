// Document-wide handling of the library's cover pictures. Each picture carries
// its remaining candidate addresses in `data-srcs`; one set of listeners walks
// them: a failed load takes the next address, a grid picture that hangs is
// moved on after a time limit, a picture with nothing left is removed so its
// box shows what lies behind it, and a loaded grid picture is fitted to its box.
import { watchInsertedPictures } from '../../platform/dom';
import { fitFor } from '../../basics/pictureFit';
import { showSource } from './storedPictures';
import { debounce } from '../../basics/debounce';
import { nearWatch } from './nearWatch';

/** Time one candidate gets before the next is taken. */
export const IMG_TIMEOUT = 4500;
const RESCAN_DELAY = 150;

const GRID_PICS = '.card-cover .cover-img';

/** The class of a grid box whose picture has loaded and been fitted: the
 *  initial behind the picture is then neither laid out nor painted. */
const SHOWN = 'has-pic';

// Per picture: its pending time-out. A lazy picture's clock starts only when
// it comes near the visible area, where its load begins.
const timers = new WeakMap<HTMLImageElement, ReturnType<typeof setTimeout>>();
const nearing = nearWatch('clock', startClock);

// ---- candidates -------------------------------------------------------------

/** The remaining candidates. The attribute is page markup, so anything but a
 *  JSON array of texts counts as nothing left. */
export function candidatesOf(img: Element): string[] {
  const raw = img.getAttribute('data-srcs');
  if (!raw) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(list) && list.every((s) => typeof s === 'string') ? list : [];
}

/** Judged on what the next step would take, so a picture whose list cannot be
 *  read is never timed out as if a backup were waiting: its own source is
 *  then its last candidate. */
export function hasBackup(img: Element): boolean {
  return candidatesOf(img).length > 0;
}

/** Switches the picture to its next candidate; false when none is left. */
export function nextSource(img: HTMLImageElement): boolean {
  const [next, ...rest] = candidatesOf(img);
  if (next === undefined) return false;
  img.setAttribute('data-srcs', JSON.stringify(rest));
  showSource(img, next);
  return true;
}

function loaded(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth > 0;
}

/** A picture held on the device (a stored picture by reference or by its
 *  object URL, or a data URL) never hangs: it loads or fails at once, and a
 *  failure moves it on. Such pictures need no clock. */
function isLocal(img: HTMLImageElement): boolean {
  if (img.hasAttribute('data-stored') || img.hasAttribute('data-pending')) return true;
  const src = img.getAttribute('src') ?? '';
  return src.startsWith('blob:') || src.startsWith('data:');
}

// ---- time-outs --------------------------------------------------------------

function cancel(img: HTMLImageElement): void {
  const t = timers.get(img);
  if (t !== undefined) clearTimeout(t);
  timers.delete(img);
  nearing.drop(img);
}

function giveUp(img: HTMLImageElement): void {
  cancel(img);
  img.remove();
}

function moveOn(img: HTMLImageElement): void {
  // the box shows its initial again while the next candidate loads, and
  // for good once none is left
  img.parentElement?.classList.remove(SHOWN);
  if (nextSource(img)) giveTimeLimit(img);
  else giveUp(img);
}

function startClock(img: HTMLImageElement): void {
  timers.set(
    img,
    setTimeout(() => {
      timers.delete(img);
      if (!img.isConnected || loaded(img)) return;
      moveOn(img);
    }, IMG_TIMEOUT),
  );
}

/** Gives the picture's current candidate its time limit, counted from when
 *  its load can begin. Pictures without a backup and loaded ones get none. */
function giveTimeLimit(img: HTMLImageElement): void {
  if (isLocal(img) || !hasBackup(img)) return;
  cancel(img);
  if (loaded(img)) return;
  if (img.getAttribute('loading') === 'lazy' && nearing.add(img)) return;
  startClock(img);
}

// ---- fitting ----------------------------------------------------------------

type Fit = ReturnType<typeof fitFor>;

/** How the picture sits in its grid box; null for pictures of other boxes. */
function fitOf(img: HTMLImageElement): Fit | null {
  const box = img.parentElement;
  if (!box || !box.classList.contains('card-cover')) return null;
  // The laid-out size, fractions kept: a phone's grid box is rarely a whole
  // number of pixels, and rounding it can tip a capsule that is a hair
  // narrower than 16:9 into the poster's top-anchored position.
  const r = box.getBoundingClientRect();
  return fitFor(img.naturalWidth, img.naturalHeight, r.width, r.height);
}

// the viewport each picture was last fitted in: a grid box changes shape
// only with it
const fittedIn = new WeakMap<HTMLImageElement, string>();
const viewport = (): string => `${window.innerWidth}x${window.innerHeight}`;

function applyFit(img: HTMLImageElement, how: Fit): void {
  const box = img.parentElement;
  if (!how || !box) return;
  fittedIn.set(img, viewport());
  box.classList.toggle('fit-contain', how === 'contain');
  box.classList.add(SHOWN);
  const position = how === 'top' ? '50% 0%' : '';
  if (img.style.objectPosition !== position) img.style.objectPosition = position;
}

// Loaded pictures wait for the coming frame and are fitted together: every
// box is measured before any picture is changed, so a frame in which many
// pictures arrive lays the page out once, not once per picture.
const toFit = new Set<HTMLImageElement>();
let fitFrame = 0;

function fitWaiting(): void {
  fitFrame = 0;
  const imgs = [...toFit];
  toFit.clear();
  const plans = imgs.map((img) => (img.isConnected ? fitOf(img) : null));
  imgs.forEach((img, i) => applyFit(img, plans[i] ?? null));
}

function fitSoon(img: HTMLImageElement): void {
  if (!img.parentElement?.classList.contains('card-cover')) return;
  toFit.add(img);
  if (fitFrame) return;
  if (typeof requestAnimationFrame === 'function') fitFrame = requestAnimationFrame(fitWaiting);
  else fitWaiting();
}

// ---- listeners --------------------------------------------------------------

function coverImg(t: EventTarget | null): HTMLImageElement | null {
  return t instanceof HTMLImageElement && t.classList.contains('cover-img') ? t : null;
}

function onError(ev: Event): void {
  const img = coverImg(ev.target);
  if (!img) return;
  cancel(img);
  moveOn(img);
}

function onLoad(ev: Event): void {
  const img = coverImg(ev.target);
  if (!img) return;
  cancel(img);
  fitSoon(img);
}

/** Gives every grid picture its time limit again and re-fits the loaded
 *  ones. */
export function scan(): void {
  for (const img of document.querySelectorAll<HTMLImageElement>(GRID_PICS)) {
    giveTimeLimit(img);
    if (img.complete) fitSoon(img);
  }
}

/** Installs the handling once, at start-up, before any page renders. */
export function initCoverFallback(): void {
  document.addEventListener('load', onLoad, true);
  document.addEventListener('error', onError, true);
  window.addEventListener('resize', debounce(scan, RESCAN_DELAY));
  // renders replace whole stretches of markup: their grid pictures get their
  // time limits as they arrive (a list-row picture gets no limit on its first
  // candidate), and a card drawn before is fitted again if the page changed
  // size since; otherwise its boxes are not measured, most of them lying off
  // screen. Pictures that left the page while still waiting to come near are
  // let go.
  const arrived = (img: HTMLImageElement): void => {
    giveTimeLimit(img);
    if (loaded(img) && fittedIn.get(img) !== viewport()) fitSoon(img);
  };
  watchInsertedPictures(GRID_PICS, arrived, () => {
    if (nearing.size()) nearing.dropDetached();
  });
  scan();
}
