// The string key-value store (the page's local storage). Raw calls may throw
// (storage refused or full); the guarded ones treat a failed read as empty
// and drop a failed write, as preferences, caches and logs want.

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
