/*
 * Exercises the map of plant sites, its site panel, the links out of that panel and the label
 * search, all against the simulated server. A test usually opens the map, waits until its sites
 * are drawn, taps one and then follows the panel. The app's timers run on a clock the tests move,
 * so the panel's refresh and the lookup's time limit can be checked without real waiting. The
 * plant's log holds both the REST requests and the messages sent over the flow socket, and most
 * checks compare counts or queries taken from it. Crafted answers have to be in place before the
 * tap that triggers the request.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  mapSites,
  paintedAt,
  requests,
  tapSite,
  toast,
  treeNode as nodeName,
  treeArrow as arrowOf,
} from './steps';

const LIST_PATH = '/GIS/GetAllGisListByProjectCode';
const DETAIL_PATH = '/GIS/GetGisDetailByProjectCode';
const SEARCH_PATH = '/App/GIS/Index';
const CHART_LIST_PATH = '/App/FlowChart/Index';
const ALARM_PATH = '/App/Alarm/Detail';
/**
 * What the map asks for when it is opened from its tile, without a chosen node. One test sends the
 * same query itself to learn what the app was given.
 */
const DEFAULT_QUERY = 'strProjectCode=Group&isNeedAlarm=1&strPersonAccount=admin';
/**
 * The view expected when a node has no sites. Without sites there are no bounds, so no centre
 * could be worked out from them.
 */
const EMPTY_VIEW = { lon: 116.403945, lat: 39.915627, zoom: 6 };
/**
 * Shown both when no chart holds the tag and when the runtime gives no answer in time, so the text
 * alone does not tell the two apart.
 */
const NO_CHART = '该标签下没有可查看的流程图';

interface View {
  lon: number;
  lat: number;
  zoom: number;
}
/**
 * The fields of a server site that the checks use. The alarm flag may be missing, and a site
 * without it counts as not alarmed.
 */
interface Site {
  nLon: number;
  nLat: number;
  strProjectCode: string;
  strName: string;
  strIcon: string;
  IsAlarm?: boolean;
}

/**
 * Narrows the search to the home tab, where the map, the search and the detail pages opened from
 * them are stacked.
 */
const home = (page: Page) => page.locator('ion-tab[tab="home"]');
/** The map page on top of the home tab's stack. */
const gisPage = (page: Page) => home(page).locator('gis-page').last();
/**
 * Counts afresh on each call, so it can be polled while the sites of an answer are still being
 * drawn.
 */
const markerCount = async (page: Page) => (await mapSites(gisPage(page))).markers.length;
const rippleCount = async (page: Page) => (await mapSites(gisPage(page))).ripples.length;
const panel = (page: Page) => gisPage(page).locator('.gis-panel');
const title = (page: Page) => gisPage(page).locator('.gis-title');

/** The centres and zooms the page asked its current map view for, oldest first. */
const askedViews = (page: Page): Promise<View[]> =>
  gisPage(page).evaluate((el) => [...((el as unknown as { map?: { asked: View[] } }).map?.asked ?? [])]);

/**
 * The text of each socket message, oldest first. Picking by port is needed because the same log
 * also holds the REST requests.
 */
const flowMessages = (app: AppDriver) =>
  app.plant.requests.filter((r) => r.port === 'flow').map((r) => r.body);

/** Where the sites of a list centre: the middle of their bounds. */
function centreOf(sites: readonly Site[]): [number, number] {
  const lons = sites.map((s) => s.nLon);
  const lats = sites.map((s) => s.nLat);
  // The middle of the outermost values, not the average of all: longitudes 116, 118 and 119 give
  // 117.5, where an average would give about 117.67.
  return [(Math.min(...lons) + Math.max(...lons)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2];
}

/**
 * Six digits allow a difference of less than 0.0000005 degrees. The zoom is left out, since only
 * the centre can be worked out from the sites.
 */
function expectCentredOn(view: View | undefined, sites: readonly Site[]) {
  const [lon, lat] = centreOf(sites);
  expect(view?.lon).toBeCloseTo(lon, 6);
  expect(view?.lat).toBeCloseTo(lat, 6);
}

async function openGis(app: AppDriver): Promise<void> {
  await home(app.page).locator('.module-tile').filter({ hasText: 'GIS地图' }).click();
  await expect(gisPage(app.page)).toBeVisible();
  // Waits until as many markers are drawn as the plant has sites. The default load is over then,
  // so later counts and requests start from a settled map.
  await expect.poll(() => markerCount(app.page)).toBe(app.plant.state.sites.length);
}

/** A site panel of crafted tag rows, so that the links are the test's own. */
function craftDetail(app: AppDriver, rows: Record<string, unknown>[]) {
  // Has to be set before a site is tapped, because the panel's first request goes out with that
  // tap.
  app.plant.fault(DETAIL_PATH, {
    json: { rows, total: rows.length, strRemark: '两台锅炉', strProjectName: '锅炉房' },
  });
}

/** The map opened on a site whose panel links to an active alarm, its panel shown; that alarm. */
async function openAlarmedSite(app: AppDriver): Promise<{ ID: number }> {
  // Takes an alarm that the simulator really holds, so that the link in the crafted row leads to a
  // detail it can answer.
  const alarm = app.plant.state.alarms.find((a: { nAlarmState: number }) => a.nAlarmState === 1) as {
    ID: number;
  };
  craftDetail(app, [tagRow({ alarmID: alarm.ID })]);
  await openGis(app);
  await tapSite(gisPage(app.page));
  return alarm;
}
/**
 * The given fields are spread last and so replace the defaults: `tagRow({ nTagValue: 123456789.123
 * })` changes the value and keeps everything else.
 */
const tagRow = (fields: Record<string, unknown>) => ({
  nAlarmState: 1,
  nAlarmLevel: 2,
  strTagName: 'JB010101_FI211',
  strDescription: '1#锅炉流量',
  nTagValue: 300.1,
  alarmID: null,
  strGTGuid: 'GTJB010101',
  ...fields,
});

/**
 * Lets `ms` of the app's time pass at once, then fetches from the simulator: what the app sent in that time
 * went out before, so the request log holds it.
 */
async function passTime(app: AppDriver, ms: number): Promise<void> {
  await app.page.clock.runFor(ms);
  // The fetch has to run inside the page to queue up behind the app's own requests. Sent from the
  // test process it would have no fixed order with them.
  await app.page.evaluate((url) => fetch(url).then((r) => r.text()), `${app.plant.urls.site}/config.json`);
}

test.beforeEach(async ({ app }, info) => {
  // The app's timers run on a clock the tests can move on.
  await app.page.clock.install();
  // The clock comes first because signing in loads the app, whose timers must start on it. The
  // device is chosen by the test's title: the one with "background" in it needs the simulated
  // device to pause and resume, so that word has to stay.
  await app.signIn({ device: info.title.includes('background') ? 'android' : undefined });
});

test.describe('GIS map', () => {
  test('the tile shows the plant sites with their own pictures, ripples on alarmed sites, fitted, without tiles', async ({
    app,
  }) => {
    const { page, plant } = app;
    // Both listeners are attached before the map opens, so nothing it loads or reports on the way
    // is missed.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
    });
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!/^(https?|wss?):\/\/127\.0\.0\.1[:/]|^data:/.test(request.url())) elsewhere.push(request.url());
    });
    await openGis(app);
    expect(requests(app, LIST_PATH).map((r) => r.query)).toEqual([DEFAULT_QUERY]);
    // Asks for the same list with the authorization the app sent, so the markers are compared with
    // the answer for the same user.
    const sites = (await (
      await fetch(`${plant.urls.rest}${LIST_PATH}?${DEFAULT_QUERY}`, {
        headers: { Authorization: requests(app, LIST_PATH)[0]!.headers.authorization as string },
      })
    ).json()) as Site[];
    const drawn = await mapSites(gisPage(page));
    // Only the file name of the server's icon is kept and looked up among the app's own pictures:
    // `a/b/x.png` becomes `assets/imgs/gis/x.png`. The order is compared too, and the index used
    // further down depends on it.
    expect(drawn.markers.map((m) => m.icon)).toEqual(
      sites.map((s) => `assets/imgs/gis/${s.strIcon.split('/').at(-1)}`),
    );
    // Each picture shows on its point; each ripple pulses beneath its marker's foot.
    for (const m of drawn.markers)
      await expect
        .poll(() =>
          paintedAt(gisPage(page), 'map-sites', { x: m.x - 12, y: m.y - 12, width: 24, height: 24 }),
        )
        .toBeGreaterThan(0);
    expect(drawn.ripples).toHaveLength(sites.filter((s) => s.IsAlarm).length);
    // The box is 56 px wide around the marker's point and reaches 25 px down from it, so it covers
    // the ground below the foot.
    for (const r of drawn.ripples)
      await expect
        .poll(() => paintedAt(gisPage(page), 'map-waves', { x: r.x - 28, y: r.y, width: 56, height: 25 }))
        .toBeGreaterThan(0);
    // Markers were just shown to be in the order of the list, so the index of a site without alarm
    // also finds its marker. The same box beneath it must stay unpainted, which ties the ripples
    // to the alarm.
    const quiet = sites.findIndex((s) => !s.IsAlarm);
    const q = drawn.markers[quiet]!;
    expect(await paintedAt(gisPage(page), 'map-waves', { x: q.x - 28, y: q.y, width: 56, height: 25 })).toBe(
      0,
    );
    const views = await askedViews(page);
    // Exactly one view: the map is fitted once to its sites and does not move again on opening.
    expect(views).toHaveLength(1);
    expectCentredOn(views[0], sites);
    await expect(title(page)).toHaveText('');
    await expect(gisPage(page).locator('.leaflet-tile')).toHaveCount(0);
    expect([refused, elsewhere]).toEqual([[], []]);
  });

  test('every site is a button named after it, and Enter on it opens its panel as a tap does', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openGis(app);
    const sites = plant.state.sites as Site[];
    // The project code in the name tells sites with equal names apart. Without `exact` the name
    // would match as a part of a longer one, as JB0101 is contained in JB010101.
    for (const site of sites)
      await expect(
        gisPage(page).getByRole('button', { name: `${site.strName} ${site.strProjectCode}`, exact: true }),
      ).toHaveCount(1);
    const last = sites.at(-1)!;
    const button = gisPage(page).getByRole('button', { name: `${last.strName} ${last.strProjectCode}` });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(panel(page).locator('.gis-site-name')).toBeVisible();
    expect(requests(app, DETAIL_PATH).map((r) => r.query)).toEqual([
      `strProjectCode=${last.strProjectCode}&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5`,
    ]);
    // Opening the panel by keyboard must leave the focus on the site, so the user does not lose
    // their place.
    await expect(button).toBeFocused();
  });

  test('a node of the tree adds its sites and titles the map with its path; a node answered with null clears it', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openGis(app);
    await gisPage(page).locator('.gis-menu-button').click();
    // The arrow unfolds the node without choosing it; only the tap on a name below loads sites.
    await arrowOf(page, '江北化工园区热电厂').click();
    await nodeName(page, '二期工程').click();
    await expect(title(page)).toHaveText('江北化工园区热电厂\\二期工程');
    expect(requests(app, LIST_PATH).at(-1)?.query).toBe(
      'strProjectCode=JB02&isNeedAlarm=1&strPersonAccount=admin',
    );
    // The code of a node begins the codes of the nodes beneath it, so the prefix selects the sites
    // of the whole branch.
    const phase2 = plant.state.sites.filter((s: Site) => s.strProjectCode.startsWith('JB02'));
    // The sites of the node are added to those already drawn: with 10 on the map and 3 in the
    // branch the count becomes 13. The view, however, is centred on the new ones alone.
    await expect.poll(() => markerCount(page)).toBe(plant.state.sites.length + phase2.length);
    expectCentredOn((await askedViews(page)).at(-1), phase2);

    // The whole answer is null here, not a list without entries. The map must take it as no sites,
    // drop all markers drawn so far and go to the empty view, while the title still follows the
    // chosen node.
    plant.fault(LIST_PATH, { json: null });
    await gisPage(page).locator('.gis-menu-button').click();
    await nodeName(page, '公用工程').click();
    await expect(toast(page, '当前节点下无标注信息')).toBeVisible();
    await expect(title(page)).toHaveText('江北化工园区热电厂\\公用工程');
    await expect.poll(() => markerCount(page)).toBe(0);
    expect(await rippleCount(page)).toBe(0);
    expect((await askedViews(page)).at(-1)).toEqual(EMPTY_VIEW);
  });

  test('a site opens its panel of tags, asked again after each answer until a tap outside closes it', async ({
    app,
  }) => {
    const { page } = app;
    await openGis(app);
    await tapSite(gisPage(page));
    await expect(panel(page).locator('.gis-site-name')).toHaveText('锅炉房');
    // Asked again 5000 ms after the answer, not before.
    await passTime(app, 3000);
    expect(requests(app, DETAIL_PATH)).toHaveLength(1);
    // With the 3000 ms before, this makes the full 5000. A request that is expected can simply be
    // polled for; one that must not come needs the extra fetch of `passTime` before it is counted.
    await page.clock.runFor(2000);
    await expect.poll(() => requests(app, DETAIL_PATH).length).toBe(2);
    const [first, second] = requests(app, DETAIL_PATH);
    expect(first!.query).toBe('strProjectCode=JB0101&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5');
    expect(second!.query).toBe(first!.query);

    await expect(panel(page).locator('.gis-remark')).toContainText('备注');
    await expect(panel(page).locator('th')).toHaveText([
      '报警状态/级别',
      '标签名',
      '描述',
      '标签值',
      '流程图',
      '报警',
    ]);
    // As many rows as the query asks for on one page.
    await expect(panel(page).locator('.gis-tag-row')).toHaveCount(5);
    // Blinking states hide their level with the inner image, on the page's one phase.
    const blinking = panel(page).locator('alarm-state-icon .alarm-icon-level.alarm-blink');
    expect(await blinking.count()).toBeGreaterThan(0);
    // The class has to be seen coming and then going, which shows that the phase really
    // alternates. Each line waits for its own state.
    await expect(gisPage(page)).toHaveClass(/blink-off/);
    await expect(gisPage(page)).not.toHaveClass(/blink-off/);

    // A tap inside keeps it; a tap on the map closes it and ends the refresh.
    await panel(page).locator('.gis-remark').click();
    await expect(panel(page)).toBeVisible();
    const box = (await gisPage(page).locator('.gis-map').boundingBox())!;
    await page.mouse.click(box.x + 30, box.y + 120);
    await expect(panel(page)).toHaveCount(0);
    // Counted once the panel has gone. The 6000 ms that follow are longer than the refresh
    // interval, so a refresh still running would add a request.
    const asked = requests(app, DETAIL_PATH).length;
    await passTime(app, 6000);
    expect(requests(app, DETAIL_PATH).length).toBe(asked);
  });

  test('the site panel fits the phone, every column in reach, and covers the map beneath it', async ({
    app,
  }) => {
    const { page } = app;
    // One row with a long name and description and one with a long number, so that the columns
    // come under pressure from both.
    craftDetail(app, [
      tagRow({
        strTagName: 'JB010101_FI211_A_VERY_LONG_TAG_NAME',
        strDescription: '1#锅炉一次风机出口流量测量值',
      }),
      tagRow({ nTagValue: 123456789.123 }),
    ]);
    await openGis(app);
    await tapSite(gisPage(page));
    await expect(panel(page).locator('.gis-tag-row')).toHaveCount(2);
    const viewport = page.viewportSize()!;
    const inside = async (locator: ReturnType<Page['locator']>) => {
      const boxes = await locator.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            what: el.textContent || el.className,
            left: r.left,
            top: r.top,
            right: r.right,
            bottom: r.bottom,
          };
        }),
      );
      // An empty match would pass the check below without testing anything, so at least one
      // element is required.
      expect(boxes.length).toBeGreaterThan(0);
      // The rectangles are relative to the window, so they can be held against its size. Half a
      // pixel is allowed for fractional layout.
      const out = boxes.filter(
        (b) => b.left < 0 || b.top < 0 || b.right > viewport.width + 0.5 || b.bottom > viewport.height + 0.5,
      );
      expect(out).toEqual([]);
    };
    // The panel may fit while its content runs over the edge, so the cells and the links are
    // measured as well.
    await inside(panel(page));
    await inside(panel(page).locator('th, td'));
    await inside(panel(page).locator('.gis-chart-link, .gis-alarm-link'));
    // Opaque over the canvases: whatever lies beneath, each point of the panel is the panel's own.
    const covered = await panel(page).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const misses: string[] = [];
      for (let x = r.left + 2; x < r.right - 1; x += 20)
        for (let y = r.top + 2; y < r.bottom - 1; y += 10) {
          // Gives the topmost element at that point. Text and cells within the panel count as hits
          // because `contains` accepts descendants and the panel itself.
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit)) misses.push(`${x},${y}: ${hit?.className}`);
        }
      return {
        misses,
        background: getComputedStyle(el).backgroundColor,
        opacity: getComputedStyle(el).opacity,
      };
    });
    expect(covered.misses).toEqual([]);
    // The points only tell what receives a tap, not what can be seen through, so colour and
    // opacity are checked separately.
    expect(covered.background).toBe('rgb(255, 255, 255)');
    expect(covered.opacity).toBe('1');
  });

  test('each zoom button answers taps on at least 44 x 44 px around its unchanged picture', async ({
    app,
  }) => {
    const { page } = app;
    await openGis(app);
    const buttons = gisPage(page).locator('.leaflet-control-zoom a');
    // Waits for both buttons, since `evaluateAll` takes whatever is there at the moment and does
    // not wait.
    await expect(buttons).toHaveCount(2);
    const areas = await buttons.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // Every point around the button that a tap there would reach it from.
        const hits: [number, number][] = [];
        // Scans 30 px beyond each side. A 30 px button needs 7 more on both sides to reach 44, so
        // the scan reaches well past the required area.
        for (let x = Math.floor(r.left) - 30; x <= r.right + 30; x++)
          for (let y = Math.floor(r.top) - 30; y <= r.bottom + 30; y++) {
            const hit = document.elementFromPoint(x + 0.5, y + 0.5);
            if (hit && el.contains(hit)) hits.push([x, y]);
          }
        const xs = hits.map(([x]) => x);
        const ys = hits.map(([, y]) => y);
        // Both end pixels belong to the area, hence the added 1: hits from 93 to 136 make 44.
        const width = Math.max(...xs) - Math.min(...xs) + 1;
        const height = Math.max(...ys) - Math.min(...ys) + 1;
        // The area is solid when the hits fill their bounding box, as 1936 hits do for 44 by 44. A
        // gap or a cut corner would leave fewer.
        return {
          width,
          height,
          solid: hits.length === width * height,
          picture: [Math.round(r.width), Math.round(r.height)],
        };
      }),
    );
    for (const area of areas) {
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
      expect(area.solid).toBe(true);
      expect(area.picture).toEqual([30, 30]);
    }
  });

  test('the refresh rests while another page covers the map and while the app is in the background', async ({
    app,
  }) => {
    const { page } = app;
    await openGis(app);
    await tapSite(gisPage(page));
    await expect(panel(page)).toBeVisible();
    const asked = () => requests(app, DETAIL_PATH).length;

    await gisPage(page).locator('.gis-search').click();
    await expect(home(page).locator('gis-result-page')).toBeVisible();
    // Read once the search page is visible, so requests made before the map was covered do not
    // count against the rest.
    const covered = asked();
    await passTime(app, 6000);
    expect(asked()).toBe(covered);
    await home(page).locator('gis-result-page .search-cancel').click();
    // Coming back asks exactly once, without the clock being run on in between: the panel is
    // brought up to date on return and does not wait out another interval.
    await expect.poll(asked).toBe(covered + 1);
    await expect(panel(page)).toBeVisible();

    // The same check for the app itself: nothing is sent while it is paused, and one request
    // follows on resuming.
    await page.evaluate(() => window.__device!.pause());
    const paused = asked();
    await passTime(app, 6000);
    expect(asked()).toBe(paused);
    await page.evaluate(() => window.__device!.resume());
    await expect.poll(asked).toBe(paused + 1);
  });

  test('the alarm link opens the detail; back on the map the cached sites, the panel and its refresh are there', async ({
    app,
  }) => {
    const { page, plant } = app;
    const alarm = await openAlarmedSite(app);
    await panel(page).locator('.gis-alarm-link').click();
    const detail = home(page).locator('pro-alarm-detail-page');
    await expect(detail).toBeVisible();
    expect(requests(app, ALARM_PATH).map((r) => r.query)).toEqual([`ID=${alarm.ID}`]);
    // The key holds the server and the account, so a cached list is tied to both of them.
    const key = `${plant.urls.site}_admin_cacheGisData`;
    // A missing entry is read as the text `null`, which parses, so the check fails on an undefined
    // length and not with an error in the page.
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.length, key)).toBe(
      plant.state.sites.length,
    );

    const details = requests(app, DETAIL_PATH).length;
    await detail.locator('ion-back-button').click();
    await expect(gisPage(page)).toBeVisible();
    await expect(panel(page).locator('.gis-site-name')).toHaveText('锅炉房');
    // The cached list at once, then the default load on top of it.
    await expect.poll(() => markerCount(page)).toBe(2 * plant.state.sites.length);
    // The cached list is used up by the return. The two list requests below are the one on opening
    // and the one on coming back.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
    expect(requests(app, LIST_PATH)).toHaveLength(2);
    await expect.poll(() => requests(app, DETAIL_PATH).length).toBeGreaterThan(details);
  });

  test('the chart link asks the runtime once its socket is open and opens the chart that bears the name', async ({
    app,
  }) => {
    const { page, plant } = app;
    // The simulator finds a chart for the tag of the first row and none for that of the second, so
    // one panel serves both outcomes.
    craftDetail(app, [tagRow({}), tagRow({ strTagName: 'NO_SUCH_TAG' })]);
    await openGis(app);
    await tapSite(gisPage(page));
    await panel(page).locator('.gis-chart-link').first().click();
    const viewer = home(page).locator('flow-chart-detail-page');
    await expect(viewer).toBeVisible();
    // The message is compared as text, so the order of its fields counts. It takes the project and
    // the tag name from the tapped row.
    expect(flowMessages(app)).toEqual([
      '{"header":{"kind":1,"id":1},"body":{"type":"getChart","project":"GTJB010101","tagName":"JB010101_FI211"}}',
    ]);
    const chart = (await page.evaluate(() => window.__app!.activePage()))?.params as {
      flowChartList: { strName: string }[];
      indexValue: number;
    };
    const names = chart.flowChartList.map((c) => c.strName);
    expect(names).toHaveLength(1);
    // The name that came back over the socket is looked up again in the chart list. This query has
    // no project and no paging, unlike the one sent for a node of the tree.
    expect(requests(app, CHART_LIST_PATH).at(-1)?.query).toBe(
      `searchText=${encodeURIComponent(names[0]!)}&orderBy=strName&sort=`,
    );
    expect(chart.indexValue).toBe(0);
    await expect.poll(() => plant.openSockets()).toBe(0);

    // Back on the map, a tag no chart shows says so; its lookup carries the next id.
    await page.evaluate(() => document.querySelector('flow-chart-detail-page')!.closest('ion-nav')!.pop());
    await expect(gisPage(page)).toBeVisible();
    await panel(page).locator('.gis-chart-link').nth(1).click();
    await expect(toast(page, NO_CHART)).toBeVisible();
    // The first lookup's socket is closed by now, yet the number goes on: the count belongs to the
    // page and not to the connection.
    expect(flowMessages(app)[1]).toContain('"id":2');
    await expect.poll(() => plant.openSockets()).toBe(0);

    // A lookup the runtime does not answer is closed when the map is left.
    plant.socketFault({ silent: true });
    await panel(page).locator('.gis-chart-link').first().click();
    // Waits until the third question has been sent, so the socket is known to be in use when the
    // map is left and its closing can be checked.
    await expect.poll(() => flowMessages(app).length).toBe(3);
    expect(plant.openSockets()).toBe(1);
    await gisPage(page).locator('.gis-back-button').click();
    await expect(home(page).locator('gis-page')).toHaveCount(0);
    await expect.poll(() => plant.openSockets()).toBe(0);
  });

  test('a link tapped again while it opens opens one page; a runtime silent for 10 s shows no chart', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openAlarmedSite(app);
    await panel(page).locator('.gis-alarm-link').dblclick();
    await expect(home(page).locator('pro-alarm-detail-page')).toBeVisible();
    // A second page would come a little later, so it gets time to appear before the pages and
    // requests are counted.
    await page.waitForTimeout(300);
    await expect(home(page).locator('pro-alarm-detail-page')).toHaveCount(1);
    expect(requests(app, ALARM_PATH)).toHaveLength(1);
    await home(page).locator('pro-alarm-detail-page ion-back-button').click();
    await expect(gisPage(page)).toBeVisible();

    plant.socketFault({ silent: true });
    const link = panel(page).locator('.gis-chart-link');
    // Five taps during one open lookup must send one message over one socket. The running lookup
    // has to end before the link asks again.
    for (let i = 0; i < 5; i++) await link.click();
    await expect.poll(() => flowMessages(app).length).toBe(1);
    expect(plant.openSockets()).toBe(1);
    // Moves the app's clock past the time limit at once. The limit must both show the message and
    // close the socket.
    await page.clock.runFor(10_000);
    await expect(toast(page, NO_CHART)).toBeVisible();
    await expect.poll(() => plant.openSockets()).toBe(0);
    // The next tap asks again.
    await link.click();
    await expect.poll(() => flowMessages(app).length).toBe(2);
  });

  test('the home button shows the one four-tab screen; the back button returns', async ({ app }) => {
    const { page } = app;
    await openGis(app);
    await gisPage(page).locator('.gis-home-button').click();
    await expect(home(page).locator('home-page')).toBeVisible();
    // The home button goes back to the existing tabs and does not put a second set on top of them.
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await expect(home(page).locator('gis-page')).toHaveCount(0);
    await openGis(app);
    await gisPage(page).locator('.gis-back-button').click();
    await expect(home(page).locator('gis-page')).toHaveCount(0);
    await expect(home(page).locator('home-page')).toBeVisible();
  });
});

test.describe('GIS label search', () => {
  test('finds labels on Enter and opens a hit on a map page of its own sites, once however often it is tapped', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openGis(app);
    await gisPage(page).locator('.gis-search').click();
    const search = home(page).locator('gis-result-page');
    await expect(search).toBeVisible();
    const input = search.locator('ion-searchbar input');
    await input.fill('锅炉');
    await expect(search.locator('.search-tips')).toHaveText('关于锅炉的搜索结果');
    // The line above the results has already followed the typed text, so this zero shows that
    // typing alone sends no search.
    expect(requests(app, SEARCH_PATH)).toHaveLength(0);
    await input.press('Enter');
    const hit = search.locator('.gis-hit');
    await expect(hit).toHaveCount(1);
    await expect(hit.locator('.gis-hit-path')).toHaveText('江北化工园区热电厂\\一期工程\\锅炉房');
    await expect(hit.locator('.gis-hit-name')).toHaveText('锅炉房');
    expect(requests(app, SEARCH_PATH).map((r) => r.query)).toEqual([
      `projectCode=&searchText=${encodeURIComponent('锅炉')}`,
    ]);

    await hit.dblclick();
    // The map opened first, which is still beneath the search, and one new map. Had both taps
    // counted, there would be three.
    await expect(home(page).locator('gis-page')).toHaveCount(2);
    await expect(title(page)).toHaveText('江北化工园区热电厂\\一期工程\\锅炉房');
    await expect.poll(() => markerCount(page)).toBe(1);
    // The new map asks for the sites of its hit only. It does not load the default list first,
    // which is why it ends up with a single marker.
    expect(requests(app, LIST_PATH).map((r) => r.query)).toEqual([
      DEFAULT_QUERY,
      'strProjectCode=JB0101&isNeedAlarm=1&strPersonAccount=admin',
    ]);
    const boiler = plant.state.sites.filter((s: Site) => s.strProjectCode === 'JB0101');
    expectCentredOn((await askedViews(page)).at(-1), boiler);

    // Back to the search: text and hits unchanged. Enter on an empty field lists every label.
    await gisPage(page).locator('.gis-back-button').click();
    // The earlier result must still be there on return, so no new search is needed. It also gives
    // the start from which the empty search has to grow.
    await expect(hit).toHaveCount(1);
    await expect(input).toHaveValue('锅炉');
    await input.fill('');
    await expect(search.locator('.search-tips')).toHaveCount(0);
    await input.press('Enter');
    await expect.poll(() => hit.count()).toBeGreaterThan(1);
    expect(requests(app, SEARCH_PATH).at(-1)?.query).toBe('projectCode=&searchText=');
  });
});
