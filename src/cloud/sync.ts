// Device sync. Until it exists nothing is ever applied from elsewhere and no
// round is started.

export function isApplyingRemote(): boolean {
  return false;
}

export function noteLocalChange(): void {}

export function startAutoSync(): void {}

export async function pushCoverNow(_key: string, _dataUrl: string): Promise<void> {}

export async function deleteCoverRemote(_key: string): Promise<void> {}
