// Titles of any platform → packaged banner stem (fil_NNN).
// No banner pack is packaged with this build, so the table is empty.

export const FILL64: ReadonlyMap<string, string> = new Map();
