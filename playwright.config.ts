// End-to-end roads in the system's Chromium against the local server. Run them
// with `npm run test:e2e` (e2e/run.mjs), which builds the app, starts the server
// with a fresh store and hands its address over in E2E_BASE_URL.
// No browser is ever downloaded: Chromium comes from CHROMIUM_PATH or PATH.
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && fs.existsSync(file)) return file;
  }
  return undefined;
}

const baseURL = process.env.E2E_BASE_URL;
if (!baseURL) throw new Error('E2E_BASE_URL is not set: run the end-to-end roads with `npm run test:e2e`.');

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // The roads share one server and its store.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    viewport: { width: 375, height: 812 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || onPath('chromium'),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
  },
});
