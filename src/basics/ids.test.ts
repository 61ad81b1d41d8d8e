/*
 * Checks the shape of the id that uid builds when crypto offers no randomUUID.
 */
import { describe, expect, it, vi } from 'vitest';
import { uid } from './ids';

describe('uid', () => {
  it('uid falls back to a time-based id without randomUUID', () => {
    vi.stubGlobal('crypto', {});
    expect(uid()).toMatch(/^id-[0-9a-z]+-[0-9a-z]{1,7}$/);
    vi.unstubAllGlobals();
  });
});
