// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REPORT_VIEWER } from './accounts.js';
import { logIn, usePlantServer } from './test-helpers.js';

/** @typedef {Record<string, any>} Row */

// One log-in per account for the whole file.
const plant = usePlantServer({ reset: true, accounts: ['admin', 'zhangwei', 'demo'] });

/**
 * @param {string} pathAndQuery
 * @param {string} [account]
 */
function get(pathAndQuery, account = 'admin') {
  // Hands back the raw response whatever its status, so tests of refusals can read a 400 or 403;
  // json() builds on it and insists on 200.
  return fetch(`${plant.sim.urls.rest}${pathAndQuery}`, { headers: plant.auth(account) });
}

/**
 * @param {string} pathAndQuery
 * @param {string} [account]
 * @returns {Promise<any>}
 */
async function json(pathAndQuery, account = 'admin') {
  const res = await get(pathAndQuery, account);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * @param {Row[]} rows
 * @param {string} code
 */
const byCode = (rows, code) => rows.find((r) => r.strProjectCode === code);

/**
 * Each tree, its request for admin, and the fields its final leaves carry beyond the common ones.
 * @type {[string, string, string[]][]}
 */
const TREES = [
  ['flow charts', '/FlowChartController/GetFlowChartProjectTree', ['strGTGuid', 'strGTProject', 'strID']],
  ['alarms', '/AlarmController/GetProjectTree', []],
  ['logs', '/Log/GetProjectTree?personalAccount=admin', []],
  [
    'trend groups',
    '/Trend/GetProjectTrendTreeList?personCode=P1001',
    ['strID', 'nDelStatus', 'nTrendGroupType'],
  ],
  [
    'advanced reports',
    '/SuperReportController/GetSuperReportProjectTree?personCode=P1001',
    ['strID', 'strDelFlag', 'strResourceUrl', 'strUserName', 'strPassword'],
  ],
  ['report plans', '/Report/GetReportPlanTree?personCode=P1001', ['strID']],
  [
    'cameras',
    '/VideoController/GetVideoProjectTree',
    ['ID', 'thumb', 'strDevType', 'strAccountID', 'strSerialNum', 'strName'],
  ],
  ['map sites', '/GIS/GetProjectTreeList?personAccount=admin', []],
];

describe('project trees', () => {
  it.each(TREES)(
    '%s: one root, every parent present, the plant codes agreeing',
    async (_name, url, fields) => {
      /** @type {Row[]} */
      const rows = await json(url);
      // The root is the row whose parent code is "-1". Comparing with a one-element array checks
      // the count too: a second root would fail here.
      expect(rows.filter((r) => r.strPProjectCode === '-1')).toEqual([
        expect.objectContaining({ strProjectCode: 'JB', strName: '江北化工园区热电厂' }),
      ]);
      const codes = rows.map((r) => r.strProjectCode);
      // A Set drops duplicates, so equal sizes prove that no code occurs twice. Without that,
      // byCode would only ever see the first of two rows.
      expect(new Set(codes).size).toBe(codes.length);
      for (const row of rows) {
        expect(row.strName).toEqual(expect.any(String));
        if (row.strPProjectCode !== '-1') expect(codes).toContain(row.strPProjectCode);
      }
      // A project node has the same name and parent in every module's tree.
      for (const node of plant.sim.state.tree) {
        // Goes from the plant's own nodes to the rows. A node may be absent from the map's tree
        // only; in any other tree the else branch fails, because the request has no /GIS/ in it.
        const row = byCode(rows, node.strProjectCode);
        if (row) expect([row.strName, row.strPProjectCode]).toEqual([node.strName, node.strPProjectCode]);
        else expect(url).toContain('/GIS/');
      }
      const leaves = rows.filter((r) => r.strIsFinalLeaf === '1');
      expect(leaves.length).toBeGreaterThan(0);
      for (const leaf of leaves) {
        for (const field of fields) expect(leaf[field], `${leaf.strName}.${field}`).not.toBeNull();
        // A final leaf must not be the parent of any row, so the flag and the parent codes cannot
        // contradict each other.
        expect(rows.some((r) => r.strPProjectCode === leaf.strProjectCode)).toBe(false);
      }
    },
  );

  it('flow charts: every seeded chart is a leaf under its equipment, folders carry a null strGTGuid', async () => {
    /** @type {Row[]} */
    const rows = await json('/FlowChartController/GetFlowChartProjectTree');
    const leaves = rows.filter((r) => r.strIsFinalLeaf === '1');
    // The arrays are compared in order, so the leaves must also follow the order of the seeded
    // charts. A chart's strProjectCode becomes its leaf's parent code, which is what places it
    // under its equipment.
    expect(leaves.map((l) => [l.strID, l.strName, l.strPProjectCode, l.strGTProject])).toEqual(
      plant.sim.state.flowCharts.map((c) => [c.strID, c.strName, c.strProjectCode, c.strGTProject]),
    );
    for (const inner of rows.filter((r) => r.strIsFinalLeaf !== '1')) expect(inner.strGTGuid).toBeNull();
  });

  it('trend groups: public groups for all, custom groups only in their owner tree', async () => {
    /** @type {(account: string, code: string) => Promise<Row[]>} */
    const leaves = async (account, code) =>
      (await json(`/Trend/GetProjectTrendTreeList?personCode=${code}`, account)).filter(
        (/** @type {Row} */ r) => r.strIsFinalLeaf === '1',
      );
    // Account and person code must belong to the same person, since the server answers 403 for
    // someone else's code: admin is P1001 and zhangwei is P1002.
    const admin = await leaves('admin', 'P1001');
    const zhang = await leaves('zhangwei', 'P1002');
    const custom = (/** @type {Row[]} */ rows) =>
      rows.filter((r) => r.nTrendGroupType === 1).map((r) => r.strName);
    expect(custom(admin)).toEqual(['我的关注-1#锅炉', '主变温度对比']);
    expect(custom(zhang)).toEqual(['值班重点-锅炉', '值班重点-进水泵']);
    const pub = (/** @type {Row[]} */ rows) => rows.filter((r) => r.nTrendGroupType === 0);
    // Type 0 marks the public groups and type 1 the custom ones. Whole rows are compared, so the
    // public groups must agree in every field and in order, not just by name.
    expect(pub(zhang)).toEqual(pub(admin));
    expect(admin.every((r) => r.nDelStatus === 0)).toBe(true);
  });

  it('cameras and advanced reports point at pages the site port serves', async () => {
    /** @type {Row[]} */
    const cams = (await json('/VideoController/GetVideoProjectTree')).filter(
      (/** @type {Row} */ r) => r.strIsFinalLeaf === '1',
    );
    // Fetched without log-in headers: the picture has to open from its address alone.
    const thumb = await fetch(cams[0].thumb);
    expect(thumb.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await thumb.text()).toContain(cams[0].strName);

    /** @type {Row[]} */
    const reports = (await json('/SuperReportController/GetSuperReportProjectTree?personCode=P1001')).filter(
      (/** @type {Row} */ r) => r.strIsFinalLeaf === '1',
    );
    // The report pages are opened with a session cookie instead of the REST token, so the viewer
    // account signs on first.
    const signOn = await fetch(
      `${plant.sim.urls.report}/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=${REPORT_VIEWER.user}` +
        `&fr_password=${encodeURIComponent(REPORT_VIEWER.password)}`,
    );
    // Keeps only the name and value: "fr_session=ab12; Path=/WebReport; HttpOnly" becomes
    // "fr_session=ab12", the form a Cookie request header takes.
    const cookie = (signOn.headers.get('set-cookie') ?? '').split(';')[0];
    for (const report of reports) {
      const url = new URL(report.strResourceUrl);
      expect(url.origin).toBe(plant.sim.urls.report);
      const page = await fetch(url, { headers: { cookie } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(`<h1>${report.strName}</h1>`);
    }
  });

  it('keeps an empty tree possible through a fault switch', async () => {
    // The switch replaces the tree with an empty array but leaves the status at 200, otherwise
    // json() would fail before the comparison.
    plant.sim.fault('/VideoController/GetVideoProjectTree', { json: [] });
    expect(await json('/VideoController/GetVideoProjectTree')).toEqual([]);
  });

  it.each([
    ['/Trend/GetProjectTrendTreeList', 'personCode', 'P1002'],
    ['/SuperReportController/GetSuperReportProjectTree', 'personCode', 'P1002'],
    ['/Report/GetReportPlanTree', 'personCode', 'admin'],
    ['/Log/GetProjectTree', 'personalAccount', 'zhangwei'],
    ['/GIS/GetProjectTreeList', 'personAccount', 'P1001'],
    ['/Permission/GetTreeMenu', 'personCode', 'P1003'],
  ])('%s answers for the session only: 400 without %s, 403 for %s', async (path, param, other) => {
    // The menu request also takes a main menu code. Sending it leaves the person parameter as the
    // only thing missing, so the 400 is about that one. The x=1 is a filler that lets the rest be
    // joined on with "&".
    const extra = path.endsWith('GetTreeMenu') ? '&mainMenuCode=PM' : '';
    expect((await get(`${path}?x=1${extra}`)).status).toBe(400);
    // The requests are made as admin, so another person's value is refused. So is admin's own
    // value of the wrong kind: the report plans want the person code P1001, not "admin", and the
    // map tree wants the account, not P1001.
    expect((await get(`${path}?${param}=${other}${extra}`)).status).toBe(403);
  });
});

describe('permission menu', () => {
  it.each([
    [
      'admin',
      'P1001',
      [
        'PM_FlowChart',
        'PM_VideoMonitor',
        'PM_Trend',
        'PM_Alarm',
        'PM_Log',
        'PM_Energy',
        'PM_Report',
        'PM_AdvanceReport',
        'PM_Gis',
      ],
    ],
    ['zhangwei', 'P1002', ['PM_FlowChart', 'PM_Trend', 'PM_Alarm', 'PM_Log', 'PM_Report']],
    ['demo', 'P1003', ['PM_FlowChart', 'PM_VideoMonitor', 'PM_Alarm', 'PM_Gis']],
  ])('gives %s its modules in the server order', async (account, code, codes) => {
    /** @type {Row[]} */
    const rows = await json(`/Permission/GetTreeMenu?personCode=${code}&mainMenuCode=PM`, account);
    // Compared as an ordered list, so a missing module, an extra one or a changed order each fail.
    expect(rows.map((r) => r.Code)).toEqual(codes);
    expect(rows[0]).toEqual({ ID: 'M0101', Code: 'PM_FlowChart', Name: '流程图', PCode: 'PM', nOrderNo: 1 });
    // An unknown main menu is not an error: the answer is 200 with an empty list.
    expect(await json(`/Permission/GetTreeMenu?personCode=${code}&mainMenuCode=XX`, account)).toEqual([]);
  });
});

describe('flow chart and camera lists', () => {
  // Each row holds the path, the order to ask for, the ID column and a node code. An empty sort
  // means ascending, so the first list runs up by name and the second down by project code.
  const LISTS = [
    ['/App/FlowChart/Index', 'orderBy=strName&sort=', 'strID', 'JB01'],
    ['/App/Video/Index', 'orderBy=strProjectCode&sort=DESC', 'ID', 'JB'],
  ];

  it.each(LISTS)(
    '%s pages a node in order, with the same totalCount on every page',
    async (path, order, id, code) => {
      // Without a page size the node's whole list comes back; the pages below are measured against
      // it.
      const all = (await json(`${path}?searchText=&projectCode=${code}&${order}`)).body;
      expect(all.totalCount).toBe(all.rows.length);
      // More than 7 rows give at least three pages of 3, so there is a first, a middle and a last
      // page to join up.
      expect(all.totalCount).toBeGreaterThan(7);
      /** @type {Row[]} */
      const paged = [];
      const pages = Math.ceil(all.totalCount / 3);
      // Pages count from 0, and "<=" asks for one page too many on purpose. With 8 rows there are
      // 3 pages, of 3, 3 and 2 rows, and index 3 lies past the end.
      for (let pageIndex = 0; pageIndex <= pages; pageIndex++) {
        const reply = await json(
          `${path}?searchText=&projectCode=${code}&pageSize=3&pageIndex=${pageIndex}&${order}`,
        );
        expect(reply.resultCode).toBe(0);
        expect(reply.body.totalCount).toBe(all.totalCount);
        // A page past the end is empty, not null: null means the node has nothing at all.
        if (pageIndex === pages) expect(reply.body.rows).toEqual([]);
        paged.push(...reply.body.rows);
      }
      // The joined pages must equal the whole list, which shows that no row is lost or repeated
      // where one page meets the next.
      expect(paged).toEqual(all.rows);
      const keys = all.rows.map((/** @type {Row} */ r) => (id === 'ID' ? r.strProjectCode : r.strName));
      // sort() works in place, hence the copy. It compares UTF-16 code units, not by locale, so
      // the Chinese names are expected in that order too.
      const sorted = [...keys].sort();
      expect(keys).toEqual(id === 'ID' ? sorted.reverse() : sorted);
      for (const row of all.rows) expect(row.strProjectCode.startsWith(code)).toBe(true);

      // "Group" and an empty code both stand for the whole plant. One row per page is enough, as
      // totalCount counts all matches and not just the rows sent.
      const group = (await json(`${path}?projectCode=Group&pageSize=1`)).body;
      const whole = (await json(`${path}?projectCode=&pageSize=1`)).body;
      expect(group.totalCount).toBe(whole.totalCount);
      expect(group.totalCount).toBeGreaterThanOrEqual(all.totalCount);
    },
  );

  it.each(LISTS)('%s: existence check, no match, and refused conditions', async (path, _order, id) => {
    const [first] = (await json(`${path}?pageSize=1`)).body.rows;
    // The condition is a column compared with a quoted value. The ID picks out one row, and the
    // count drops to 1 with it.
    const hit = await json(`${path}?where=${encodeURIComponent(`${id}='${first[id]}'`)}`);
    expect(hit.body).toEqual({ rows: [first], totalCount: 1 });
    expect(await json(`${path}?where=${encodeURIComponent(`${id}='nope'`)}`)).toEqual({
      resultCode: 0,
      body: { rows: null, totalCount: 0 },
    });
    expect((await json(`${path}?projectCode=NOPE`)).body).toEqual({ rows: null, totalCount: 0 });
    // Three separate requests: a valid condition with more text after it, an order that is no
    // column (it decodes to 1=1), and an unknown direction. Each must be refused outright, not
    // partly obeyed.
    for (const bad of [
      `where=${encodeURIComponent(`${id}='x' or 1=1`)}`,
      'orderBy=1%3D1',
      'sort=sideways&orderBy=strName',
    ]) {
      expect((await get(`${path}?${bad}`)).status).toBe(400);
    }
  });

  it('finds charts by name, as the map does after a tag lookup', async () => {
    const name = plant.sim.state.flowCharts[3].strName;
    const { rows } = (
      await json(`/App/FlowChart/Index?searchText=${encodeURIComponent(name)}&orderBy=strName&sort=`)
    ).body;
    expect(rows.map((/** @type {Row} */ r) => r.strName)).toContain(name);
    // The search matches part of a name, so charts with longer names may come along. That is why
    // the test looks for the name among the rows instead of expecting a single one.
    expect(rows.every((/** @type {Row} */ r) => r.strName.includes(name))).toBe(true);
  });
});

describe('map sites', () => {
  // The account in the query is fixed to admin and so matches the log-in that json() uses by
  // default.
  const markers = (/** @type {string} */ code, alarm = '1') =>
    json(
      `/GIS/GetAllGisListByProjectCode?strProjectCode=${code}&isNeedAlarm=${alarm}&strPersonAccount=admin`,
    );

  it('lists every site for "Group", a node its own sites, an unknown code none', async () => {
    /** @type {Row[]} */
    const all = await markers('Group');
    expect(all.map((m) => m.strProjectCode)).toEqual(plant.sim.state.sites.map((s) => s.strProjectCode));
    for (const m of all) {
      // These narrow ranges also catch swapped coordinates: a latitude near 32 in nLon would fall
      // far below 118.6.
      expect(m.nLon).toBeGreaterThan(118.6);
      expect(m.nLon).toBeLessThan(118.9);
      expect(m.nLat).toBeGreaterThan(32);
      expect(m.nLat).toBeLessThan(32.4);
      expect(m.strIcon).toMatch(/\/mapIcon_(coor|flag|pin)[1-6]\.png$/);
    }
    // Codes grow by two digits per level, so a node's sites are those whose code starts with its
    // own. JB0301 is itself a site and returns itself; JB020101 lies below a site and has no
    // marker, just like an unknown code.
    expect((await markers('JB02')).map((/** @type {Row} */ m) => m.strProjectCode)).toEqual([
      'JB0201',
      'JB0202',
      'JB0203',
    ]);
    expect((await markers('JB0301')).map((/** @type {Row} */ m) => m.strName)).toEqual(['循环水系统']);
    expect(await markers('JB020101')).toEqual([]);
    expect(await markers('NOPE')).toEqual([]);
  });

  it('marks the sites that have a standing alarm', async () => {
    const alarms = plant.sim.state.alarms;
    // Puts every alarm into state 4 first, so the seed cannot add marks of its own. Of the two
    // then changed, state 1 marks its site and state 2 does not.
    for (const a of alarms) a.nAlarmState = 4;
    const target = alarms.find((a) => a.tag.strProjectCode.startsWith('JB0202'));
    const other = alarms.find((a) => a.tag.strProjectCode.startsWith('JB0302'));
    // Stops with a clear message if the seed changes, and tells the type checker that both alarms
    // exist.
    if (!target || !other) throw new Error('the seed has alarms at both sites');
    target.nAlarmState = 1;
    other.nAlarmState = 2;
    /** @type {Row[]} */
    const all = await markers('Group');
    expect(all.filter((m) => m.IsAlarm).map((m) => m.strProjectCode)).toEqual(['JB0202']);
    // The alarm in state 1 is still there; asking without alarms turns the mark off at every site.
    expect((await markers('Group', '0')).some((/** @type {Row} */ m) => m.IsAlarm)).toBe(false);
  });

  it("gives a site's tags, alarms first, linked to the alarm detail and the chart runtime project", async () => {
    // iCurPage counts from 1 here, unlike pageIndex in the /App lists, which counts from 0.
    const detail = await json(
      '/GIS/GetGisDetailByProjectCode?strProjectCode=JB0101&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5',
    );
    expect(detail).toMatchObject({ strProjectName: '锅炉房', strRemark: expect.any(String) });
    expect(detail.rows).toHaveLength(5);
    // The total covers the tags of the site and of everything below it, while rows holds just the
    // 5 of this page.
    expect(detail.total).toBe(
      plant.sim.state.tags.filter((t) => t.strProjectCode.startsWith('JB0101')).length,
    );
    // A tag without an alarm state counts as 9 and so must come last: 1, 2, 0 is read as 1, 2, 9.
    // The plain sort() compares as text, which agrees with number order only while states have one
    // digit.
    const states = detail.rows.map((/** @type {Row} */ r) => r.nAlarmState || 9);
    expect(states).toEqual([...states].sort());
    const alarmed = detail.rows.find((/** @type {Row} */ r) => r.alarmID !== null);
    const alarm = (await json(`/App/Alarm/Detail?ID=${alarmed.alarmID}`)).body;
    expect(alarm.strTagName).toBe(alarmed.strTagName);
    // The chart project is "GT" followed by the code of the alarm's own equipment, which can lie
    // deeper than the site asked for.
    expect(alarmed.strGTGuid).toBe(`GT${alarm.strProjectCode}`);
    const page2 = await json(
      '/GIS/GetGisDetailByProjectCode?strProjectCode=JB0101&IsNeedAlarm=1&iCurPage=2&iPageRowNum=5',
    );
    expect(page2.rows[0]).not.toEqual(detail.rows[0]);
  });
});

describe('notices', () => {
  it("lists the signed-in person's notices newest first, with fractional send times", async () => {
    const { body } = await json('/App/Message/Index');
    expect(body.totalCount).toBe(6);
    /** @type {Row[]} */
    const rows = body.rows;
    for (const row of rows) {
      // Exactly three decimals, the last being 0, 3 or 7: .003 and .127 pass, .125 does not.
      expect(row.SendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d\d[037]$/);
      expect(row).toMatchObject({
        PersonCode: 'admin',
        Title: expect.any(String),
        Content: expect.any(String),
      });
    }
    const times = rows.map((r) => r.SendTime);
    // Every part of the time has a fixed width, largest unit first, so sorting as text is sorting
    // by time.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows.filter((r) => r.nReadStatus === 0)).toHaveLength(3);
    // The query names no person, so the log-in alone decides whose notices are listed.
    expect((await json('/App/Message/Index', 'demo')).body.totalCount).toBe(2);
  });

  it.each([
    ["PersonCode='admin'", 200, 6],
    ["PersonCode='zhangwei'", 200, 0],
    ['nReadStatus=0', 200, 3],
    ["PersonCode='admin' or 1=1", 400, 0],
    ["Content='x'", 400, 0],
  ])('narrows by sWhere %s', async (where, status, count) => {
    // The condition narrows the signed-in person's notices and cannot reach beyond them: admin
    // asking for zhangwei gets 200 with none. Added logic or a column such as Content is refused
    // with 400.
    const res = await get(
      `/App/Message/Index?sOrder=${encodeURIComponent('SendTime DESC')}&sWhere=${encodeURIComponent(where)}`,
    );
    expect(res.status).toBe(status);
    if (status === 200) expect((await res.json()).body.totalCount).toBe(count);
  });

  it('takes sOrder by send time only, and pages when asked', async () => {
    const desc = (await json('/App/Message/Index')).body.rows;
    const asc = (await json(`/App/Message/Index?sOrder=${encodeURIComponent('SendTime asc')}`)).body.rows;
    expect(asc).toEqual([...desc].reverse());
    expect((await get(`/App/Message/Index?sOrder=${encodeURIComponent('Title; DROP')}`)).status).toBe(400);
    // Page index 1 with 4 per page starts at the fifth notice, so the last 2 of 6 are left, and
    // totalCount stays 6.
    expect((await json('/App/Message/Index?pageSize=4&pageIndex=1')).body).toEqual({
      rows: desc.slice(4),
      totalCount: 6,
    });
  });
});

describe('outside report server', () => {
  const sso = (/** @type {string} */ user, /** @type {string} */ password) =>
    fetch(
      `${plant.sim.urls.report}/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=${encodeURIComponent(user)}` +
        `&fr_password=${encodeURIComponent(password)}`,
    );

  it('signs the viewer on, refuses a wrong password, and keeps passwords out of the request log', async () => {
    const ok = await sso(REPORT_VIEWER.user, REPORT_VIEWER.password);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('set-cookie')).toMatch(/^fr_session=[0-9a-f-]+; Path=\/WebReport; HttpOnly/);
    expect((await sso(REPORT_VIEWER.user, 'guess')).status).toBe(401);
    // Both logs are compared in full, so they must be empty when the test starts. The failed
    // attempt is recorded as well, after the successful one.
    expect(plant.sim.reportSignOns.map((s) => [s.user, s.ok])).toEqual([
      [REPORT_VIEWER.user, true],
      [REPORT_VIEWER.user, false],
    ]);
    // The user name stays readable while the password becomes ***, for the wrong password as much
    // as for the right one.
    expect(plant.sim.requests.map((r) => r.query)).toEqual([
      'op=fs_load&cmd=sso&fr_username=rpt_viewer&fr_password=***',
      'op=fs_load&cmd=sso&fr_username=rpt_viewer&fr_password=***',
    ]);
  });

  it('answers 404 for an unknown report, without echoing its name', async () => {
    const ok = await sso(REPORT_VIEWER.user, REPORT_VIEWER.password);
    // Sends a valid session cookie, so the answer turns on the report name and not on a missing
    // sign-on.
    const res = await fetch(
      `${plant.sim.urls.report}/WebReport/ReportServer?reportlet=${encodeURIComponent('<b>x</b>.cpt')}`,
      { headers: { cookie: (ok.headers.get('set-cookie') ?? '').split(';')[0] } },
    );
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<b>');
  });
});

describe('sign-out', () => {
  it("ends only the signed-out token's session", async () => {
    // Logs in twice for itself instead of using the file's shared log-ins: signing out a shared
    // token would break other tests that use that account.
    const first = await logIn(plant.sim, 'zhangwei');
    const second = await logIn(plant.sim, 'zhangwei');
    const tree = (/** @type {string} */ token) =>
      fetch(`${plant.sim.urls.rest}/Log/GetProjectTree?personalAccount=zhangwei`, {
        headers: { Authorization: `BasicAuth ${token}` },
      });
    // Shows that the first token works before sign-out, so the 401 afterwards can be put down to
    // the sign-out.
    expect((await tree(first)).status).toBe(200);
    const out = await fetch(`${plant.sim.urls.rest}/Permission/UserSignOut`, {
      headers: { Authorization: `BasicAuth ${first}` },
    });
    expect(out.status).toBe(200);
    expect((await tree(first)).status).toBe(401);
    // Both tokens belong to one account, so this fails if sign-out ends sessions by account
    // instead of by token.
    expect((await tree(second)).status).toBe(200);
  });
});
