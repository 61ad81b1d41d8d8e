import { defineConfig } from 'vitest/config';

// Build-time generators and data checks, run through Vitest so they can
// import the TypeScript data modules: `npm run gen:pinyin`, `npm run check:catalogue`.
export default defineConfig({
  test: {
    include: ['scripts/**/*.run.ts'],
    environment: 'node',
    disableConsoleIntercept: true,
    testTimeout: 120_000,
  },
});
