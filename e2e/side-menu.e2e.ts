/*
 * Drives the project tree in the side menu and checks what a tap on a node leads to. The tree is
 * loaded either by opening a module page or by calling the shell's getProjectTree() directly; the
 * helpers from steps then unfold and tap it. Results are read from the simulator's request log,
 * the page on top and the history in the app's async store. Signing in comes first, and faults or
 * held routes must be set before the action that sends the request.
 */
import { type AppDriver, expect, test } from './fixtures';
import {
  requests,
  toast,
  treeArrow as arrowOf,
  unfoldTree,
  treeMenu as menu,
  storedHistory as history,
  treeNode as nodeName,
} from './steps';

type Shell = { getProjectTree(source: string, fromTo: unknown): void };

/**
 * Fills the tree without opening a module page. It does not wait for the tree to arrive: the
 * callers go on with unfoldTree(), whose clicks wait for each arrow to appear.
 */
async function loadTree(app: AppDriver, source: string) {
  await app.page.evaluate((s) => (window.__app!.service('MyApp') as Shell).getProjectTree(s, null), source);
}

test.describe('side menu project tree', () => {
  test('the alarm module opens the menu with the user and the tree; a node fills the list and its title', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    await page.evaluate(() => window.__app!.openPage('ProAlarmPage'));
    await expect(menu(page).getByText('用户名：admin')).toBeVisible();
    await expect(menu(page).getByText('角色名：系统管理员')).toBeVisible();
    await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();

    // A folder expands and collapses with its arrow, sending nothing.
    const before = app.plant.requests.length;
    await arrowOf(page, '江北化工园区热电厂').click();
    await expect(nodeName(page, '一期工程')).toBeVisible();
    await arrowOf(page, '江北化工园区热电厂').click();
    await expect(nodeName(page, '一期工程')).toBeHidden();
    expect(app.plant.requests.length).toBe(before);

    await nodeName(page, '江北化工园区热电厂').click();
    const list = page.locator('pro-alarm-page').last();
    await expect(list.locator('.alarm-row').first()).toBeVisible();
    // The newest request is the one the tap caused; the page may have asked for a list before it.
    const request = requests(app, '/App/Alarm/Index').at(-1);
    // The `&` after `JB` rules out a longer code that merely starts with it, and the open end
    // leaves the remaining parameters unchecked.
    expect(request?.query).toMatch(/^projectCode=JB&pageSize=100&pageIndex=0&/);
    await expect(list.locator('ion-title, .page-title').first()).toContainText('江北化工园区热电厂');
  });

  test('the menu header stays below the notch', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    // Set after sign-in, because an inline style on the root element is lost when the page loads
    // again.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '47px'));
    await page.evaluate(() => window.__app!.openPage('ProAlarmPage'));
    const account = menu(page).getByText('用户名：admin');
    await expect(account).toBeVisible();
    for (const part of [menu(page).locator('.tree-avatar'), account]) {
      expect((await part.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    }
  });

  test('an edge swipe on the home screen opens no menu, also after the map has been left', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    const home = page.locator('ion-tab[tab="home"]');
    // Starts 3 px from the left edge and moves in 15 steps, x = 20 to 300, so the page sees a
    // continuous drag rather than one jump.
    const edgeSwipe = async () => {
      await page.mouse.move(3, 420);
      await page.mouse.down();
      for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 422);
      await page.mouse.up();
    };
    const menuOpen = () => page.evaluate(() => document.querySelector('ion-menu')!.isOpen());
    await home.locator('.module-tile').filter({ hasText: 'GIS地图' }).click();
    await expect(home.locator('gis-page')).toBeVisible();
    // The tree has to be loaded before the map is left, or the swipe would be tried on a menu
    // never filled. Attached is enough: the menu need not be open.
    await expect(nodeName(page, '江北化工园区热电厂')).toBeAttached();
    await home.locator('gis-page .gis-back-button').click();
    await expect(home.locator('gis-page')).toHaveCount(0);
    await edgeSwipe();
    // A menu that stays shut gives nothing to wait for, so an opening gets a fixed time to show
    // itself.
    await page.waitForTimeout(600);
    expect(await menuOpen()).toBe(false);
    expect(await page.evaluate(() => document.querySelector('ion-menu')!.swipeGesture)).toBe(false);
  });

  test('an empty tree says so', async ({ app }) => {
    await app.signIn();
    app.plant.fault('/AlarmController/GetProjectTree', { json: [] });
    await app.page.evaluate(() => window.__app!.openPage('ProAlarmPage'));
    await expect(toast(app.page, '暂无架构树数据')).toBeVisible();
  });
});

test.describe('leaving a module while its tree loads', () => {
  test('a quick back opens no menu over the home screen, and a second back during the pop does nothing', async ({
    app,
  }) => {
    const { page } = app;
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await app.signIn({ device: 'android' });
    // With transitions on, as on a phone: the page slides away for a while after the back key.
    await page.goto(page.url().replace('ionic:animated=false', 'ionic:animated=true'));
    await expect(page.locator('home-page .module-tile').first()).toBeVisible();
    // Each entry releases one intercepted tree request: the fetch to the simulator and the answer
    // to the page both happen only when it is called. That keeps the tree loading for as long as
    // the test needs.
    const held: (() => Promise<void>)[] = [];
    await page.route('**/FlowChartController/GetFlowChartProjectTree*', (route) => {
      held.push(async () => route.fulfill({ response: await route.fetch() }));
    });
    await page.locator('home-page .module-tile').filter({ hasText: '流程图' }).click();
    await expect(page.locator('flow-chart-page')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);

    await page.evaluate(() => window.__device!.back());
    // Long enough for the first back to start the pop, short enough for the second to land during
    // the slide.
    await page.waitForTimeout(100);
    await page.evaluate(() => window.__device!.back());
    // Whether the menu comes up at any moment from now on.
    await page.evaluate(() => {
      // The flag is set once and never cleared, so a menu that opens and closes again is caught
      // too. The observer must be in place before the held answer is released.
      const menu = document.querySelector('ion-menu')!;
      const seen = () => {
        if (menu.classList.contains('show-menu')) (window as { __menuShown?: boolean }).__menuShown = true;
      };
      new MutationObserver(seen).observe(menu, { attributes: true });
    });
    // The answer arrives while the page is still on its way out.
    await held[0]!();
    await expect(page.locator('flow-chart-page')).toHaveCount(0);
    await expect(page.locator('home-page')).toBeVisible();
    await page.waitForTimeout(800);
    // Soft, so that a menu that did show is reported while the checks for errors and for an app
    // exit still run.
    expect.soft(await page.evaluate(() => (window as { __menuShown?: boolean }).__menuShown)).toBeUndefined();
    await expect(page.locator('home-page')).toBeVisible();
    expect(
      logged.filter((t) => /unhandled rejection|uncaught error|request callback failed/.test(t)),
    ).toEqual([]);
    expect(await page.evaluate(() => window.__device!.exited())).toBe(false);
  });
});

test.describe('tree leaves open their detail pages and are remembered', () => {
  test('a flow chart leaf opens the viewer with the record and heads the history', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    await loadTree(app, 'FlowChartPage');
    // Names match by part of their text and the first hit counts, so the folder 1#锅炉 has to be
    // unfolded before the longer-named leaf below it is tapped.
    await unfoldTree(page, ['江北化工园区热电厂', '一期工程', '锅炉房', '1#锅炉']);
    await nodeName(page, '1#锅炉工艺流程图').click();

    const viewer = page.locator('flow-chart-detail-page');
    await expect(viewer).toBeVisible();
    const opened = (await page.evaluate(() => window.__app!.activePage()))?.params as {
      flowChartList: { strName: string }[];
      fromProjectTree: boolean;
    };
    expect(opened.fromProjectTree).toBe(true);
    expect(opened.flowChartList.map((c) => c.strName)).toEqual(['1#锅炉工艺流程图']);

    // The viewer can show before the entry is stored. A missing list reads as empty, so the poll
    // simply goes on.
    await expect.poll(async () => (await history(app, '_flowChartModules'))?.length).toBe(1);
    const [entry] = await history(app, '_flowChartModules');
    // `path` joins the names of the folders above the leaf with single backslashes and leaves out
    // the leaf itself; other fields of the entry are ignored here.
    expect(entry).toMatchObject({
      strName: '1#锅炉工艺流程图',
      path: '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉',
    });
    // The `#` of 1#锅炉 must be stored as `%23`, since a bare `#` would start the URL's fragment and
    // cut the path there.
    expect(String(entry?.thumb)).toMatch(
      new RegExp(`^${app.plant.urls.site}/Runtime/Project/GTJB010101/HMIWeb/Thumbnail/1%23`),
    );
  });

  test('a camera leaf plays; its history holds no access code; a second quick open adds nothing', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    await loadTree(app, 'VideoMonitorPage');
    await unfoldTree(page, ['江北化工园区热电厂']);
    await nodeName(page, '厂区大门').click();
    await expect(page.locator('video-monitor-detail-page')).toBeVisible();
    await expect.poll(async () => (await history(app, '_videoModules'))?.length).toBe(1);

    // Two opens of a second camera straight after one another: the second lands while the first is on
    // its way, so it opens and records nothing.
    await page.evaluate(() => {
      const shell = window.__app!.service('MyApp') as {
        menuList: { nodes: { strIsFinalLeaf: string; strName: string }[] }[];
        openPage(node: unknown, source: string): void;
      };
      const cameras = shell.menuList[0]!.nodes.filter((n) => n.strIsFinalLeaf === '1');
      // Both calls run in one evaluate, with no round trip to the test between them, which two
      // mouse clicks could not guarantee.
      shell.openPage(cameras[1], 'VideoMonitorPage');
      shell.openPage(cameras[1], 'VideoMonitorPage');
    });
    // Two pages are the first camera's, still beneath, and one for the second camera; a third
    // would mean the repeated open went through.
    await expect(page.locator('video-monitor-detail-page')).toHaveCount(2);
    await expect.poll(async () => (await history(app, '_videoModules'))?.length).toBe(2);
    await page.waitForTimeout(1000);
    await expect(page.locator('video-monitor-detail-page')).toHaveCount(2);
    const stored = await history(app, '_videoModules');
    expect(stored).toHaveLength(2);
    // The newest entry stands first, so the camera opened earlier is now the last.
    expect(stored.at(-1)?.strName).toBe('厂区大门');
    // Searching the serialised list finds the field names at any depth of an entry.
    expect(JSON.stringify(stored)).not.toMatch(/strSerialNum|strPassword/);
  });
});
