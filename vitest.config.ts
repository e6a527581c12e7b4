/*
 * Runs the tests in worker threads under plain Node, with engine imports resolved to the source
 * folder and the setup files run before each test file.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@engine$/, replacement: fileURLToPath(new URL('./engine/index.ts', import.meta.url)) },
      { find: /^@engine\/(.*)$/, replacement: fileURLToPath(new URL('./engine/', import.meta.url)) + '$1' },
    ],
  },
  test: {
    include: [
      'engine/**/*.test.ts',
      'src/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/integration/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['tests/setup/protoRuntime.ts', 'tests/helpers/debugFaults.setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    pool: 'threads',
  },
});
