// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';
import { isDateTime } from './report.js';

/**
 * One test appends a record to the server's state, which would shift the counts of others if it
 * were kept.
 */
const plant = usePlantServer({ reset: true, accounts: ['admin'] });

/** @param {string} path */
async function get(path) {
  const res = await fetch(`${plant.sim.urls.rest}${path}`, { headers: plant.auth() });
  // Read as text first because a refusal need not be JSON; only a successful reply is parsed.
  const text = await res.text();
  return { status: res.status, json: res.ok ? JSON.parse(text) : text };
}

/** @param {string} name */
const plan = (name) =>
  /** @type {{ strID: string }} */ (plant.sim.state.reportPlans.find((p) => p.strName === name));
/** @param {string} pid */
const records = async (pid) =>
  (await get(`/App/ReportRecord/Index?PID=${pid}&orderBy=strInputDate&sort=desc`)).json;
/** @param {Record<string, string>} params */
const run = (params) => get(`/Report/ExecReportPlan?${new URLSearchParams(params)}`);

describe('report records', () => {
  it('lists a plan newest first, nothing for a plan the server never generated', async () => {
    const { body } = await records(plan('锅炉运行日报').strID);
    const dates = body.rows.map((/** @type {{ strInputDate: string }} */ r) => r.strInputDate);
    // The dates are compared as text, so rows with equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(body.totalCount).toBe(body.rows.length);
    // This plan exists but has no records, which gives code 0 and rows null, not an error.
    expect(await records(plan('循环水运行日报').strID)).toEqual({
      resultCode: 0,
      body: { rows: null, totalCount: 0 },
    });
  });

  it('searches names over all plans (empty PID) or one, 30 at a time, and finds one record by ID', async () => {
    // An empty PID means all plans. The page holds 30 rows while totalCount counts every match, so
    // the two differ here.
    const all = (await get('/App/ReportRecord/Index?searchText=日报&PID=&pageSize=30&pageIndex=0')).json.body;
    expect(all.rows).toHaveLength(30);
    expect(all.totalCount).toBeGreaterThan(30);
    const one = (await get(`/App/ReportRecord/Index?searchText=日报&PID=${plan('锅炉运行日报').strID}`)).json
      .body;
    expect(one.rows.every((/** @type {{ PID: string }} */ r) => r.PID === plan('锅炉运行日报').strID)).toBe(
      true,
    );
    const { ID } = one.rows[0];
    // Without a PID the ID alone selects, so one record is found whatever its plan.
    expect((await get(`/App/ReportRecord/Index?ID=${ID}`)).json.body.totalCount).toBe(1);
    expect((await get('/App/ReportRecord/Index?ID=gone')).json.body.totalCount).toBe(0);
  });

  // Date.UTC rolls impossible values over, and the check compares the parts afterwards: 30
  // February 2024 becomes 1 March, and 24:00 on the 29th becomes midnight of 1 March, so both
  // fail. Single digits pass the pattern, but a "T" between date and time does not.
  it.each([
    ['2024-02-29 10:00:00', true],
    ['2024-2-9 1:02:03', true],
    ['2024-02-30 10:00:00', false],
    ['2024-02-29 24:00:00', false],
    ['2024-02-29T10:00:00', false],
  ])('the server takes %s as a date-time: %s', (text, ok) => {
    expect(isDateTime(text)).toBe(ok);
  });

  it('a run appends a record by hand; a bad date or plan is refused with result code 1', async () => {
    const pid = plan('锅炉运行日报').strID;
    const before = (await records(pid)).body.totalCount;
    const range = { strStartTime: '2026-12-30 08:00:00', strEndTime: '2026-12-30 16:00:00' };
    expect((await run({ account: 'admin', planID: pid, ...range })).json.resultCode).toBe(0);
    // The run is stamped with the server's current time, so in a list sorted newest first it is
    // expected at the top.
    const [newest] = (await records(pid)).body.rows;
    expect(newest).toMatchObject({
      strReportNameAndTime: '锅炉运行日报 2026-12-30 08:00:00~2026-12-30 16:00:00',
      strOperatorAccount: 'admin',
    });
    expect((await records(pid)).body.totalCount).toBe(before + 1);

    // strStartTime stands after the spread range and so replaces its valid start.
    const bad = await run({ account: 'admin', planID: pid, ...range, strStartTime: '2024-02-30 10:00:00' });
    expect(bad.json.resultCode).toBe(1);
    // A bad date or plan comes back as HTTP 200 with result code 1, so the body must be looked at,
    // not just the status.
    expect((await run({ account: 'admin', planID: 'none', ...range })).json.resultCode).toBe(1);
    // Running a plan under another person's account is refused with a 403 before the plan or the
    // dates are looked at.
    expect((await run({ account: 'zhangwei', planID: pid, ...range })).status).toBe(403);
    // Still just one more than at the start: none of the three refused runs left a record.
    expect((await records(pid)).body.totalCount).toBe(before + 1);
  });

  it("names a record's rendered page on the static site, which shows it", async () => {
    const [record] = (await records(plan('全厂生产日报').strID)).body.rows;
    const query = new URLSearchParams({
      planID: record.PID,
      strReportNameAndTime: record.strReportNameAndTime,
      strGTName: record.strGTName,
      strReportServiceA: record.strReportServiceA,
      account: 'admin',
    });
    // The record is looked up by plan and exact name together, not by its ID.
    const { json } = await get(`/Report/ReturnHtmlByReport?${query}`);
    expect(json.StrHtmlResourceUrl).toMatch(/^\/ReportHtml\/[^/]+\.html$/);
    // The answer is a path without a host, so the static site's address goes in front; this fetch
    // sends no log-in headers.
    const page = await fetch(plant.sim.urls.site + json.StrHtmlResourceUrl);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`<h1 class="report-name">${record.strReportNameAndTime}</h1>`);
    expect((await fetch(`${plant.sim.urls.site}/ReportHtml/none.html`)).status).toBe(404);
    // Only the name changes; the account has to stay, since leaving it out gives a 400 instead of
    // null.
    query.set('strReportNameAndTime', '没有的报表');
    expect((await get(`/Report/ReturnHtmlByReport?${query}`)).json).toBeNull();
  });
});
