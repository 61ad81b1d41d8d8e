// Cover transfer: the cover library travels to and from the sync endpoint in
// parts, in rounds under a budget of requests. The endpoint keeps a version
// for each key, raised at every finished upload, and this device remembers
// the version of each picture it holds: a key whose version at the endpoint
// moved on is fetched again, so the last finished upload ends up everywhere.
import { takeNewerPicture } from '../store/store';
import { coverAt, coverKeys, hasCover, importCover, replaceCover } from '../covers/library/coverStore';
import { isPlainObject } from '../basics/objects';
import { COVER_PART_CHARS, coverSizeProblem, isRasterDataUrl } from '../basics/protocol.js';
import { syncState, syncStateReady, updateSyncState } from '../records/syncState';
import { errorText, getSecret, NO_SECRET_MSG, post, secretReady, type Reply } from './transport';

export interface CoverSyncResult {
  uploaded: number;
  downloaded: number;
  local: number;
  cloud: number;
  pendingUp: number;
  pendingDown: number;
}

export const noCovers = (): CoverSyncResult => ({ uploaded: 0, downloaded: 0, local: 0, cloud: 0, pendingUp: 0, pendingDown: 0 });

export interface CoverStatus {
  local: number;
  cloud: number;
  pendingUp?: number;
  pendingDown?: number;
  at?: number;
}

export interface CoverProgress extends CoverSyncResult {
  round: number;
}

/** Requests a round may still send. */
export interface Budget {
  parts: number;
}

export type UploadOutcome = 'done' | 'fail' | 'skip' | 'partial';
export type DownloadOutcome = 'done' | 'exists' | 'fail' | 'skip';

const ALL_ROUND_BUDGET = 40;
const MAX_ROUNDS = 200;

const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export function coverPartCount(dataUrl: string): number {
  return Math.max(1, Math.ceil(dataUrl.length / COVER_PART_CHARS));
}

function spend(body: Reply, token: string, budget: Budget): Promise<Reply> {
  budget.parts--;
  return post(body, token);
}

// Uploads of one key from this device go one after another. The endpoint
// keeps one unfinished upload per device and key, so two running at once
// (a round and the game form's single upload, say) would land their parts in
// one another's session and could finalise a picture stitched from both.
const uploading = new Map<string, Promise<unknown>>();

async function oneAtATime<T>(k: string, job: () => Promise<T>): Promise<T> {
  const run = (uploading.get(k) ?? Promise.resolve()).then(job, job);
  const tail = run.catch(() => undefined);
  uploading.set(k, tail);
  try {
    return await run;
  } finally {
    if (uploading.get(k) === tail) uploading.delete(k);
  }
}

/** A picture's version at the endpoint (raised at each finished upload of
 *  its key), or undefined from an endpoint that keeps none. */
const versionOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined);

const own = (o: Record<string, number>, k: string): number | undefined => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);

// Marks of the user's changes per key in this run: an upload clears the
// stored mark only when no newer change came while it ran.
const marks = new Map<string, number>();

/** Notes that the user changed the picture under `k` here: it goes up at the
 *  next chance even though the endpoint lists the key, and no download
 *  replaces it meanwhile. */
function markChanged(k: string): void {
  marks.set(k, (marks.get(k) ?? 0) + 1);
  const dirty = syncState().coverDirty;
  if (!dirty.includes(k)) void updateSyncState({ coverDirty: [...dirty, k] });
}

const isChanged = (k: string): boolean => syncState().coverDirty.includes(k);

/** Remembers the version the endpoint gave the picture this device holds
 *  under `k` (unknown: the next listing's is taken). */
function noteVersion(k: string, ver: number | undefined): void {
  const vers = { ...syncState().coverVers };
  if (ver === undefined) delete vers[k];
  else vers[k] = ver;
  void updateSyncState({ coverVers: vers });
}

/** Sends one picture in parts. A failed request rejects. */
export function uploadCover(token: string, k: string, dataUrl: string, budget: Budget): Promise<UploadOutcome> {
  const n = coverPartCount(dataUrl);
  if (n > budget.parts) return Promise.resolve('skip');
  return oneAtATime(k, async () => {
    const mark = marks.get(k);
    await spend({ action: 'cover_begin', k, n }, token, budget);
    for (let i = 0; i < n; i++) {
      const part = dataUrl.slice(i * COVER_PART_CHARS, (i + 1) * COVER_PART_CHARS);
      await spend({ action: 'cover_part', k, i, part }, token, budget);
      // left unfinished: the endpoint does not list it, and the next round
      // begins this picture again
      if (budget.parts <= 0 && i < n - 1) return 'partial';
    }
    const done = await spend({ action: 'cover_finalize', k }, token, budget);
    if (!done.ok) return 'fail';
    // the picture sent is now the endpoint's latest: it needs no download
    noteVersion(k, versionOf(done.ver));
    if (marks.get(k) === mark && isChanged(k)) void updateSyncState({ coverDirty: syncState().coverDirty.filter((x) => x !== k) });
    return 'done';
  });
}

/** Downloads restarted when the picture changed under them, before giving up
 *  on it for this round. */
const RESTARTS = 2;

/** Fetches one picture's parts and stores it unless the library holds the
 *  key; with `replace`, a newer version of a picture held replaces it, unless
 *  the user changed that picture meanwhile. Parts of two uploads of the key
 *  never make one picture: when a part carries another version than the
 *  first (or than the list said), the download begins again with the newer
 *  version's count of parts. */
export async function downloadCover(token: string, k: string, n: number, budget: Budget, ver?: number, replace = false): Promise<DownloadOutcome> {
  let want = ver;
  let count = n;
  for (let attempt = 0; attempt <= RESTARTS; attempt++) {
    if (count > budget.parts) return 'skip';
    const parts: string[] = [];
    let changed = false;
    for (let i = 0; i < count; i++) {
      const r = await spend({ action: 'cover_part_get', k, i }, token, budget);
      if (typeof r.part !== 'string' || !r.part) return 'fail';
      const v = versionOf(r.ver);
      if (v !== undefined && want !== undefined && v !== want) {
        changed = true;
        want = v;
        const m = r.n;
        if (typeof m === 'number' && Number.isInteger(m) && m > 0) count = m;
        break;
      }
      want ??= v;
      parts.push(r.part);
    }
    if (changed) continue;
    const picture = parts.join('');
    // a typed-in endpoint may answer anything: only a raster picture, by its
    // bytes, enters the library (an SVG one would run script when opened)
    if (!isRasterDataUrl(picture)) return 'fail';
    // nor one whose header claims more pixels than any cover of the app has
    const oversize = coverSizeProblem(picture, true);
    if (oversize) {
      console.warn('[sync] 封面不收：', k.slice(0, 80), oversize);
      return 'fail';
    }
    const stored = replace ? !isChanged(k) && (await replaceCover(k, picture)) : await importCover(k, picture);
    if (!stored) return 'exists';
    noteVersion(k, want);
    // the records that carry the older copy of a user's picture show this one
    if (replace) await takeNewerPicture(k, picture);
    return 'done';
  }
  return 'fail';
}

/** The stored status as written, or null. */
function storedStatus(): Record<string, unknown> | null {
  return syncState().coverStatus;
}

export function coverStatus(): CoverStatus | null {
  const s = storedStatus();
  if (!s) return null;
  // a single upload before any round stores no counts of the library
  const out: CoverStatus = { local: count(s.local) ?? 0, cloud: count(s.cloud) ?? 0 };
  const pendingUp = count(s.pendingUp);
  const pendingDown = count(s.pendingDown);
  const at = count(s.at);
  if (pendingUp !== undefined) out.pendingUp = pendingUp;
  if (pendingDown !== undefined) out.pendingDown = pendingDown;
  if (at !== undefined) out.at = at;
  return out;
}

/** Stores the status stamped with the device's time; a failed write is dropped. */
export function saveCoverStatus(status: Partial<CoverStatus> | Record<string, unknown>): void {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(status)) if (key !== 'at') out[key] = v;
  out.at = Date.now();
  void updateSyncState({ coverStatus: out });
}

/** A listed cover: its number of parts and, when the endpoint keeps one, its version. */
interface Listed {
  n: number;
  ver: number | undefined;
}

/** The endpoint's list by key, first listing of a key kept. */
function listed(reply: Reply): Map<string, Listed> {
  const out = new Map<string, Listed>();
  for (const c of Array.isArray(reply.covers) ? (reply.covers as unknown[]) : []) {
    if (!isPlainObject(c) || typeof c.k !== 'string' || !c.k || out.has(c.k)) continue;
    const n = c.n;
    out.set(c.k, { n: typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 1, ver: versionOf(c.ver) });
  }
  return out;
}

async function uploadPhase(token: string, keys: string[], budget: Budget): Promise<number> {
  let uploaded = 0;
  for (const k of keys) {
    if (budget.parts <= 1) break;
    // the picture as it is now: one changed or cleared since the round read
    // the library must not overwrite the newer copy at the endpoint
    const v = await coverAt(k);
    if (!v) continue;
    let r: UploadOutcome;
    try {
      r = await uploadCover(token, k, v, budget);
    } catch (err) {
      console.warn('[sync] 封面上传失败', k, errorText(err));
      break;
    }
    if (r === 'done') uploaded++;
    else if (r === 'skip' || r === 'partial') break;
  }
  return uploaded;
}

async function downloadPhase(token: string, covers: [string, Listed][], budget: Budget): Promise<number> {
  let downloaded = 0;
  for (const [k, { n, ver }] of covers) {
    if (budget.parts <= 1) break;
    let r: DownloadOutcome;
    try {
      r = await downloadCover(token, k, n, budget, ver, hasCover(k));
    } catch (err) {
      console.warn('[sync] 封面下载失败', k, errorText(err));
      break;
    }
    if (r === 'done') downloaded++;
    else if (r === 'skip') break;
  }
  return downloaded;
}

/** Whether the endpoint lists a newer version of a picture held here than
 *  the one this device downloaded or uploaded last. */
function outdated(k: string, c: Listed): boolean {
  const mine = own(syncState().coverVers, k);
  return c.ver !== undefined && mine !== undefined && mine !== c.ver;
}

/** Takes the listed version for each held key without one: pictures held
 *  since before versions were kept (or before this library was chosen), and
 *  this device's own uploads that the endpoint did not tell the version of.
 *  Forgets the versions of keys neither held nor listed, and the changes
 *  marked under keys no longer held. */
function adoptVersions(cloud: Map<string, Listed>, held: Set<string>, changed: Set<string>): void {
  // a changed picture cleared since has nothing left to send
  const dirty = syncState().coverDirty;
  if (dirty.length !== changed.size) void updateSyncState({ coverDirty: dirty.filter((k) => held.has(k)) });
  const vers = syncState().coverVers;
  const next: Record<string, number> = {};
  let moved = false;
  for (const [k, v] of Object.entries(vers)) {
    if (held.has(k) || cloud.has(k)) next[k] = v;
    else moved = true;
  }
  for (const [k, c] of cloud) {
    if (!held.has(k) || changed.has(k) || c.ver === undefined || own(next, k) !== undefined) continue;
    next[k] = c.ver;
    moved = true;
  }
  if (moved) void updateSyncState({ coverVers: next });
}

/** One cover round: uploads first, then downloads, `maxParts` requests in all.
 *  Fails only when the endpoint's list cannot be had. */
export async function syncCovers(token: string, maxParts: number): Promise<CoverSyncResult> {
  const budget: Budget = { parts: maxParts };
  const cloud = listed(await post({ action: 'cover_list' }, token));
  const keys = coverKeys();
  const held = new Set(keys);
  const changed = new Set(syncState().coverDirty.filter((k) => held.has(k)));
  const toUpload = keys.filter((k) => !cloud.has(k) || changed.has(k));
  const toDownload = [...cloud].filter(([k, c]) => !held.has(k) || (!changed.has(k) && outdated(k, c)));
  adoptVersions(cloud, held, changed);
  const uploaded = await uploadPhase(token, toUpload, budget);
  const downloaded = await downloadPhase(token, toDownload, budget);
  const status = {
    local: keys.length,
    cloud: cloud.size,
    pendingUp: Math.max(0, toUpload.length - uploaded),
    pendingDown: Math.max(0, toDownload.length - downloaded),
  };
  saveCoverStatus(status);
  return { uploaded, downloaded, ...status };
}

/** Rounds of 40 requests until nothing is pending or two rounds in a row
 *  moved nothing. */
export async function syncAllCovers(onProgress?: (p: CoverProgress) => void): Promise<CoverSyncResult> {
  await Promise.all([secretReady, syncStateReady]);
  const token = getSecret();
  if (!token) throw new Error(NO_SECRET_MSG);
  const sum: CoverSyncResult = { uploaded: 0, downloaded: 0, local: 0, cloud: 0, pendingUp: 0, pendingDown: 0 };
  let idle = 0;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const r = await syncCovers(token, ALL_ROUND_BUDGET);
    sum.uploaded += r.uploaded;
    sum.downloaded += r.downloaded;
    sum.local = r.local;
    sum.cloud = r.cloud;
    sum.pendingUp = r.pendingUp;
    sum.pendingDown = r.pendingDown;
    onProgress?.({ ...sum, round });
    if (!r.pendingUp && !r.pendingDown) break;
    idle = r.uploaded || r.downloaded ? 0 : idle + 1;
    if (idle >= 2) break;
  }
  return sum;
}

/** Uploads one picture the user just set, listed at the endpoint or not, so
 *  a changed picture replaces the endpoint's copy. Never fails. */
export async function pushCoverNow(k: string, dataUrl: string): Promise<boolean> {
  if (!k || !dataUrl) return false;
  await syncStateReady;
  // marked before the upload starts, so no round replaces it meanwhile, and
  // a round uploads it if this upload does not get through
  markChanged(k);
  await secretReady;
  const token = getSecret();
  if (!token) return false;
  try {
    if ((await uploadCover(token, k, dataUrl, { parts: ALL_ROUND_BUDGET })) !== 'done') return false;
  } catch (e) {
    console.warn('[sync] 单张封面上传失败：', errorText(e));
    return false;
  }
  const held = storedStatus();
  const before = count(held?.pendingUp) ?? 0;
  saveCoverStatus(held ? { ...held, pendingUp: Math.max(0, before - 1) } : { pendingUp: 0 });
  return true;
}

/** Removes one picture from the endpoint. Never fails. */
export async function deleteCoverRemote(k: string): Promise<boolean> {
  await Promise.all([secretReady, syncStateReady]);
  const token = getSecret();
  if (!token || !k) return false;
  try {
    await post({ action: 'cover_del', k }, token);
    return true;
  } catch (e) {
    console.warn('[sync] 云端删封面失败：', errorText(e));
    return false;
  }
}
