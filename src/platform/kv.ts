// The string key-value store (the page's local storage). Raw calls may throw
// (storage refused or full); the guarded ones treat a failed read as empty
// and drop a failed write, as preferences, caches and logs want.

/** Every key the app keeps in the key-value store, in one list. They begin
 *  with "quillbox-", the app's name in its first versions: data already on
 *  devices, and the other devices that sync with them, rely on these exact
 *  names, so they keep the old prefix and are never renamed. */
export const KV_KEYS = {
  /** the records and meta values when the database cannot be used */
  fallback: 'quillbox-fallback',
  /** the cover library's copy when the database cannot be used */
  covers: 'quillbox-covers',
  /** the development seed was imported */
  devSeeded: 'quillbox-dev-seeded',
  /** the deletion log of earlier versions; moved to the database once */
  tombstones: 'quillbox-tombstones',
  /** the last remote cover index */
  coverIndex: 'quillbox-cover-index-v1',
  /** grid or list */
  view: 'quillbox-view',
  /** the platform chips' order */
  platOrder: 'quillbox-plat-order',
  syncUrl: 'quillbox-sync-url',
  // sync state of earlier versions; moved to the database once
  syncPush: 'quillbox-sync-push',
  syncPull: 'quillbox-sync-pull',
  syncAt: 'quillbox-sync-at',
  syncDevice: 'quillbox-sync-device',
  coverStatus: 'quillbox-cover-status',
  updateNotified: 'quillbox-update-notified',
  /** a passphrase an earlier version stored as typed; read once and removed */
  syncSecret: 'quillbox-sync-secret',
} as const;

function store(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

export function rawGet(key: string): string | null {
  const s = store();
  if (!s) throw new Error('no-storage');
  return s.getItem(key);
}

export function rawSet(key: string, value: string): void {
  const s = store();
  if (!s) throw new Error('no-storage');
  s.setItem(key, value);
}

export function rawRemove(key: string): void {
  const s = store();
  if (!s) throw new Error('no-storage');
  s.removeItem(key);
}

export function kvGet(key: string): string | null {
  try {
    return rawGet(key);
  } catch {
    return null;
  }
}

export function kvSet(key: string, value: string): void {
  try {
    rawSet(key, value);
  } catch {
    // dropped: a full or refused store keeps what it had
  }
}

export function kvRemove(key: string): void {
  try {
    rawRemove(key);
  } catch {
    // dropped
  }
}
