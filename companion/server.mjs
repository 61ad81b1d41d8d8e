// @ts-check
// The sync companion: answers the app's sync requests from a SQLite file on
// this machine, so devices on the local network can share one library without
// the cloud endpoint. scripts/serve.mjs mounts its handler (http.mjs) at
// SYNC_PATH beside the app; `node companion/server.mjs [port]` runs it alone.
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { guardServer } from './guard.mjs';
import { SYNC_PATH, corsHeaders, createSyncHandler, pathOf, reply } from './http.mjs';
import { defaultDbPath } from './store.mjs';

/**
 * The addresses a phone on the same network can type to reach a server
 * listening on `host`: the machine's own IPv4 addresses when it listens on
 * all of them, else the host itself.
 * @param {string} host @param {number} port @param {string} path
 */
export function reachableUrls(host, port, path) {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host}:${port}${path}`];
  const found = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${port}${path}`);
  return found.length ? found : [`http://127.0.0.1:${port}${path}`];
}

/**
 * What a server prints about its sync address at start: the addresses to type
 * in the app's sync settings on a phone, or how to open it to the network.
 * @param {string} host @param {number} port
 */
export function syncAddressLines(host, port) {
  const urls = reachableUrls(host, port, SYNC_PATH);
  const local = host === '127.0.0.1' || host === 'localhost' || host === '::1';
  return [
    ...urls.map((u) => `同步地址：${u}${local ? '（只有这台电脑能连上；让手机连上请用 HOST=0.0.0.0 启动）' : '（在同一网络的手机上输入这个地址）'}`),
    `同步数据文件：${defaultDbPath()}`,
  ];
}

/**
 * Runs the companion alone: answers SYNC_PATH, nothing else. `headersTimeoutMs`
 * stands in for the guard's wait for a request's headers (tests use a short one).
 * @param {{ port?: number, host?: string, db?: string, limits?: Partial<import('./limits.mjs').Limits>, origins?: string[], headersTimeoutMs?: number }} [options]
 * @returns {Promise<{ server: import('node:http').Server, handle: import('./http.mjs').SyncHandler, url: string }>}
 */
export function startCompanion({ port = 0, host = '127.0.0.1', db, limits, origins, headersTimeoutMs } = {}) {
  const handle = createSyncHandler({ db, limits, origins });
  const server = createServer((req, res) => {
    if (pathOf(req.url) === SYNC_PATH) {
      void handle(req, res);
      return;
    }
    corsHeaders(req, res);
    reply(res, 404, { ok: false, error: '找不到这个地址' });
  });
  guardServer(server, { headersTimeoutMs });
  server.on('close', () => handle.close());
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({ server, handle, url: `http://${host}:${addr.port}${SYNC_PATH}` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 4174);
  const host = process.env.HOST || '127.0.0.1';
  const { server } = await startCompanion({ port, host });
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log('同步服务已启动');
  for (const line of syncAddressLines(host, bound)) console.log(line);
}
