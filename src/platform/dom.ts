// Small helpers every screen uses: element queries, escaping for markup
// strings, a frame's paint, inserted pictures and the file chooser.

export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

/** An element the markup always has: a missing one is a fault of the code,
 *  reported by name instead of failing later on a null. */
export function need<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E {
  const el = root.querySelector(selector);
  if (!el) throw new Error(`missing element: ${selector}`);
  return el as E;
}

export function $$<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe between tags and inside a quoted attribute value. */
export function esc(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c] ?? c);
}

/** Runs `fn` once the coming frame has painted: a frame callback, then a
 *  task, so that what the current task drew shows before `fn` starts. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

interface PictureWatch {
  selector: string;
  added: (img: HTMLImageElement) => void;
  removed: () => void;
}

// every watch of inserted pictures, served by one observer
const pictureWatches: PictureWatch[] = [];

function onInserted(records: MutationRecord[]): void {
  let gone = false;
  for (const m of records) {
    if (m.removedNodes.length) gone = true;
    for (const node of m.addedNodes) {
      if (!(node instanceof Element)) continue;
      // one walk per inserted stretch finds its pictures for every watch
      const imgs = node instanceof HTMLImageElement ? [node] : Array.from(node.getElementsByTagName('img'));
      for (const img of imgs) for (const w of pictureWatches) if (img.matches(w.selector)) w.added(img);
    }
  }
  if (gone) for (const w of pictureWatches) w.removed();
}

/** Hands every picture matching `selector` that a render puts into the page
 *  (the inserted picture itself, or any inside what was inserted) to
 *  `added`, and runs `removed` after any batch of changes that took
 *  something out. Renders replace whole stretches of markup, so this is how
 *  handling of single pictures reaches the new cards. All watches share one
 *  observer, which starts once the page has a body. */
export function watchInsertedPictures(selector: string, added: (img: HTMLImageElement) => void, removed: () => void): void {
  pictureWatches.push({ selector, added, removed });
  if (pictureWatches.length > 1) return;
  const start = () => new MutationObserver(onInserted).observe(document.body, { childList: true, subtree: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** One file from the platform's chooser, or null when it is dismissed. */
export function pickFile(accept: string): Promise<File | null> {
  return pickFiles(accept, false).then((files) => files[0] ?? null);
}

/** The files chosen in the platform's chooser (several when `multiple`), or
 *  an empty list when it is dismissed. */
export function pickFiles(accept: string, multiple = true): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}
