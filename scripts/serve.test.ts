import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONNECTIONS_PER_ADDRESS, HEADERS_TIMEOUT_MS, KEEP_ALIVE_MS, REQUEST_TIMEOUT_MS } from '../companion/guard.mjs';
import { slowSwarm } from '../test/slowClients';
import { startServer } from './serve.mjs';

let dir = '';
let server: Server | null = null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantoro</title>');
});

afterEach(async () => {
  if (server) await new Promise((ok) => server?.close(ok));
  server = null;
  rmSync(dir, { recursive: true, force: true });
});

async function start() {
  const started = await startServer({ root: dir, port: 0, syncDb: join(dir, 'data', 'sync.db') });
  server = started.server;
  return started.url;
}

/** A raw GET, so paths like /../ reach the server as written. */
function rawGet(url: string, path: string) {
  return new Promise<number>((ok, fail) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path }, (res) => {
      res.resume();
      ok(res.statusCode ?? 0);
    }).on('error', fail).end();
  });
}

it('serves the app and answers sync requests at /sync on the same address', async () => {
  const url = await start();
  expect(await (await fetch(url)).text()).toContain('Vantoro');
  expect(existsSync(join(dir, 'data', 'sync.db'))).toBe(false);

  const headers = { 'content-type': 'application/json', authorization: `Bearer ${'c'.repeat(64)}`, 'x-device': 'd1' };
  const row = { id: 'g1', ts: 5, payload: { id: 'g1', title: '塞尔达' }, deleted: false };
  const push = await fetch(new URL('/sync', url), { method: 'POST', headers, body: JSON.stringify({ action: 'push', rows: [row] }) });
  expect(await push.json()).toMatchObject({ ok: true, applied: 1 });
  const pull = await fetch(new URL('/sync', url), { method: 'POST', headers, body: JSON.stringify({ action: 'pull', since: 0 }) });
  expect(await pull.json()).toMatchObject({ ok: true, rows: [row] });
  expect(existsSync(join(dir, 'data', 'sync.db'))).toBe(true);
});

it('still refuses paths that climb out of the served folder', async () => {
  const url = await start();
  expect(await rawGet(url, '/..%2fpackage.json')).toBe(403);
  expect(await rawGet(url, '/sync%2f..%2f..%2fpackage.json')).toBe(403);
  expect(await rawGet(url, '/sync/../index.html')).toBe(200);
});

it('serves the app and the sync endpoint while a swarm of slow clients runs, holding only its share of them', async () => {
  const url = await start();
  expect(server?.headersTimeout).toBe(HEADERS_TIMEOUT_MS);
  expect(server?.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
  expect(server?.keepAliveTimeout).toBe(KEEP_ALIVE_MS);
  const swarm = await slowSwarm(url, 200);
  try {
    expect(await (await fetch(url)).text()).toContain('Vantoro');
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${'c'.repeat(64)}` };
    const ping = await fetch(new URL('/sync', url), { method: 'POST', headers, body: '{"action":"ping"}' });
    expect(ping.status).toBe(200);
    expect(await swarm.atMost(CONNECTIONS_PER_ADDRESS, 5_000)).toBe(true);
  } finally {
    swarm.stop();
  }
});

/** Runs `node scripts/serve.mjs` as a user would and gives back how it ended. */
function runServe(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string }>((ok) => {
    const script = new URL('./serve.mjs', import.meta.url).pathname;
    execFile(process.execPath, [script, ...args], { env: { ...process.env, VANTORO_SYNC_DB: join(dir, 'sync.db'), ...env }, timeout: 10_000 }, (err, _out, stderr) =>
      ok({ code: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

describe('a port it cannot listen on stops the server with one plain line', () => {
  it.each([
    ['taken', 'taken', '端口 {port} 已被占用。换一个端口再启动，例如 PORT=4180 npm start'],
    ['not a number', 'abc', '端口 abc 不是 0 到 65535 之间的数字。换一个端口再启动，例如 PORT=4180 npm start'],
  ])('%s', async (_case, given, message) => {
    let port = given;
    if (given === 'taken') {
      const taken = await startServer({ root: dir, port: 0, syncDb: join(dir, 'taken.db') });
      server = taken.server;
      port = new URL(taken.url).port;
    }
    const { code, stderr } = await runServe([], { PORT: port });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(message.replace('{port}', port));
  });
});
