import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const here = import.meta.dirname;
const pub = resolve(here, 'public');
const out = resolve(here, 'dist');

// The page lives in public/ beside its static files; the manifest, icons and
// packaged pictures are copied into the build as they are.
function copyStatic(): Plugin {
  return {
    name: 'copy-static',
    apply: 'build',
    closeBundle() {
      for (const item of ['manifest.json', 'manifest.webmanifest', 'icons', 'img']) {
        const from = resolve(pub, item);
        if (existsSync(from)) cpSync(from, resolve(out, item), { recursive: true });
      }
    },
  };
}

// The page asks for its entry as "../src/app.ts", the path from public/ to the
// sources, which the build resolves on disk. The development server serves
// public/ as its root, so the browser asks it for "/src/app.ts" instead: map
// that one address back to the sources beside public/.
function devEntry(): Plugin {
  const src = resolve(here, 'src');
  return {
    name: 'dev-entry',
    apply: 'serve',
    resolveId(id) {
      const path = id.split('?')[0] ?? id;
      if (!path.startsWith('/src/')) return null;
      return resolve(src, path.slice('/src/'.length));
    },
  };
}

export default defineConfig({
  root: pub,
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1', fs: { allow: [here] } },
  build: { outDir: out, emptyOutDir: true, target: 'es2020' },
  plugins: [copyStatic(), devEntry()],
});
