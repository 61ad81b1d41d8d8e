// The cover-pack sheet. (Not built yet.)

export function openCoverImport(_o: { onDone?: () => void } = {}): void {}
