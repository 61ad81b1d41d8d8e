// Other platforms on which a listed Steam game also exists: appid|ids, with
// the ids switch (Switch 1), ps, xbox, epic and switch2, in the order the
// catalogue makes its per-platform copies.

const RAW = `
`;

function parse(text: string): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const line of text.trim().split(/\r?\n/)) {
    const [id = '', list = ''] = line.split('|');
    if (!/^\d+$/.test(id.trim())) continue;
    out.set(
      Number(id),
      list
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
  }
  return out;
}

export const STEAM_PLATFORMS: ReadonlyMap<number, string[]> = parse(RAW);
