// The address the companion prints for a phone.
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { reachableUrls, syncAddressLines } from './server.mjs';

describe('the address to type on a phone', () => {
  it('is the host itself, or every outside IPv4 address of the machine when it listens on all of them', () => {
    expect(reachableUrls('127.0.0.1', 4173, '/sync')).toEqual(['http://127.0.0.1:4173/sync']);
    expect(reachableUrls('192.168.1.8', 4173, '/sync')).toEqual(['http://192.168.1.8:4173/sync']);
    const outside = Object.values(networkInterfaces()).flat().filter((a) => a?.family === 'IPv4' && !a.internal);
    const all = reachableUrls('0.0.0.0', 4173, '/sync');
    if (outside.length) expect(all).toEqual(outside.map((a) => `http://${a!.address}:4173/sync`));
    else expect(all).toEqual(['http://127.0.0.1:4173/sync']);
    for (const u of all) expect(u).not.toContain('0.0.0.0');
  });

  it('is printed at start with a word on who can reach it', () => {
    expect(syncAddressLines('127.0.0.1', 4173)[0]).toMatch(/^同步地址：http:\/\/127\.0\.0\.1:4173\/sync（只有这台电脑能连上；让手机连上请用 HOST=0\.0\.0\.0 启动）$/);
    const lan = syncAddressLines('0.0.0.0', 4173);
    for (const u of reachableUrls('0.0.0.0', 4173, '/sync')) expect(lan).toContain(`同步地址：${u}（在同一网络的手机上输入这个地址）`);
    expect(lan[lan.length - 1]).toMatch(/^同步数据文件：/);
  });
});
