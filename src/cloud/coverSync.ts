// Cover transfer: the cover library travels to and from the sync endpoint in
// parts, in rounds under a budget of requests. (Not built yet: every call
// answers as if there were nothing to move.)
import type { CoverSyncResult } from './sync';

export interface CoverStatus {
  local: number;
  cloud: number;
  pendingUp?: number;
  pendingDown?: number;
  at?: number;
}

export interface CoverProgress extends CoverSyncResult {
  round: number;
}

const none = (): CoverSyncResult => ({ uploaded: 0, downloaded: 0, local: 0, cloud: 0, pendingUp: 0, pendingDown: 0 });

export function syncCovers(_token: string, _maxParts: number): Promise<CoverSyncResult> {
  return Promise.resolve(none());
}

export function syncAllCovers(_onProgress?: (p: CoverProgress) => void): Promise<CoverSyncResult> {
  return Promise.resolve(none());
}

export function pushCoverNow(_k: string, _dataUrl: string): Promise<boolean> {
  return Promise.resolve(false);
}

export function deleteCoverRemote(_k: string): Promise<boolean> {
  return Promise.resolve(false);
}

export function coverStatus(): CoverStatus | null {
  return null;
}
