import { describe, it, expect } from 'vitest';
import { icon, platformMark, ICON_NAMES } from './icons';

describe('icon', () => {
  it.each(['', 'nope', 'Search', 'constructor', 'toString', '__proto__'])('gives nothing for %j', (name) => {
    expect(icon(name)).toBe('');
    expect(icon(name, 'big')).toBe('');
  });

  it('draws every named icon as a hidden 24×24 line drawing', () => {
    expect(ICON_NAMES).toHaveLength(34);
    expect(new Set(ICON_NAMES).size).toBe(34);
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
