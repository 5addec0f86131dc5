import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ signedIn: true });

// Asia/Shanghai, the test browser's zone.
const at = (hhmm: string) => new Date(`2026-03-05T${hhmm}:00+08:00`);

async function openHome(app: Page, url: string, time: string) {
  await app.clock.install({ time: at(time) });
  await app.goto(url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
}

const clockColumn = (app: Page) => app.getByTestId('clock-column');
const momentColumn = (app: Page) => app.getByTestId('moment-column');
const currentMoment = (app: Page) =>
  momentColumn(app).locator('[data-current="true"] [data-testid="moment-card"]');
const chosenClock = (app: Page) => app.locator('[data-testid="clock-card"][data-choosed="true"]').first();

test('the columns open at the slot of the fixed time', async ({ app, dev }, testInfo) => {
  await openHome(app, dev.url, '10:00');
  await expect(app.getByTestId('baby-tab')).toHaveCount(2);
  await expect(clockColumn(app)).toHaveAttribute('data-index', '3');
  await expect(momentColumn(app)).toHaveAttribute('data-index', '3');
  await expect(currentMoment(app)).toHaveAttribute('data-title', '户外活动');
  await expect(chosenClock(app)).toHaveAttribute('data-start', '09:30');
  await expect(chosenClock(app).getByTestId('clock-live')).toHaveText('10:00');
  const shot = await app.screenshot();
  await testInfo.attach('home-tab', { body: shot, contentType: 'image/png' });
  if (process.env.HOME_SHOT_DIR) writeFileSync(`${process.env.HOME_SHOT_DIR}/home.png`, shot);
});
