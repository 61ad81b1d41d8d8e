// The platform bar above the library and the filter-and-sort sheet.
import type { Kind } from '../api';

export function openFilterSheet(_kind: Kind): void {}
