// Explores fresh seeds of the randomized three-device sync test and prints
// the seed of every run that fails, to be replayed with
// `SYNC_SEED=<seed> SYNC_RUNS=1 SYNC_DEBUG=1 npx vitest run src/sync/syncRandom.test.ts`.
//
//   node scripts/sync-seeds.mjs [count] [first seed] [jobs]
//
// count defaults to 300 seeds, the first seed to a fresh random one, jobs
// (vitest processes side by side, each taking a share of the seeds) to 2.
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';

const count = Number(process.argv[2] ?? 300);
const first = Number(process.argv[3] ?? randomInt(1, 2 ** 31 - count));
const jobs = Math.max(1, Math.min(count, Number(process.argv[4] ?? 2)));
if (![count, first, jobs].every(Number.isSafeInteger) || count < 1) {
  console.error('用法：node scripts/sync-seeds.mjs [种子个数] [第一个种子] [并行进程数]');
  process.exit(2);
}

/** Runs seeds from..from+n-1 in one vitest process; resolves with the failing seeds and whether it ran at all. */
function explore(from, n) {
  return new Promise((done) => {
    const child = spawn('npx', ['vitest', 'run', 'src/sync/syncRandom.test.ts'], {
      env: { ...process.env, SYNC_SEED: String(from), SYNC_EXPLORE: String(n) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => {
      const failed = [...out.matchAll(/^SYNC_SEED=(\d+) fails: (.*)$/gm)].map((m) => ({ seed: Number(m[1]), why: m[2] ?? '' }));
      const summary = /^(\d+) of (\d+) seeds held.*$/m.exec(out);
      if (!summary) process.stderr.write(out);
      done({ failed, ran: !!summary, code });
    });
  });
}

const started = Date.now();
const share = Math.ceil(count / jobs);
const parts = [];
for (let from = first; from < first + count; from += share) parts.push(explore(from, Math.min(share, first + count - from)));
const results = await Promise.all(parts);
const failed = results.flatMap((r) => r.failed).sort((a, b) => a.seed - b.seed);
for (const f of failed) console.log(`SYNC_SEED=${f.seed} 失败：${f.why.slice(0, 300)}`);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (results.some((r) => !r.ran)) {
  console.error('测试没有跑完，见上面的输出');
  process.exit(1);
}
console.log(`种子 ${first} 到 ${first + count - 1}：${count - failed.length} / ${count} 个通过，用时 ${seconds} 秒`);
process.exit(failed.length ? 1 : 0);
