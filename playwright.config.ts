/*
 * Runs the end-to-end tests in one worker, with a Pixel 7 profile in Chromium, against a server
 * that Playwright starts itself. PORT ties the parts together: it goes to the tests' base URL, the
 * server's environment and the address polled for readiness. STATIC_DIR is likewise the folder
 * checked here and then handed to the server.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { testBuildProblem } from './e2e/test_build';

function chromiumPath(): string | undefined {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` fails for an unknown name, so execSync throws and the loop tries the next
      // one.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const PORT = Number(process.env.E2E_PORT ?? 8091);
const STATIC_DIR = path.join(__dirname, 'dist-e2e');

// Checked once, before the server starts, so that a wrong build stops the run with a plain message.
if (process.env.TEST_WORKER_INDEX === undefined) {
  // Worker processes load this config again with TEST_WORKER_INDEX set, and skip the check.
  const problem = testBuildProblem(STATIC_DIR);
  if (problem) {
    // Nothing has started yet; the message alone says it better than a stack through the config loader.
    console.error(problem);
    process.exit(1);
  }
}

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/playwright',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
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
    command: 'npx tsx server/index.ts',
    url: `http://127.0.0.1:${PORT}/__test/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      STANDIN_TEST: '1',
      STANDIN_STATIC_DIR: STATIC_DIR,
    },
  },
});
