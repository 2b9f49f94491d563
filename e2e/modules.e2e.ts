/*
 * Follows the home modules through search, the all-modules screen and the editor, and checks what
 * the user sees against the lists kept in storage. Each test begins on the home screen of a
 * signed-in user whose tiles are exactly ADMIN_MODULES plus the "全部" tile. From there
 * openAllModules must come before openEditor, since the editor is entered from that screen. The
 * order of ADMIN_MODULES carries many expectations: slices of it stand for the icon row and for
 * the list after a removal.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ADMIN_MODULES,
  alertWith,
  homePage as home,
  homeTiles as tiles,
  leaveModule,
  storedModules,
  toast,
} from './steps';

/**
 * Limited to the home tab, where these pages are stacked, so a page of the same kind in another
 * tab does not match.
 */
const shown = (page: Page, tag: string) => page.locator(`ion-tab[tab="home"] ${tag}`);
const prompt = (page: Page) => alertWith(page, '是否保存已编辑的内容');

/**
 * The parameter hides the imported tiles helper: this takes any block and finds the name labels
 * within it.
 */
const names = (tiles: Locator) => tiles.locator('.module-tile-name');
/** The icons of the "我的应用" row, by the module each stands for. */
const myIcons = (page: Page) =>
  shown(page, 'all-module-page')
    .locator('.my-apps-icons img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));

/**
 * Call it with the home screen showing, because the tile it taps is there. The locator it returns
 * is looked up anew at each use, so it still works after the screen has been closed and opened
 * again.
 */
async function openAllModules(page: Page): Promise<Locator> {
  await tiles(page).filter({ hasText: '全部' }).click();
  const all = shown(page, 'all-module-page');
  await expect(all).toBeVisible();
  return all;
}

/**
 * Needs the all-modules screen in front. Waiting for the title text makes sure the editor is
 * rendered before a test taps its tiles.
 */
async function openEditor(page: Page): Promise<Locator> {
  await shown(page, 'all-module-page').locator('.my-apps').click();
  const editor = shown(page, 'edit-app-page');
  await expect(editor.getByText('我的应用编辑')).toBeVisible();
  return editor;
}

/** A tile of one block of the editor, by its name. */
const editTile = (editor: Locator, block: string, name: string) =>
  editor.locator(`${block} .module-tile`).filter({ hasText: name });

// The list comparison fixes both the order and the number of tiles, so each test knows its
// starting state and no tap comes before home is ready.
test.beforeEach(async ({ app }) => {
  await app.signIn();
  await expect(tiles(app.page)).toHaveText([...ADMIN_MODULES, '全部']);
});

test.describe('module search', () => {
  test('finds a module by its name in any case, says when nothing matches, and opens a result', async ({
    app,
  }) => {
    const { page } = app;
    await home(page).locator('.home-search').click();
    const search = shown(page, 'home-module-result-page');
    await expect(search).toBeVisible();
    const field = search.locator('ion-searchbar input');
    const tips = search.locator('.search-tips');
    const rows = search.locator('.search-result');

    // The result is the same in each round, so the rows alone could be left over from the round
    // before. The tip repeats the text as typed, which ties it to the current search.
    for (const text of ['gis', 'Gis', 'GIS']) {
      await field.fill(text);
      await field.press('Enter');
      await expect(tips).toHaveText(`关于${text}的搜索结果`);
      await expect(rows).toHaveText(['GIS地图']);
    }
    await field.fill('生产');
    await field.press('Enter');
    // Part of a name is enough, and one word can bring up several modules.
    await expect(rows).toHaveText(['生产趋势', '生产报警', '生产日志', '生产报表']);

    await field.fill('能源');
    await field.press('Enter');
    await expect(tips).toHaveText('关于能源的搜索结果');
    await expect(search.getByText('暂无相关数据')).toBeVisible();
    await expect(rows).toHaveCount(0);

    // No Enter here: emptying the field must by itself remove both the tip and the no-data text.
    await field.fill('');
    await expect(tips).toHaveCount(0);
    await expect(search.getByText('暂无相关数据')).toHaveCount(0);

    await field.fill('GIS');
    await field.press('Enter');
    await rows.filter({ hasText: 'GIS地图' }).click();
    const gis = shown(page, 'gis-page');
    await expect(gis).toBeVisible();
    await expect(gis.locator('.gis-search')).toBeVisible();
    // Storage holds the page's name, not the tile's label. It is read once without retrying, after
    // the module is on screen; a missing list gives undefined and fails the comparison.
    expect((await storedModules(app, '_recentModules'))?.[0]).toBe('GisPage');

    // The search keeps its results beneath the module.
    await gis.locator('.gis-back-button').click();
    await expect(rows).toHaveText(['GIS地图']);
    await search.getByRole('button', { name: '取消' }).click();
    await expect(home(page)).toBeVisible();
    // A module opened from search counts as recent on this screen as well.
    const all = await openAllModules(page);
    await expect(names(all.locator('.recent-apps'))).toHaveText(['GIS地图']);
  });
});

test.describe('all-modules screen', () => {
  test('shows at most five home icons, the recent modules newest first and every module under its category', async ({
    app,
  }) => {
    const { page } = app;
    const all = await openAllModules(page);
    // myIcons reads the row at once, possibly before it is filled, so it is polled until the first
    // five home modules appear.
    await expect.poll(() => myIcons(page)).toEqual(ADMIN_MODULES.slice(0, 5));
    await expect(all.locator('.my-apps')).toContainText('编辑');
    await expect(all.locator('.category-title')).toHaveText(['生产监视']);
    await expect(names(all.locator('#proMonitor'))).toHaveText(ADMIN_MODULES);
    await expect(names(all.locator('.recent-apps'))).toHaveCount(0);

    // The log page's arrow shows the four-tab screen at its root; the others go back to this screen.
    const open = async (block: string, name: string, tag: string, toRoot = false) => {
      await all.locator(`${block} .module-tile`).filter({ hasText: name }).click();
      const module = shown(page, tag);
      await expect(module).toBeVisible();
      await leaveModule(page, module);
      // Leaving this module has taken the all-modules screen off the stack too. Its disappearance
      // is awaited first, so that the check after reopening can't be met by the old screen on its
      // way out.
      if (toRoot) {
        await expect(all).toHaveCount(0);
        await openAllModules(page);
      }
      await expect(all).toBeVisible();
    };
    await open('#proMonitor', '生产日志', 'pro-log-page', true);
    await open('#proMonitor', '流程图', 'flow-chart-page');
    await open('#proMonitor', '视频监控', 'video-monitor-page');
    // The modules were opened as log, flow chart, video, so newest first is the reverse.
    await expect(names(all.locator('.recent-apps'))).toHaveText(['视频监控', '流程图', '生产日志']);

    // The third recent tile comes to the front, once.
    await open('.recent-apps', '生产日志', 'pro-log-page', true);
    await expect(names(all.locator('.recent-apps'))).toHaveText(['生产日志', '视频监控', '流程图']);
    expect(await storedModules(app, '_recentModules')).toEqual([
      'ProLogPage',
      'VideoMonitorPage',
      'FlowChartPage',
    ]);

    await all.locator('.all-search').click();
    await expect(shown(page, 'home-module-result-page')).toBeVisible();
  });

  test('a tap on the category jumps to its block, and the bar is pinned once scrolled past', async ({
    app,
  }) => {
    const { page } = app;
    // A short screen, so that the content can scroll past the bar.
    await page.setViewportSize({ width: 390, height: 240 });
    const all = await openAllModules(page);
    const scroller = () =>
      all
        .locator('ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const slot = all.locator('.category-slot');
    await expect(slot).not.toHaveClass(/category-pinned/);

    await all.locator('.category-title').filter({ hasText: '生产监视' }).click();
    // The block lands 20 px below the top of the content (or as far as the content can scroll).
    const expected = await all.locator('ion-content').evaluate(async (c) => {
      const content = c as HTMLIonContentElement;
      const el = await content.getScrollElement();
      const block = content.querySelector<HTMLElement>('#proMonitor')!;
      const top = block.getBoundingClientRect().top - content.getBoundingClientRect().top + el.scrollTop;
      return Math.min(top - 20, el.scrollHeight - el.clientHeight);
    });
    // Shows that the tap moved the content at all; if the expected position were near 0, the next
    // check would hold without any scrolling.
    await expect.poll(scroller).toBeGreaterThan(0);
    await expect.poll(async () => Math.abs((await scroller()) - expected)).toBeLessThan(2);
    await expect(slot).toHaveClass(/category-pinned/);
    // The top is measured from the window's edge, which is also what a fixed element is placed
    // against.
    const bar = await all.locator('.category-bar').evaluate((b) => {
      const style = getComputedStyle(b);
      return [style.position, b.getBoundingClientRect().top];
    });
    expect(bar).toEqual(['fixed', 50]);

    // A duration of 0 jumps without animation. Back at the top, the bar must return to its normal
    // place.
    await all.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 0, 0));
    await expect(slot).not.toHaveClass(/category-pinned/);
  });
});

test.describe('edit home modules', () => {
  test('an edit saved with "完成" says "编辑成功" and shows at once on the all-modules screen and on home', async ({
    app,
  }) => {
    const { page } = app;
    await openAllModules(page);
    let editor = await openEditor(page);
    await expect(names(editor.locator('.edit-my-apps'))).toHaveText(ADMIN_MODULES);
    // The badge tells what a tap will do: "-" for a module that is on home, "+" for one that is
    // not. At the start the whole set is on home.
    await expect(editor.locator('#proMonitor .module-badge')).toHaveText(ADMIN_MODULES.map(() => '-'));

    // There are two ways to remove a module: by its tile among the chosen ones, or by its "-" tile
    // in the category block. Either way it stays listed in the category, where its badge turns to
    // "+".
    await editTile(editor, '.edit-my-apps', '流程图').click();
    await editTile(editor, '#proMonitor', '视频监控').click();
    await expect(editTile(editor, '#proMonitor', '流程图').locator('.module-badge')).toHaveText('+');
    await editor.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '编辑成功')).toBeVisible();
    // duration and position are properties of the toast element, so they have to be read while it
    // is still up.
    const look = await toast(page, '编辑成功').evaluate((t) => {
      const shown = t as HTMLElement & { duration: number; position: string };
      return [shown.duration, shown.position];
    });
    expect(look).toEqual([3000, 'middle']);
    await expect(editor).toHaveCount(0);
    // Two of the eight modules are gone, which leaves six. The row shows five, so GIS地图 is chosen
    // but has no icon here.
    await expect
      .poll(() => myIcons(page))
      .toEqual(['生产趋势', '生产报警', '生产日志', '生产报表', '高级报表']);
    // It stays up over the all-modules screen until its time is over.
    await expect(toast(page, '编辑成功')).toBeVisible();
    // The limit of 5000 ms leaves room for the toast's own 3000. It must be gone before the next
    // edit, where the count of one is meant for the new toast.
    await expect(toast(page, '编辑成功')).toHaveCount(0, { timeout: 5000 });

    // Remove one and add another: the same count, still a change.
    editor = await openEditor(page);
    await editTile(editor, '.edit-my-apps', '生产趋势').click();
    await editTile(editor, '#proMonitor', '流程图').click();
    // An added module goes to the end of the list. 流程图 is therefore sixth and gets no icon in the
    // row below, although home later shows it first.
    await expect(names(editor.locator('.edit-my-apps'))).toHaveText([
      '生产报警',
      '生产日志',
      '生产报表',
      '高级报表',
      'GIS地图',
      '流程图',
    ]);
    await editor.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '编辑成功')).toHaveCount(1);
    await expect
      .poll(() => myIcons(page))
      .toEqual(['生产报警', '生产日志', '生产报表', '高级报表', 'GIS地图']);

    await shown(page, 'all-module-page').getByRole('button', { name: '返回' }).click();
    // Home keeps the server's order.
    await expect(tiles(page)).toHaveText([
      '流程图',
      '生产报警',
      '生产日志',
      '生产报表',
      '高级报表',
      'GIS地图',
      '全部',
    ]);
  });

  test('"完成" without an edit closes without a message', async ({ app }) => {
    const { page } = app;
    await openAllModules(page);
    const editor = await openEditor(page);
    await editor.getByRole('button', { name: '完成' }).click();
    await expect(editor).toHaveCount(0);
    await expect(shown(page, 'all-module-page')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const how of ['the back arrow', 'the hardware back key'] as const) {
    test(`${how} with changes asks "是否保存已编辑的内容"; "取消" stores nothing, "确定" saves`, async ({
      app,
    }) => {
      const { page } = app;
      // Both roads share the rest of the test. The hardware key is played by a "backbutton" event
      // on the document, the way Cordova reports it to a page.
      const back = (editor: Locator) =>
        how === 'the back arrow'
          ? editor.getByRole('button', { name: '返回' }).click()
          : page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await openAllModules(page);
      const before = await storedModules(app, '_homeModules');

      // First a round without changes: going back must close the editor and ask nothing.
      let editor = await openEditor(page);
      await back(editor);
      await expect(editor).toHaveCount(0);
      await expect(prompt(page)).toHaveCount(0);

      editor = await openEditor(page);
      await editTile(editor, '.edit-my-apps', '流程图').click();
      await back(editor);
      await expect(prompt(page)).toBeVisible();
      await expect(editor).toBeVisible();
      // "取消" does not return to the editor; it leaves it and drops the edit, so the stored list
      // and the icon row are as before.
      await prompt(page).getByRole('button', { name: '取消' }).click();
      await expect(editor).toHaveCount(0);
      expect(await storedModules(app, '_homeModules')).toEqual(before);
      await expect.poll(() => myIcons(page)).toEqual(ADMIN_MODULES.slice(0, 5));

      editor = await openEditor(page);
      // The editor starts from the stored list again, so the edit dropped a moment ago has left no
      // trace in it.
      await expect(names(editor.locator('.edit-my-apps'))).toHaveText(ADMIN_MODULES);
      await editTile(editor, '.edit-my-apps', '流程图').click();
      await back(editor);
      await prompt(page).getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '编辑成功')).toBeVisible();
      await expect(editor).toHaveCount(0);
      // 流程图 is the first entry, so taking it away leaves the old list from its second entry on.
      expect(await storedModules(app, '_homeModules')).toEqual(before!.slice(1));
    });
  }

  test('a store that refuses the write shows the failure, not success, and keeps the editor', async ({
    app,
  }) => {
    const { page } = app;
    await openAllModules(page);
    const editor = await openEditor(page);
    const before = await storedModules(app, '_homeModules');
    // setItem lives on the prototype, so replacing it there reaches the app's storage whichever
    // object it uses. Just keys that end in "_homeModules" are refused, with the error name
    // browsers give for a full store; other writes pass to the original with their own receiver.
    // The old list is read beforehand, so the last check can show that it survived.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('_homeModules')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await editTile(editor, '.edit-my-apps', '流程图').click();
    await editor.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '编辑失败')).toBeVisible();
    await expect(toast(page, '编辑成功')).toHaveCount(0);
    await expect(editor).toBeVisible();
    // The editor keeps the edit that could not be saved, so the user's work is not lost, while
    // storage still holds the old list.
    await expect(names(editor.locator('.edit-my-apps'))).toHaveText(ADMIN_MODULES.slice(1));
    expect(await storedModules(app, '_homeModules')).toEqual(before);
  });
});
