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

/** A power of two: sums of it stay exact in a double at today's epoch milliseconds. */
export const CLOCK_STEP = 1 / 1024;

/** @param {SqliteDatabase} db @param {string} table @param {string} column */
function hasColumn(db, table, column) {
  const cols = /** @type {{ name: string }[]} */ (db.prepare(`PRAGMA table_info(${table})`).all());
  return cols.some((c) => c.name === column);
}

/**
 * What each library holds, kept up to date by triggers on every table so that
 * no statement can write around it: a push or upload is checked against the
 * library's limits without reading the library. A file made before this is
 * counted once, as it is opened.
 * @param {SqliteDatabase} db
 */
function keepUsage(db) {
  const has = () => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'usage'").get();
  if (has()) return;
  db.transaction(() => {
    // another process may have made it meanwhile
    if (has()) return;
    for (const t of /** @type {{ name: string }[]} */ (db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'usage_%'").all())) {
      db.exec(`DROP TRIGGER "${t.name}"`);
    }
    db.exec(`
      CREATE TABLE usage (lib TEXT PRIMARY KEY, rows INTEGER NOT NULL DEFAULT 0, row_chars INTEGER NOT NULL DEFAULT 0,
        pictures INTEGER NOT NULL DEFAULT 0, picture_chars INTEGER NOT NULL DEFAULT 0, upload_chars INTEGER NOT NULL DEFAULT 0);
      CREATE TRIGGER usage_row_in AFTER INSERT ON rows BEGIN
        INSERT OR IGNORE INTO usage (lib) VALUES (new.lib);
        UPDATE usage SET rows = rows + 1, row_chars = row_chars + length(new.payload) WHERE lib = new.lib;
      END;
      CREATE TRIGGER usage_row_up AFTER UPDATE OF payload ON rows BEGIN
        UPDATE usage SET row_chars = row_chars + length(new.payload) - length(old.payload) WHERE lib = new.lib;
      END;
      CREATE TRIGGER usage_row_out AFTER DELETE ON rows BEGIN
        UPDATE usage SET rows = rows - 1, row_chars = row_chars - length(old.payload) WHERE lib = old.lib;
      END;
      CREATE TRIGGER usage_cover_in AFTER INSERT ON covers BEGIN
        INSERT OR IGNORE INTO usage (lib) VALUES (new.lib);
        UPDATE usage SET pictures = pictures + 1 WHERE lib = new.lib;
      END;
      CREATE TRIGGER usage_cover_out AFTER DELETE ON covers BEGIN
        UPDATE usage SET pictures = pictures - 1 WHERE lib = old.lib;
      END;
      CREATE TRIGGER usage_part_in AFTER INSERT ON cover_parts BEGIN
        INSERT OR IGNORE INTO usage (lib) VALUES (new.lib);
        UPDATE usage SET picture_chars = picture_chars + length(new.part) WHERE lib = new.lib;
      END;
      CREATE TRIGGER usage_part_out AFTER DELETE ON cover_parts BEGIN
        UPDATE usage SET picture_chars = picture_chars - length(old.part) WHERE lib = old.lib;
      END;
      CREATE TRIGGER usage_upload_in AFTER INSERT ON upload_parts BEGIN
        INSERT OR IGNORE INTO usage (lib) VALUES (new.lib);
        UPDATE usage SET upload_chars = upload_chars + length(new.part) WHERE lib = new.lib;
      END;
      CREATE TRIGGER usage_upload_up AFTER UPDATE OF part ON upload_parts BEGIN
        UPDATE usage SET upload_chars = upload_chars + length(new.part) - length(old.part) WHERE lib = new.lib;
      END;
      CREATE TRIGGER usage_upload_out AFTER DELETE ON upload_parts BEGIN
        UPDATE usage SET upload_chars = upload_chars - length(old.part) WHERE lib = old.lib;
      END;
      INSERT INTO usage (lib) SELECT lib FROM rows UNION SELECT lib FROM covers UNION SELECT lib FROM cover_parts UNION SELECT lib FROM upload_parts;
      UPDATE usage SET
        rows = (SELECT COUNT(*) FROM rows r WHERE r.lib = usage.lib),
        row_chars = (SELECT COALESCE(SUM(length(payload)), 0) FROM rows r WHERE r.lib = usage.lib),
        pictures = (SELECT COUNT(*) FROM covers c WHERE c.lib = usage.lib),
        picture_chars = (SELECT COALESCE(SUM(length(part)), 0) FROM cover_parts p WHERE p.lib = usage.lib),
        upload_chars = (SELECT COALESCE(SUM(length(part)), 0) FROM upload_parts u WHERE u.lib = usage.lib);
    `);
  }).immediate();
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
    CREATE INDEX IF NOT EXISTS rows_page ON rows (lib, changed, id);
    DROP INDEX IF EXISTS rows_changed;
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
  keepUsage(db);

  const q = {
    clockGet: db.prepare('SELECT last FROM clock WHERE one = 1'),
    clockSet: db.prepare('INSERT INTO clock (one, last) VALUES (1, ?) ON CONFLICT (one) DO UPDATE SET last = excluded.last'),
    rowGet: db.prepare('SELECT ts, payload, deleted FROM rows WHERE lib = ? AND id = ?'),
    rowPut: db.prepare(`INSERT INTO rows (lib, id, ts, payload, deleted, changed) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (lib, id) DO UPDATE SET ts = excluded.ts, payload = excluded.payload,
      deleted = excluded.deleted, changed = excluded.changed`),
    rowTouch: db.prepare('UPDATE rows SET changed = ? WHERE lib = ? AND id = ?'),
    // a page of a pull: after the cursor (changed, id), in that order
    rowsPage: db.prepare(`SELECT id, ts, payload, deleted, changed FROM rows
      WHERE lib = ? AND (changed > ? OR (changed = ? AND id > ?)) ORDER BY changed, id LIMIT ?`),
    usageOf: db.prepare('SELECT rows, row_chars, pictures, picture_chars, upload_chars FROM usage WHERE lib = ?'),
    // finished pictures and uploads under way, a key counted once
    pictureKeys: db.prepare('SELECT COUNT(*) AS n FROM (SELECT k FROM covers WHERE lib = ? UNION SELECT k FROM uploads WHERE lib = ?)'),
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

  // The clock orders every change. A write takes a time above every time
  // handed out before (kept in the file, so a clock set back or a restart
  // cannot reuse one) and never below the machine clock; writes that land
  // within one millisecond step by CLOCK_STEP, a fraction of a millisecond
  // (`changed` and `ver` hold real numbers), so the clock runs ahead of the
  // machine's only past 1,024 writes in one millisecond. A request that
  // writes nothing reads the clock without moving it: it is answered with
  // the last write's time or a step below the machine clock, whichever is
  // later, so every later write (of this process or another on the file,
  // which reads the same machine clock) gets a larger time. `seen` keeps
  // that answer for a machine clock set back while the process runs.
  let seen = 0;

  /** The time of a request that writes nothing. */
  function now() {
    const row = /** @type {{ last: number } | undefined} */ (q.clockGet.get());
    seen = Math.max(seen, row?.last ?? 0, Date.now() - CLOCK_STEP);
    return seen;
  }

  /** A new time for a write: every row written under it shares it. */
  function tick() {
    const row = /** @type {{ last: number } | undefined} */ (q.clockGet.get());
    const t = Math.max(Date.now(), Math.max(seen, row?.last ?? 0) + CLOCK_STEP);
    q.clockSet.run(t);
    seen = t;
    return t;
  }

  /** Bytes the file's pages hold, free pages left out. */
  function usedBytes() {
    const pages = Number(db.pragma('page_count', { simple: true })) - Number(db.pragma('freelist_count', { simple: true }));
    return pages * Number(db.pragma('page_size', { simple: true }));
  }

  // a time handed out is kept for the next start, so a restart with the
  // machine clock set back cannot hand it out again to a write
  function close() {
    try {
      const row = /** @type {{ last: number } | undefined} */ (q.clockGet.get());
      if (seen > (row?.last ?? 0)) q.clockSet.run(seen);
    } finally {
      db.close();
    }
  }

  return { db, q, now, tick, usedBytes, close };
}

/** @typedef {ReturnType<typeof openStore>} Store */
