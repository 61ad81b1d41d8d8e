// The cell a record's tags are written in, both ways: the export writes it,
// the sheet import reads it back and reads the cells people fill by hand.
import { textOfAny, trimWS } from '../basics/text';

// The export joins tags with "|"; a "|" or "\\" inside a tag is written
// after a backslash. A cell without a "|" that holds a comma, a "、" (which a
// hand-made cell puts between tags) or a backslash is closed with a "|", so
// the import splits it at "|" alone.
const TAG_ESCAPE = /[|\\]/g;
const HAND_TAG_SEP = /[、,，\\]/;

export function tagsCell(tags: unknown): string {
  if (!Array.isArray(tags)) return '';
  const cell = tags.map((t) => textOfAny(t).replace(TAG_ESCAPE, '\\$&')).join('|');
  return !cell.includes('|') && HAND_TAG_SEP.test(cell) ? `${cell}|` : cell;
}

/** Tags of a cell: split at "|" when the cell has one (the export's own
 *  joiner, "\\|" standing for the character), else at "、" or a comma. */
export function tagsOf(cell: string): string[] {
  if (cell === '') return [];
  const parts: string[] = [];
  if (cell.includes('|') && !cell.includes('\\')) parts.push(...cell.split('|'));
  else if (cell.includes('|')) {
    let cur = '';
    for (let i = 0; i < cell.length; i++) {
      const ch = cell[i] ?? '';
      const next = cell[i + 1] ?? '';
      if (ch === '\\' && (next === '|' || next === '\\')) {
        cur += next;
        i++;
      } else if (ch === '|') {
        parts.push(cur);
        cur = '';
      } else cur += ch;
    }
    parts.push(cur);
  } else parts.push(...cell.split(/[、,，]/));
  return parts.map(trimWS).filter((t) => t !== '');
}
