import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export { openAddMenu, signInOnScreen, stored, toast } from './fixtures';

/** Opens the app at `url` and waits for the login screen. */
export async function openLogin(app: Page, url: string): Promise<void> {
  await app.goto(url);
  await expect(app.getByTestId('login-page')).toBeVisible();
}
