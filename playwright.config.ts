import { defineConfig } from '@playwright/test';
import { chromiumPath, phone, quietChromiumArgs } from './e2e/chromium';

// Local runs get their own output folder so that parallel runs in one tree do not clear each other's;
// workers inherit the id through the environment.
process.env.LUMORA_PW_RUN ??= String(process.pid);
const outputDir = process.env.CI ? 'test-results' : `test-results/run-${process.env.LUMORA_PW_RUN}`;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir,
  use: {
    ...phone,
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
});
