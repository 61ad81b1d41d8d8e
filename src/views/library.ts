// The library page of owned games or of the wishlist.
import type { Kind } from '../api';
import { kvGet, kvSet } from '../utils/kv';

export type ViewMode = 'grid' | 'list';
export const K_VIEW = 'quillbox-view';

export function getViewMode(): ViewMode {
  return kvGet(K_VIEW) === 'list' ? 'list' : 'grid';
}

export function toggleViewMode(): ViewMode {
  const next: ViewMode = getViewMode() === 'list' ? 'grid' : 'list';
  kvSet(K_VIEW, next);
  return next;
}

export function mountLibrary(root: HTMLElement, kind: Kind): void {
  refresh(root, kind);
}

export function refresh(root: HTMLElement, _kind: Kind): void {
  root.innerHTML = '';
}
