/*
 * Loads the local server's page and checks that #root has content.
 */
import { expect, test } from './fixtures';

test('the built app is served by the local server', async ({ app, dev }) => {
  await app.goto(dev.url);
  await expect(app.locator('#root')).not.toBeEmpty();
});
