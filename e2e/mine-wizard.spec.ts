/*
 * Walks through the wizard that adds a child: gender, birthday, blood type and a confirm step that
 * submits. Most tests sign in on screen with an account that has no children, which makes the
 * wizard open by itself, and use a shared helper to reach the confirm step with known choices.
 * From there they change fields, upload an avatar or go back, and compare the screen with the
 * request log. Delayed replies create the overlaps that matter: a second tap during a submit, and
 * an upload that ends after its page was left.
 */
import type { Page } from '@playwright/test';
import { type Dev, expect, requests, signInOnScreen, test } from './fixtures';
import { openLogin, stored, toast } from './login-steps';
import { back, homeMenu, pickGalleryPhoto, shot } from './mine-steps';

test.use({ flags: { keyGuide: true } });

const SAVE = '/vmk/student/student/save';
/**
 * Routes stack in document order, so the last one is the page on top. Pages below stay in the
 * document, which is why a plain visibility check by test id would not tell which one is on top.
 */
const top = (app: Page) => app.locator('[data-route]').last();
const wheelValue = (app: Page, id: string) => app.getByTestId(id).locator('[data-selected]');

/** Signs in with the demo code as the account without children. */
async function signInEmpty(app: Page, dev: Dev): Promise<void> {
  await openLogin(app, dev.url);
  await signInOnScreen(app, '13800000000');
}

/** Turns a wheel notch by notch until its centred item reads `text`. */
async function turnTo(app: Page, id: string, text: string, direction: 1 | -1): Promise<void> {
  const wheel = app.getByTestId(id);
  // The value picker's wheel needs a smaller step than the date wheels: 2 * 30 = 60 against 2 * 44
  // = 88 pixels per event.
  const extent = id === 'wheel-value' ? 30 : 44;
  // Forty tries bound the loop, so a text the wheel does not offer ends in the failed expectation
  // below and not in an endless turn.
  for (let i = 0; i < 40 && (await wheelValue(app, id).innerText()) !== text; i++) {
    await wheel.dispatchEvent('wheel', { deltaY: 2 * extent * direction, bubbles: true });
    // The wheel needs time to settle. Reading the selected item too soon could give the old value
    // and send one event too many.
    await app.waitForTimeout(220);
  }
  await expect(wheelValue(app, id)).toHaveText(text);
}

/** Steps 1 to 3: a girl born 2021-06-01 with blood type B; ends on the confirm step. */
async function toConfirm(app: Page, shots?: (name: string) => Promise<void>): Promise<void> {
  await expect(app.getByTestId('wizard-gender')).toBeVisible();
  await app.locator('[data-testid="gender-choice"][data-sex="2"]').click();
  await expect(app.locator('[data-testid="gender-choice"][data-sex="2"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shots?.('wizard-1-gender');
  await app.getByTestId('wizard-gender').getByTestId('wizard-next').click();

  const step2 = app.getByTestId('wizard-birthday');
  await expect(step2).toBeVisible();
  await expect(step2.getByTestId('birthday-text')).toHaveText('20__年__月__日');
  await shots?.('wizard-2-birthday');
  await step2.getByTestId('birthday-text').click();
  await expect(app.getByTestId('birthday-sheet')).toBeVisible();
  // The year is set first, because the months and days on offer depend on it.
  await turnTo(app, 'wheel-year', '2021', -1);
  await turnTo(app, 'wheel-month', '06', 1);
  // A changed year or month starts the day wheel at the 1st.
  await expect(wheelValue(app, 'wheel-day')).toHaveText('01');
  await app.getByTestId('birthday-sheet').getByText('确定').click();
  await expect(app.getByTestId('birthday-sheet')).toHaveCount(0);
  // This step writes the date without leading zeros, while the confirm step shows the same date as
  // 2021-06-01.
  await expect(step2.getByTestId('birthday-text')).toHaveText('2021年6月1日');
  await shots?.('wizard-2-birthday-picked');
  await step2.getByTestId('wizard-next').click();

  const step3 = app.getByTestId('wizard-blood');
  await expect(step3).toBeVisible();
  await step3.locator('[data-testid="blood-choice"][data-blood="2"]').click();
  await shots?.('wizard-3-blood');
  await step3.getByTestId('wizard-next').click();
  await expect(app.getByTestId('wizard-confirm')).toBeVisible();
}

test.describe('add-a-child wizard', () => {
  test('opens by itself once after signing in with no child, later from "添加宝宝"', async ({ app, dev }) => {
    await signInEmpty(app, dev);
    await expect(app.getByTestId('wizard-gender')).toBeVisible();
    // This stored flag is what the test checks for the "once": it reads false as soon as the
    // wizard has opened by itself.
    expect(await stored(app, 'keyfromLogin')).toBe('false');
    await app.getByTestId('sub-page-back').click();
    await expect(app.getByTestId('wizard-gender')).toHaveCount(0);
    await expect(app.locator('[data-kit="state-widget"]')).toHaveAttribute('data-state', 'Empty');
    await app
      .locator('[data-kit="state-widget"]')
      .getByText('重试')
      .click()
      .catch(() => undefined);
    // The reload starts the app again with the same signed-in, childless account, where the wizard
    // must now stay closed.
    await app.reload();
    await expect(app.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => requests(dev, '/vmk/student/student/my').length).toBeGreaterThanOrEqual(2);
    // The wizard would open some time after the child list has arrived, so its absence is checked
    // after a pause.
    await app.waitForTimeout(500);
    await expect(app.getByTestId('wizard-gender')).toHaveCount(0);
    await homeMenu(app, '添加宝宝');
    await expect(app.getByTestId('wizard-gender')).toBeVisible();
  });

  test('step 2: inert grey "下一步" until a pick, picker at three years ago, wheels end at today', async ({
    app,
    dev,
  }, testInfo) => {
    // Pins the date, because the picker's start and end depend on today. Three years before
    // 2025-03-15 gives the 2022, 03 and 15 expected below. It has to be set before the app reads
    // the clock.
    await app.clock.setFixedTime(new Date('2025-03-15T10:00:00+08:00'));
    await signInEmpty(app, dev);
    await app.getByTestId('wizard-gender').getByTestId('wizard-next').click();
    const step2 = app.getByTestId('wizard-birthday');
    await expect(step2).toBeVisible();
    const next = step2.getByTestId('wizard-next');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(next).toHaveCSS('background-color', 'rgb(204, 204, 204)');
    // A normal click would wait for the disabled button to become enabled. The forced one delivers
    // the tap, so the test sees that the page ignores it.
    await next.click({ force: true });
    await app.waitForTimeout(400);
    await expect(app.getByTestId('wizard-blood')).toHaveCount(0);

    await step2.getByTestId('birthday-text').click();
    await expect(wheelValue(app, 'wheel-year')).toHaveText('2022');
    await expect(wheelValue(app, 'wheel-month')).toHaveText('03');
    await expect(wheelValue(app, 'wheel-day')).toHaveText('15');
    await shot(app, testInfo, 'wizard-2-picker');
    // In 2025 the months end at March and March ends on the 15th.
    await turnTo(app, 'wheel-year', '2025', 1);
    // Collects the distinct month texts, as a wheel may hold the same value in more than one row.
    // The result must stop at March, the pinned month.
    const months = await app
      .getByTestId('wheel-month')
      .locator('[data-index]')
      .evaluateAll((rows) => [...new Set(rows.map((r) => r.textContent))].sort());
    expect(months).toEqual(['01', '02', '03']);
    await turnTo(app, 'wheel-month', '03', 1);
    await turnTo(app, 'wheel-day', '15', -1);
    await app.getByTestId('birthday-sheet').getByText('确定').click();
    await expect(step2.getByTestId('birthday-text')).toHaveText('2025年3月15日');
    await expect(next).toHaveAttribute('aria-disabled', 'false');

    // Two quick taps push step 3 once.
    await next.dblclick();
    await expect(app.getByTestId('wizard-blood')).toBeVisible();
    await app.waitForTimeout(500);
    await expect(app.getByTestId('wizard-blood')).toHaveCount(1);
    // After going back, the button has to work again. This shows that whatever holds off the
    // second quick tap does not block a later one.
    await back(app);
    await expect(app.getByTestId('wizard-blood')).toHaveCount(0);
    await next.click();
    await expect(app.getByTestId('wizard-blood')).toHaveCount(1);
  });

  test('the confirm step: checks, a refusal, changed choices, an avatar, one submit; then the shell', async ({
    app,
    dev,
  }, testInfo) => {
    await signInEmpty(app, dev);
    await toConfirm(app, (name) => shot(app, testInfo, name));
    const step4 = app.getByTestId('wizard-confirm');
    await expect(step4.getByTestId('confirm-birthday')).toHaveText('2021-06-01');
    await expect(step4.getByTestId('confirm-relation')).toHaveText('爸爸');
    await expect(step4.getByTestId('confirm-sex').getByText('女')).toBeVisible();
    await shot(app, testInfo, 'wizard-4-confirm');

    // The nickname is still empty, so the tap must end in a message and leave the log without a
    // save request.
    await step4.getByTestId('confirm-submit').click();
    await expect(toast(app, '请输入昵称')).toBeVisible();
    expect(requests(dev, SAVE)).toHaveLength(0);

    // Blanks are sent as typed; the server's refusal shows and the next tap sends again.
    await step4.getByTestId('confirm-nickname').fill('   ');
    await step4.getByTestId('confirm-submit').click();
    await expect.poll(() => requests(dev, SAVE).length).toBe(1);
    expect(JSON.parse(requests(dev, SAVE)[0]!.body).nickname).toBe('   ');
    // The wording is left to the server; the test asks only that some text is shown.
    const refusal = (await app.getByRole('status').last().innerText()).trim();
    expect(refusal).not.toBe('');

    await step4.getByTestId('confirm-nickname').fill('豆豆');
    await step4.getByTestId('confirm-row-relation').click();
    await turnTo(app, 'wheel-value', '外婆', 1);
    await app.locator('[data-kit="value-picker"]').getByText('确定').click();
    await expect(step4.getByTestId('confirm-relation')).toHaveText('外婆');
    await step4.getByTestId('confirm-sex').getByText('男').click();
    await step4.getByTestId('confirm-blood').getByText('AB型').click();
    await step4.getByTestId('confirm-avatar').click();
    await pickGalleryPhoto(app);
    const avatar = step4.getByTestId('confirm-avatar').locator('[data-kit="net-image"] img').last();
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${dev.url}/files/image/`));
    const icon = (await avatar.getAttribute('src'))!;
    // Closing the source sheet and the crop view must lead back to the confirm step, not past it.
    await expect(top(app).getByTestId('wizard-confirm')).toBeVisible();
    await shot(app, testInfo, 'wizard-4-filled');

    // The save reply is held back for one second and the second tap comes after about 200 ms, so
    // it falls while the first submit is still pending.
    dev.switch({ path: SAVE, delayMs: 1000, times: 1 });
    await step4.getByTestId('confirm-submit').click();
    await app.waitForTimeout(200);
    await step4.getByTestId('confirm-submit').click();
    await expect(app.getByTestId('home-page')).toBeVisible();
    const saves = requests(dev, SAVE);
    // Two in total: the refused one with the blank nickname and one for the two taps above. A
    // third would mean that the second tap was sent as well.
    expect(saves).toHaveLength(2);
    // Compares the raw body text, so field order and number types count too. The changed choices
    // arrive as codes: "男" as 1, "AB型" as 3 and "外婆" as 6.
    expect(saves[1]!.body).toBe(
      JSON.stringify({
        nickname: '豆豆',
        birthday: '2021-06-01',
        sex: 1,
        blood: 3,
        schoolMinId: 16,
        identity: 6,
        icon,
      }),
    );
    await expect(app.getByTestId('baby-tab')).toHaveText(['豆豆']);
    // The finished wizard must have removed its four steps from the stack, so that going back
    // cannot reopen them.
    await expect(app.locator('[data-route]')).toHaveCount(1);
    await shot(app, testInfo, 'wizard-done-shell');
    await back(app);
    await app.waitForTimeout(300);
    await expect(app.getByTestId('wizard-confirm')).toHaveCount(0);
  });

  test('a refused upload token shows its message and keeps the placeholder', async ({ app, dev }) => {
    await signInEmpty(app, dev);
    await toConfirm(app);
    // Switched once the confirm step is reached; the token is requested only after a picture has
    // been picked and cropped.
    dev.switch({
      path: '/vmk/upload/images',
      envelope: { success: false, code: 500, message: '上传凭证获取失败' },
    });
    await app.getByTestId('confirm-avatar').click();
    await pickGalleryPhoto(app);
    await expect(toast(app, '上传凭证获取失败')).toBeVisible();
    await expect(app.getByTestId('confirm-avatar').locator('[data-kit="net-image"]')).toHaveAttribute(
      'data-state',
      'blank',
    );
  });

  test('an avatar upload that ends after the confirm step was left changes and pops nothing', async ({
    app,
    dev,
  }) => {
    await signInEmpty(app, dev);
    await toConfirm(app);
    // Holds the upload back for 1.5 seconds, long enough to leave the step while it is running.
    dev.switch({ path: '/upload', delayMs: 1500 });
    await app.getByTestId('confirm-avatar').click();
    await pickGalleryPhoto(app);
    await expect(app.getByTestId('crop-view')).toHaveCount(0);
    // Makes sure the upload chain has started before the step is left. Going back earlier would
    // test a cancelled pick instead.
    await expect.poll(() => requests(dev, '/vmk/upload/images').length).toBe(1);
    await app.waitForTimeout(400);
    await back(app);
    await expect(app.getByTestId('wizard-confirm')).toHaveCount(0);
    await expect(top(app).getByTestId('wizard-blood')).toBeVisible();
    // Taken after the confirm step has gone, as the figure that must not change when the upload
    // ends.
    const routes = await app.locator('[data-route]').count();
    // The message appears although the step is gone, and it marks the moment the late upload has
    // finished. The checks after it would prove nothing if they ran sooner.
    await expect(toast(app, '上传成功')).toBeVisible({ timeout: 8000 });
    await app.waitForTimeout(500);
    await expect(app.locator('[data-route]')).toHaveCount(routes);
    await expect(top(app).getByTestId('wizard-blood')).toBeVisible();
  });
});
