// @ts-check
// The companion's SQLite file: its tables, the statements the actions run, and
// the server clock that orders every change.
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error better-sqlite3 ships no types; the part used here is typed below.
import Database from 'better-sqlite3';

/**
 * The part of better-sqlite3 the companion uses.
 * @typedef {{ get(...params: unknown[]): unknown, run(...params: unknown[]): unknown, all(...params: unknown[]): unknown[] }} Statement
 * @typedef {{
 *   pragma(source: string, options?: { simple?: boolean }): unknown,
 *   exec(source: string): unknown,
 *   prepare(source: string): Statement,
 *   transaction<T>(fn: () => T): { immediate(): T },
 *   close(): void,
 * }} SqliteDatabase
 */

/** Where the companion keeps its file unless VANTORO_SYNC_DB says otherwise. */
export function defaultDbPath() {
  return process.env.VANTORO_SYNC_DB || join(dirname(fileURLToPath(import.meta.url)), 'data', 'sync.db');
}

/**
 * The file holds every library's records under a hash of its token: only the
 * user who runs the companion may read it. A folder or file that already
 * exists keeps the modes its owner gave it.
 * @param {string} file
 */
function createPrivately(file) {
  mkdirSync(dirname(resolve(file)), { recursive: true, mode: 0o700 });
  if (existsSync(file)) return;
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (err) {
    // another process made it first
    if (/** @type {{ code?: unknown }} */ (err).code !== 'EEXIST') throw err;
  }
}

/** @param {SqliteDatabase} db @param {string} table @param {string} column */
function hasColumn(db, table, column) {
  const cols = /** @type {{ name: string }[]} */ (db.prepare(`PRAGMA table_info(${table})`).all());
  return cols.some((c) => c.name === column);
}

/**
 * Opens (or creates) the companion's database file.
 * @param {string} file
 */
export function openStore(file) {
  createPrivately(file);
  const db = /** @type {SqliteDatabase} */ (new Database(file));
  db.pragma('journal_mode = WAL');
  // Every acknowledged write is on disk before the reply: a device moves its
  // cursor past what the reply confirms, so a power cut must not take it back.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS clock (one INTEGER PRIMARY KEY CHECK (one = 1), last INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS rows (
      lib TEXT NOT NULL, id TEXT NOT NULL, ts REAL NOT NULL, payload TEXT NOT NULL,
      deleted INTEGER NOT NULL, changed INTEGER NOT NULL, PRIMARY KEY (lib, id));
    CREATE INDEX IF NOT EXISTS rows_changed ON rows (lib, changed);
    CREATE TABLE IF NOT EXISTS covers (
      lib TEXT NOT NULL, k TEXT NOT NULL, n INTEGER NOT NULL, ver INTEGER NOT NULL DEFAULT 1, PRIMARY KEY (lib, k));
    CREATE TABLE IF NOT EXISTS cover_parts (
      lib TEXT NOT NULL, k TEXT NOT NULL, i INTEGER NOT NULL, part TEXT NOT NULL, PRIMARY KEY (lib, k, i));
    CREATE TABLE IF NOT EXISTS uploads (
      lib TEXT NOT NULL, dev TEXT NOT NULL, k TEXT NOT NULL, n INTEGER NOT NULL, started INTEGER NOT NULL,
      PRIMARY KEY (lib, dev, k));
    CREATE INDEX IF NOT EXISTS uploads_started ON uploads (started);
    CREATE TABLE IF NOT EXISTS upload_parts (
      lib TEXT NOT NULL, dev TEXT NOT NULL, k TEXT NOT NULL, i INTEGER NOT NULL, part TEXT NOT NULL,
      PRIMARY KEY (lib, dev, k, i));
  `);
  // files made before covers carried a version: what they hold counts as the first
  if (!hasColumn(db, 'covers', 'ver')) db.exec('ALTER TABLE covers ADD COLUMN ver INTEGER NOT NULL DEFAULT 1');

  const q = {
    clockGet: db.prepare('SELECT last FROM clock WHERE one = 1'),
    clockSet: db.prepare('INSERT INTO clock (one, last) VALUES (1, ?) ON CONFLICT (one) DO UPDATE SET last = excluded.last'),
    rowGet: db.prepare('SELECT ts, payload, deleted FROM rows WHERE lib = ? AND id = ?'),
    rowPut: db.prepare(`INSERT INTO rows (lib, id, ts, payload, deleted, changed) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (lib, id) DO UPDATE SET ts = excluded.ts, payload = excluded.payload,
      deleted = excluded.deleted, changed = excluded.changed`),
    rowTouch: db.prepare('UPDATE rows SET changed = ? WHERE lib = ? AND id = ?'),
    rowsSince: db.prepare('SELECT id, ts, payload, deleted FROM rows WHERE lib = ? AND changed > ? ORDER BY changed'),
    coverList: db.prepare('SELECT k, n, ver FROM covers WHERE lib = ? ORDER BY k'),
    coverGet: db.prepare('SELECT n, ver FROM covers WHERE lib = ? AND k = ?'),
    coverPut: db.prepare(`INSERT INTO covers (lib, k, n, ver) VALUES (?, ?, ?, ?)
      ON CONFLICT (lib, k) DO UPDATE SET n = excluded.n, ver = excluded.ver`),
    coverDel: db.prepare('DELETE FROM covers WHERE lib = ? AND k = ?'),
    coverPartsDel: db.prepare('DELETE FROM cover_parts WHERE lib = ? AND k = ?'),
    coverPartGet: db.prepare('SELECT part FROM cover_parts WHERE lib = ? AND k = ? AND i = ?'),
    coverPartsFromUpload: db.prepare(`INSERT INTO cover_parts (lib, k, i, part)
      SELECT lib, k, i, part FROM upload_parts WHERE lib = ? AND dev = ? AND k = ?`),
    uploadGet: db.prepare('SELECT n FROM uploads WHERE lib = ? AND dev = ? AND k = ?'),
    uploadPut: db.prepare(`INSERT INTO uploads (lib, dev, k, n, started) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (lib, dev, k) DO UPDATE SET n = excluded.n, started = excluded.started`),
    uploadTouch: db.prepare('UPDATE uploads SET started = ? WHERE lib = ? AND dev = ? AND k = ?'),
    uploadDel: db.prepare('DELETE FROM uploads WHERE lib = ? AND dev = ? AND k = ?'),
    uploadPartsDel: db.prepare('DELETE FROM upload_parts WHERE lib = ? AND dev = ? AND k = ?'),
    uploadPartPut: db.prepare(`INSERT INTO upload_parts (lib, dev, k, i, part) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (lib, dev, k, i) DO UPDATE SET part = excluded.part`),
    uploadParts: db.prepare('SELECT i, part FROM upload_parts WHERE lib = ? AND dev = ? AND k = ? ORDER BY i'),
    // every library's: strangers' abandoned uploads must not stay for good
    staleParts: db.prepare(`DELETE FROM upload_parts WHERE EXISTS (SELECT 1 FROM uploads u WHERE u.started < ?
      AND u.lib = upload_parts.lib AND u.dev = upload_parts.dev AND u.k = upload_parts.k)`),
    staleUploads: db.prepare('DELETE FROM uploads WHERE started < ?'),
    uploadsOf: db.prepare('SELECT dev, k FROM uploads WHERE lib = ? ORDER BY started, rowid'),
  };

  /**
   * The time of this request: never below the machine clock, always above
   * every time handed out by an earlier request (kept in the file, so a clock
   * set back or a restart cannot reuse a time). Taken once per request inside
   * its transaction; every row the request writes shares it, so the clock
   * runs ahead of the machine's only while requests come faster than one a
   * millisecond.
   */
  function tick() {
    const row = /** @type {{ last: number } | undefined} */ (q.clockGet.get());
    const t = Math.max(Date.now(), (row?.last ?? 0) + 1);
    q.clockSet.run(t);
    return t;
  }

  return { db, q, tick, close: () => db.close() };
}

/** @typedef {ReturnType<typeof openStore>} Store */
