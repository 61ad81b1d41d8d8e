// @ts-check
// Serves the built app (dist/) on loopback and prints its address; the sync
// companion answers at /sync on the same address, so a phone that opens the app
// from this machine reaches its sync endpoint too.
// Usage: node scripts/serve.mjs [port]   (PORT in the environment also works;
// HOST=0.0.0.0 makes it reachable from the local network)
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { guardServer } from '../companion/guard.mjs';
import { SYNC_PATH, createSyncHandler, pathOf } from '../companion/http.mjs';
import { syncAddressLines } from '../companion/server.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * @param {{ root?: string, port?: number, host?: string, syncDb?: string }} [options]
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function startServer({ root, port = 0, host = '127.0.0.1', syncDb } = {}) {
  const base = resolve(root ?? join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist'));
  const sync = createSyncHandler({ db: syncDb });
  const server = createServer(async (req, res) => {
    if (pathOf(req.url) === SYNC_PATH) {
      await sync(req, res);
      return;
    }
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Resolve inside the served folder only; anything that climbs out is refused.
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    }
  });
  guardServer(server);
  server.on('close', () => sync.close());
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({ server, url: `http://${host}:${addr.port}/` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 4173);
  const host = process.env.HOST || '127.0.0.1';
  const { url } = await startServer({ port, host }).catch((/** @type {NodeJS.ErrnoException} */ e) => {
    // A port that is taken or not a port is the caller's to change: say so, without a stack trace.
    const why = { EADDRINUSE: `端口 ${port} 已被占用`, EACCES: `没有权限使用端口 ${port}`, ERR_SOCKET_BAD_PORT: `端口 ${process.argv[2] ?? process.env.PORT} 不是 0 到 65535 之间的数字` }[e.code ?? ''];
    if (!why) throw e;
    console.error(`${why}。换一个端口再启动，例如 PORT=4180 npm start`);
    process.exit(1);
  });
  console.log(`Vantoro 已启动：${url}`);
  for (const line of syncAddressLines(host, Number(new URL(url).port))) console.log(line);
}
