/*
 * Exercises the ways into and out of the app's pages: back arrows that must land on the tabs page
 * already open, an edge swipe over unsaved edits, and a tour that opens the pages of PAGE_NAMES by
 * name. Repeated use is judged by counts taken before and after, both of page elements and of
 * pending timers. The scripts that collect timers and entered pages are installed before sign-in,
 * because an init script takes effect with the next document that loads.
 */
import type { Page } from '@playwright/test';
import { PAGE_NAMES, type PageName, tagOf } from '../src/app/pages';
import { expect, test } from './fixtures';
import { alertWith, closeMenu, expectHitArea, homeTiles, tabButton } from './steps';

/** Counts the timers and intervals that are still to fire, from the first script of the page on. */
function countTimers(): void {
  // Playwright sends this function to the page as source text, so its body can use nothing from
  // the test module, just what it defines itself and the browser's globals.
  const live = { intervals: new Set<unknown>(), timeouts: new Set<unknown>() };
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  // Browsers number timeouts and intervals from one shared pool and let either clear function end
  // either kind, so an id is removed from both sets.
  const clear = (id: unknown) => {
    live.intervals.delete(id);
    live.timeouts.delete(id);
  };
  // An interval never ends by itself, so its id stays counted until it is cleared.
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(handler, ms, ...args);
    live.intervals.add(id);
    return id;
  }) as typeof setInterval;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    // The handler is wrapped so that a timeout leaves the count when it fires, not just when it is
    // cleared. The wrapper uses id before its declaration is complete, which works because it
    // can't run until the call that sets it has returned.
    const id: number = st(
      (...given: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof handler === 'function') handler(...given);
      },
      ms,
      ...args,
    );
    live.timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearInterval = ((id?: number) => {
    clear(id);
    ci(id);
  }) as typeof clearInterval;
  window.clearTimeout = ((id?: number) => {
    clear(id);
    ct(id);
  }) as typeof clearTimeout;
  // The test side can reach this just through window. The pair is intervals first, then timeouts.
  (window as unknown as { __timers: () => number[] }).__timers = () => [
    live.intervals.size,
    live.timeouts.size,
  ];
}

const timers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __timers: () => number[] }).__timers());

/** Each tab shows its own page with its header and content, and the tab bar stays. */
async function everyTabWorks(page: Page): Promise<void> {
  // Home comes last, so the caller is left on the screen where the next round begins.
  await tabButton(page, '通知').click();
  await expect(page.getByText('最新通知')).toBeVisible();
  await tabButton(page, '我').click();
  await expect(page.locator('me-page').getByText('用户名：admin')).toBeVisible();
  await expect(page.getByText('修改密码')).toBeVisible();
  await tabButton(page, '报警').click();
  await expect(page.getByText('最新报警列表')).toBeVisible();
  await tabButton(page, '首页').click();
  await expect(homeTiles(page).filter({ hasText: '生产报警' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** The back arrow of the alarms tab's own list. */
async function backFromAlarmTab(page: Page): Promise<void> {
  await tabButton(page, '报警').click();
  const list = page.locator('ion-tab[tab="alarm"] pro-alarm-page');
  await expect(list.getByText('最新报警列表')).toBeVisible();
  await list.locator('.alarm-back-button').click();
  await expect(homeTiles(page).filter({ hasText: '生产报警' })).toBeVisible();
  // The active picture shows that the tab bar has switched as well, not merely the page above it.
  await expect(tabButton(page, '首页').locator('img')).toHaveAttribute(
    'src',
    'assets/icon/meun/home_active.png',
  );
}

/** The back arrow of the alarm module opened from its home tile (its side menu opens with the tree). */
async function backFromAlarmModule(page: Page): Promise<void> {
  await homeTiles(page).filter({ hasText: '生产报警' }).click();
  const list = page.locator('ion-tab[tab="home"] pro-alarm-page');
  await expect(list).toBeVisible();
  // The tree has to be there before the menu is closed; otherwise the closing step could come
  // before the menu has opened.
  await expect(page.locator('ion-menu .tree-name').first()).toBeVisible();
  await closeMenu(page);
  await list.locator('.alarm-back-button').click();
  // The module's page is removed when it is left, unlike the list that belongs to the alarms tab.
  await expect(list).toHaveCount(0);
  await expect(homeTiles(page).filter({ hasText: '生产报警' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test.describe('one four-tab screen', () => {
  test.beforeEach(async ({ app }) => {
    // The page's clock goes in first, so that the count sees the timers the app sets on it.
    await app.page.clock.install();
    await app.page.addInitScript(countTimers);
    await app.signIn();
  });

  test('the alarm back arrow, in the tab and from its tile, shows the open tabs; every tab still works', async ({
    app,
  }) => {
    const { page } = app;
    await backFromAlarmTab(page);
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await everyTabWorks(page);
    await backFromAlarmModule(page);
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await everyTabWorks(page);
  });

  test('twenty uses leave one tabs page and the timers it had', async ({ app }) => {
    test.setTimeout(120_000);
    const { page } = app;
    // Every tab visited once, so that each tab's page exists, then back on home.
    await everyTabWorks(page);
    // The timers of the visits run out first.
    await page.clock.runFor(1500);
    const [intervals, timeouts] = await timers(page);
    for (let use = 0; use < 20; use++) {
      // Even rounds use the tab's arrow and odd rounds the tile's, ten of each.
      if (use % 2 === 0) await backFromAlarmTab(page);
      else await backFromAlarmModule(page);
    }
    await expect(page.locator('tabs-page')).toHaveCount(1);
    // The one list left belongs to the alarms tab. A module page that had stayed behind would make
    // it two.
    await expect(page.locator('pro-alarm-page')).toHaveCount(1);
    // Intervals must match exactly, because one left running would never go away. Timeouts run out
    // by themselves, so they get a longer wait and may end up fewer than before.
    await expect.poll(() => timers(page).then(([i]) => i)).toBe(intervals);
    await expect
      .poll(() => timers(page).then(([, t]) => t), { timeout: 12_000 })
      .toBeLessThanOrEqual(timeouts!);
    await everyTabWorks(page);
  });
});

test.describe('home-tile editor', () => {
  const editor = (page: Page) => page.locator('ion-tab[tab="home"] edit-app-page');
  const myApps = (page: Page) => editor(page).locator('.edit-my-apps .module-tile-name');

  test.beforeEach(async ({ app }) => {
    const { page } = app;
    // Installed before sign-in, so that runFor in the swipe test can move on the timers the app
    // sets from its start.
    await page.clock.install();
    await app.signIn();
    await homeTiles(page).filter({ hasText: '全部' }).click();
    await page.locator('all-module-page .my-apps').click();
    await expect(editor(page).getByText('我的应用编辑')).toBeVisible();
  });

  test('an edge swipe does not lose the edits', async ({ app }) => {
    const { page } = app;
    await editor(page).locator('.edit-my-apps .module-tile').filter({ hasText: '流程图' }).click();
    await expect(myApps(page)).not.toContainText(['流程图']);
    // The drag starts 2 px from the left edge, where a swipe back begins, and runs almost level to
    // x 360: six stops of three steps each, 18 moves in all, so it arrives as a movement and not
    // as one jump.
    await page.mouse.move(2, 420);
    await page.mouse.down();
    for (const x of [20, 60, 120, 200, 300, 360]) await page.mouse.move(x, 425, { steps: 3 });
    await page.mouse.up();
    // Whatever the swipe set off has run its course.
    await page.clock.runFor(500);
    // isVisible answers at once, hence the clock is run on first. Two outcomes are accepted: the
    // app asks about saving, or the editor is simply still there. In both the removed tile must
    // stay removed.
    const asked = await alertWith(page, '是否保存已编辑的内容').isVisible();
    if (!asked) await expect(editor(page)).toBeVisible();
    await expect(editor(page)).toHaveCount(1);
    await expect(myApps(page).first()).toBeVisible();
    await expect(myApps(page)).not.toContainText(['流程图']);
  });

  test('a "-" badge is drawn 18 px wide and answers a finger 44 px wide', async ({ app }) => {
    const { page } = app;
    const badge = editor(page).locator('.edit-my-apps .module-badge').first();
    await expect(badge).toHaveText('-');
    const box = (await badge.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([18, 18]);
    // The area asked for is larger than the drawing: centred on an 18 px badge, 44 px reach 13 px
    // beyond it on each side.
    await expectHitArea(badge, { finger: 44 });
  });
});

test.describe('page table', () => {
  /** The record each page needs; the others open with none. */
  const RECORDS: Partial<Record<PageName, Record<string, unknown>>> = {
    MeDetailsPage: {
      item: { title: '关于', key: 'about', src: '../../assets/icon/me/about.png', version: 'V3.0.0.0' },
    },
    ProAlarmDetailPage: { ID: 1, nAlarmState: 1, nAlarmlevel: 2, strEventTime: '2026-12-19 10:00:00' },
    ProTrendPage: { proTrendDo: { ID: 'TG01', strTrendGroupName: '锅炉温度', path: '锅炉房' } },
    AdvReportDetailPage: { target: { strName: '日报' } },
    ProReportDetailPage: { target: { ID: 1 } },
    ProductLogDetailPage: { logId: 1 },
    FlowChartDetailPage: { flowChartList: [{ strName: '总貌' }], indexValue: 0 },
    VideoMonitorDetailPage: { videoContentList: { strName: '1#门' } },
  };
  /** Pages opened before a session or as a root of their own. */
  const ROOTS: PageName[] = ['WelcomePage', 'PrivacyPage', 'LoginPage', 'TabsPage'];

  test('every page opens by its name and enters', async ({ app }) => {
    test.setTimeout(120_000);
    const { page } = app;
    await page.addInitScript(() => {
      // The listener is on the document in the capture phase, so it sees the event from any page
      // element, whether or not the event bubbles.
      const entered: string[] = [];
      document.addEventListener(
        'ionViewDidEnter',
        (e) => entered.push((e.target as Element).localName),
        true,
      );
      // splice(0) hands over the names and empties the list, so each call returns what has entered
      // since the call before.
      (window as unknown as { __entered: () => string[] }).__entered = () => entered.splice(0);
    });
    await app.signIn();
    const enteredNow = () =>
      page.evaluate(() => (window as unknown as { __entered: () => string[] }).__entered());
    const homeStack = 'tabs-page ion-tab[tab="home"] > ion-nav';
    for (const name of PAGE_NAMES.filter((n) => !ROOTS.includes(n))) {
      // Throws away what entered while the previous page closed, such as the page beneath it, so
      // that old entries can't satisfy the poll below.
      await enteredNow();
      await page.evaluate(([n, p]) => window.__app!.openPage(n, p), [name, RECORDS[name] ?? {}] as const);
      await expect.poll(enteredNow, { message: name }).toContain(tagOf(name));
      // pop returns a promise that evaluate waits for, so the next page is not opened in the
      // middle of this one's exit.
      await page.evaluate((nav) => document.querySelector<HTMLIonNavElement>(nav)!.pop(), homeStack);
      // The home page is also the root of this stack, so one remains after its second copy is
      // popped; of the others none may stay.
      await expect(page.locator(`${homeStack} > ${tagOf(name)}`)).toHaveCount(name === 'HomePage' ? 1 : 0);
    }
    // These come last because setRoot replaces the tabs page, and with it the home stack that the
    // loop above works on.
    for (const name of ROOTS) {
      await enteredNow();
      await page.evaluate((n) => window.__app!.setRoot(n), name);
      await expect.poll(enteredNow, { message: name }).toContain(tagOf(name));
      await expect(page.locator(`ion-nav#root-nav > ${tagOf(name)}`)).toBeVisible();
    }
  });
});
