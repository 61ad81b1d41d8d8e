import { describe, expect, it } from 'vitest';
import { gradientFor, initialOf } from './image';

describe('placeholders', () => {
  it.each([
    ['  abc', 'A'],
    ['3 in 1', '3'],
    ['塞尔达', '塞'],
    ['   ', '?'],
    ['', '?'],
    ['😀 smile', '😀'],
  ])('initialOf %j is %s', (title, want) => expect(initialOf(title)).toBe(want));

  it('an empty title is coloured as "x"', () => {
    expect(gradientFor('')).toBe(gradientFor('x'));
    expect(gradientFor(undefined)).toContain('hsl(120 62% 62%)');
    expect(gradientFor('x')).toContain('hsl(162 58% 46%)');
  });
});
