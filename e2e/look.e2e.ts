/*
 * Checks details that show up in pixels and frames: hit areas and pictures in headers, a long
 * title wrapped on two lines, what lies over or under the to-top button, and whether the sign-out
 * indicator outlives its page. Where a test needs a special answer from the server, it prepares
 * that with plant.fault before the app can ask for it. The app is then driven to the screen
 * through the shared steps, and the finer measurements run inside the page, where shadow roots,
 * computed styles and animation frames can be reached.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  answerSignOut,
  closeMenu,
  expectHitArea,
  homeTiles,
  scrollToBottom,
  tabButton,
  BOILER_HOUSE_NODES,
  unfoldTree,
  treeMenu as menu,
} from './steps';

const LIST_PATH = '/App/Alarm/Index';
/** Latin letters keep about the same width in every font, so this path needs two lines with any of them. */
const LONG_PATH = 'Jiangbei Plant\\Phase One\\Boiler Room\\1#锅炉';

/**
 * Bound to the alarms tab, because the same page element also opens in module mode from a home
 * tile.
 */
const alarmTab = (page: Page) => page.locator('ion-tab[tab="alarm"] pro-alarm-page');

/**
 * One row for a prepared list answer. Just the ID and the path vary; ID 1 gives the tag name
 * TAG_1.
 */
function alarm(ID: number, path: string) {
  return {
    ID,
    path,
    strTagName: `TAG_${ID}`,
    strTagDes: `TAG_${ID} 描述`,
    nAlarmState: 3,
    nAlarmlevel: 2,
    strEventTime: '2026-12-19 10:00:00',
  };
}

/** The header buttons of a page on screen, found by the names a screen reader gives them. */
async function expectHeaderTargets(host: Locator, names: string[]) {
  // The search stays within the header, and exact matching keeps a longer name that contains the
  // wanted one from counting. Each name must belong to a single button, since Playwright refuses
  // to act on a locator with two matches.
  const header = host.locator('ion-header');
  for (const name of names) {
    const button = header.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    await expectHitArea(button, { message: `the hit area of "${name}"` });
  }
  // The toolbars keep their height.
  for (const toolbar of await header.locator('ion-toolbar').all())
    expect((await toolbar.boundingBox())!.height).toBeLessThanOrEqual(45);
}

test.describe('header buttons', () => {
  test('are at least 44 x 44 to the finger and named; their pictures keep their size', async ({ app }) => {
    const { page } = app;
    await app.signIn();

    await tabButton(page, '报警').click();
    await expect(alarmTab(page).locator('.alarm-row').first()).toBeVisible();
    await expectHeaderTargets(alarmTab(page), ['项目架构树', '返回', '首页']);
    // clientWidth includes padding, so an image padded to enlarge its target would fail here. The
    // comparison also fixes the number of pictures at two, although three buttons are named above.
    const pictures = await alarmTab(page)
      .locator('ion-header img')
      .evaluateAll((imgs) => imgs.map((img) => [img.clientWidth, img.clientHeight]));
    expect(pictures).toEqual([
      [24, 24],
      [24, 24],
    ]);

    await alarmTab(page).locator('.alarm-row').first().click();
    const detail = page.locator('pro-alarm-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('报警详情');
    await expectHeaderTargets(detail, ['返回']);
    await detail.getByRole('button', { name: '返回' }).click();
    // Waiting until the page has left the document keeps the next taps from landing on it while it
    // is still closing.
    await expect(detail).toHaveCount(0);

    await tabButton(page, '我').click();
    await page.locator('me-page .me-entry').filter({ hasText: '关于' }).click();
    const details = page.locator('me-details-page');
    await expect(details.locator('ion-title')).toHaveText('关于');
    await expectHeaderTargets(details, ['返回']);
    await details.getByRole('button', { name: '返回' }).click();
    await expect(details).toHaveCount(0);

    // A module page and the home screen's own header.
    await tabButton(page, '首页').click();
    const home = page.locator('home-page');
    await expectHeaderTargets(home, ['退出']);
    await home.locator('.module-tile').filter({ hasText: '全部' }).click();
    const all = page.locator('all-module-page');
    await expectHeaderTargets(all, ['返回']);
    await all.getByRole('button', { name: '返回' }).click();
    await expect(all).toHaveCount(0);
    await home.locator('.module-tile').filter({ hasText: '生产日志' }).click();
    const module = page.locator('ion-tab[tab="home"] pro-log-page');
    // The log page opens the side menu with its tree; a tap beside the menu closes it.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await closeMenu(page);
    await expectHeaderTargets(module, ['项目架构树', '返回']);
  });
});

test.describe('alarm page', () => {
  test("in module mode the chosen node's path shows whole, on two lines", async ({ app }) => {
    const { page, plant } = app;
    // Set before sign-in, so it is in place however early the list is requested. totalCount agrees
    // with the single row.
    plant.fault(LIST_PATH, { json: { resultCode: 0, body: { rows: [alarm(1, LONG_PATH)], totalCount: 1 } } });
    await app.signIn();
    await homeTiles(page).filter({ hasText: '生产报警' }).click();
    await unfoldTree(page, BOILER_HOUSE_NODES);
    await menu(page).locator('.tree-name', { hasText: '1#锅炉' }).first().click();

    // The last match in document order, as the page may be present more than once and the checks
    // below need one element.
    const list = page.locator('pro-alarm-page').last();
    const title = list.locator('ion-title');
    await expect(title).toHaveText(LONG_PATH);
    const shown = await title.evaluate((el) => {
      const frame = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      // The path on one line would not fit: the fixture needs the second line.
      const probe = document.createElement('span');
      // The probe sits in the title's own frame and so inherits its font. Without wrapping, its
      // width is what the path would need on one line; the absolute position keeps it from moving
      // the real text.
      probe.textContent = el.textContent;
      probe.style.cssText = 'position:absolute;white-space:nowrap;visibility:hidden';
      frame.append(probe);
      const oneLine = probe.getBoundingClientRect().width;
      // Removed before the overflow check below, where a probe wider than the frame could itself
      // make the title count as clipped.
      probe.remove();
      // Each line of text gives its own rectangles. Dividing the top by 4 before rounding merges
      // pieces of one line that differ slightly: tops of 100 and 101 both give 25, while a line at
      // 120 gives 30. The size of the set is then the number of lines.
      const tops = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top / 4));
      }
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is not yet
      // taken as clipping. The title, its frame and the elements inside the title are checked,
      // since any of them could cut the text off.
      const clipped = [el, frame, ...el.querySelectorAll('*')].some(
        (box) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1,
      );
      return { tooLongForOne: oneLine > frame.clientWidth, lines: tops.size, clipped };
    });
    expect(shown).toEqual({ tooLongForOne: true, lines: 2, clipped: false });
    // Still inside its toolbar, clear of the back and home buttons.
    const toolbar = (await list.locator('ion-header ion-toolbar').nth(1).boundingBox())!;
    const text = (await title.locator('.path-title').boundingBox())!;
    const back = (await list.getByRole('button', { name: '返回' }).boundingBox())!;
    const home = (await list.getByRole('button', { name: '首页' }).boundingBox())!;
    expect(text.y).toBeGreaterThanOrEqual(toolbar.y);
    expect(text.y + text.height).toBeLessThanOrEqual(toolbar.y + toolbar.height);
    expect(text.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(text.x + text.width).toBeLessThanOrEqual(home.x);
  });

  test('the to-top button leaves the last row free and stays under the side menu', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    await tabButton(page, '报警').click();
    const list = alarmTab(page);
    // nth counts from zero, so this waits for the eleventh row, which means the list has content
    // to scroll through.
    await expect(list.locator('.alarm-row').nth(10)).toBeVisible();
    await scrollToBottom(list.locator('ion-content'));
    const fab = list.locator('ion-fab-button');
    await expect(fab).toBeVisible();
    await expect(list.getByText('我是有底线的')).toBeVisible();
    // The end row came with the scroll: down once more to the very end.
    const content = list.locator('ion-content');
    await scrollToBottom(content);
    // The distance still left to scroll: a scrollHeight of 1500, a clientHeight of 600 and a
    // scrollTop of 900 give 0. scrollTop may be a fraction, hence the limit of 1 instead of an
    // exact 0. The boxes below are meaningful just at the very end of the list.
    await expect
      .poll(() =>
        content.evaluate(async (c) => {
          const el = await (c as HTMLIonContentElement).getScrollElement();
          return el.scrollHeight - el.clientHeight - el.scrollTop;
        }),
      )
      .toBeLessThan(1);
    const button = (await fab.boundingBox())!;
    for (const row of [list.locator('.alarm-row').last(), list.locator('.alarm-end')]) {
      const box = (await row.boundingBox())!;
      // Two spans overlap when each starts before the other ends. A button from 600 to 640
      // overlaps a row from 560 to 604, but not one that ends at 600. Horizontal position is
      // ignored, so the row has to clear the button's full height.
      const overlaps = box.y < button.y + button.height && button.y < box.y + box.height;
      expect(overlaps, `to-top button ${JSON.stringify(button)} over ${JSON.stringify(box)}`).toBe(false);
    }

    await list.getByRole('button', { name: '项目架构树' }).click();
    await expect(menu(page).locator('.tree-name', { hasText: '江北化工园区热电厂' })).toBeVisible();
    // evaluate does not need the button to be visible or uncovered, so it can run while the menu
    // lies over it.
    const onTop = await fab.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // elementFromPoint gives the topmost element at the button's centre, and closest then tells
      // which component it belongs to. For anything else the tag name comes back, so that a
      // failure shows what was hit.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('ion-menu') ? 'menu' : hit?.closest('ion-fab') ? 'fab' : hit?.tagName;
    });
    expect(onTop).toBe('menu');
  });
});

test.describe('sign-out', () => {
  /** The app with its transitions, as a user has it: the indicator's own animations are what can linger. */
  async function animated(app: AppDriver) {
    await app.signIn();
    // Signing in first leaves a session behind; the plain address is then loaded anew and has to
    // show the tabs page without another log-in.
    await app.page.goto(`${app.plant.urls.app}/`);
    await expect(app.page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
  }

  // Both roads run the same test. A delay of 0 sets no fault at all, while 1500 ms holds the
  // sign-out answer back and keeps the app waiting with its indicator.
  for (const [road, delayMs] of [
    ['a quick answer', 0],
    ['a slow answer', 1500],
  ] as const) {
    test(`"退出中" is gone before the log-in page shows, after ${road}`, async ({ app }) => {
      const { page, plant } = app;
      if (delayMs) plant.fault('/Permission/UserSignOut', { delayMs });
      await animated(app);
      await tabButton(page, '我').click();
      await page.locator('me-page').getByRole('button', { name: '退出登录' }).click();
      // Every frame from here on: is the indicator shown while the log-in page is?
      await page.evaluate(() => {
        const frames: string[] = [];
        // The list hangs on window so that later evaluate calls can read it. It lasts as long as
        // the document does, so the test relies on sign-out changing pages without a reload.
        // Sampling starts before the sign-out question is answered, which puts the change of pages
        // itself on record.
        (window as unknown as { frames_: string[] }).frames_ = frames;
        const sample = () => {
          const login = document.querySelector('ion-nav#root-nav > login-page') !== null;
          const shown = [...document.querySelectorAll('ion-loading')].some((loading) => {
            const style = getComputedStyle(loading);
            return style.display !== 'none' && style.visibility !== 'hidden' && loading.textContent !== null;
          });
          // An entry is "me", "me+loading", "login" or "login+loading"; the last is the one that
          // must not occur.
          frames.push(`${login ? 'login' : 'me'}${shown ? '+loading' : ''}`);
          // At 60 frames a second, 600 entries cover about ten seconds, well beyond the 1.5
          // seconds of the slow answer, and then the sampling ends by itself.
          if (frames.length < 600) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await answerSignOut(page);
      await expect(page.locator('ion-nav#root-nav > login-page')).toBeVisible();
      // About 800 ms of frames with the log-in page, the time the indicator's animations could linger.
      const frames = () => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
      // At 60 frames a second, 48 frames make 800 ms. Waiting for recorded frames instead of a
      // fixed time matters because the check below looks for an empty list, which it would also
      // find if nothing had been sampled.
      await expect
        .poll(async () => (await frames()).filter((f) => f.startsWith('login')).length)
        .toBeGreaterThanOrEqual(48);
      expect((await frames()).filter((f) => f === 'login+loading')).toEqual([]);
      await expect(page.locator('ion-loading').filter({ hasText: '退出中' })).toBeHidden();
    });
  }
});

test('the browser finds the app icon', async ({ app }) => {
  const { page } = app;
  // The request goes out directly, without a page being opened, so the app need not be started.
  const answer = await page.request.get(`${app.plant.urls.app}/favicon.ico`);
  expect(answer.status()).toBe(200);
  // A server that answers unknown paths with its start page would also return 200, so the body is
  // looked at too.
  const bytes = await answer.body();
  // An icon directory holding one picture.
  expect([...bytes.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
});
