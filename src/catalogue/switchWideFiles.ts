// Switch titles → stem of a 16:9 cut of the title's key art.
// No banner pack is packaged with this build, so the table is empty.

export const SWITCH_WIDE: ReadonlyMap<string, string> = new Map();
