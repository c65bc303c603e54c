import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
    // an expect.poll without its own timeout waits for the page as long as a locator would, not 1 s
    expect: { poll: { timeout: 15000 } },
  },
});
