import { defineConfig } from 'vitest/config';

// Benchmarks print their figures; they assert nothing about time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 300_000,
    fileParallelism: false,
    disableConsoleIntercept: true,
  },
});
