/*
 * Runs the browser tests under e2e as two projects, split by file name so that neither picks up
 * the other's tests. Both share one emulated phone in Chromium, whose path is looked up while this
 * configuration loads.
 */
import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // A failing `which` throws and ends in the catch, while empty output falls through the `||`;
    // both give the same fixed path. The trim removes the newline that would otherwise become part
    // of the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  projects: [
    // The test build, served by the plant simulator of each worker.
    { name: 'app', testIgnore: /look-dev-server\.e2e\.ts$/ },
    // The development server of `npm start`, which the test build's checks do not see.
    { name: 'dev-server', testMatch: /look-dev-server\.e2e\.ts$/ },
  ],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
