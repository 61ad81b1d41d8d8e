// Timing helpers for the benchmarks.
import { performance } from 'node:perf_hooks';

export function time(fn: () => void, runs: number): { median: number; p99: number; min: number } {
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const a = performance.now();
    fn();
    t.push(performance.now() - a);
  }
  t.sort((x, y) => x - y);
  return { median: t[Math.floor(t.length / 2)] ?? 0, p99: t[Math.min(t.length - 1, Math.floor(t.length * 0.99))] ?? 0, min: t[0] ?? 0 };
}

export function ms(n: number): string {
  return `${n.toFixed(3)} ms`;
}

/** A deterministic pseudo-random source, so runs compare. */
export function rng(seed = 42): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** The median time of `runs` calls of an asynchronous (or plain) step. */
export async function medianOf(runs: number, fn: () => unknown): Promise<number> {
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const a = performance.now();
    await fn();
    t.push(performance.now() - a);
  }
  return median(t);
}
