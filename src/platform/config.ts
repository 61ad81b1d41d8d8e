// Deployment settings: the addresses of the services this build talks to and
// the build's version. Changing a host means changing this module alone.
// The default hosts are local stand-ins; a deployment sets its own.
// The version name is package.json's, read when the app is built.
import { version } from '../../package.json';

/** The storage service behind COVER_BASE: its host lies under this domain. */
export const COVER_CDN_DOMAIN = 'vantoro.invalid';
/** The cover CDN bucket prefix; must end in "covers/". */
export const COVER_BASE = 'https://cdn.vantoro.invalid/covers/';
export const COVER_INDEX_FILE = 'cover-index.js';
export const COVER_INDEX_URL = COVER_BASE + COVER_INDEX_FILE;
export const COVER_INDEX_TTL = 7_200_000;
export const COVER_INDEX_TIMEOUT = 6000;
/** The sync companion beside the app, at the page's own "/sync"; read
 *  against the page's address when a request starts. */
export const SYNC_URL = './sync';
export const SYNC_TIMEOUT = 15000;
export const APP_VERSION: string = version;
export const APP_VERSION_CODE = 101;
export const UPDATE_URL: string = 'https://dl.vantoro.invalid/update.js';

// Outside hosts the picture addresses are built on.
/** Both Steam picture hosts lie under this domain. */
export const STEAM_STATIC_DOMAIN = 'steamstatic.com';
export const STEAM_CDN_HOST = 'cdn.cloudflare.steamstatic.com';
export const STEAM_CDN = 'https://' + STEAM_CDN_HOST;
/** The public image-resizing proxy, under its two host names. */
export const IMAGE_PROXY_HOST = 'images.weserv.nl';
export const IMAGE_PROXY_HOST2 = 'wsrv.nl';
/** Nintendo's image-fetch service, which crops the square Switch art. */
export const NINTENDO_IMAGE_HOST = 'assets.nintendo.com';

// Feedback and the tip to the author. The payee code is the author's at the
// payment provider; the page and the deep link are the provider's own forms.
// An empty payee code means this build has none: the tip has nowhere to go.
export const FEEDBACK_MAIL: string = 'feedback@vantoro.invalid';
export const TIP_QRCODE: string = '';
export const TIP_URL: string = TIP_QRCODE ? `https://qr.alipay.com/${TIP_QRCODE}` : '';
export const TIP_SCHEME: string = TIP_URL ? `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(TIP_URL)}` : '';

/** Whether a setting above names a real place: not empty, and not under the
 *  reserved ".invalid" domain that stands in for a host this build lacks. A
 *  web address, a mail address or a bare host are all read. */
export function hasAddress(address: string): boolean {
  const text = address.trim();
  if (!text) return false;
  let host = text;
  try {
    host = new URL(text).hostname || text;
  } catch {
    // a mail address or a bare host
  }
  host = (host.split('@').pop() ?? '').toLowerCase().replace(/\.$/, '');
  return host !== 'invalid' && !host.endsWith('.invalid');
}
