/*
 * Signs in to the app in a real browser and measures how its headers are drawn: the back control,
 * the history mode buttons, the path titles, and the report list's floating to-top button. The
 * measuring happens inside the page, where backLook and pathLayout turn live boxes and styles into
 * plain values that the tests can compare. Tests open a module from its home tile and deal with
 * its tree menu before they measure. The first test is one long tour that gathers the look of each
 * header it visits and compares them only at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BOILER_HOUSE_NODES,
  closeMenu,
  homeTiles,
  leaveModule,
  scrollToBottom,
  tabButton,
  treeNode,
  unfoldTree,
} from './steps';

const homeTab = (page: Page) => page.locator('ion-tab[tab="home"]');
/**
 * Pages left in the background stay in the document with the class ion-page-hidden, so they are
 * excluded, and the last match is taken if several remain. The locator is looked up afresh at each
 * use, so it can be kept across navigation.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`).last();

/** What the back control of a page's header shows: its icon's drawing, and where and how big it is drawn. */
function backLook(host: Locator) {
  return host
    .locator('ion-header')
    .getByRole('button', { name: '返回', exact: true })
    .evaluate((native) => {
      // The role query reaches into shadow roots and finds the inner native button. Its root's
      // host is then the component around it. A plain button's root is the document, which has no
      // host, so the button itself is used.
      const button = (native.getRootNode() as ShadowRoot).host ?? native;
      // The icon may be drawn by the component in its own shadow root or be passed in as a child,
      // so both places are searched.
      const icon = button.shadowRoot?.querySelector('ion-icon') ?? button.querySelector('ion-icon');
      const toolbar = button.closest('ion-toolbar')!.getBoundingClientRect();
      const box = icon!.getBoundingClientRect();
      // Positions are relative to the toolbar, so headers at different heights on the screen still
      // compare equal. With the toolbar's top at 24 and a 20 pixel icon at 42, middle is 42 + 10 -
      // 24 = 28. Rounding absorbs fractions of a pixel.
      return {
        drawing: icon!.shadowRoot!.innerHTML.replace(/\s+/g, ' '),
        left: Math.round(box.left - toolbar.left),
        middle: Math.round(box.top + box.height / 2 - toolbar.top),
        size: [Math.round(box.width), Math.round(box.height)],
      };
    });
}

/** A module opened from its home tile, its menu closed and a node of the boiler house chosen. */
async function openModule(page: Page, tile: string, tag: string, nodes: readonly string[], pick: string) {
  await homeTiles(page).filter({ hasText: tile }).click();
  const module = shown(page, tag);
  // The map's menu waits for its button.
  if (tag === 'gis-page') await module.getByRole('button', { name: '项目架构树' }).click();
  // The tree must have rendered before it is unfolded.
  await expect(treeNode(page, BOILER_HOUSE_NODES[0])).toBeVisible();
  await unfoldTree(page, nodes);
  await treeNode(page, pick).click();
  await closeMenu(page);
  return module;
}

test('every header shows one back control, alike in look and place', async ({ app }) => {
  test.setTimeout(90_000);
  const { page } = app;
  await app.signIn();
  // Pairs of page name and look in the order visited. The first entry, the trend list, is the
  // reference for the comparison at the end.
  const looks: [string, Awaited<ReturnType<typeof backLook>>][] = [];
  const note = async (name: string, host: Locator) => {
    // The assertion is strict: two matching buttons in one header fail it, just as none does. This
    // is what holds the "one back control" part of the test.
    await expect(host.locator('ion-header').getByRole('button', { name: '返回', exact: true })).toBeVisible();
    looks.push([name, await backLook(host)]);
  };

  for (const [tile, tag] of [
    ['生产趋势', 'trend-list-page'],
    ['生产日志', 'pro-log-page'],
    ['生产报表', 'pro-report-page'],
    ['高级报表', 'adv-report-page'],
    ['视频监控', 'video-monitor-page'],
    ['流程图', 'flow-chart-page'],
    ['GIS地图', 'gis-page'],
  ] as const) {
    await homeTiles(page).filter({ hasText: tile }).click();
    const module = shown(page, tag);
    if (tag !== 'gis-page') await expect(treeNode(page, BOILER_HOUSE_NODES[0])).toBeVisible();
    // The log and advanced report lists need a node chosen here, because one of their rows is
    // opened below. The advanced reports want 锅炉房, so the two levels above it are unfolded first.
    if (tag === 'pro-log-page') await treeNode(page, BOILER_HOUSE_NODES[0]).click();
    if (tag === 'adv-report-page') {
      await unfoldTree(page, BOILER_HOUSE_NODES.slice(0, 2));
      await treeNode(page, '锅炉房').click();
    }
    await closeMenu(page);
    await note(tag, module);
    // The list's own header is already noted, so the menu can be opened again to choose a node
    // that has trend groups and go one page deeper.
    if (tag === 'trend-list-page') {
      await module.getByRole('button', { name: '项目架构树' }).click();
      await unfoldTree(page, BOILER_HOUSE_NODES);
      await treeNode(page, '1#锅炉').click();
      await closeMenu(page);
      await module.locator('.trend-group-row').first().click();
      const chart = shown(page, 'pro-trend-page');
      await note('pro-trend-page', chart);
      await chart.getByRole('button', { name: '返回', exact: true }).click();
      await expect(shown(page, 'trend-list-page')).toBeVisible();
    }
    if (tag === 'pro-log-page') {
      await module.locator('.log-row').first().click();
      const detail = shown(page, 'product-log-detail-page');
      await note('product-log-detail-page', detail);
      await detail.getByRole('button', { name: '返回', exact: true }).click();
    }
    if (tag === 'adv-report-page') {
      await module.locator('.adv-row').first().click();
      const detail = shown(page, 'adv-report-detail-page');
      await note('adv-report-detail-page', detail);
      await detail.getByRole('button', { name: '返回', exact: true }).click();
    }
    await leaveModule(page, shown(page, tag));
    // The next turn taps a home tile, so the home page has to be back first.
    await expect(homeTab(page).locator('home-page')).toBeVisible();
  }

  await tabButton(page, '报警').click();
  // This alarm list is the one in the alarm tab, not one opened from a home tile, so the locator
  // names the tab.
  const alarms = page.locator('ion-tab[tab="alarm"] pro-alarm-page');
  await expect(alarms.locator('.alarm-row').first()).toBeVisible();
  await note('pro-alarm-page', alarms);
  await alarms.locator('.alarm-row').first().click();
  const alarm = page.locator('pro-alarm-detail-page');
  await note('pro-alarm-detail-page', alarm);
  await alarm.getByRole('button', { name: '返回', exact: true }).click();

  await tabButton(page, '我').click();
  await page.locator('me-page .me-entry').filter({ hasText: '关于' }).click();
  await note('me-details-page', page.locator('me-details-page'));

  const [first] = looks;
  // Each look is built with the same key order, so equal looks give equal strings. Keeping the
  // name beside the look makes a failure list the pages that differ.
  expect(looks.filter(([, look]) => JSON.stringify(look) !== JSON.stringify(first![1]))).toEqual([]);
  // If no header drew an icon, the looks could still all be alike. This makes sure that there is a
  // drawing to compare.
  expect(first![1].drawing).toContain('svg');
});

test.describe('history mode of the camera and flow chart lists', () => {
  for (const [tile, tag, history, home] of [
    ['视频监控', 'video-monitor-page', '.video-history-button', '.video-home-button'],
    ['流程图', 'flow-chart-page', '.flow-history-button', '.flow-home-button'],
  ] as const) {
    test(`${tile}: the home button is a clear picture button like the history button it replaces`, async ({
      app,
    }) => {
      const { page } = app;
      await app.signIn();
      await homeTiles(page).filter({ hasText: tile }).click();
      const list = shown(page, tag);
      await expect(treeNode(page, BOILER_HOUSE_NODES[0])).toBeVisible();
      await closeMenu(page);
      // The background is read from the native button inside the component's shadow root, since
      // that is the part that paints it. A transparent background computes to rgba(0, 0, 0, 0).
      const fill = (selector: string) =>
        list.locator(selector).evaluate((button) => {
          const native = button.shadowRoot!.querySelector('.button-native')!;
          return getComputedStyle(native).backgroundColor;
        });
      expect(await fill(history)).toBe('rgba(0, 0, 0, 0)');
      await list.locator(history).click();
      // fill reads the style once without retrying, so the swapped-in button must be visible
      // before it is measured.
      await expect(list.locator(home)).toBeVisible();
      expect(await fill(home)).toBe('rgba(0, 0, 0, 0)');
      // Back to node mode and into the history once more: the button is swapped twice.
      await list.getByRole('button', { name: '返回', exact: true }).click();
      await list.locator(history).click();
      expect(await fill(home)).toBe('rgba(0, 0, 0, 0)');
    });
  }
});

/**
 * How a title's path is laid out: the names that are split over two lines, the lines taken, and whether the
 * last name lies whole inside what the title shows.
 */
function pathLayout(title: Locator) {
  return title.evaluate((el) => {
    const text = el.textContent ?? '';
    const names = text.split('\\');
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // Turns a range of characters in the title's text into the boxes they occupy on screen, one or
    // more for each line they touch.
    const rectsOf = (start: number, end: number) => {
      // The text may be split into several nodes: find the node and offset of each end.
      const at = (offset: number) => {
        // The walker remembers where it stopped, so it is sent back to the title before each
        // search. Otherwise the second lookup would start after the first one's node.
        walker.currentNode = el;
        let seen = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent!.length;
          // An offset on the border of two nodes belongs to the end of the earlier one. With nodes
          // "abc" and "def", offset 3 gives "abc" at 3 and offset 4 gives "def" at 1.
          if (offset <= seen + length) return [node, offset - seen] as const;
          seen += length;
        }
        throw new Error('offset past the text');
      };
      const [from, fromOffset] = at(start);
      const [to, toOffset] = at(end);
      range.setStart(from, fromOffset);
      range.setEnd(to, toOffset);
      // A range that starts at the very end of a node can yield a box without width, which would
      // count as an extra line.
      return [...range.getClientRects()].filter((r) => r.width > 0);
    };
    // What the title shows: the innermost box that clips, within the title's own.
    let clip = el.getBoundingClientRect();
    for (const box of [el, ...el.querySelectorAll('*')]) {
      const style = getComputedStyle(box);
      if (style.overflow !== 'visible' || style.overflowY !== 'visible') {
        const r = box.getBoundingClientRect();
        // Intersects the two boxes. DOMRect takes a width, not a right edge: a clip from 40 to 300
        // and a box from 50 to 280 give left 50 and width 230.
        clip = new DOMRect(
          Math.max(clip.left, r.left),
          Math.max(clip.top, r.top),
          Math.min(clip.right, r.right) - Math.max(clip.left, r.left),
          Math.min(clip.bottom, r.bottom) - Math.max(clip.top, r.top),
        );
      }
    }
    // The query for descendants does not enter the shadow root, so the frame there is applied
    // separately. It narrows only the sides; top and height stay as they were.
    const frame = el.shadowRoot?.querySelector('.toolbar-title')?.getBoundingClientRect();
    if (frame)
      clip = new DOMRect(
        Math.max(clip.left, frame.left),
        clip.top,
        Math.min(clip.right, frame.right) - Math.max(clip.left, frame.left),
        clip.height,
      );
    // Names split over lines, and the lines in view.
    const split: string[] = [];
    const lines = new Set<number>();
    let offset = 0;
    for (const name of names) {
      const rects = rectsOf(offset, offset + name.length);
      // Dividing by 4 before rounding puts pieces with nearly equal tops on one line: 100 and 101
      // both give 25, while a line at 120 gives 30. A name with two such values is broken over
      // lines.
      const tops = new Set(rects.map((r) => Math.round(r.top / 4)));
      if (tops.size > 1) split.push(name);
      // A line counts only if it reaches more than 2 pixels into the visible area, so lines that
      // are clipped away do not add to the total.
      for (const r of rects)
        if (r.bottom > clip.top + 2 && r.top < clip.bottom - 2) lines.add(Math.round(r.top / 4));
      // The extra 1 skips the backslash. In "ab\cd" the first name covers 0 to 2 and the second
      // starts at 3.
      offset += name.length + 1;
    }
    const last = rectsOf(text.length - names.at(-1)!.length, text.length);
    const lastShown = last.every(
      (r) =>
        r.left >= clip.left - 0.5 &&
        r.right <= clip.right + 0.5 &&
        r.top >= clip.top - 0.5 &&
        r.bottom <= clip.bottom + 2,
    );
    // An ellipsis drawn by the title frame hides what it covers.
    const ellipsis = [el, el.shadowRoot?.querySelector('.toolbar-title')].some((box) => {
      if (!box) return false;
      const style = getComputedStyle(box);
      // The style alone draws nothing; an ellipsis appears only when the content is wider than its
      // box. The spare pixel allows for the rounding of both widths.
      return style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1;
    });
    return { split, twoLinesAtMost: lines.size <= 2, lastShown: lastShown && !ellipsis };
  });
}

test.describe('path titles', () => {
  const BOILER_HOUSE = '江北化工园区热电厂\\一期工程\\锅炉房';
  // Each row gives the nodes to unfold, the node to choose and the title expected. The map's title
  // ends one level above the choice: 锅炉房 is picked and the path stops at 一期工程.
  for (const [tile, tag, nodes, pick, path] of [
    ['生产日志', 'pro-log-page', BOILER_HOUSE_NODES.slice(0, 2), '锅炉房', BOILER_HOUSE],
    ['高级报表', 'adv-report-page', BOILER_HOUSE_NODES.slice(0, 2), '锅炉房', BOILER_HOUSE],
    ['视频监控', 'video-monitor-page', BOILER_HOUSE_NODES, '1#锅炉', `${BOILER_HOUSE}\\1#锅炉`],
    ['流程图', 'flow-chart-page', BOILER_HOUSE_NODES, '1#锅炉', `${BOILER_HOUSE}\\1#锅炉`],
    ['生产报表', 'pro-report-page', BOILER_HOUSE_NODES.slice(0, 2), '锅炉房', BOILER_HOUSE],
    ['GIS地图', 'gis-page', BOILER_HOUSE_NODES.slice(0, 2), '锅炉房', '江北化工园区热电厂\\一期工程'],
    ['生产趋势', 'trend-list-page', BOILER_HOUSE_NODES, '1#锅炉', `${BOILER_HOUSE}\\1#锅炉`],
  ] as const) {
    test(`${tile}: the path breaks between names only and its end, the chosen node, shows`, async ({
      app,
    }) => {
      const { page } = app;
      await app.signIn();
      const module = await openModule(page, tile, tag, nodes, pick);
      const title = module.locator('ion-title');
      await expect(title).toHaveText(path);
      // Polling measures again until the layout has settled. The text is checked first, so the
      // boxes measured belong to the final path.
      await expect
        .poll(() => pathLayout(title))
        .toEqual({ split: [], twoLinesAtMost: true, lastShown: true });
    });
  }

  test('a path too long for two lines gives up its start and keeps the chosen node', async ({ app }) => {
    const { page, plant } = app;
    const long = '江北化工园区热电厂\\一期工程主厂房区域\\锅炉房及汽机房联合区域\\锅炉本体\\1#锅炉';
    // The reply is set before sign-in, so it is in place when the alarm list asks for its rows.
    // The title is expected to show this row's path.
    plant.fault('/App/Alarm/Index', {
      json: {
        resultCode: 0,
        body: {
          rows: [
            {
              ID: 1,
              path: long,
              strTagName: 'TAG_1',
              strTagDes: 'TAG_1 描述',
              nAlarmState: 3,
              nAlarmlevel: 2,
              strEventTime: '2026-12-19 10:00:00',
            },
          ],
          totalCount: 1,
        },
      },
    });
    await app.signIn();
    const module = await openModule(page, '生产报警', 'pro-alarm-page', BOILER_HOUSE_NODES, '1#锅炉');
    const title = module.locator('ion-title');
    // The whole path stays in the element's text even though its start is not shown, so only the
    // measured boxes can tell what the user sees.
    await expect(title).toHaveText(long);
    await expect.poll(() => pathLayout(title)).toEqual({ split: [], twoLinesAtMost: true, lastShown: true });
    // Still inside its toolbar's second row.
    const toolbar = (await module.locator('ion-header ion-toolbar').nth(1).boundingBox())!;
    const box = (await title.locator('.path-title').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(toolbar.y);
    expect(box.y + box.height).toBeLessThanOrEqual(toolbar.y + toolbar.height);
  });
});

test.describe('report list', () => {
  test('the to-top button shows only while the list is scrolled down, and never over the run panel', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    await homeTab(page).locator('.module-tile').filter({ hasText: '生产报表' }).click();
    await treeNode(page, BOILER_HOUSE_NODES[0]).click();
    await closeMenu(page);
    const list = shown(page, 'pro-report-page');
    const fab = list.locator('ion-fab');
    // The call to all() below takes the plans present at that moment and does not wait, so the
    // first one must have rendered.
    await expect(list.locator('.report-group-name').first()).toBeVisible();
    await expect(fab).toBeHidden();

    // Open every plan until the list is long enough to scroll far.
    for (const group of await list.locator('.report-group').all()) {
      await group.locator('.report-group-name').click();
      // Waits for this plan's records, or its line for no data, so the list has its full height
      // before it is scrolled.
      await expect(group.locator('.report-record, .report-no-data').first()).toBeVisible();
    }
    await scrollToBottom(list.locator('ion-content'));
    await expect(fab).toBeVisible();
    const arrow = await fab.locator('.report-top > ion-icon').boundingBox();
    expect(arrow?.width).toBeGreaterThan(0);

    // The run panel of the last open plan: its buttons are free to tap.
    await list.locator('.report-run').last().click();
    const submit = list.locator('.report-submit');
    await expect(submit).toBeVisible();
    await expect(fab).toBeHidden();
    const onTop = () =>
      submit.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Asks which element a tap near the button's right end would hit. With right 380, top 700
        // and height 40 the point is 376, 720. If something else lies there, the start of its
        // markup is returned, and the failure names it.
        const hit = document.elementFromPoint(box.right - 4, box.top + box.height / 2);
        return hit === el || el.contains(hit) ? 'submit' : hit?.outerHTML.slice(0, 80);
      });
    await expect.poll(onTop).toBe('submit');
  });
});
