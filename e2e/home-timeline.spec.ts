/*
 * Checks that the home tab's clock column and moment column stay on the same slot, whether they
 * are moved by time, by a finger, by a clock card or by a change of child. Each test fixes the
 * browser's time through `openHome` before the page loads, then reads the `data-index` of both
 * columns and the card marked as current or chosen. Waiting is done with Playwright's fake clock
 * where timers matter, so the 20 s follow rule is tested without real delay.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { installSanitisingFixture } from '../devserver/src/api';
import { expect, test } from './fixtures';

test.use({ signedIn: true });

// Asia/Shanghai, the test browser's zone.
const at = (hhmm: string) => new Date(`2026-03-05T${hhmm}:00+08:00`);

/**
 * The clock must be installed before `goto`, otherwise the page's own scripts would start on real
 * time and open at another slot.
 */
async function openHome(app: Page, url: string, time: string) {
  await app.clock.install({ time: at(time) });
  await app.goto(url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
}

const clockColumn = (app: Page) => app.getByTestId('clock-column');
const momentColumn = (app: Page) => app.getByTestId('moment-column');
/**
 * The column can hold neighbouring cards as well, so the lookup goes through the page marked as
 * current.
 */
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
  // The picture is written to disk only when the variable names a folder; otherwise it is just
  // attached to the report.
  if (process.env.HOME_SHOT_DIR) writeFileSync(`${process.env.HOME_SHOT_DIR}/home.png`, shot);
});

test('after 20 s of fake time the columns follow the clock; a finger held down stops them', async ({
  app,
  dev,
}) => {
  await openHome(app, dev.url, '10:59');
  // Stops the clock at 10:59:40, 20 s before the 11:00 slot begins. From here page timers advance
  // only through `runFor`.
  await app.clock.pauseAt(at('10:59').getTime() + 40_000);
  await expect(momentColumn(app)).toHaveAttribute('data-index', '3');
  // A finger down on the page: nothing moves back, however long it stays.
  const title = app.getByTestId('home-title-row');
  const box = (await title.boundingBox())!;
  await app.mouse.move(box.x + 20, box.y + 20);
  await app.mouse.down();
  // Runs to 11:00:40, well inside the next slot, yet both columns must stay on index 3 because the
  // finger is still down.
  await app.clock.runFor(60_000);
  await expect(momentColumn(app)).toHaveAttribute('data-index', '3');
  await expect(clockColumn(app)).toHaveAttribute('data-index', '3');
  await app.mouse.up();
  // The 20 s count from the release, not from the slot change: 19 s after it, at 11:00:59, nothing
  // has moved, and the next 1.5 s bring the total to 20.5 s and move both columns to 4.
  await app.clock.runFor(19_000);
  await expect(momentColumn(app)).toHaveAttribute('data-index', '3');
  await app.clock.runFor(1_500);
  await expect(clockColumn(app)).toHaveAttribute('data-index', '4');
  await expect(momentColumn(app)).toHaveAttribute('data-index', '4');
  await expect(currentMoment(app)).toHaveAttribute('data-title', '午餐午睡');
  await expect(chosenClock(app)).toHaveAttribute('data-start', '11:00');
});

test('switching children by tab and by card moves the timeline to that child', async ({
  app,
  dev,
}, testInfo) => {
  await openHome(app, dev.url, '10:00');
  const tabs = app.getByTestId('baby-tab');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('baby-cards')).toHaveAttribute('data-index', '1');
  await expect(momentColumn(app)).toHaveAttribute('data-index', '1');
  await expect(currentMoment(app)).toHaveAttribute('data-title', '上午活动');
  // The choice is also persisted, as the string '1'. It is read once without retry, so it comes
  // after the checks that wait for the switch to show.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.babyIndex'))).toBe('1');
  const stored = await app.evaluate(() => localStorage.getItem('CapacitorStorage.babylist'));
  // A missing key falls back to an empty list, which then fails the length check of 2.
  expect(JSON.parse(stored ?? '[]')).toHaveLength(2);
  await testInfo.attach('second-child', { body: await app.screenshot(), contentType: 'image/png' });

  // A swipe of the cards back to the first child moves the tab bar with it.
  const cards = (await app.getByTestId('baby-cards').boundingBox())!;
  const y = cards.y + cards.height / 2;
  await app.mouse.move(cards.x + 40, y);
  await app.mouse.down();
  // Drags 280 px to the right in steps of 40, from x = 40 to x = 320, so the page sees a
  // continuous swipe towards the previous card.
  for (let x = 40; x <= 320; x += 40) await app.mouse.move(cards.x + x, y);
  await app.mouse.up();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // The first child's timeline returns to the slot for 10:00, index 3, not to the index used by
  // the second child.
  await expect(momentColumn(app)).toHaveAttribute('data-index', '3');
  await expect(currentMoment(app)).toHaveAttribute('data-title', '户外活动');
});

test('outside every slot both columns stand on the last slot and no clock card is chosen', async ({
  app,
  dev,
}) => {
  await openHome(app, dev.url, '23:59');
  // No slot of the first child contains 23:59, so index 7 is a fallback position and no clock card
  // may be marked as chosen.
  await expect(momentColumn(app)).toHaveAttribute('data-index', '7');
  await expect(app.locator('[data-testid="clock-card"][data-choosed="true"]')).toHaveCount(0);
  // The second child's last slot runs to midnight and holds 23:59: an empty slot with one photo.
  await app.getByTestId('baby-tab').nth(1).click();
  await expect(momentColumn(app)).toHaveAttribute('data-index', '4');
  const card = momentColumn(app).locator('[data-current="true"] [data-testid="moment-card"]');
  await expect(card).toHaveAttribute('data-empty-slot', 'true');
  await expect(card.getByText('点击添加')).toBeVisible();
  await expect(chosenClock(app).getByTestId('clock-live')).toHaveText('23:59');
});

test('a swipe of the moment column moves the clock column; a clock-card tap moves both', async ({
  app,
  dev,
}) => {
  await openHome(app, dev.url, '10:00');
  const col = (await momentColumn(app).boundingBox())!;
  const x = col.x + col.width / 2;
  await app.mouse.move(x, col.y + 420);
  await app.mouse.down();
  // The finger travels 400 px upwards, from 420 to 20, and the column is expected to advance by
  // one slot only, from 3 to 4.
  for (let y = 420; y >= 20; y -= 40) await app.mouse.move(x, col.y + y);
  await app.mouse.up();
  await expect(momentColumn(app)).toHaveAttribute('data-index', '4');
  await expect(clockColumn(app)).toHaveAttribute('data-index', '4');
  await expect(chosenClock(app)).toHaveAttribute('data-start', '11:00');
  // Page 6 is two slots past the current one, so the tap has to jump rather than step to a
  // neighbour.
  await app
    .locator('[data-testid="clock-column"] [data-page="6"] [data-testid="clock-card"]')
    .first()
    .click();
  await expect(clockColumn(app)).toHaveAttribute('data-index', '6');
  await expect(momentColumn(app)).toHaveAttribute('data-index', '6');
  await expect(chosenClock(app)).toHaveAttribute('data-start', '17:30');
});

test('a tag description with a script payload is rendered without running it', async ({ app, dev }) => {
  // Must run before the page is opened, so that the timeline is loaded with the prepared
  // description.
  installSanitisingFixture(dev.server.state);
  await openHome(app, dev.url, '10:00');
  const describes = currentMoment(app).getByTestId('resource-describes').first();
  await expect(describes).toBeAttached();
  const html = await describes.innerHTML();
  expect(html).not.toMatch(/<script|onerror|onload|javascript:/i);
  // Gives delayed handlers two seconds of fake time to fire before the global they would set is
  // checked.
  await app.clock.runFor(2_000);
  expect(
    await app.evaluate(() => (window as unknown as { __lumoraXss?: unknown }).__lumoraXss),
  ).toBeUndefined();
});
