// The companion as its tests meet it: started on a fresh SQLite file for each
// test and stopped after it, called over HTTP the way the app calls it, and
// rows as the app writes them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { startCompanion } from '../companion/server.mjs';

export const TOKEN = 'a'.repeat(64);
export const OTHER = 'b'.repeat(64);

type Companion = Awaited<ReturnType<typeof startCompanion>>;
export type Reply = { status: number; headers: Headers; body: Record<string, unknown> };

let dir = '';
let file = '';
let running: Companion[] = [];

/** Gives each test of the calling file a fresh file and stops its companions after it. */
export function companionPerTest(): void {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'companion-'));
    file = join(dir, 'nested', 'sync.db');
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    for (const c of running) await close(c);
    rmSync(dir, { recursive: true, force: true });
  });
}

/** This test's database file (its folder is made by the companion). */
export const dbFile = (): string => file;

/** A companion on this test's file; `options` stand in for its defaults. */
export async function open(options: Omit<NonNullable<Parameters<typeof startCompanion>[0]>, 'port' | 'db'> = {}): Promise<Companion> {
  const c = await startCompanion({ port: 0, db: file, ...options });
  running.push(c);
  return c;
}

export async function close(c: Companion): Promise<void> {
  await new Promise((ok) => c.server.close(ok));
  running = running.filter((r) => r !== c);
}

export async function post(url: string, body: unknown, opts: { token?: string | null; device?: string; auth?: string; raw?: string } = {}): Promise<Reply> {
  // a page the companion served, as the app's own requests come
  const headers: Record<string, string> = { 'content-type': 'application/json', origin: new URL(url).origin };
  if (opts.auth !== undefined) headers.authorization = opts.auth;
  else if (opts.token !== null) headers.authorization = `Bearer ${opts.token ?? TOKEN}`;
  if (opts.device) headers['x-device'] = opts.device;
  const res = await fetch(url, { method: 'POST', headers, body: opts.raw ?? JSON.stringify(body) });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

// a record dated as the app dates it (a time past what a date can hold goes without one)
const iso = (ts: number) => (Number.isFinite(new Date(ts).getTime()) ? new Date(ts).toISOString() : undefined);
export const row = (id: string, ts: number, title = id) => ({ id, ts, payload: { id, title, updatedAt: iso(ts) }, deleted: false });
export const del = (id: string, ts: number) => ({ id, ts, payload: {}, deleted: true });

/** Every page of a pull from `since`, followed as the app follows them. */
export async function pullAll(url: string, since: number, opts: { token?: string } = {}) {
  const rows: unknown[] = [];
  let body: Record<string, unknown> = { action: 'pull', since };
  let pages = 0;
  for (;;) {
    const page = await post(url, body, opts);
    expect(page.status).toBe(200);
    pages++;
    rows.push(...(page.body.rows as unknown[]));
    if (!page.body.more) return { rows, pages, serverNow: page.body.serverNow as number };
    const next = page.body.next as { since: number; after: string };
    body = { action: 'pull', since: next.since, after: next.after };
  }
}
