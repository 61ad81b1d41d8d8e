// @ts-check
// Which web pages may call the companion from a browser: the app as this
// server serves it, the app inside the phone package, and any origin the
// person who runs the companion names. Any other site the user visits could
// otherwise send requests in the user's name (and use up the passphrase
// limit of the user's own address).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The origins the phone package serves the app from: Android's
 * `server.androidScheme` (https unless set) and iOS's `server.iosScheme`
 * (capacitor unless set), both on `server.hostname` (localhost unless set).
 * @param {string} [file] the package's capacitor.config.json
 * @returns {string[]}
 */
export function packageOrigins(file = join(dirname(fileURLToPath(import.meta.url)), '..', 'capacitor.config.json')) {
  /** @type {{ server?: { androidScheme?: unknown, iosScheme?: unknown, hostname?: unknown } }} */
  let config = {};
  try {
    config = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // no package beside this companion: its defaults still describe the phone app
  }
  const text = (/** @type {unknown} */ v, /** @type {string} */ fallback) => (typeof v === 'string' && v ? v.toLowerCase() : fallback);
  const host = text(config.server?.hostname, 'localhost');
  return [`${text(config.server?.androidScheme, 'https')}://${host}`, `${text(config.server?.iosScheme, 'capacitor')}://${host}`];
}

/**
 * An address written as a browser writes the origin of a page there (scheme
 * and host, default port left out, a name in its ASCII form), or '' for text
 * that names no origin a browser sends ("null" above all, which any
 * sandboxed page can send).
 * @param {string} text
 */
function originOf(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  return url.host && !url.username && !url.password ? `${url.protocol}//${url.host}` : '';
}

/**
 * The origins named in VANTORO_SYNC_ORIGINS, separated by commas or spaces.
 * A page's whole address names its origin; anything else is left out, with
 * a line in the log, so that a mistyped setting does not go unnoticed.
 * @param {string | undefined} setting
 */
export function namedOrigins(setting = process.env.VANTORO_SYNC_ORIGINS) {
  /** @type {string[]} */
  const found = [];
  for (const text of (setting ?? '').split(/[\s,]+/).filter(Boolean)) {
    const origin = originOf(text);
    if (origin) found.push(origin);
    else console.warn(`[companion] VANTORO_SYNC_ORIGINS 里的“${text}”不是网页的来源（例如 http://192.168.1.8:5173），已忽略`);
  }
  return found;
}

/**
 * Whether a request may be answered: one without an Origin (a device's own
 * client, a same-origin GET) always; a browser's only from the page this
 * server served (the same host and port), the phone package, or a named origin.
 * @param {ReadonlySet<string>} allowed
 * @param {import('node:http').IncomingMessage} req
 */
export function originAllowed(allowed, req) {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const o = origin.toLowerCase();
  const host = (req.headers.host ?? '').toLowerCase();
  if (host && (o === `http://${host}` || o === `https://${host}`)) return true;
  return allowed.has(o);
}
