import { expect, test } from './fixtures';

test.describe('capture flow', () => {
  test('take a photo, crop it, and the file reaches the caller as an image', async ({ app, dev }) => {
    await app.goto(`${dev.url}/harness/index.html?page=media`);
    await app.getByText('sheet photo').click();
    await app.getByTestId('sheet-拍摄').click();
    const camera = app.getByTestId('camera-screen');
    await expect(camera).toHaveAttribute('data-initialized', 'true');
    await expect(app.getByText('轻触拍照', { exact: true })).toBeVisible();
    await app.getByTestId('shutter').tap();
    await expect(app.getByTestId('crop-view')).toHaveAttribute('data-state', 'ready');
    await app.getByTestId('menu-确定').click();
    await expect(app.getByTestId('results')).toContainText('|FileType.Image|');
    await expect(camera).toHaveCount(0);
    await expect(app.getByTestId('crop-image')).toHaveCount(0);
  });
});
