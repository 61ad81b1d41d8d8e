// Offering the installed app package itself, so a friend gets it straight
// from a chat; only the phone shell has a package to offer.
import { appSharePlugin, isNative } from './bridge';

export function canShareInstaller(): boolean {
  return isNative();
}

export async function shareInstaller(): Promise<'shared'> {
  if (!isNative()) throw new Error('网页版没有安装包，装好 App 后再分享');
  const p = appSharePlugin();
  if (!p) throw new Error('分享功能没有加载，更新到最新版再试');
  await p.shareInstaller();
  return 'shared';
}
