// Switch titles as one picture source spells them → packaged banner stem (hb6_NNN).
// No banner pack is packaged with this build, so the table is empty.

export const HB600: ReadonlyMap<string, string> = new Map();
