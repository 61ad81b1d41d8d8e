// Library posters that ship only when LOCAL_LIB_BUNDLED is set: Steam ids and
// Switch titles with a 600×900 poster under ./img/lib/. While the posters are
// not packaged the lookups answer nothing, so no address points at a file the
// package lacks.
import { LOCAL_LIB_BUNDLED } from '../platform/config';

export const STEAM_LIB: ReadonlySet<number> = new Set();
export const SWITCH_LIB: ReadonlyMap<string, string> = new Map();

function idOf(appid: unknown): number {
  return appid === null || appid === undefined || appid === '' ? NaN : Number(appid);
}

export function libCover(appid: unknown, bundled = LOCAL_LIB_BUNDLED): string {
  if (!bundled) return '';
  const n = idOf(appid);
  return Number.isFinite(n) && STEAM_LIB.has(n) ? `./img/lib/steam_${n}.webp` : '';
}

export function hasLibCover(appid: unknown, bundled = LOCAL_LIB_BUNDLED): boolean {
  if (!bundled) return false;
  return STEAM_LIB.has(idOf(appid));
}

export function switchLibCover(title: unknown, bundled = LOCAL_LIB_BUNDLED): string {
  if (!bundled) return '';
  const t = title === null || title === undefined ? '' : String(title).trim();
  return SWITCH_LIB.get(t) ?? '';
}
