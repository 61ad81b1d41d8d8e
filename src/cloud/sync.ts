// Device sync. Until it exists nothing is ever applied from elsewhere and no
// round is started.

export function isApplyingRemote(): boolean {
  return false;
}

export function noteLocalChange(): void {}

export function startAutoSync(): void {}
