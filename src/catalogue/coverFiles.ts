// Packaged posters by record id: "./img/covers/{id}.webp?v=45". This build
// packages no posters, so no record id has one.

export const COVER_FILES: ReadonlyMap<string, string> = new Map();

export function coverFileOf(id: unknown): string {
  return typeof id === 'string' ? (COVER_FILES.get(id) ?? '') : '';
}
