/*
 * Generates one test for each entry of a table of controls. An entry's reach walks from the
 * signed-in home page to a control and hands back its locator untapped; the shared test then
 * double-clicks it and counts the elements that match the entry's opens selector. The helpers
 * above the table hold the stretches that several routes share and build on one another, so a
 * history route first opens and closes a record through the list route. Because the final count
 * spans the whole document, a route has to leave no element behind that matches what its control
 * opens.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  BOILER_HOUSE_NODES,
  closeMenu,
  openBoilerGroups,
  tabButton,
  tapSite,
  trendChartPage,
  trendListPage,
  treeMenu,
  treeNode,
  unfoldTree,
} from './steps';

// A double tap on any control that opens a page opens it once: the second tap lands while the first
// opening (its check with the server, its loading, its push) is still under way.

const home = (page: Page) => page.locator('ion-tab[tab="home"]');
/**
 * Relies on a navigation stack keeping its pages in DOM order, with the newest last. It looks
 * inside the home tab alone, so routes through other tabs have to build their own locators.
 */
const top = (page: Page, tag: string) => home(page).locator(tag).last();
/**
 * Aims at the native input inside the search bar, since that is the element that can be filled.
 */
const box = (host: Locator) => host.locator('ion-searchbar input');

async function tile(page: Page, label: string) {
  // There is no first() here, so the label has to match a single tile. Call it while home is on
  // top: the all-modules page has elements of the same class within the same tab.
  await home(page).locator('.module-tile').filter({ hasText: label }).click();
}

/** The module's tree has come and its side menu is shut again. */
async function shutMenu(page: Page) {
  // The menu has to be seen first; otherwise the hidden check below would already hold before the
  // menu came, and it would then open over the page.
  await expect(treeMenu(page)).toBeVisible();
  // Closing and checking are retried together. The short limit of 500 ms gives up on a close that
  // did not take and closes again, where the usual timeout would just keep waiting.
  await expect(async () => {
    await closeMenu(page);
    await expect(treeMenu(page)).toBeHidden({ timeout: 500 });
  }).toPass();
}

/** Takes the page on top of the home tab off, once it has fully come. */
async function back(page: Page, tag: string) {
  await expect(top(page, tag)).toBeVisible();
  // Calls pop on the navigation element itself, so it works for any page whatever its header looks
  // like. evaluate waits for the returned promise, so the pop has finished when this line is done.
  await page.evaluate(() =>
    document.querySelector<HTMLElement & { pop(): Promise<void> }>('ion-tab[tab="home"] ion-nav')!.pop(),
  );
  // Zero elements and not just a hidden one: the detail pages closed here carry the same tag that
  // the test later counts, and a leftover would be taken for a second opening.
  await expect(home(page).locator(tag)).toHaveCount(0);
}

async function search(host: Locator, text: string) {
  await box(host).fill(text);
  await box(host).press('Enter');
}

async function logNode(page: Page) {
  await tile(page, '生产日志');
  await treeNode(page, '江北化工园区热电厂').click();
  // Waits for the rows, so that callers start from a filled list and not from one still loading.
  await expect(top(page, 'pro-log-page').locator('.log-row').first()).toBeVisible();
}

async function reportPlans(page: Page) {
  await tile(page, '生产报表');
  await treeNode(page, '江北化工园区热电厂').click();
  // The group is chosen by the name inside it, and the records are looked up within that group, so
  // they cannot come from another plan that happens to be open.
  const daily = top(page, 'pro-report-page').locator('.report-group', {
    has: page.locator('.report-group-name', { hasText: '全厂生产日报' }),
  });
  await daily.locator('.report-group-name').click();
  // A locator is looked up when it is used, so the records need not have arrived yet; the caller's
  // click or check waits for them.
  return daily.locator('.report-record');
}

/** One record opened and closed, so that the history holds it. */
async function reportHistory(page: Page) {
  const records = await reportPlans(page);
  await records.first().click();
  await back(page, 'pro-report-detail-page');
  // The button belongs to the list page, which is why the detail page had to be taken off first.
  await top(page, 'pro-report-page').locator('.report-history-button').click();
  return top(page, 'pro-report-history-page');
}

async function boilerReports(page: Page) {
  await tile(page, '高级报表');
  await unfoldTree(page, ['江北化工园区热电厂', '一期工程']);
  await treeNode(page, '锅炉房').click();
  await expect(top(page, 'adv-report-page').locator('.adv-row').first()).toBeVisible();
}

async function advHistory(page: Page) {
  await boilerReports(page);
  // Opening a row is what puts it into the history; without this visit the history page could have
  // no row for the callers to tap.
  await top(page, 'adv-report-page').locator('.adv-row').first().click();
  await back(page, 'adv-report-detail-page');
  await top(page, 'adv-report-page').locator('.adv-history-button').click();
  return top(page, 'adv-report-history-page');
}

/**
 * Takes the whole driver where the helpers above take the page, because openBoilerGroups needs it.
 */
async function trendHistory(app: AppDriver) {
  await openBoilerGroups(app);
  await trendListPage(app.page).locator('.trend-group-row').first().click();
  await back(app.page, 'pro-trend-page');
  await trendListPage(app.page).locator('.trend-history-button').click();
  const history = top(app.page, 'trend-history-records-page');
  // The entries belong to a path, which has to be tapped before callers can find a
  // .trend-history-entry.
  await history.locator('.trend-history-path').first().click();
  return history;
}

/**
 * The opens selector is matched against the whole document, not just the home tab, which lets an
 * alert or a page under another tab be counted too. It must match nothing at the moment reach
 * returns.
 */
interface Opener {
  /** What is tapped twice. */
  name: string;
  /** The page it opens, once. */
  opens: string;
  /** Gets to the control. */
  reach(app: AppDriver): Promise<Locator>;
  /** Built on its page by another branch: passes once that is merged. */
  elsewhere?: string;
}

/**
 * The names go into the test titles, and Playwright refuses two tests with the same title in one
 * file, so a new entry needs a name of its own.
 */
const OPENERS: Opener[] = [
  {
    name: 'a home tile',
    opens: 'all-module-page',
    reach: async ({ page }) => home(page).locator('.module-tile').filter({ hasText: '全部' }),
  },
  {
    name: 'the home search field',
    opens: 'home-module-result-page',
    reach: async ({ page }) => home(page).locator('.home-search'),
  },
  {
    name: 'a module search hit',
    opens: 'gis-page',
    reach: async ({ page }) => {
      await home(page).locator('.home-search').click();
      const hits = top(page, 'home-module-result-page');
      await search(hits, 'GIS');
      return hits.locator('.search-result').first();
    },
  },
  {
    name: 'a tile of the all-modules page',
    opens: 'gis-page',
    reach: async ({ page }) => {
      await tile(page, '全部');
      // The search is narrowed to the category blocks so that tiles elsewhere on the page do not
      // count, and first() settles the case of a module listed in more than one block.
      return top(page, 'all-module-page')
        .locator('.category-block .module-tile')
        .filter({ hasText: 'GIS地图' })
        .first();
    },
  },
  {
    name: '"我的应用" of the all-modules page',
    opens: 'edit-app-page',
    reach: async ({ page }) => {
      await tile(page, '全部');
      return top(page, 'all-module-page').locator('.my-apps');
    },
  },
  {
    name: 'a latest alarm on home',
    opens: 'pro-alarm-detail-page',
    reach: async ({ page }) => home(page).locator('alarm-route-list .route-row').first(),
  },
  {
    name: 'a row of the alarm tab',
    opens: 'pro-alarm-detail-page',
    reach: async ({ page }) => {
      await tabButton(page, '报警').click();
      // This list sits under the alarm tab, outside the reach of top().
      return page.locator('ion-tab[tab="alarm"] pro-alarm-page .alarm-row').first();
    },
  },
  {
    name: 'the search field of the alarm tab',
    opens: 'pro-alarm-result-page',
    reach: async ({ page }) => {
      await tabButton(page, '报警').click();
      // With a first row on screen the list has finished its first load, so the taps on the search
      // field do not compete with it.
      await expect(page.locator('ion-tab[tab="alarm"] pro-alarm-page .alarm-row').first()).toBeVisible();
      return page.locator('ion-tab[tab="alarm"] pro-alarm-page .alarm-search');
    },
  },
  {
    name: 'a notice card',
    opens: 'ion-alert',
    reach: async ({ page, plant }) => {
      // Has to be in place before the tab is tapped, as that is when the list is read. With a
      // single notice planted, the first card is sure to be this one.
      plant.fault('/App/Message/Index', {
        json: {
          resultCode: 0,
          body: { rows: [{ Title: '检修', Content: '明日检修', SendTime: '' }], totalCount: 1 },
        },
      });
      await tabButton(page, '通知').click();
      return page.locator('notice-page .notice-card').first();
    },
  },
  {
    name: 'a row of the me menu',
    opens: 'me-details-page',
    reach: async ({ page }) => {
      await tabButton(page, '我').click();
      return page.locator('me-page .me-entry').first();
    },
  },
  {
    name: 'a log row',
    opens: 'product-log-detail-page',
    reach: async ({ page }) => {
      await logNode(page);
      return top(page, 'pro-log-page').locator('.log-row').first();
    },
  },
  {
    name: 'the log search field',
    opens: 'product-log-search-page',
    reach: async ({ page }) => {
      await logNode(page);
      return top(page, 'pro-log-page').locator('.log-search');
    },
  },
  {
    name: 'a log search hit',
    opens: 'product-log-detail-page',
    reach: async ({ page }) => {
      await logNode(page);
      await top(page, 'pro-log-page').locator('.log-search').click();
      const hits = top(page, 'product-log-search-page');
      await search(hits, '修改');
      return hits.locator('.log-hit').first();
    },
  },
  {
    name: 'a report record',
    opens: 'pro-report-detail-page',
    reach: async ({ page }) => (await reportPlans(page)).first(),
  },
  {
    name: 'a report search hit',
    opens: 'pro-report-detail-page',
    reach: async ({ page }) => {
      await tile(page, '生产报表');
      await treeNode(page, '江北化工园区热电厂').click();
      await top(page, 'pro-report-page').locator('.report-search').click();
      const hits = top(page, 'pro-report-search-page');
      await search(hits, '锅炉运行');
      return hits.locator('.report-record').first();
    },
  },
  {
    name: 'a report history entry',
    opens: 'pro-report-detail-page',
    reach: async ({ page }) => (await reportHistory(page)).locator('.report-record').first(),
  },
  {
    name: 'a report history search hit',
    opens: 'pro-report-detail-page',
    reach: async ({ page }) => {
      const history = await reportHistory(page);
      // The search text is taken from the listed entry, so it matches whatever record the server
      // offered first. For a name beginning with '全厂生产日报', the four characters searched are
      // '全厂生产'.
      const name = (await history.locator('.report-record-name').first().textContent()) ?? '';
      await history.locator('.report-history-search').click();
      const hits = top(page, 'pro-report-history-result-page');
      await search(hits, name.slice(0, 4));
      return hits.locator('.report-record').first();
    },
  },
  {
    name: 'an advanced report row',
    opens: 'adv-report-detail-page',
    reach: async ({ page }) => {
      await boilerReports(page);
      return top(page, 'adv-report-page').locator('.adv-row').first();
    },
  },
  {
    name: 'an advanced report search hit',
    opens: 'adv-report-detail-page',
    reach: async ({ page }) => {
      await boilerReports(page);
      await top(page, 'adv-report-page').locator('.adv-report-search').click();
      const hits = top(page, 'adv-report-search-page');
      await search(hits, '床温');
      return hits.locator('.adv-report-row').first();
    },
  },
  {
    name: 'an advanced report history entry',
    opens: 'adv-report-detail-page',
    reach: async ({ page }) => (await advHistory(page)).locator('.adv-report-row').first(),
  },
  {
    name: 'an advanced report history search hit',
    opens: 'adv-report-detail-page',
    reach: async ({ page }) => {
      const history = await advHistory(page);
      const name = (await history.locator('.adv-report-row-name').first().textContent()) ?? '';
      await history.locator('.adv-history-search').click();
      const hits = top(page, 'adv-report-history-result-page');
      await search(hits, name);
      return hits.locator('.adv-report-row').first();
    },
  },
  {
    name: 'an alarm search hit',
    opens: 'pro-alarm-detail-page',
    reach: async ({ page }) => {
      await tile(page, '生产报警');
      // This route picks no node, so the tree menu would stay open over the page and keep the
      // search field from being tapped.
      await shutMenu(page);
      await page.locator('pro-alarm-page').last().locator('.alarm-search').click();
      const hits = page.locator('pro-alarm-result-page');
      // The box is left empty: the search runs without a text and still has to bring hits.
      await box(hits).press('Enter');
      return hits.locator('.alarm-hit').first();
    },
  },
  {
    name: 'a trend group row',
    opens: 'pro-trend-page',
    reach: async (app) => {
      await openBoilerGroups(app);
      return trendListPage(app.page).locator('.trend-group-row').first();
    },
  },
  {
    name: 'a trend history entry',
    opens: 'pro-trend-page',
    reach: async (app) => (await trendHistory(app)).locator('.trend-history-entry').first(),
  },
  {
    name: 'a trend history search hit',
    opens: 'pro-trend-page',
    reach: async (app) => {
      const history = await trendHistory(app);
      // Trimmed before it is cut. Text content includes the blanks around an element's children,
      // and for '  锅炉' the first two characters would be blanks instead of '锅炉'.
      const name = (await history.locator('.trend-history-entry').first().textContent())?.trim() ?? '';
      await history.locator('.trend-history-search').click();
      const hits = top(app.page, 'trend-history-records-result-page');
      await search(hits, name.slice(0, 2));
      return hits.locator('.trend-hit').first();
    },
  },
  {
    name: 'a trend group search hit',
    opens: 'pro-trend-page',
    reach: async (app) => {
      await openBoilerGroups(app);
      await trendListPage(app.page).locator('.trend-group-search').click();
      const hits = top(app.page, 'product-trend-search-page');
      await search(hits, '锅炉');
      return hits.locator('.trend-hit').first();
    },
  },
  {
    name: 'a flow chart card',
    opens: 'flow-chart-detail-page',
    reach: async ({ page }) => {
      await tile(page, '流程图');
      await unfoldTree(page, BOILER_HOUSE_NODES);
      await treeNode(page, '1#锅炉').click();
      return top(page, 'flow-chart-page').locator('.flow-chart-card').first();
    },
  },
  {
    name: 'a camera card',
    opens: 'video-monitor-detail-page',
    reach: async ({ page }) => {
      await tile(page, '视频监控');
      await treeNode(page, '江北化工园区热电厂').click();
      return top(page, 'video-monitor-page').locator('.camera-card').first();
    },
  },
  {
    name: '"加点" on the trend chart',
    opens: 'trend-tag-list-search-page',
    elsewhere: 'trend',
    reach: async (app) => {
      await openBoilerGroups(app);
      await trendListPage(app.page).locator('.trend-group-row').first().click();
      // The cover has to be gone first, so that the two taps reach a chart that has finished
      // coming up.
      await expect(trendChartPage(app.page).locator('.trend-cover')).toBeHidden();
      return trendChartPage(app.page).locator('.trend-add');
    },
  },
  {
    name: 'the alarm link of a map site',
    opens: 'pro-alarm-detail-page',
    elsewhere: 'map',
    reach: async ({ page, plant }) => mapLink(page, plant, '.gis-alarm-link'),
  },
  {
    name: 'the chart link of a map site',
    opens: 'flow-chart-detail-page',
    elsewhere: 'map',
    reach: async ({ page, plant }) => mapLink(page, plant, '.gis-chart-link'),
  },
];

/** A map site whose panel holds an alarmed tag with its chart. */
async function mapLink(page: Page, plant: AppDriver['plant'], link: string): Promise<Locator> {
  // Taken from the server's own state, so the ID planted below belongs to an alarm that the server
  // can look up when the detail page is opened. The seed has to hold at least one alarm with state
  // 1; without one, reading alarm.ID throws.
  const alarm = (plant.state.alarms as { ID: number; nAlarmState: number }[]).find(
    (a) => a.nAlarmState === 1,
  )!;
  // Holds what both links need, an alarm ID and a chart ID, so one planted row serves either
  // route.
  const row = {
    nAlarmState: 1,
    nAlarmLevel: 2,
    strTagName: 'JB010101_FI211',
    strDescription: '1#锅炉流量',
    nTagValue: 300.1,
    alarmID: alarm.ID,
    strGTGuid: 'GTJB010101',
  };
  // Planted before the site is tapped, so the panel fills from this row. The sites on the map
  // still come from the server itself.
  plant.fault('/GIS/GetGisDetailByProjectCode', {
    json: { rows: [row], total: 1, strRemark: '', strProjectName: '锅炉房' },
  });
  await tile(page, 'GIS地图');
  const map = top(page, 'gis-page');
  await expect(map).toBeVisible();
  await tapSite(map);
  // The link argument is a class selector with its dot, looked up inside the panel so that nothing
  // else on the map page can match.
  return map.locator(`.gis-panel ${link}`).first();
}

test.describe('one opening at a time', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn();
  });

  for (const opener of OPENERS) {
    // The elsewhere mark changes nothing but the title; such a test runs and can fail like the
    // others.
    const note = opener.elsewhere ? ` (built on the ${opener.elsewhere} pages)` : '';
    test(`a double tap on ${opener.name} opens one page${note}`, async ({ app }) => {
      const control = await opener.reach(app);
      await expect(control).toBeVisible();
      // Both clicks go out as one action. Two separate click() calls would each wait for the
      // control to be ready, and the second might wait until the opened page had settled, which is
      // not the case under test.
      await control.dblclick();
      const opened = app.page.locator(opener.opens);
      // first() keeps this step from failing on two matches, so that a doubled page is reported by
      // the count below. Being attached is enough, as the page may still be moving in.
      await expect(opened.first()).toBeAttached();
      // Long enough for a second opening to have come, had the second tap started one.
      await app.page.waitForTimeout(1500);
      // Has to come after the pause: toHaveCount passes at the first moment the number is right,
      // which with a single page already open would be at once.
      await expect(opened).toHaveCount(1);
    });
  }
});
