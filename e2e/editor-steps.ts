import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Adds one photo to the open moment editor through the source sheet's gallery entry and the crop screen. */
export async function addPhoto(app: Page, expected: number): Promise<void> {
  await app.getByTestId('add-media').locator('[data-kit="upload-camera"]').click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('sheet-从相册选择').click();
  await (await chooser).setFiles('e2e/fixtures/gallery-photo.png');
  await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
  await app.getByTestId('menu-确定').click();
  await expect(app.getByTestId('media-cell')).toHaveCount(expected);
}
