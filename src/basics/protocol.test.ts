/*
 * Tests the picture checks of the protocol module on hand-built bytes: whether a data URL carries
 * a WebP, JPEG or PNG signature, what size a header claims, and whether a cover of that size may
 * be kept. Small builders assemble just enough of each format to satisfy the readers' fixed
 * offsets, without pixel data. They feed both pictureSize, as raw bytes, and coverSizeProblem, as
 * base64, so changing a builder affects both groups.
 */
import { describe, expect, it } from 'vitest';
import { coverSizeProblem, isRasterDataUrl, pictureSize } from './protocol.js';

/** A data URL of the given type whose body is the given bytes followed by filler. */
const url = (type: string, bytes: number[], filler = 40) =>
  `data:image/${type};base64,` + btoa(String.fromCharCode(...bytes, ...Array.from({ length: filler }, (_, n) => n)));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The signature is only the first three bytes; the fourth opens an APP0 segment, whose length and
 * body a size test below appends.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x10, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)));
const SVG = [...'<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">'].map((c) => c.charCodeAt(0));

describe('isRasterDataUrl', () => {
  // SVG appears under two types because they fail at different steps: the type pattern refuses
  // svg+xml, and the signature check refuses the same bytes labelled PNG.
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
    // 8 signature bytes and 40 of filler encode to 64 characters without padding, so the appended
    // text stays valid base64.
    const big = url('png', PNG) + 'A'.repeat(2_000_000);
    expect(isRasterDataUrl(big)).toBe(true);
  });
});

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16be = (n: number) => [n >> 8, n & 255];
const u16le = (n: number) => [n & 255, n >> 8];
const u24le = (n: number) => [n & 255, (n >> 8) & 255, n >> 16];
const u32be = (n: number) => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
/**
 * Width lands at offset 16 and height at 20, so a slice to 20 bytes keeps the width but loses the
 * height.
 */
const pngHead = (w: number, h: number) => [...PNG, 0, 0, 0, 13, ...ascii('IHDR'), ...u32be(w), ...u32be(h), 8, 6, 0, 0, 0];
/**
 * A JPEG frame header stores height before width, the reverse of the parameters.
 */
const sof = (marker: number, w: number, h: number) => [0xff, marker, 0, 17, 8, ...u16be(h), ...u16be(w), 3, 1, 0x22, 0];
/**
 * The length field counts its own two bytes, hence the + 2; without it the reader would land two
 * bytes short of the next marker.
 */
const segment = (marker: number, bodyLength: number) => [0xff, marker, ...u16be(bodyLength + 2), ...Array<number>(bodyLength).fill(0x41)];
const riff = (chunk: number[]) => [...ascii('RIFF'), ...u32be(0).reverse(), ...ascii('WEBP'), ...chunk];
const vp8x = (w: number, h: number) => riff([...ascii('VP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...u24le(w - 1), ...u24le(h - 1)]);
/**
 * Each side less one takes 14 bits: 1000×2000 puts 999 in the low bits and 1999 above them.
 */
const vp8l = (w: number, h: number) => {
  const bits = (w - 1) | ((h - 1) << 14);
  return riff([...ascii('VP8L'), 5, 0, 0, 0, 0x2f, bits & 255, (bits >> 8) & 255, (bits >> 16) & 255, (bits >>> 24) & 255]);
};
const vp8 = (w: number, h: number) => riff([...ascii('VP8 '), 10, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(w), ...u16le(h)]);

describe('pictureSize reads the size a header claims', () => {
  // The BMP height bytes read as the signed value -456 and must come back as 456. The cut JPEG
  // gives null because its segment length jumps past the end of the bytes.
  it.each([
    ['PNG', pngHead(600, 900), { width: 600, height: 900 }],
    ['PNG claiming 23000×23000', pngHead(23000, 23000), { width: 23000, height: 23000 }],
    ['JPEG, baseline, after JFIF', [...JPEG, 0, 16, ...Array<number>(14).fill(0), ...sof(0xc0, 640, 360)], { width: 640, height: 360 }],
    ['JPEG, progressive, behind a large EXIF and fill bytes', [0xff, 0xd8, ...segment(0xe1, 30000), 0xff, 0xff, ...sof(0xc2, 8000, 6000)], { width: 8000, height: 6000 }],
    ['JPEG whose tables come before the frame', [0xff, 0xd8, ...segment(0xdb, 65), ...segment(0xc4, 30), ...sof(0xc1, 100, 50)], { width: 100, height: 50 }],
    ['JPEG whose scan starts before any frame', [0xff, 0xd8, ...segment(0xe0, 14), 0xff, 0xda, 0, 8], null],
    ['JPEG cut inside its metadata', [0xff, 0xd8, ...segment(0xe1, 3000).slice(0, 500)], null],
    ['WebP extended (VP8X)', vp8x(16383, 16383), { width: 16383, height: 16383 }],
    ['WebP lossless (VP8L)', vp8l(1000, 2000), { width: 1000, height: 2000 }],
    ['WebP lossy (VP8)', vp8(600, 338), { width: 600, height: 338 }],
    ['GIF', [...ascii('GIF89a'), ...u16le(320), ...u16le(240)], { width: 320, height: 240 }],
    ['BMP stored bottom-up', [...ascii('BM'), ...Array<number>(16).fill(0), 0x20, 3, 0, 0, 0x38, 0xfe, 0xff, 0xff], { width: 800, height: 456 }],
    ['PNG cut before its header', pngHead(600, 900).slice(0, 20), null],
    ['PNG of zero width', pngHead(0, 900), null],
    ['SVG', SVG, null],
  ])('%s', (_name, bytes, expected) => {
    expect(pictureSize(Uint8Array.from(bytes))).toEqual(expected);
  });
});

describe('coverSizeProblem, on what the endpoint keeps and hands out', () => {
  it('leaves a first part whose size comes later to the whole picture', () => {
    // Over 6000 bytes with no frame header; the same bytes passed as a whole picture are refused
    // in the table below.
    const part = `data:image/jpeg;base64,` + btoa(String.fromCharCode(0xff, 0xd8, ...segment(0xe1, 6000)));
    expect(coverSizeProblem(part)).toBe('');
  });

  const dataUrl = (type: string, bytes: number[]) => `data:image/${type};base64,` + btoa(String.fromCharCode(...bytes));
  // 8000×100 is only 800,000 pixels, so the 4096 side limit is what refuses it. The four-byte JPEG
  // passes because a missing size counts only from 4096 decoded bytes on.
  it.each([
    ['a poster', dataUrl('png', pngHead(600, 900)), ''],
    ['a banner', dataUrl('webp', vp8(960, 540)), ''],
    ['a pixel bomb', dataUrl('png', pngHead(23000, 23000)), '23000×23000'],
    ['one side too long', dataUrl('webp', vp8l(8000, 100)), '8000×100'],
    ['a whole picture that never states a size', dataUrl('jpeg', [0xff, 0xd8, ...segment(0xe1, 6000)]), '读不出'],
    ['a whole picture too short to hold one', dataUrl('jpeg', [0xff, 0xd8, 0xff, 0xe0]), ''],
  ])('%s', (_name, text, expected) => {
    const why = coverSizeProblem(text, true);
    // toContain('') holds for any string, so an accepted picture needs the exact comparison.
    if (expected) expect(why).toContain(expected);
    else expect(why).toBe('');
  });
});
