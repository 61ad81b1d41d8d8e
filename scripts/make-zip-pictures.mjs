// @ts-check
// Draws the two small pictures that go into the zip fixtures: a PNG and a
// JPEG from Chromium's own encoders, so they are real files of the kinds a
// cover pack holds. Run once: node scripts/make-zip-pictures.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const out = new URL('../test/fixtures/zip/pictures/', import.meta.url);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
try {
  const page = await browser.newPage();
  const made = await page.evaluate(() => {
    const c = globalThis.document.createElement('canvas');
    c.width = 12;
    c.height = 18;
    const g = c.getContext('2d');
    if (!g) throw new Error('no 2D canvas in this Chromium');
    const grad = g.createLinearGradient(0, 0, 12, 18);
    grad.addColorStop(0, '#c33');
    grad.addColorStop(1, '#33c');
    g.fillStyle = grad;
    g.fillRect(0, 0, 12, 18);
    g.fillStyle = '#fff';
    g.fillRect(3, 4, 6, 2);
    return { png: c.toDataURL('image/png'), jpg: c.toDataURL('image/jpeg', 0.6) };
  });
  for (const [ext, url] of Object.entries(made)) writeFileSync(new URL(`cover.${ext}`, out), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
} finally {
  await browser.close();
}
