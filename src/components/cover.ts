// Document-wide handling of picture loads and errors.

export function initCoverFallback(): void {}
