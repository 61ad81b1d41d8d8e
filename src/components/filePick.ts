// Choosing a file and reading it, for the actions that take records from a
// file: what went wrong is said in a toast, in words that name the kind of
// file asked for.
import { pickFile } from '../platform/dom';
import { toast } from './feedback';

export interface FileRead<T> {
  /** the chooser's `accept` list */
  accept: string;
  /** what the file holds; throws with the reason to show */
  read(file: File): Promise<T>;
  /** true when the file holds nothing to take */
  isEmpty(found: T): boolean;
  /** the toast for a file that cannot be read, before its reason */
  failed: string;
  /** the toast for a file that holds nothing to take */
  empty: string;
}

/** What the chosen file holds; null when the chooser was dismissed, or when
 *  the file could not be read or held nothing, which a toast then says. */
export async function pickAndRead<T>(how: FileRead<T>): Promise<T | null> {
  const file = await pickFile(how.accept);
  if (!file) return null;
  let found: T;
  try {
    found = await how.read(file);
  } catch (e) {
    toast(`${how.failed}：${(e instanceof Error && e.message) || '格式不支持'}`);
    return null;
  }
  if (how.isEmpty(found)) {
    toast(how.empty);
    return null;
  }
  return found;
}
