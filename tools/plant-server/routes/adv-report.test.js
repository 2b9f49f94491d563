// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REPORT_VIEWER } from '../accounts.js';
import { usePlantServer } from '../test-helpers.js';

/**
 * The request log and sign-on list are compared exactly below, although an earlier test also signs
 * on, so both must start empty for each test.
 */
const plant = usePlantServer({ reset: true, accounts: ['admin'] });

/** @param {Record<string, string | number>} params */
async function list(params) {
  // Values are encoded because where conditions contain an equals sign and searches contain
  // Chinese text.
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const res = await fetch(`${plant.sim.urls.rest}/App/AdvancedReport/Index?${query}`, {
    headers: plant.auth(),
  });
  // Checking the status here makes a refused request fail at once, before its body is read as a
  // list.
  expect(res.status).toBe(200);
  return /** @type {{ resultCode: number, body: { rows: Record<string, unknown>[] | null, totalCount: number } }} */ (
    await res.json()
  );
}

/**
 * This node holds 31 reports, one more than a page of 30, so the second page has a single row.
 */
const BOILER_HOUSE = 'JB0101';

describe('advanced report list', () => {
  it('pages a node of 31 reports by name, 30 to a page, with the sign-on on every row', async () => {
    // Page indexes start at 0: index 0 covers rows 0 to 29, index 1 covers row 30, and index 2
    // would start at row 60, past the end.
    const first = await list({ projectCode: BOILER_HOUSE, pageSize: 30, pageIndex: 0, orderBy: 'strName' });
    const second = await list({ projectCode: BOILER_HOUSE, pageSize: 30, pageIndex: 1, orderBy: 'strName' });
    const past = await list({ projectCode: BOILER_HOUSE, pageSize: 30, pageIndex: 2, orderBy: 'strName' });
    expect(first.resultCode).toBe(0);
    expect([first.body.totalCount, first.body.rows?.length, second.body.rows?.length]).toEqual([31, 30, 1]);
    // A page past the end gives an empty array and keeps the total, whereas a list with no matches
    // at all gives null rows, as the next test shows.
    expect(past.body).toEqual({ rows: [], totalCount: 31 });
    const names = [...(first.body.rows ?? []), ...(second.body.rows ?? [])].map((r) => String(r.strName));
    // Plain sort() compares UTF-16 code units, so the server must order names the same way; a
    // locale-aware order for Chinese could fail here.
    expect(names).toEqual([...names].sort());
    expect(first.body.rows?.[0]).toMatchObject({
      path: '江北化工园区热电厂\\一期工程\\锅炉房',
      strProjectCode: BOILER_HOUSE,
      strUserName: REPORT_VIEWER.user,
      strPassword: REPORT_VIEWER.password,
    });
    expect(new URL(String(first.body.rows?.[0]?.strResourceUrl)).origin).toBe(plant.sim.urls.report);
  });

  it('searches names, finds one report by its ID, and has nothing for an unknown node', async () => {
    const hits = await list({
      searchText: '床温',
      projectCode: '',
      pageSize: 30,
      pageIndex: 0,
      orderBy: 'strName',
    });
    expect(hits.body.rows?.map((r) => r.strName)).toEqual(['1#锅炉床温记录表', '2#锅炉床温记录表']);
    // Taking the second hit means the lookup by ID cannot pass just by returning the first row.
    const id = String(hits.body.rows?.[1]?.ID);
    const one = await list({ where: `ID='${id}'` });
    expect([one.body.totalCount, one.body.rows?.[0]?.strName]).toEqual([1, '2#锅炉床温记录表']);
    expect((await list({ where: "ID='gone'" })).body).toEqual({ rows: null, totalCount: 0 });
    expect((await list({ projectCode: 'JB9999' })).body.rows).toBeNull();
  });
});

describe('outside report server on its own port', () => {
  const signOn = (/** @type {string} */ password) =>
    fetch(
      `${plant.sim.urls.report}/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=${REPORT_VIEWER.user}` +
        `&fr_password=${encodeURIComponent(password)}`,
    );
  // Node's fetch keeps no cookies between calls, so the session cookie is passed by hand.
  const report = (/** @type {string} */ cookie) =>
    fetch(`${plant.sim.urls.report}/WebReport/ReportServer?reportlet=daily.cpt`, { headers: { cookie } });

  it('shows a report only with the session cookie of a good sign-on, and lets it be framed', async () => {
    expect((await report('')).status).toBe(401);
    const refused = await signOn('guess');
    // A refused sign-on must not set a cookie either.
    expect([refused.status, refused.headers.get('set-cookie')]).toEqual([401, null]);
    const ok = await signOn(REPORT_VIEWER.password);
    // Only the name=value part before the first semicolon is sent back. A missing header becomes
    // an empty string and fails the pattern check that follows.
    const cookie = (ok.headers.get('set-cookie') ?? '').split(';')[0];
    expect(cookie).toMatch(/^fr_session=[0-9a-f-]{36}$/);
    expect((await report('fr_session=forged')).status).toBe(401);
    const page = await report(cookie);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>全厂生产日报表</h1>');
    // Either of these headers could forbid a browser to show the page in a frame, so both must be
    // absent.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('content-security-policy')).toBeNull();
  });

  it('logs its requests with the password masked, and forgets sessions on reset', async () => {
    const ok = await signOn(REPORT_VIEWER.password);
    const cookie = (ok.headers.get('set-cookie') ?? '').split(';')[0];
    // The log also holds requests to the other ports, such as logins, so it is narrowed to the
    // report server's.
    const logged = plant.sim.requests.filter((r) => r.port === 'report');
    expect(logged.map((r) => r.query)).toEqual([
      `op=fs_load&cmd=sso&fr_username=${REPORT_VIEWER.user}&fr_password=***`,
    ]);
    expect(plant.sim.reportSignOns.map((s) => [s.user, s.ok])).toEqual([[REPORT_VIEWER.user, true]]);
    plant.sim.reset();
    expect(plant.sim.reportSignOns).toEqual([]);
    // The cookie was issued before the reset, so the 401 shows that its session is gone.
    expect((await report(cookie)).status).toBe(401);
  });
});
