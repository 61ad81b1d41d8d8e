import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, expect } from 'vitest';
import { PLATFORMS } from '../records/vocabularies';
import { icon, platformMark, ICON_NAMES } from './icons';

const SRC = join(__dirname, '..');

/** The app's own modules, tests left out: the markup they write is what
 *  asks for icons. */
function appModules(dir = SRC): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appModules(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [{ file: path.slice(SRC.length + 1), text: readFileSync(path, 'utf8') }] : [];
  });
}

/** Every icon name the markup asks for: written into an `icon(…)` call or
 *  into a table row's `icon:`, plus the names that calls taking a variable
 *  can be given. A new such call is added to `BY_VARIABLE` with its names. */
const BY_VARIABLE: Record<string, readonly string[]> = {
  // the settings rows: their names are the rows' `icon:` entries, read below
  'r.icon': [],
  // the app bar's view button shows the mode a tap switches to
  target: ['grid', 'list'],
};

function askedFor(): { names: Set<string>; unknownCalls: string[] } {
  const names = new Set<string>();
  const unknownCalls: string[] = [];
  for (const { file, text } of appModules()) {
    if (file === join('components', 'icons.ts')) continue;
    for (const m of text.matchAll(/\bicon\(\s*'([^']*)'/g)) names.add(m[1]!);
    for (const m of text.matchAll(/\bicon:\s*'([^']*)'/g)) names.add(m[1]!);
    for (const m of text.matchAll(/\bicon\(\s*([^'\s)][^,)]*)/g)) {
      const arg = m[1]!.trim();
      const given = BY_VARIABLE[arg];
      if (given) given.forEach((n) => names.add(n));
      else unknownCalls.push(`${file}: icon(${arg})`);
    }
  }
  return { names, unknownCalls };
}

describe('icon', () => {
  it.each(['', 'nope', 'Search', 'constructor', 'toString', '__proto__'])('gives nothing for %j', (name) => {
    expect(icon(name)).toBe('');
    expect(icon(name, 'big')).toBe('');
  });

  it('draws every icon the markup asks for', () => {
    const { names, unknownCalls } = askedFor();
    expect(unknownCalls).toEqual([]);
    const missing = [...names].filter((n) => !/^<svg class="icon" [^>]*>.+<\/svg>$/.test(icon(n)));
    expect(missing).toEqual([]);
    // the scan found the calls (a changed call shape would leave it empty)
    expect([...names]).toEqual(expect.arrayContaining(['chevron', 'x', 'trash', 'cloud', 'grid', 'list']));
  });

  it('the page shell draws its icons as the app redraws them', () => {
    // the app bar's view button starts as the shell's own markup and is
    // later drawn by icon(): both must be the same drawing
    const shell = readFileSync(join(SRC, '..', 'public', 'index.html'), 'utf8');
    const inline = [...shell.matchAll(/<svg class="icon"[^>]*>.*?<\/svg>/g)].map((m) => m[0]);
    expect(inline.length).toBeGreaterThan(0);
    const drawn = new Set(ICON_NAMES.map((n) => icon(n)));
    expect(inline.filter((svg) => !drawn.has(svg))).toEqual([]);
  });

  it('draws each icon as one hidden 24×24 line drawing in the text colour', () => {
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
    for (const name of ICON_NAMES) {
      const svg = icon(name);
      expect(svg, name).toMatch(/^<svg class="icon" viewBox="0 0 24 24" [^>]*aria-hidden="true">.+<\/svg>$/);
      expect(svg, name).toContain('fill="none"');
      expect(svg, name).toContain('stroke="currentColor"');
      // One element only: no stray tags after the closing svg.
      expect(svg.match(/<svg/g), name).toHaveLength(1);
    }
  });

  it('adds the extra class after "icon"', () => {
    expect(icon('x', 'big')).toMatch(/^<svg class="icon big" /);
  });
});

describe('platformMark', () => {
  it.each(['other', '', 'nintendo', 'constructor'])('gives nothing for %j', (id) => {
    expect(platformMark(id)).toBe('');
  });

  it.each(PLATFORMS.map((p) => p.id).filter((id) => id !== 'other'))('every platform but "other" has a mark: %s', (id) => {
    expect(platformMark(id)).toMatch(/^<svg viewBox="0 0 24 24" [^>]*aria-hidden="true">.+<\/svg>$/);
  });

  it.each(['steam', 'ps', 'xbox', 'epic'])('%s follows the text colour', (id) => {
    const svg = platformMark(id);
    expect(svg).toMatch(/^<svg viewBox="0 0 24 24" [^>]*aria-hidden="true">/);
    expect(svg).toContain('fill="currentColor"');
    expect(svg).not.toContain('class=');
  });

  it('switch keeps its own red and white', () => {
    const svg = platformMark('switch');
    expect(svg).toContain('#e60012');
    expect(svg).toContain('aria-hidden="true"');
    expect(svg).not.toContain('currentColor');
    expect(svg).not.toContain('class=');
  });
});
