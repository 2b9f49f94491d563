/*
 * Checks the alarms tab: its list and icons, its polling, the detail page, long answers and the
 * opening from a notification. The plant's answers are replaced before the tab is opened, so its
 * first request already gets them. The hook chooses the clock and the device from words in the
 * test's title, so renaming a test can change its setup. Where the clock is installed, the test
 * moves the page's time forward itself to see the blinking or the next request.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { requests, runClock, scrollToBottom, tabButton, toast } from './steps';

const LIST_PATH = '/App/Alarm/Index';
const DETAIL_PATH = '/App/Alarm/Detail';
/**
 * The two lists pair up by position: nAlarmState ascending, nAlarmlevel ascending, strEventTime
 * descending. Commas and blanks are percent-encoded, and the order of the parameters counts.
 */
const TAB_QUERY =
  'projectCode=&pageSize=100&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC' +
  '&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=';
const IMG = 'assets/imgs/alarm/alarmStatus_';

const alarmPage = (page: Page) => page.locator('ion-tab[tab="alarm"] pro-alarm-page');
const rows = (page: Page) => alarmPage(page).locator('.alarm-row');

/** The alarms tab's own requests (the home screen asks the same path with other parameters). */
const tabListRequests = (app: AppDriver) => requests(app, LIST_PATH, TAB_QUERY);

/**
 * nAlarmState is unknown because the tests pass it both as a number and as a string.
 */
function alarm(ID: number, nAlarmState: unknown, strTagName: string) {
  return {
    ID,
    path: '江北化工园区热电厂\\一期工程\\锅炉房',
    strTagName,
    strTagDes: `${strTagName} 描述`,
    nAlarmState,
    nAlarmlevel: 2,
    strEventTime: '2026-12-19 10:00:00',
  };
}

/**
 * States 1 to 4 as numbers, 2 and 3 again as strings, and 5 as a state without an icon. The
 * expected icons below follow this order.
 */
const CRAFTED = [
  alarm(90001, 1, 'TAG_S1'),
  alarm(90002, 2, 'TAG_S2'),
  alarm(90003, 3, 'TAG_S3'),
  alarm(90004, 4, 'TAG_S4'),
  alarm(90005, '2', 'TAG_T2'),
  alarm(90006, '3', 'TAG_T3'),
  alarm(90007, 5, 'TAG_S5'),
];

test.describe('alarms tab', () => {
  test.beforeEach(async ({ app }, info) => {
    // The blink and the poll run on the page's clock.
    if (/blink phase|asks again/.test(info.title)) await app.page.clock.install();
    // Only the notification test runs as an android device, which provides the window.__device it
    // taps through.
    await app.signIn({ device: info.title.includes('notification') ? 'android' : undefined });
  });

  test('lists the plant with the parameters in order, state icons, and one blink phase', async ({ app }) => {
    const { page, plant } = app;
    plant.fault(LIST_PATH, { json: { resultCode: 0, body: { rows: CRAFTED, totalCount: CRAFTED.length } } });
    await tabButton(page, '报警').click();
    await expect(alarmPage(page).locator('ion-title')).toHaveText('最新报警列表');
    await expect(rows(page)).toHaveCount(CRAFTED.length);
    // At least one and not exactly one, since the home screen's wait and the polling may let
    // further requests through before this line.
    expect(tabListRequests(app).length).toBeGreaterThanOrEqual(1);
    await expect(rows(page).first()).toContainText('报警位置: 江北化工园区热电厂\\一期工程\\锅炉房');
    await expect(tabButton(page, '报警').locator('img')).toHaveAttribute(
      'src',
      'assets/icon/meun/alarm_active.png',
    );

    const drawn = await rows(page).evaluateAll((blocks) =>
      blocks.map((block) => {
        const inner = block.querySelector('alarm-state-icon img.alarm-icon-inner');
        return [
          inner?.getAttribute('src') ?? null,
          block.querySelector('alarm-state-icon img.alarm-icon-outer')?.getAttribute('src') ?? null,
          inner?.classList.contains('alarm-blink') ?? null,
        ];
      }),
    );
    // States 1 and 3 are red, 2 and 4 green; 1 and 2 blink, 3 and 4 stay steady. The string '2'
    // gives the same icon as the number 2, and '3' the same as 3. State 5 draws no image, hence
    // three nulls.
    expect(drawn).toEqual([
      [`${IMG}red_in.png`, `${IMG}red_out.png`, true],
      [`${IMG}green_in.png`, `${IMG}green_out.png`, true],
      [`${IMG}red_in.png`, `${IMG}red_out.png`, false],
      [`${IMG}green_in.png`, `${IMG}green_out.png`, false],
      [`${IMG}green_in.png`, `${IMG}green_out.png`, true],
      [`${IMG}red_in.png`, `${IMG}red_out.png`, false],
      [null, null, null],
    ]);
    // The content type is checked along with the status, because an HTML page served for a missing
    // image could also answer 200.
    const images = await page.evaluate(async (url) => {
      const load = (src: string) =>
        fetch(new URL(src, url)).then((r) => [r.status, r.headers.get('content-type')] as const);
      return Promise.all(
        [...document.querySelectorAll('alarm-state-icon img')].map((i) => load(i.getAttribute('src')!)),
      );
    }, page.url());
    expect(images.every(([status, type]) => status === 200 && type?.startsWith('image/png'))).toBe(true);

    // Every blinking inner image is hidden at once and shown at once; the steady ones never hide.
    const phases = new Set<string>();
    // Twelve samples 250 ms apart cover 3 s of page time, enough to meet both phases.
    for (let i = 0; i < 12; i++) {
      // All the images are read in a single call inside the page, so the values belong to the same
      // moment and can be compared.
      const sample = await alarmPage(page).evaluate((el) => {
        const seen = (img: Element) => getComputedStyle(img).visibility;
        const blinking = [...el.querySelectorAll('img.alarm-icon-inner.alarm-blink')].map(seen);
        const steady = [
          ...el.querySelectorAll('img.alarm-icon-inner:not(.alarm-blink), img.alarm-icon-outer'),
        ].map(seen);
        return { blinking: [...new Set(blinking)], steady: [...new Set(steady)] };
      });
      // One distinct value means that the blinking images are in step; two would mean that some
      // are hidden while others show.
      expect(sample.blinking).toHaveLength(1);
      expect(sample.steady).toEqual(['visible']);
      phases.add(sample.blinking[0]!);
      await page.clock.runFor(250);
    }
    // Sorted because the set keeps the order of arrival, which depends on the phase the first
    // sample met.
    expect([...phases].sort()).toEqual(['hidden', 'visible']);
  });

  test('asks again about 5 s after each answer, stops when the tab is left, restarts on return', async ({
    app,
  }) => {
    const { page } = app;
    await tabButton(page, '报警').click();
    await expect(rows(page).first()).toBeVisible();
    // The rows are the first answer: the next ask comes about 5 s on, not before.
    expect(tabListRequests(app)).toHaveLength(1);
    await runClock(app, 4500);
    expect(tabListRequests(app)).toHaveLength(1);
    // This brings the total to 5.5 s, so the second request falls between 4.5 s and 5.5 s.
    await runClock(app, 1000);
    expect(tabListRequests(app)).toHaveLength(2);

    await tabButton(page, '首页').click();
    // The active icon shows that the switch has happened, so the count taken next holds the
    // requests made before leaving.
    await expect(tabButton(page, '首页').locator('img')).toHaveAttribute(
      'src',
      'assets/icon/meun/home_active.png',
    );
    const left = tabListRequests(app).length;
    // Longer than one 5 s round, so a timer still running would add a request.
    await runClock(app, 6500);
    expect(tabListRequests(app).length).toBe(left);

    await tabButton(page, '报警').click();
    // The limit of 1.5 s is shorter than a round, so the request must come from the return to the
    // tab itself.
    await expect.poll(() => tabListRequests(app).length, { timeout: 1500 }).toBe(left + 1);
  });

  test('a tapped alarm opens its detail; a detail the server does not have is said so', async ({ app }) => {
    const { page, plant } = app;
    plant.fault(LIST_PATH, { json: { resultCode: 0, body: { rows: CRAFTED.slice(0, 2), totalCount: 2 } } });
    plant.fault(DETAIL_PATH, {
      times: 1,
      json: {
        resultCode: 0,
        body: {
          ...CRAFTED[1],
          nAlarmState: '2',
          strAlarmTypeDes: '高限',
          strAlarmValue: '88.5',
          strRecoveryTime: '2026-12-19 10:03:00',
          strAckedTime: '1900-01-01 00:00:00',
          strArea: '一区',
          strDevice: '1#锅炉',
          strUnit: '锅炉单元',
        },
      },
    });
    await tabButton(page, '报警').click();
    await rows(page).filter({ hasText: 'TAG_S2' }).click();
    const detail = page.locator('pro-alarm-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('报警详情');
    expect(requests(app, DETAIL_PATH).map((r) => r.query)).toEqual(['ID=90002']);
    // Finds the value next to a label. The label is matched as a substring, so the text passed in
    // has to occur in one field only.
    const value = (label: string) =>
      detail
        .locator('.detail-field')
        .filter({ has: page.locator('.detail-label', { hasText: label }) })
        .locator('.detail-value');
    await expect(value('报警状态')).toHaveText('未确认已恢复');
    await expect(value('报警级别')).toHaveText('2级报警');
    await expect(value('恢复时间')).toHaveText('2026-12-19 10:03:00');
    // The acknowledgement time 1900-01-01 00:00:00 is shown as empty, while the recovery time is
    // printed in full.
    await expect(value('确认时间')).toHaveText('');
    // A pushed page hides the tab bar; back on the list it shows again.
    await expect(page.locator('tabs-page ion-tab-bar')).toBeHidden();
    await detail.locator('ion-back-button').click();
    // Waits until the detail page is gone, since the later count of 0 must speak about the second
    // tap.
    await expect(detail).toHaveCount(0);
    await expect(page.locator('tabs-page ion-tab-bar')).toBeVisible();

    plant.fault(DETAIL_PATH, { json: { resultCode: 0, body: null } });
    await rows(page).filter({ hasText: 'TAG_S1' }).click();
    await expect(toast(page, '当前所选项暂无详情')).toBeVisible();
    await expect(page.locator('pro-alarm-detail-page')).toHaveCount(0);
  });

  test('a long answer shows the 100 rows asked for, each reachable by scrolling; the to-top button returns to the first', async ({
    app,
  }) => {
    const { page, plant } = app;
    const many = Array.from({ length: 400 }, (_, i) => alarm(80000 + i, (i % 4) + 1, `TAG_L${i}`));
    // queryHas limits the replaced answer to requests for 100 rows, so the home screen's smaller
    // request does not get the 400.
    plant.fault(LIST_PATH, {
      json: { resultCode: 0, body: { rows: many, totalCount: many.length } },
      queryHas: 'pageSize=100',
    });
    await tabButton(page, '报警').click();
    await expect(rows(page).first()).toContainText('TAG_L0 描述');
    const content = alarmPage(page).locator('ion-content');
    // The tags count from 0, so TAG_L99 is the hundredth row.
    const last = rows(page).filter({ hasText: 'TAG_L99 描述' });
    // Scrolls again until the row is in view, since rows drawn after one scroll could move the end
    // further down.
    await expect(async () => {
      await scrollToBottom(content);
      await expect(last).toBeInViewport({ timeout: 300 });
    }).toPass({ timeout: 20_000 });
    // The answer holds 400 rows, but no more than the requested 100 are drawn.
    await expect(rows(page)).toHaveCount(100);
    await alarmPage(page).locator('ion-fab-button').click();
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first()).toContainText('TAG_L0 描述');
  });

  test('a tapped alarm notification selects the alarms tab of the tabs page already shown', async ({
    app,
  }) => {
    const { page } = app;
    // The tabs page must be in place before the tap, as the test is about switching inside it.
    await expect(page.locator('ion-tab[tab="home"] home-page')).toBeAttached();
    await page.evaluate(() => window.__device!.tapNotification({ type: 1 }));
    await expect(alarmPage(page).locator('ion-title')).toHaveText('最新报警列表');
    // A count of 1 shows that the tap switched the existing tabs page and did not put a second one
    // on top.
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await expect(tabButton(page, '报警').locator('img')).toHaveAttribute(
      'src',
      'assets/icon/meun/alarm_active.png',
    );
    await page.screenshot({ path: 'test-results/alarms-tab.png' });
  });
});
