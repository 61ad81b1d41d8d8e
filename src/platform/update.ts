// The check for a newer app package: the maker publishes a small script on the
// download host that assigns the latest version to `__APP_UPDATE`. The script
// is only ever read as text and its object parsed as JSON; nothing in it runs.
import { assignedJson, fetchText, RemoteTextError } from './remoteText';
import { openExternal } from './bridge';
import { hasOwn } from '../basics/objects';
import { kvGet, kvSet, KV_KEYS } from './kv';
import { APP_VERSION, APP_VERSION_CODE, UPDATE_URL } from './config';

/** The manifest object as published. Members we do not know are kept; only
 *  `versionCode` is checked, the others are read through `versionLabel` and
 *  `apkOf`, so that an odd name or address never hides a real update. */
export interface UpdateManifest {
  /** an integer build code, as a number or a text of digits */
  versionCode: number | string;
  versionName?: unknown;
  apk?: unknown;
  [member: string]: unknown;
}

export interface UpdateCheckResult {
  available: boolean;
  current: { version: string; code: number };
  latest: UpdateManifest | null;
  error?: string;
}

/** The last version code start-up announced, as text. */
export const NOTIFIED_KEY = KV_KEYS.updateNotified;

export const UPDATE_TIMEOUT = 8000;

const MANIFEST_NAME = '__APP_UPDATE';
/** A version name is shown in a toast; anything longer is not a version name. */
const MAX_NAME = 40;
const HOUR = 3_600_000;

const ERR_TIMEOUT = '检查更新超时';
const ERR_LOAD = '版本清单加载失败';
const ERR_FORMAT = '版本清单格式不对';
const ERR_URL = '下载地址无效，无法打开';

class ManifestError extends Error {}

// How a message of the update check reaches the user; the app hands in its
// toast at start-up, and until then the message is dropped.
let say: (text: string) => void = () => undefined;

/** Sets where the update check's messages go. */
export function onUpdateMessage(show: (text: string) => void): void {
  say = show;
}

function current(): UpdateCheckResult['current'] {
  return { version: APP_VERSION, code: APP_VERSION_CODE };
}

/** The build code as a number, or null unless it is a positive whole number
 *  (a number, or a text of digits) that compares exactly. */
function codeOf(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^[0-9]+$/.test(v.trim())) n = Number(v.trim());
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The object the text assigns to `__APP_UPDATE`, parsed as JSON and checked
 *  member by member; null when the text holds no usable manifest. */
function parseManifest(text: string): UpdateManifest | null {
  const data = assignedJson(text, MANIFEST_NAME);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  const code = hasOwn(m, 'versionCode') ? m.versionCode : undefined;
  if (code === 0 || (typeof code === 'string' && code.trim() === '')) return null;
  // absent, null, a flag or an object: no build code at all
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  return m as UpdateManifest;
}

/** A version as people write one: "1.2", "v1.2.0", "V2.1", "2.0.1-beta.2". */
const PLAIN_VERSION = /^[vV]?[0-9]{1,6}(\.[0-9]{1,6}){0,3}(-[0-9A-Za-z]{1,12}(\.[0-9A-Za-z]{1,12}){0,2})?$/;

/** The version as shown to the user: the manifest's name when it is a plain
 *  version number, else its build code (the host's text is never shown as
 *  it stands: it may hold markup or anything else). */
export function versionLabel(m: UpdateManifest): string {
  const name = typeof m.versionName === 'string' ? m.versionName.trim() : '';
  return name.length <= MAX_NAME && PLAIN_VERSION.test(name) ? name : String(codeOf(m.versionCode));
}

/** The package address, or '' when the manifest gives none as text. */
export function apkOf(m: UpdateManifest): string {
  return typeof m.apk === 'string' ? m.apk : '';
}

async function loadManifest(force: boolean): Promise<UpdateManifest> {
  const now = Date.now();
  // an unforced check shares one copy per hour with the host's cache
  const bust = force ? now : Math.floor(now / HOUR);
  let text: string;
  try {
    text = await fetchText(`${UPDATE_URL}?t=${bust}`, UPDATE_TIMEOUT);
  } catch (e) {
    throw new ManifestError(e instanceof RemoteTextError && e.reason === 'timeout' ? ERR_TIMEOUT : ERR_LOAD);
  }
  const manifest = parseManifest(text);
  if (!manifest) throw new ManifestError(ERR_FORMAT);
  return manifest;
}

/** Never rejects: a failure comes back as `error` with nothing available. */
export async function checkUpdate(force = true): Promise<UpdateCheckResult> {
  try {
    const latest = await loadManifest(force);
    const code = codeOf(latest.versionCode);
    return { available: code !== null && code > APP_VERSION_CODE, current: current(), latest };
  } catch (e) {
    const error = e instanceof ManifestError ? e.message : ERR_LOAD;
    return { available: false, current: current(), latest: null, error };
  }
}

/** Opens the package download. Only web addresses are opened: the address
 *  comes from the download host, and any other scheme could run script in
 *  the page or reach local files. */
export function openDownload(url: string | null | undefined): boolean {
  if (!url) return false;
  let href: string;
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(u.protocol);
    href = u.href;
  } catch {
    say(ERR_URL);
    return false;
  }
  void openExternal(href);
  return true;
}

/** True unless this version code is the one last announced (a store that
 *  cannot be read announces again rather than never). */
export function shouldNotify(code: number | string): boolean {
  return kvGet(NOTIFIED_KEY) !== String(code);
}

export function markNotified(code: number | string): void {
  kvSet(NOTIFIED_KEY, String(code));
}
