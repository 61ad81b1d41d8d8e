// Automatic sync: a round after local changes (debounced), at start, when the
// page becomes visible again and when the network returns; back-off after a
// failure, and the background cover drain.
import type { ChangeNote } from '../store/store';
import { noCovers, syncAllCovers, type CoverSyncResult } from './coverSync';
import { doSync, setAsideText, type SyncResult } from './sync';
import { LIBRARY_FULL_STATUS } from '../basics/protocol.js';
import { errorText, hasSecret, secretReady, SyncRefusal } from './transport';

export const DEBOUNCE_MS = 5000;
export const BACKOFF_FIRST = 15000;
export const BACKOFF_MAX = 300000;

let inflight: Promise<SyncResult> | null = null;
let coverDrain: Promise<CoverSyncResult> | null = null;
let autoTimer: ReturnType<typeof setTimeout> | null = null;
let backoffMs = 0;
let lastRun = 0;
// Where an automatic round tells the user about records it had to leave out
// (the app hands in its toast at start-up), and the last thing it said, so a
// record that stays too large is named once per run rather than every round.
let notice: (text: string) => void = () => undefined;
let lastNotice = '';

/** Sets where automatic rounds name the records they could not send, and
 *  say that the companion's library is full. */
export function onSyncNotice(show: (text: string) => void): void {
  notice = show;
}

export function syncNow(): Promise<SyncResult> {
  if (inflight) return inflight;
  const run = doSync().then((r) => {
    lastRun = Date.now();
    backoffMs = 0;
    return r;
  });
  inflight = run;
  const done = (): void => {
    if (inflight === run) inflight = null;
  };
  run.then(done, done);
  return run;
}

function scheduleAutoRun(ms: number, why: string): void {
  if (autoTimer) clearTimeout(autoTimer);
  autoTimer = setTimeout(() => {
    autoTimer = null;
    void autoRun(why);
  }, ms);
}

/** The store's listener. Only a record write of this device (the user, an
 *  import, the cover backfill) starts a round: what the sync merge wrote came
 *  from the endpoint, and a notice without a write (the filter, a re-render)
 *  changed nothing. The write's own note says so; the records' times cannot,
 *  as an edit may be stamped below a record pulled from a clock ahead. */
export function noteLocalChange(change?: ChangeNote): void {
  if (!hasSecret() || !change || change.origin === 'sync' || !change.ids.length) return;
  scheduleAutoRun(DEBOUNCE_MS, 'change');
}

export function drainCovers(): Promise<CoverSyncResult> | null {
  if (coverDrain) return coverDrain;
  if (!hasSecret()) return null;
  const run = syncAllCovers().catch((e: unknown) => {
    console.warn('[sync] 封面补齐中断：', errorText(e));
    return noCovers();
  });
  coverDrain = run;
  void run.then(() => {
    if (coverDrain === run) coverDrain = null;
  });
  return run;
}

async function autoRun(why: string): Promise<void> {
  if (!hasSecret() || inflight) return;
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  if (nav && nav.onLine === false) return;
  try {
    const r = await syncNow();
    const said = setAsideText(r.setAside);
    if (said && said !== lastNotice) notice(said);
    lastNotice = said;
    if (r.covers.pendingUp || r.covers.pendingDown) void drainCovers();
  } catch (e) {
    // a full library at the companion fails every round until the user
    // makes room: it is said once, as a record too large is
    if (e instanceof SyncRefusal && e.status === LIBRARY_FULL_STATUS) {
      const said = errorText(e);
      if (said !== lastNotice) notice(said);
      lastNotice = said;
    }
    backoffMs = backoffMs ? Math.min(backoffMs * 2, BACKOFF_MAX) : BACKOFF_FIRST;
    console.warn(`[sync] 自动同步失败（${why}），${Math.round(backoffMs / 1000)}s 后重试：`, errorText(e));
    scheduleAutoRun(backoffMs, 'retry');
  }
}

export function startAutoSync(): void {
  void secretReady.then(() => {
    if (!hasSecret()) return;
    setTimeout(() => void autoRun('start'), 1500);
    const doc = (globalThis as { document?: Document }).document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible' && Date.now() - lastRun > 120000) void autoRun('visible');
    });
    (globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener?.('online', () => void autoRun('online'));
  });
}

