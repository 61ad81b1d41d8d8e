// The colour tokens read where they are used: text on the app's light
// surfaces at 4.5:1 or more, icons and marks at 3:1 (WCAG 2 contrast).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(__dirname, '..', 'public', 'styles', 'tokens.css'), 'utf8');

function token(name: string): string {
  // The colon right after the name keeps "surface" from matching "surface-2". Only six-digit hex
  // values match, and the first declaration in the stylesheet wins.
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(css);
  if (!m?.[1]) throw new Error(`no colour token --${name}`);
  return m[1];
}

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma, since the weights below apply to linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter colour first, so the ratio is at least 1 whichever way round the arguments come.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // White on black gives 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast of the tokens', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#a8acb5', '#ffffff', 2.27],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %s:1', (a, b, want) => {
    // Two digits means within 0.005 of the expected ratio.
    expect(contrast(a, b)).toBeCloseTo(want, 2);
  });

  it.each([
    ['ink', ['surface', 'surface-2', 'surface-3', 'bg'], 4.5],
    ['muted', ['surface', 'surface-2', 'surface-3', 'bg'], 4.5],
    ['placeholder', ['surface', 'surface-2', 'bg'], 4.5],
    ['faint', ['surface', 'surface-2', 'surface-3', 'bg'], 3],
  ] as const)('--%s reads on %j at %s:1 or more', (fg, bgs, least) => {
    // Keeps just the surfaces below the minimum, paired with their ratios, so a failure shows
    // which ones and by how much.
    const low = bgs.map((bg) => [bg, Math.round(contrast(token(fg), token(bg)) * 100) / 100] as const).filter(([, r]) => r < least);
    expect(low).toEqual([]);
  });
});
