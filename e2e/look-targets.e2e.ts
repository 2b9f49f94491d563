/*
 * Opens real screens of the app and measures their small controls in two ways: the area that
 * answers a finger, through expectTargets, and the size of the drawing inside, read from the
 * page's own layout. Each test first brings its screen up and waits for it, then measures, because
 * boxes and computed styles exist just for rendered elements. Three of the tests compare the
 * drawing with fixed pixel sizes, so a larger hit area can't go unnoticed if it also stretches the
 * picture.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BOILER_HOUSE_NODES,
  expectHitArea,
  field,
  setAddress,
  tabButton,
  treeNode,
  unfoldTree,
} from './steps';

/**
 * count() answers at once without waiting, so the tests wait for their screen before they call
 * this. The check above zero matters because a locator that matches nothing would skip the loop
 * and pass.
 */
async function expectTargets(controls: Locator) {
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) await expectHitArea(controls.nth(i), { message: `control ${i}` });
}

test('the welcome dots are fingertip targets; their marks keep their size', async ({ app }) => {
  const { page } = app;
  await app.boot();
  const dots = page.locator('welcome-page .welcome-dot');
  await expect(dots).toHaveCount(3);
  await expectTargets(dots);
  // The mark is the dot's ::before box, which is no element and has no bounding box to ask for, so
  // its size comes from the computed style.
  const marks = await dots.evaluateAll((all) =>
    all.map((dot) => {
      const style = getComputedStyle(dot, '::before');
      return [style.width, style.height];
    }),
  );
  expect(marks).toEqual([
    ['22px', '8px'],
    ['8px', '8px'],
    ['8px', '8px'],
  ]);
  // A tap at a dot's edge still picks it.
  const third = (await dots.nth(2).boundingBox())!;
  // The point is 2 px inside the right and top edges: a dot box 44 px wide at x 200 is tapped at x
  // 242. A raw mouse click goes to whatever lies on top there.
  await page.mouse.click(third.x + third.width - 2, third.y + 2);
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
});

test('"演示登录" is a fingertip target at its usual place in the form', async ({ app }) => {
  const { page, plant } = app;
  await app.boot({ storage: { firstIn: true } });
  await page.getByRole('button', { name: '关闭' }).click();
  await setAddress(page, `127.0.0.1:${plant.sitePort}`);
  const demo = page.getByRole('button', { name: '演示登录' });
  await expect(demo).toBeVisible();
  await expectTargets(demo);
  // Its text stays on the remember row, at the form's right edge.
  const text = await demo.evaluate((el) => {
    // A range around the contents measures the text alone; the button's own box would include the
    // padding that may widen its hit area.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const row = el.parentElement!.getBoundingClientRect();
    // With the row ending at 370 and the text at 364, right is 6.
    return { inRow: r.top >= row.top && r.bottom <= row.bottom, right: Math.round(row.right - r.right) };
  });
  // The object comparison judges inRow and accepts any number for right, whose bound is checked
  // next.
  expect(text).toEqual({ inRow: true, right: expect.any(Number) });
  expect(text.right).toBeLessThanOrEqual(8);
  // The row keeps its height.
  expect((await demo.locator('..').boundingBox())!.height).toBeLessThanOrEqual(44);
  await expect(field(page, '用户名')).toBeVisible();
});

test('the search bar clear button is a fingertip target; its picture and the bar keep their size', async ({
  app,
}) => {
  const { page } = app;
  await app.signIn();
  await tabButton(page, '报警').click();
  const alarms = page.locator('ion-tab[tab="alarm"] pro-alarm-page');
  await alarms.locator('.alarm-search, ion-header ion-searchbar, .search-launcher').first().click();
  const bar = page.locator('ion-searchbar.search-bar-field').last();
  await expect(bar).toBeVisible();
  // Taken while the field is still empty, so the comparison after typing shows that the clear
  // button adds nothing to the bar.
  const barHeight = (await bar.boundingBox())!.height;
  await bar.locator('input').fill('锅炉');
  const clear = bar.locator('.searchbar-clear-button');
  await expect(clear).toBeVisible();
  // The cross: 18 px wide, its middle 15 px from the field's end, as the framework draws it.
  const picture = () =>
    clear.locator('.searchbar-clear-icon').evaluate((icon) => {
      // The middle of the icon is measured, not its edge: with the field ending at 370 and an 18
      // px icon starting at 346, the middle is 355 and fromEnd is 15.
      const r = icon.getBoundingClientRect();
      const input = icon.closest('.searchbar-input-container')!.getBoundingClientRect();
      return { width: Math.round(r.width), fromEnd: Math.round(input.right - (r.left + r.width / 2)) };
    });
  await expectTargets(clear);
  expect(await picture()).toEqual({ width: 18, fromEnd: 15 });
  expect((await bar.boundingBox())!.height).toBe(barHeight);
  // A tap in the target's corner instead of Playwright's default centre, so it misses the cross
  // and still has to clear the text. It comes after the measurements because it empties the field.
  await clear.click({ position: { x: 2, y: 2 } });
  await expect(bar.locator('input')).toHaveValue('');
});

test('the chart viewer tools are fingertip targets; their discs keep their size', async ({ app }) => {
  const { page } = app;
  await app.signIn({ device: 'android' });
  await page.locator('.module-tile').filter({ hasText: '流程图' }).first().click();
  await unfoldTree(page, BOILER_HOUSE_NODES);
  await treeNode(page, '1#锅炉').click();
  await page.locator('flow-chart-page .flow-chart-card').first().click();
  const viewer = page.locator('flow-chart-detail-page');
  await viewer.locator('.flow-tools').click();
  const tools = viewer.locator('ion-fab-button');
  await expect(viewer.locator('.flow-back')).toBeVisible();
  await expectTargets(tools);
  const discs = await tools.evaluateAll((all) =>
    all.map((tool) => {
      // The disc is drawn inside the button's shadow root, so the box of the host element would
      // not tell its size.
      const disc = tool.shadowRoot!.querySelector('.button-native')!.getBoundingClientRect();
      return [Math.round(disc.width), Math.round(disc.height)];
    }),
  );
  // Arrays in a Set compare by identity, so each pair becomes a string first. One tool of 44 by 44
  // would add "44,44" and fail the comparison.
  expect(new Set(discs.map(String))).toEqual(new Set(['40,40']));
});
