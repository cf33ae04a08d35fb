/*
 * Runs the browser tests against a backend that Playwright starts itself, with its database in
 * memory and the web build from dist. Tests begin once the settings address answers.
 */
import { defineConfig } from '@playwright/test';

/**
 * The port feeds both the page address and the server command, so setting E2E_PORT moves the two
 * together; 8090 applies when it is unset.
 */
const port = Number(process.env.E2E_PORT ?? 8090);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  // One stand-in serves every test and each test resets it, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx standin/src/main.ts --port ${port} --db :memory: --test-control --web dist`,
    cwd: '..',
    url: `${baseURL}/api/v1/settings`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
