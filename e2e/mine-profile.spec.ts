/*
 * Checks the child profile page against two sets of server data, reached from the first baby card
 * on the home page. The first test uses the demo child, compares the rows with fixed values and
 * then taps other choices to show that nothing changes. The second replaces the child list reply
 * before the page loads, so the same rows have to show their fallback texts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot } from './mine-steps';

test.use({ signedIn: true });

const profile = (app: Page) => app.getByTestId('student-information');
const rowOf = (app: Page, id: string) => profile(app).getByTestId(id);

test('the profile of 小米粒: every row read-only; sex and blood items ignore taps', async ({
  app,
  dev,
}, testInfo) => {
  await app.goto(dev.url);
  await app.getByTestId('baby-card').first().getByTestId('baby-profile').click();
  await expect(profile(app)).toBeVisible();
  await expect(app.locator('[data-kit="sub-base-page"]').last().locator('[data-kit="bar-title"]')).toHaveText(
    '宝宝档案',
  );
  await expect(profile(app).getByTestId('student-nickname')).toHaveValue('小米粒');
  await expect(profile(app).getByTestId('student-nickname')).toHaveAttribute('readonly', '');
  // Looks the ticked item up afresh at each use, so the same helper serves before and after the
  // taps.
  const ticked = (id: string) => rowOf(app, id).locator('[role="radio"][aria-checked="true"]');
  await expect(ticked('row-sex')).toHaveText('女');
  await expect(rowOf(app, 'row-birthday')).toHaveText('生日2022-03-15');
  await expect(ticked('row-blood')).toHaveText('A型');
  await expect(rowOf(app, 'row-relation')).toHaveText('我是宝宝的妈妈');
  await expect(rowOf(app, 'row-name')).toHaveText('宝宝名字林米粒');
  await expect(rowOf(app, 'row-enter')).toHaveText('入园时间2025-09-01');
  await expect(profile(app).getByTestId('student-avatar').locator('img').last()).toHaveAttribute(
    'src',
    `${dev.url}/files/image/demo-avatar-1.png`,
  );
  // Waits until the images have finished loading or failed, because a screenshot taken earlier
  // could miss the avatar.
  await app.waitForFunction(() => [...document.images].every((i) => i.complete));
  await shot(app, testInfo, 'child-profile');

  const routes = await app.locator('[data-route]').count();
  // The forced click skips Playwright's own readiness checks, so the tap is sent even if the item
  // does not count as clickable.
  await rowOf(app, 'row-sex').getByText('男').click({ force: true });
  await rowOf(app, 'row-blood').getByText('AB型').click({ force: true });
  // The old values are still shown right after the taps, so the checks below would pass at once.
  // The pause lets a late change or a new page appear first.
  await app.waitForTimeout(400);
  await expect(ticked('row-sex')).toHaveText('女');
  await expect(ticked('row-blood')).toHaveText('A型');
  await expect(app.locator('[data-route]')).toHaveCount(routes);
});

test('a child without name, relation, entry or avatar: "未设置" twice, "还未入园", the girl placeholder', async ({
  app,
  dev,
}, testInfo) => {
  // Must come before the page is opened, since the home page takes its baby card from this reply.
  // Sex 2 leads to the avatar2 picture, blood 4 to "0型", and identity 0 to the unset relation.
  dev.switch({
    path: '/vmk/student/student/my',
    envelope: {
      success: true,
      code: 200,
      data: [
        {
          id: 77,
          nickname: '',
          icon: '',
          sex: 2,
          birthday: '2023-01-02',
          blood: 4,
          name: '',
          isEnter: 0,
          isStudy: 0,
          identity: 0,
          enterDate: '',
        },
      ],
    },
  });
  await app.goto(dev.url);
  await app.getByTestId('baby-card').first().getByTestId('baby-profile').click();
  await expect(profile(app)).toBeVisible();
  await expect(profile(app).getByTestId('student-nickname')).toHaveAttribute('placeholder', '输入昵称');
  await expect(rowOf(app, 'row-name')).toHaveText('宝宝名字未设置');
  await expect(rowOf(app, 'row-relation')).toHaveText('我是宝宝的未设置');
  await expect(rowOf(app, 'row-enter')).toHaveText('入园时间还未入园');
  await expect(rowOf(app, 'row-blood').locator('[aria-checked="true"]')).toHaveText('0型');
  await expect(profile(app).getByTestId('student-avatar').locator('img')).toHaveAttribute(
    'src',
    /information\/avatar2/,
  );
  await shot(app, testInfo, 'child-profile-unset');
});
