// Which credential store each platform gets: the keystore plugin inside the
// phone shell (a fake one here, loaded only on first use), the encrypted
// database everywhere else, and never the plugin's plain web fallback.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/memoryStorage';

const keystore = new Map<string, string>();
/**
 * Counts runs of the mock factory below, which is how a test sees whether the plugin was loaded.
 */
let loads = 0;

// vi.mock is hoisted above the imports, but its factory runs only when the plugin is first
// imported. That happens inside a test, after keystore and loads have been initialised.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  loads++;
  return {
    SecureStorage: {
      getItem: (k: string) => Promise.resolve(keystore.get(k) ?? null),
      // void turns the Map that set returns into undefined, matching the plugin's Promise<void>.
      setItem: (k: string, v: string) => Promise.resolve(void keystore.set(k, v)),
      removeItem: (k: string) => Promise.resolve(void keystore.delete(k)),
    },
  };
});

const SECRET = 'f'.repeat(64);

beforeEach(() => {
  keystore.clear();
  loads = 0;
  // A new factory starts with no databases, so databases() reports only what the current test
  // created.
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal('localStorage', memoryStorage());
  // Each test imports the credentials module dynamically after this reset, so it gets a newly
  // evaluated copy.
  vi.resetModules();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Must run before credentialStore(), which reads the Capacitor global once, at the call, to choose
 * the store.
 */
function shell(native: boolean, plugins: string[] = ['SecureStorage']) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native, isPluginAvailable: (n: string) => plugins.includes(n), Plugins: {} });
}

async function databases(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

it('inside the phone shell keeps the token in the keystore, loading the plugin only at first use', async () => {
  shell(true);
  const { credentialStore, CRED_DB } = await import('./credentials');
  const store = credentialStore();
  // Making the store only wraps the loader; the import waits for the first get, set or remove.
  expect(loads).toBe(0);
  await store.set('sync-token', SECRET);
  expect(keystore.get('sync-token')).toBe(SECRET);
  expect(await store.get('sync-token')).toBe(SECRET);
  await store.remove('sync-token');
  // The fake returns null for a removed key, and the store turns that into an empty string.
  expect(await store.get('sync-token')).toBe('');
  // The four calls above share one cached promise, so the plugin is loaded once.
  expect(loads).toBe(1);
  expect(await databases()).not.toContain(CRED_DB);
});

it.each([
  ['a desktop browser', () => vi.stubGlobal('Capacitor', undefined)],
  ["the runtime's web stand-in", () => shell(false)],
  ['a shell built without the plugin', () => shell(true, [])],
])('in %s keeps it encrypted in the database and never loads the plugin', async (_name, setUp) => {
  const { credentialStore, CRED_DB } = await import('./credentials');
  // Setting up after the import still works, because the platform is looked at in
  // credentialStore() and not while the module loads.
  setUp();
  const store = credentialStore();
  await store.set('sync-token', SECRET);
  expect(await store.get('sync-token')).toBe(SECRET);
  expect(loads).toBe(0);
  expect(keystore.size).toBe(0);
  expect(localStorage.length).toBe(0);
  expect(await databases()).toContain(CRED_DB);
  // what lies in the database is sealed, not the token's text
  const raw = await new Promise<unknown>((ok, fail) => {
    // Opening without a version takes the database as it stands; the set above has already created
    // it with its object store.
    const r = indexedDB.open(CRED_DB);
    r.onsuccess = () => {
      const get = r.result.transaction('secrets').objectStore('secrets').get('sync-token');
      get.onsuccess = () => ok(get.result);
      get.onerror = () => fail(get.error);
    };
  });
  // JSON shows nothing of an ArrayBuffer's bytes, so the next line decodes the sealed data itself.
  expect(JSON.stringify(raw)).not.toContain(SECRET);
  expect(new TextDecoder().decode((raw as { data: ArrayBuffer }).data)).not.toContain(SECRET);
});

it('a keystore that cannot be loaded fails the call and is tried again at the next one', async () => {
  const { keystoreStore } = await import('./credentials');
  let tries = 0;
  // Passing a loader directly skips the platform check and lets the first load fail on demand.
  const store = keystoreStore(() => {
    tries++;
    if (tries === 1) return Promise.reject(new Error('not implemented on this shell'));
    return Promise.resolve({ getItem: () => Promise.resolve('t'), setItem: () => Promise.resolve(), removeItem: () => Promise.resolve() });
  });
  await expect(store.get('sync-token')).rejects.toThrow('not implemented');
  // The failed load cleared the cached promise, so this call runs the loader a second time.
  expect(await store.get('sync-token')).toBe('t');
  expect(tries).toBe(2);
});
