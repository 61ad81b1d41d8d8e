// Deployment settings: the addresses of the services this build talks to and
// the build's version. Changing a host means changing this module alone.
// The default hosts are local stand-ins; a deployment sets its own.

/** The cover CDN bucket prefix; must end in "covers/". */
export const COVER_BASE = 'https://cdn.vantoro.invalid/covers/';
export const COVER_INDEX_FILE = 'cover-index.js';
export const COVER_INDEX_URL = COVER_BASE + COVER_INDEX_FILE;
export const COVER_INDEX_TTL = 7_200_000;
export const COVER_INDEX_TIMEOUT = 6000;
/** The library posters under ./img/lib/ are not shipped with this package. */
export const LOCAL_LIB_BUNDLED = false;
export const SYNC_URL = 'https://sync.vantoro.invalid/';
export const SYNC_TIMEOUT = 15000;
export const APP_VERSION = '1.1.51';
export const APP_VERSION_CODE = 101;
export const UPDATE_URL = 'https://dl.vantoro.invalid/update.js';

// Outside hosts the picture addresses are built on.
export const STEAM_CDN = 'https://cdn.cloudflare.steamstatic.com';
export const STEAM_STORE_ASSETS = 'https://shared.cloudflare.steamstatic.com';
