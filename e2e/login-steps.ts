import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The short toast showing `text`. */
export const toast = (app: Page, text: string) => app.getByRole('status').filter({ hasText: text });

/** A value of the plain settings store, as the web layer keeps it in localStorage. */
export const stored = (app: Page, key: string): Promise<string | null> =>
  app.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Opens the app at `url` and waits for the login screen. */
export async function openLogin(app: Page, url: string): Promise<void> {
  await app.goto(url);
  await expect(app.getByTestId('login-page')).toBeVisible();
}
