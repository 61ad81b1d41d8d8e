// The way to the sync endpoint: the passphrase's token, the endpoint's
// address, this device's id and the one request every sync action sends.
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { clockOffset, forgetClock, learnClock } from '../basics/clock';
import { credentialStore } from '../platform/credentials';
import { isPlainObject } from '../basics/objects';
import { trimWS } from '../basics/text';
import { kvGet, kvRemove, kvSet, KV_KEYS } from '../platform/kv';
import { withTimeout } from '../platform/remoteText';
import { SYNC_TIMEOUT, SYNC_URL } from '../platform/config';
import { clearCursors, syncState, syncStateReady, updateSyncState } from '../records/syncState';

export const K_ENDPOINT = KV_KEYS.syncUrl;
export const K_SECRET = KV_KEYS.syncSecret;
/** The credential-store entry that holds the token. */
const CRED_TOKEN = 'sync-token';

// ---- token ------------------------------------------------------------------

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += (b < 16 ? '0' : '') + b.toString(16);
  return out;
}

/** Lowercase hex SHA-256 of the UTF-8 bytes of `text`. Pages served over
 *  plain http from a LAN address have no WebCrypto, so a pure script digest
 *  stands in there. */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (subtle) {
    try {
      return hex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
    } catch {
      // fall through to the script digest
    }
  }
  return hex(nobleSha256(bytes));
}

/** The token of a passphrase; empty when nothing is left after trimming. */
export async function tokenOf(passphrase: string): Promise<string> {
  const t = trimWS(passphrase);
  return t ? sha256Hex(t) : '';
}

const creds = credentialStore();
let token = '';

async function storeToken(t: string): Promise<void> {
  token = t;
  try {
    if (t) await creds.set(CRED_TOKEN, t);
    else await creds.remove(CRED_TOKEN);
  } catch (e) {
    // the token still serves this run of the app from memory
    console.warn('[sync] 口令无法保存到安全存储', e instanceof Error ? e.name : '');
  }
}

/** Settles once the stored token has been read (and a passphrase left by an
 *  earlier version turned into its token). */
export const secretReady: Promise<void> = (async () => {
  const legacy = kvGet(K_SECRET);
  try {
    token = await creds.get(CRED_TOKEN);
  } catch {
    token = '';
  }
  if (legacy) {
    const t = await tokenOf(legacy);
    if (t) await storeToken(t);
    kvRemove(K_SECRET);
  }
})();

export function getSecret(): string {
  return token;
}

/** Whether a sync token is stored. */
export function hasSecret(): boolean {
  return !!token;
}

export async function setSecret(secret: string): Promise<void> {
  await secretReady;
  await storeToken(await tokenOf(secret));
  await clearCursors();
}

// ---- endpoint and device ----------------------------------------------------

// An address typed without a scheme ("192.168.1.8:4173/sync") names a
// computer, not a path on this page's host: it is taken as plain http. Only
// the relative default ("./sync") and addresses starting at a path are read
// against the page.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const PAGE_RELATIVE = /^[./]/;

function resolveUrl(url: string): string {
  const typed = HAS_SCHEME.test(url) || PAGE_RELATIVE.test(url) ? url : `http://${url}`;
  const loc = (globalThis as { location?: Location }).location;
  try {
    return loc ? new URL(typed, loc.href).href : typed;
  } catch {
    return typed;
  }
}

export function getEndpoint(): string {
  return resolveUrl(kvGet(K_ENDPOINT) || SYNC_URL);
}

/** Any stored address other than the default itself is the local-network
 *  channel, even one that leads to the same place. */
export function isLanEndpoint(): boolean {
  const held = kvGet(K_ENDPOINT);
  return !!held && held !== SYNC_URL;
}

export function setEndpoint(url: string): void {
  const t = trimWS(url);
  if (t) kvSet(K_ENDPOINT, t);
  else kvRemove(K_ENDPOINT);
  // the round reads the cursors from memory, cleared at once
  void clearCursors();
  // another endpoint keeps another clock
  forgetClock();
  void updateSyncState({ clockOffset: null });
}

/** When the last round succeeded, epoch ms; 0 when never. */
export function lastSyncAt(): number {
  return syncState().at ?? 0;
}

/** This device's id, made at the first request and kept for good. */
export async function deviceId(): Promise<string> {
  await syncStateReady;
  const held = syncState().device;
  if (held) return held;
  let r = '';
  while (r.length < 8) r += Math.random().toString(36).slice(2);
  const id = 'd' + r.slice(0, 8) + Date.now().toString(36).slice(-4);
  void updateSyncState({ device: id });
  return id;
}

// ---- requests ---------------------------------------------------------------

export const TIMEOUT_MSG = '同步超时，网络不太行';

/** The text of a failure, for the console and for messages. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export type Reply = Record<string, unknown>;

/** A reply the endpoint gave with a failure status (or `ok` false): the
 *  status tells a row it refuses (400, 413) from a service that is down. */
export class SyncRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** What the user reads when a request never reached the endpoint; the
 *  browser's own text ("Failed to fetch") says nothing to them. */
export function unreachableText(url: string): string {
  let where = url;
  try {
    where = new URL(url).host || url;
  } catch {
    // shown as stored
  }
  return `连不上同步服务：请求没有送到 ${where}。请检查网络是否连通；用电脑同步时，确认地址填对了、电脑上的同步服务开着，手机和电脑在同一个网络。`;
}

export const NO_SECRET_MSG = '还没设置同步口令';

/** Every reply that carries the endpoint's clock teaches it to the stamps of
 *  this device's changes (kept across starts with the sync state). */
function noteServerClock(data: Reply, sentAt: number): void {
  if (learnClock(data.serverNow, sentAt, Date.now())) void updateSyncState({ clockOffset: clockOffset() });
}

/** Reads the endpoint's clock with a "ping". An endpoint that does not answer
 *  it is no failure: the round's own replies then teach the clock. */
export async function readServerClock(tok: string): Promise<void> {
  try {
    await post({ action: 'ping' }, tok, Math.min(SYNC_TIMEOUT, PING_TIMEOUT));
  } catch {
    // the push and pull that follow report a network that is down
  }
}

const PING_TIMEOUT = 5000;

export async function post(body: Reply, tok: string, timeout: number = SYNC_TIMEOUT): Promise<Reply> {
  const url = getEndpoint();
  const device = await deviceId();
  return withTimeout(
    timeout,
    async (signal) => {
      let res: Response;
      const sentAt = Date.now();
      try {
        res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tok}`, 'x-device': device },
          body: JSON.stringify(body),
          signal,
        });
      } catch (e) {
        // the transport's own words stay on the console for whoever debugs
        if (!signal?.aborted) console.warn('[sync] 请求没有送到：', errorText(e));
        throw new Error(unreachableText(url), { cause: e });
      }
      let data: Reply = {};
      try {
        const parsed: unknown = JSON.parse(await res.text());
        if (isPlainObject(parsed)) data = parsed;
      } catch {
        // an unreadable body counts as an empty reply
      }
      noteServerClock(data, sentAt);
      if (res.status < 200 || res.status > 299 || data.ok === false) {
        throw new SyncRefusal(typeof data.error === 'string' && data.error ? data.error : `HTTP ${res.status}`, res.status);
      }
      return data;
    },
    () => new Error(TIMEOUT_MSG),
  );
}

