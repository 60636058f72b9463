/*
 * Runs the specs under tests/e2e in Chromium with software rendering, against a local server that
 * Playwright starts and waits for.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/e2e/chromiumPath';

/**
 * Shared by the server command, its readiness URL and baseURL; with reuseExistingServer off, a
 * port already in use fails the run.
 */
const port = Number(process.env.E2E_PORT ?? 4187);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  timeout: 90000,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: {
    command: `node tools/serve.mjs --dir ${process.env.E2E_DIR ?? 'dist-test'} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
});
