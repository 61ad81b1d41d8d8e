// A title as records write it → the title the picture tables list it under.
// No banner pack is packaged with this build, so the table is empty.

export const COVER_ALIAS: ReadonlyMap<string, string> = new Map();
