/*
 * Checks what the user sees of pictures and text: camera thumbnails, the live player with its
 * overlay and toast, and the version line of the "关于" page. Sizes, styles and contrast are
 * measured in the browser, and the tests judge the values returned.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { contrastOf, tabButton, treeNode } from './steps';

const player = (page: Page) => page.locator('video-monitor-detail-page');

async function openFirstCamera(page: Page) {
  await page.getByText('视频监控', { exact: true }).first().click();
  await treeNode(page, '江北化工园区热电厂').click();
  await page.locator('video-monitor-page .camera-card').first().click();
  await expect(player(page).locator('video')).toBeVisible();
}

test('camera thumbnails show their whole picture, undistorted', async ({ app }) => {
  const { page } = app;
  await app.signIn();
  await page.getByText('视频监控', { exact: true }).first().click();
  await treeNode(page, '江北化工园区热电厂').click();
  const thumbs = page.locator('video-monitor-page .camera-thumb');
  await expect(thumbs.first()).toBeVisible();
  // The pictures on screen that arrived (the simulator leaves some out).
  const shown = () =>
    thumbs.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter(
          (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().top < innerHeight,
        )
        .filter((img) => !img.src.endsWith('img_error.png'))
        .map((img) => {
          const box = img.getBoundingClientRect();
          const fit = getComputedStyle(img).objectFit;
          const [w, h, nw, nh] = [box.width, box.height, img.naturalWidth, img.naturalHeight];
          // The share of the picture inside the box, and how much its shape is stretched.
          const scale = fit === 'cover' ? Math.max(w / nw, h / nh) : Math.min(w / nw, h / nh);
          // For a 160 by 90 picture in a 100 by 100 box, cover scales by 1.11 to about 178 by 100,
          // so only 0.56 of it shows. The other branch scales by 0.625 to 100 by 56, and all of it
          // shows.
          const whole = fit === 'fill' ? 1 : Math.min(1, w / (nw * scale)) * Math.min(1, h / (nh * scale));
          // Only fill changes the shape: the same picture in the same box gives 1 / 1.78 = 0.56,
          // far from the 1 of an undistorted one.
          const stretch = fit === 'fill' ? w / h / (nw / nh) : 1;
          return { whole: whole > 0.99, undistorted: Math.abs(stretch - 1) < 0.01 };
        }),
    );
  // Pictures arrive one by one over the network, so at least one must be there before the results
  // are judged.
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  // The set folds equal results together, so a single cropped or stretched thumbnail adds a second
  // member and fails the comparison.
  expect(new Set((await shown()).map((s) => JSON.stringify(s)))).toEqual(
    new Set([JSON.stringify({ whole: true, undistorted: true })]),
  );
});

test('"退出全屏" reads well over the brightest picture, and the camera name leaves the player free', async ({
  app,
}) => {
  const { page } = app;
  await app.signIn({ device: 'android' });
  await openFirstCamera(page);

  // The camera's name, shown as the stream arrives, lies outside the player.
  const toast = page.locator('ion-toast').filter({ hasText: /\S/ }).last();
  await expect(toast).toBeVisible();
  const overlap = async () => {
    const box = await player(page).locator('.video-box').boundingBox();
    // The drawn box of the toast is the wrapper in its shadow root, so that is measured instead of
    // the host element.
    const note = await toast.evaluate((el) => {
      const r = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // Only the vertical extents are compared: a player from 200 to 420 and a note from 440 to 480
    // do not overlap.
    return !!box && note.y < box.y + box.height && box.y < note.y + note.height;
  };
  expect(await overlap()).toBe(false);

  const restore = player(page).getByText('退出全屏');
  await expect(restore).toBeVisible({ timeout: 6000 });
  // Contrast of the text with what lies under it, over a white picture.
  const [measured] = await player(page)
    .locator('.video-restore .button-native')
    .evaluateAll(contrastOf, { overWhite: true });
  // 4.5 to 1 is the WCAG AA minimum for normal text. If no button was found, measured is undefined
  // and the assertion fails.
  expect(measured?.ratio).toBeGreaterThanOrEqual(4.5);
});

test('"关于" shows the build\'s version in a browser', async ({ app }) => {
  const { page } = app;
  // The path is relative to the working directory, so the run has to start in the project's root.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  await app.signIn();
  await tabButton(page, '我').click();
  await page.locator('me-page .me-entry').filter({ hasText: '关于' }).click();
  await expect(page.locator('me-details-page').getByText(/^版本号:/)).toHaveText(`版本号: ${version}`);
});
