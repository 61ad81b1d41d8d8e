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

/** The origins named in VANTORO_SYNC_ORIGINS, comma-separated. @param {string | undefined} setting */
export function namedOrigins(setting = process.env.VANTORO_SYNC_ORIGINS) {
  return (setting ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, '').toLowerCase())
    .filter(Boolean);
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
