// The protected credential store: a few short secrets (the sync token) kept
// away from the key-value store, the console and the page.
// - Inside the phone shell the secure storage plugin holds them in the
//   system keystore. It is loaded on first use there only, so the browser
//   build does not carry it; its own web fallback keeps values as plain local
//   storage and is never used.
// - In a browser they live in their own IndexedDB database, encrypted with a
//   non-extractable AES-GCM key that is made once and kept beside them: the
//   key cannot be read out, so a copy of the database alone reveals nothing.
//   A shell built without the plugin keeps them there too.
// - Without IndexedDB or WebCrypto they live in memory for this run only.
/** What the app calls of the secure storage plugin. */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CredentialStore {
  get(name: string): Promise<string>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const CRED_DB = 'vantoro-credentials';
const STORE = 'secrets';
const KEY_ENTRY = '__aes-key';

const KEYSTORE = 'SecureStorage';

// The shell's runtime is read here rather than through the phone bridge,
// whose loading registers the shell's other plugins: the sync module makes
// this store as it loads and needs none of them.
function shellHasKeystore(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean; isPluginAvailable?: (name: string) => boolean } }).Capacitor;
  try {
    if (!cap || typeof cap.isNativePlatform !== 'function' || cap.isNativePlatform() !== true) return false;
    return typeof cap.isPluginAvailable !== 'function' || cap.isPluginAvailable(KEYSTORE);
  } catch {
    return false;
  }
}

const loadKeystore = async (): Promise<KeystorePlugin> => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** The system keystore, the plugin loaded at the first call (again after a
 *  failed load). */
export function keystoreStore(load: () => Promise<KeystorePlugin> = loadKeystore): CredentialStore {
  let plugin: Promise<KeystorePlugin> | null = null;
  const get = (): Promise<KeystorePlugin> =>
    (plugin ??= load().catch((e: unknown) => {
      plugin = null;
      throw e;
    }));
  return {
    get: async (n) => (await (await get()).getItem(n)) ?? '',
    set: async (n, v) => {
      await (await get()).setItem(n, v);
    },
    remove: async (n) => {
      await (await get()).removeItem(n);
    },
  };
}

export function memoryStore(): CredentialStore {
  const m = new Map<string, string>();
  return {
    get: (n) => Promise.resolve(m.get(n) ?? ''),
    set: (n, v) => {
      m.set(n, v);
      return Promise.resolve();
    },
    remove: (n) => {
      m.delete(n);
      return Promise.resolve();
    },
  };
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error ?? new Error('IndexedDB'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(CRED_DB, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(STORE);
  };
  return req(r);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function idbStore(idb: IDBFactory, subtle: SubtleCrypto): CredentialStore {
  let keyP: Promise<CryptoKey> | null = null;
  const tx = async <T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await openDb(idb);
    try {
      return await req(run(db.transaction(STORE, mode).objectStore(STORE)));
    } finally {
      db.close();
    }
  };
  const key = (): Promise<CryptoKey> =>
    (keyP ??= (async () => {
      const held = await tx('readonly', (s) => s.get(KEY_ENTRY) as IDBRequest<CryptoKey | undefined>);
      if (held) return held;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await tx('readwrite', (s) => s.put(made, KEY_ENTRY));
      return made;
    })().catch((e: unknown) => {
      keyP = null;
      throw e;
    }));
  return {
    async get(name) {
      const sealed = await tx('readonly', (s) => s.get(name) as IDBRequest<Sealed | undefined>);
      if (!sealed || !(sealed.iv instanceof Uint8Array)) return '';
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      await tx('readwrite', (s) => s.delete(name));
    },
  };
}

/** The best store this platform offers. */
export function credentialStore(): CredentialStore {
  if (shellHasKeystore()) return keystoreStore();
  const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  const subtle = g.crypto?.subtle;
  if (g.indexedDB && subtle) return idbStore(g.indexedDB, subtle);
  return memoryStore();
}
