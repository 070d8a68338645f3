import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // All files share one built app and one stand-in server, so run them one at a time.
    fileParallelism: false,
  },
});
