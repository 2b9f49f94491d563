/*
 * Feeds the alarm lists with null answers, null bodies and null rows, and checks that polling goes
 * on and the remaining rows are drawn. The home screen and the alarm tab ask the same path, so
 * their requests are told apart by how the query starts. Each test replaces the plant's answer and
 * waits for a later poll to pick it up.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { tabButton } from './steps';

const ALARM_PATH = '/App/Alarm/Index';
const HOME_QUERY_START = 'strProjectCode=Group&pageSize=5&';
const TAB_QUERY_START = 'projectCode=&pageSize=100&';

const homeRows = (page: Page) => page.locator('ion-tab[tab="home"] home-page alarm-route-list .route-row');
const tabRows = (page: Page) => page.locator('ion-tab[tab="alarm"] pro-alarm-page .alarm-row');
const asked = (app: AppDriver, start: string) =>
  app.plant.requests.filter((r) => r.path === ALARM_PATH && r.query.startsWith(start));

const alarm = (ID: number, strTagName: string) => ({
  ID,
  path: '江北化工园区热电厂\\一期工程\\锅炉房',
  strTagName,
  strTagDes: `${strTagName} 描述`,
  nAlarmState: 3,
  nAlarmlevel: 1,
  strEventTime: '2026-12-19 10:00:00',
});
/**
 * totalCount includes the null entries, so two nulls around one alarm are announced as 3.
 */
const listOf = (rows: unknown[]) => ({ json: { resultCode: 0, body: { rows, totalCount: rows.length } } });

test.describe('alarm answers that carry nothing', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn();
  });

  for (const [name, answer] of [
    ['a null answer', { json: null }],
    ['a null body', { json: { resultCode: 0, body: null } }],
  ] as const) {
    test(`home's latest alarms: ${name} shows no rows and the next request follows 5 s later`, async ({
      app,
    }) => {
      const { page, plant } = app;
      // A real row is shown first, so the later count of 0 means it was removed and not that
      // nothing had arrived yet.
      plant.fault(ALARM_PATH, listOf([alarm(1, 'TAG_KEPT')]));
      await expect(homeRows(page).locator('.route-tag')).toHaveText(['TAG_KEPT'], { timeout: 7000 });
      plant.fault(ALARM_PATH, { ...answer, times: 1 });
      // Taken right after the switch with no await between, so this count is also the index of the
      // request that gets the empty answer.
      const before = asked(app, HOME_QUERY_START).length;
      await expect(homeRows(page)).toHaveCount(0, { timeout: 7000 });
      // The round after the empty answer brings rows again.
      plant.fault(ALARM_PATH, listOf([alarm(2, 'TAG_AFTER')]));
      await expect(homeRows(page).locator('.route-tag')).toHaveText(['TAG_AFTER'], { timeout: 12000 });
      // The first request after the switch took the empty answer; the chain armed the next one after it.
      const [emptied, next] = asked(app, HOME_QUERY_START).slice(before);
      // Leaves 100 ms of tolerance below the 5 s pause.
      expect(next!.time - emptied!.time).toBeGreaterThanOrEqual(4900);
    });
  }

  test('a null among the rows: home and the alarm tab draw the other rows', async ({ app }) => {
    const { page, plant } = app;
    plant.fault(ALARM_PATH, listOf([null, alarm(3, 'TAG_REAL'), null]));
    await expect(homeRows(page).locator('.route-tag')).toHaveText(['TAG_REAL'], { timeout: 7000 });
    await tabButton(page, '报警').click();
    await expect(tabRows(page)).toHaveCount(1);
    await expect(tabRows(page)).toContainText('TAG_REAL');
    expect(asked(app, TAB_QUERY_START).length).toBeGreaterThanOrEqual(1);
  });
});
