// A record title → its HB600 spelling.
// No banner pack is packaged with this build, so the table is empty.

export const HB600_ALIAS: ReadonlyMap<string, string> = new Map();
