/*
 * Opens the agreement and the privacy policy from the login screen and checks the iframe that
 * shows them. The agreement is answered by a route inside the browser, which has to be registered
 * before the link is tapped. The first test also replaces the page's clock to measure the delay
 * before the iframe appears, while the others run in real time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ flags: { keyGuide: true } });

/**
 * The inline script marks the title with `data-scripts`, which lets a test see that scripts run
 * inside the frame.
 */
const AGREEMENT = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<h1 id="title">用户协议正文</h1>
<a id="app-link" href="app://open/home">打开应用</a>
<a id="web-link" href="/register/privacy_parents.html">隐私政策</a>
<script>document.getElementById('title').dataset.scripts = 'on';</script>
</body></html>`;

async function serveAgreement(app: Page) {
  await app.route('**/register/agreement.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: AGREEMENT }),
  );
}

test('the agreement opens in a web page: loading placeholder until 500 ms, then the page', async ({
  app,
  dev,
}) => {
  await serveAgreement(app);
  // The fake clock must be in place before the app loads, or its timers would be real ones. It
  // runs on until `pauseAt` stops it, and from there time moves only through `runFor`.
  await app.clock.install({ time: new Date('2026-03-02T08:00:00+08:00') });
  await app.goto(dev.url);
  await expect(app.getByTestId('login-page')).toBeVisible();
  await app.clock.pauseAt(new Date('2026-03-02T08:01:00+08:00'));
  await app.getByText('《用户协议》').click();

  const webPage = app.getByTestId('web-page');
  await expect(webPage).toBeVisible();
  await expect(webPage.locator('[data-kit="state-widget"], [data-kit="loading"]').first()).toBeVisible();
  await expect(app.locator('iframe')).toHaveCount(0);
  // 450 ms falls short of the 500 ms limit and the further 60 ms makes 510 ms, so the two steps
  // enclose the moment the iframe is added.
  await app.clock.runFor(450);
  await expect(app.locator('iframe')).toHaveCount(0);
  await app.clock.runFor(60);
  await expect(app.locator('iframe')).toHaveCount(1);

  const frame = app.frameLocator('iframe');
  await expect(frame.locator('#title')).toHaveText('用户协议正文');
  await expect(frame.locator('#title')).toHaveAttribute('data-scripts', 'on');
  await expect(webPage).toHaveAttribute('data-loaded', 'true');
  expect(await app.locator('iframe').getAttribute('src')).toBe(`${dev.url}/register/agreement.html`);
});

test('a link to an "app://" address leaves the web view on its page', async ({ app, dev }) => {
  await serveAgreement(app);
  await app.goto(dev.url);
  await app.getByText('《用户协议》').click();
  const frame = app.frameLocator('iframe');
  await expect(frame.locator('#title')).toBeVisible();

  await frame.locator('#app-link').click();
  await app.waitForTimeout(500);
  await expect(frame.locator('#title')).toHaveText('用户协议正文');
  // `frames()` also lists the main frame, so the first other one is the iframe. Its current URL is
  // compared because the `src` attribute would not change when a link is followed.
  const child = app.frames().find((f) => f !== app.mainFrame());
  expect(child?.url()).toBe(`${dev.url}/register/agreement.html`);
  // The app itself is still on the web page.
  await expect(app.getByTestId('web-page')).toBeVisible();
});

test('the privacy link opens the privacy page inside a frame with a back button', async ({ app, dev }) => {
  await app.goto(dev.url);
  await app.getByText('《隐私政策》').click();
  await expect(app.locator('iframe')).toHaveAttribute('src', `${dev.url}/register/privacy_parents.html`);
  const sandbox = await app.locator('iframe').getAttribute('sandbox');
  // The exact list matters: without `allow-same-origin` the document gets an opaque origin, and
  // without the top navigation tokens it cannot move the app's own window.
  expect(sandbox?.split(' ')).toEqual(['allow-scripts']);
  await app.getByTestId('sub-page-back').click();
  await expect(app.getByTestId('web-page')).toHaveCount(0);
  await expect(app.getByTestId('login-page')).toBeVisible();
});
