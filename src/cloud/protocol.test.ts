import { describe, expect, it } from 'vitest';
import { isRasterDataUrl } from './protocol.js';

/** A data URL of the given type whose body is the given bytes followed by filler. */
const url = (type: string, bytes: number[], filler = 40) =>
  `data:image/${type};base64,` + btoa(String.fromCharCode(...bytes, ...Array.from({ length: filler }, (_, n) => n)));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x10, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)));
const SVG = [...'<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">'].map((c) => c.charCodeAt(0));

describe('isRasterDataUrl', () => {
  it.each([
    ['a PNG', url('png', PNG), true],
    ['a JPEG', url('jpeg', JPEG), true],
    ['a WebP', url('webp', WEBP), true],
    ['a JPEG whose whole body is its signature', url('jpeg', [0xff, 0xd8, 0xff], 0), true],
    ['SVG', url('svg+xml', SVG, 0), false],
    ['SVG bytes under a PNG type', url('png', SVG, 0), false],
    ['PNG bytes under a JPEG type', url('jpeg', PNG), false],
    ['JPEG bytes under a WebP type', url('webp', JPEG), false],
    ['RIFF that is not WebP (a WAV)', url('webp', [...'RIFF\x10\0\0\0WAVE'].map((c) => c.charCodeAt(0))), false],
    ['a GIF', url('gif', [...'GIF89a'].map((c) => c.charCodeAt(0))), false],
    ['a truncated PNG signature', url('png', PNG.slice(0, 5), 0), false],
    ['an uppercase type', url('PNG', PNG), false],
    ['not base64', 'data:image/png,' + String.fromCharCode(...PNG), false],
    ['a broken base64 head', 'data:image/png;base64,iVBO*w0KGgo', false],
    ['an empty body', 'data:image/png;base64,', false],
    ['a blob address', 'blob:http://x/1', false],
    ['empty text', '', false],
    ['a number', 5, false],
    ['null', null, false],
    ['an object', { toString: () => url('png', PNG) }, false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isRasterDataUrl(text)).toBe(expected);
  });

  it('decodes only a short head, so a large picture is cheap', () => {
    const big = url('png', PNG) + 'A'.repeat(2_000_000);
    expect(isRasterDataUrl(big)).toBe(true);
  });
});
