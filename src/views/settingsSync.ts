// The settings page's sync sheets: the passphrase sheet, the status sheet, a
// sync started by hand and the cover fill with its progress sheet. (Not
// built yet: the row does nothing.)

export function openSyncSecretSheet(_refresh?: () => void): void {}

export function openSyncSheet(_refresh?: () => void): void {}

export function runSync(_refresh?: () => void): Promise<void> {
  return Promise.resolve();
}

export function runCoverSync(_refresh?: () => void): Promise<void> {
  return Promise.resolve();
}
