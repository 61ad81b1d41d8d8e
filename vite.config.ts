import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const here = __dirname;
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

export default defineConfig({
  root: pub,
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1', fs: { allow: [here] } },
  build: { outDir: out, emptyOutDir: true, target: 'es2020' },
  plugins: [copyStatic()],
});
