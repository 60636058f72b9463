import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'tools/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    testTimeout: 60000,
    // asset decoding in beforeAll hooks is slow on a busy machine
    hookTimeout: 60000,
    setupFiles: ['tests/setup.ts'],
  },
});
