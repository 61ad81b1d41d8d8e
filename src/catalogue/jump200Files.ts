// Recent Switch titles → packaged banner stem (jp2_NNN).
// No banner pack is packaged with this build, so the table is empty.

export const JUMP200: ReadonlyMap<string, string> = new Map();
