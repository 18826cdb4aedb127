import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

/** The system Chromium: CHROMIUM_PATH, or the first browser on PATH. Never a downloaded one. */
function findChromium(): string {
  // A path that is set but does not exist is an error, with no fallback to PATH; unset or empty
  // starts the search.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop tries
      // the next.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export const E2E_PORT = Number(process.env.E2E_PORT || 18765);
export const E2E_BASE = `http://127.0.0.1:${E2E_PORT}`;
/** Where the run's web build is exported and served from. */
export const E2E_WEB_DIR = process.env.E2E_PORT ? `.data/web-${E2E_PORT}` : 'dist';

export default defineConfig({
  testDir: 'e2e',
  // A run on another port keeps its own results, so that two runs never clear each other's.
  outputDir: process.env.E2E_PORT ? `test-results-${E2E_PORT}` : 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A flaky test is a defect to find, not to retry past.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: E2E_BASE,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The web build's service worker stays out of the tests (page.route does not see what a worker
    // fetches); e2e/offline_shell.spec.ts lets it in.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
    command: 'npm start',
    url: `${E2E_BASE}/ip`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      TEVRO_PORT: String(E2E_PORT),
      TEVRO_DB: process.env.E2E_PORT ? `.data/e2e-${E2E_PORT}.db` : '.data/e2e.db',
      // A run on another port builds into its own folder, so that two runs can share the checkout.
      ...(process.env.E2E_PORT ? { TEVRO_WEB_DIR: E2E_WEB_DIR } : {}),
      TEVRO_DEV: '1',
      TEVRO_SIM_VIDEO_MS: process.env.TEVRO_SIM_VIDEO_MS ?? '1500',
    },
  },
});
