/*
 * Checks that hasAddress tells a usable address from an empty one or one under the reserved
 * .invalid domain, first on a table of written forms, then on the settings the config module
 * itself exports.
 */
import { describe, expect, it } from 'vitest';
import { COVER_INDEX_URL, FEEDBACK_MAIL, hasAddress, TIP_SCHEME, TIP_URL, UPDATE_URL } from './config';

describe('hasAddress', () => {
  it.each([
    ['https://dl.example.com/update.js', true],
    ['https://qr.alipay.com/abc123', true],
    ['someone@example.com', true],
    ['mailto:someone@example.com', true],
    ['example.com', true],
    ['', false],
    ['   ', false],
    ['https://dl.vantoro.invalid/update.js', false],
    ['https://DL.VANTORO.INVALID./x', false],
    ['feedback@vantoro.invalid', false],
    ['mailto:feedback@vantoro.invalid', false],
    ['http://invalid/', false],
    // a host that only looks like the reserved domain is a real one
    ['https://invalid.example.com/', true],
  ])('%j → %s', (address, want) => {
    expect(hasAddress(address)).toBe(want);
  });

  it('the placeholders of this build count as no address', () => {
    // TIP_URL is built from TIP_QRCODE and TIP_SCHEME from TIP_URL, so one empty payee code leaves
    // both empty. Filling in real settings makes these expectations fail.
    expect([UPDATE_URL, COVER_INDEX_URL, FEEDBACK_MAIL, TIP_URL, TIP_SCHEME].map(hasAddress)).toEqual([false, false, false, false, false]);
    expect([TIP_URL, TIP_SCHEME]).toEqual(['', '']);
  });
});
