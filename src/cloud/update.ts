// The check for a newer app package.
import { APP_VERSION, APP_VERSION_CODE } from './config';

export interface UpdateCheckResult {
  available: boolean;
  current: { version: string; code: number };
  latest: { versionCode: number; versionName?: string; apk?: string } | null;
  error?: string;
}

export async function checkUpdate(_silent = false): Promise<UpdateCheckResult> {
  return { available: false, current: { version: APP_VERSION, code: APP_VERSION_CODE }, latest: null };
}

export function shouldNotify(_code: number): boolean {
  return false;
}

export function markNotified(_code: number): void {}
