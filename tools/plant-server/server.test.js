// @ts-check
// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startPlantServer } from './server.js';
import { usePlantServer } from './test-helpers.js';
import { parseWhere } from './where.js';

/**
 * One server is shared by the tests below, apart from those that start their own. Some tests
 * compare the whole request log or read its first entry, so they rely on each test starting with
 * an empty log and no leftover switches. plant.sim is read inside tests and helpers, not while the
 * file is being collected, which is why tables that need it hold functions.
 */
const plant = usePlantServer({ reset: true });

/**
 * @param {string} account
 * @param {string} password
 */
function login(account, password) {
  // Hands back the raw response without checking it, so the same helper serves the tests that
  // expect a login to fail.
  return fetch(`${plant.sim.urls.rest}/Permission/UserLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', _UserAgent: 'app' },
    body: JSON.stringify({ UserAccount: account, UserPwd: password }),
  });
}

/**
 * The login body has the form "token|account", so the part before the bar is the token. A refused
 * login has an empty body and would give '' here instead of throwing; the test then fails at its
 * first request that needs a session.
 */
async function adminToken() {
  const text = await (await login('admin', 'admin123')).text();
  return text.split('|')[0];
}

/**
 * @param {string} pathAndQuery
 * @param {string} token
 */
function get(pathAndQuery, token) {
  // The path and query are appended as they are, so callers percent-encode their own values.
  return fetch(`${plant.sim.urls.rest}${pathAndQuery}`, { headers: { Authorization: `BasicAuth ${token}` } });
}

describe('site port', () => {
  it('publishes config.json pointing at the REST port, without any request header', async () => {
    const res = await fetch(`${plant.sim.urls.site}/config.json`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // An exact comparison, so an added or missing key fails too. The ports come from the running
    // server because they are not fixed. webIP carries the scheme, while internalIP is a bare
    // address.
    expect(await res.json()).toEqual({
      internalIP: '127.0.0.1',
      internalPort: plant.sim.restPort,
      internalFlowPort: plant.sim.flowPort,
      webIP: 'http://localhost',
      webPort: plant.sim.restPort,
      webFlowPort: plant.sim.flowPort,
    });
    expect(plant.sim.urls.flow).toBe(`ws://127.0.0.1:${plant.sim.flowPort}/`);
  });

  it('keeps static files inside the site folder', async () => {
    expect((await fetch(`${plant.sim.urls.site}/Runtime/Project/README.txt`)).status).toBe(200);
    // The encoded slashes matter: URL parsing would fold a plain "/../" away before sending, but
    // "..%2f" is not a dot segment and reaches the server as written. The last probe ends in an
    // incomplete percent sequence, which cannot be decoded.
    for (const probe of ['/..%2f..%2fserver.js', '/Runtime/..%2f..%2f..%2fpackage.json', '/%E0%A4%A']) {
      const res = await fetch(`${plant.sim.urls.site}${probe}`);
      expect([400, 404]).toContain(res.status);
    }
  });

  it('refuses control requests that come from a browser page', async () => {
    // The Origin header is what marks this as a browser request. The same kind of POST to a
    // control path without it is accepted in the tests further down.
    const res = await fetch(`${plant.sim.urls.site}/__sim/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
  });
});

describe('REST access', () => {
  it('answers a CORS preflight for any origin, and repeats the origin on real answers', async () => {
    const origin = 'http://127.0.0.1:8100';
    // A browser sends a preflight without credentials, so it has to be answered before the session
    // check. The plain GET to the same path just below, also without a token, gets 401.
    const pre = await fetch(`${plant.sim.urls.rest}/App/Alarm/Index`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,_useragent' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-headers')).toBe('_UserAgent, Authorization, Content-Type');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    const refused = await fetch(`${plant.sim.urls.rest}/App/Alarm/Index`, { headers: { Origin: origin } });
    expect(refused.status).toBe(401);
    // The refusal must carry the origin as well, or a script in a page could not read the 401
    // status.
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
    // Two requests were sent, but the preflight leaves no trace in the log.
    expect(plant.sim.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('logs in with "token|account" and refuses wrong credentials with an empty HTTP 500', async () => {
    const ok = await login('admin', 'admin123');
    expect(ok.status).toBe(200);
    expect(await ok.text()).toMatch(/^[0-9a-f-]{36}\|admin$/);
    // The rows are a wrong password, another account's name with a password that works for admin,
    // and an empty password. All three must look the same to the client: status 500 and nothing in
    // the body.
    for (const [account, password] of [
      ['admin', 'admin124'],
      ['nobody', 'admin123'],
      ['lina', ''],
    ]) {
      const bad = await login(account, password);
      expect(bad.status).toBe(500);
      expect(await bad.text()).toBe('');
    }
    const demo = await fetch(`${plant.sim.urls.rest}/Permission/DemoLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await demo.text()).toMatch(/^[0-9a-f-]{36}\|demo$/);
    expect(await (await fetch(`${plant.sim.urls.rest}/Permission/QueryDemoLoginEnable`)).json()).toBe(1);
  });

  it('keeps the password out of the request log', async () => {
    await login('admin', 'admin123');
    // The exact text shows that the password value alone is replaced, with the key order and
    // spacing of the sent body kept. Index 0 is this login because the log starts empty.
    expect(plant.sim.requests[0].body).toBe('{"UserAccount":"admin","UserPwd":"***"}');
    // Serialising the whole log also covers headers and other fields, not just the body.
    expect(JSON.stringify(plant.sim.requests)).not.toContain('admin123');
  });

  // TOKEN is swapped for a valid token inside the test, so the last two rows fail because of the
  // form of the header and not because of the token in it.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'BasicAuth 00000000-0000-0000-0000-000000000000'],
    ['another scheme', 'Bearer TOKEN'],
    ['the token alone', 'TOKEN'],
  ])('answers 401 to %s', async (_name, header) => {
    const token = await adminToken();
    /** @type {Record<string, string>} */
    const headers = header ? { Authorization: header.replace('TOKEN', token) } : {};
    const res = await fetch(`${plant.sim.urls.rest}/App/User/HashID`, { headers });
    expect(res.status).toBe(401);
    // A limit on the length keeps the refusal short without fixing its wording.
    expect((await res.text()).length).toBeLessThan(40);
  });

  it('ends a session on sign-out and on expiry', async () => {
    let token = await adminToken();
    // The 200 before signing out proves that the token worked, so the 401 afterwards can only come
    // from the sign-out.
    expect((await get('/App/User/HashID', token)).status).toBe(200);
    expect((await get('/Permission/UserSignOut', token)).status).toBe(200);
    expect((await get('/App/User/HashID', token)).status).toBe(401);

    // The first token is already dead, so expiry needs a session of its own to end.
    token = await adminToken();
    plant.sim.expireSessions();
    expect((await get('/App/User/HashID', token)).status).toBe(401);
  });

  it('answers 404 for an unknown path, also with a valid token', async () => {
    // A valid token is needed here, since a 401 would hide whether the path is known.
    const token = await adminToken();
    expect((await get('/App/Nothing/Here', token)).status).toBe(404);
    // Paths are matched by case: the same letters as /App/Alarm/Index in lower case count as
    // unknown.
    expect((await get('/app/alarm/index', token)).status).toBe(404);
  });
});

describe('fault switches', () => {
  it.each([
    ['a status', { status: 503 }, 503, ''],
    ['a JSON null', { json: null }, 200, 'null'],
    ['an empty body', { empty: true }, 200, ''],
    ['a raw text', { status: 500, body: 'not json' }, 500, 'not json'],
  ])('replace the answer with %s', async (_name, spec, status, text) => {
    const token = await adminToken();
    // The switch is set on the bare path and still applies to the request below, which carries a
    // query.
    plant.sim.fault('/App/Alarm/Index', spec);
    const res = await get('/App/Alarm/Index?projectCode=', token);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('drop the connection without an answer', async () => {
    const token = await adminToken();
    plant.sim.fault('/App/Alarm/Index', { drop: true });
    // With the connection cut there is no status to read, so fetch itself rejects.
    await expect(get('/App/Alarm/Index?projectCode=', token)).rejects.toThrow();
  });

  it('apply on the report server too', async () => {
    plant.sim.fault('/WebReport/ReportServer', { status: 503 });
    expect((await fetch(`${plant.sim.urls.report}/WebReport/ReportServer?reportlet=daily.cpt`)).status).toBe(
      503,
    );
  });

  it('apply only to the queries that hold the given text', async () => {
    const token = await adminToken();
    // Both requests go to the same path, and both hold "searchText=". The first alone holds
    // "searchText=TAG", so it gets 500 and the second the normal 200.
    plant.sim.fault('/App/Alarm/Index', { status: 500, queryHas: 'searchText=TAG' });
    expect((await get('/App/Alarm/Index?projectCode=&searchText=TAG', token)).status).toBe(500);
    expect((await get('/App/Alarm/Index?projectCode=&searchText=', token)).status).toBe(200);
  });

  it('apply a given number of times, then the normal answer returns', async () => {
    plant.sim.fault('/config.json', { status: 404, times: 2 });
    const statuses = [];
    // Each request is awaited before the next is sent, so the count runs down in order: 2 and 1
    // left give 404, then the third answer is normal.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${plant.sim.urls.site}/config.json`)).status);
    expect(statuses).toEqual([404, 404, 200]);
  });

  it('delay the normal answer, and can be set from another process', async () => {
    const set = await fetch(`${plant.sim.urls.site}/__sim/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/Permission/QueryDemoLoginEnable', delayMs: 300 }),
    });
    expect(set.status).toBe(200);
    const started = Date.now();
    const res = await fetch(`${plant.sim.urls.rest}/Permission/QueryDemoLoginEnable`);
    // The limit is 10 ms below the delay that was set, because timers and the millisecond clock
    // both round.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toBe(1);
  });

  it('refuses a malformed switch', async () => {
    // The status is a string where a number is expected, and the switch is refused as a whole.
    const res = await fetch(`${plant.sim.urls.site}/__sim/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/config.json', status: 'oops' }),
    });
    expect(res.status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps the raw query byte for byte', async () => {
    const token = await adminToken();
    const query =
      'strProjectCode=Group&pageSize=5&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC' +
      '&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=';
    // Mixes percent escapes, a bare plus, an encoded plus and quotes. Decoding and encoding it
    // again would change at least one of them, so it comes back equal only if the log keeps the
    // text untouched.
    const odd = "searchText=%E9%94%85%E7%82%89+a%2Bb&x='(~*)!'";
    await get(`/App/Alarm/Index?${query}`, token);
    // fetch and URL parsing re-encode quotes; a path given to node:http goes out as written.
    await new Promise((resolve, reject) => {
      const headers = { Authorization: `BasicAuth ${token}` };
      // The body has to be drained with resume(), otherwise 'end' would not fire and the promise
      // would stay pending.
      http
        .get(
          { host: '127.0.0.1', port: plant.sim.restPort, path: `/App/Alarm/Index?${odd}`, headers },
          (res) => res.resume().on('end', resolve),
        )
        .on('error', reject);
    });
    await get('/App/Alarm/Index', token);
    // The path filter leaves out the login made by adminToken, so the three alarm requests remain,
    // in the order they were sent.
    const logged = await (await fetch(`${plant.sim.urls.site}/__sim/requests?path=/App/Alarm/Index`)).json();
    // A request without a query is logged with an empty string, not with null or a missing field.
    expect(logged.map((/** @type {{ query: string }} */ r) => r.query)).toEqual([query, odd, '']);
    expect(logged[0].headers.authorization).toBe(`BasicAuth ${token}`);
  });
});

describe('person query condition', () => {
  const columns = new Set(['Account', 'Code']);

  it('reads doubled quotes and "and" joins', () => {
    // Inside a literal, two quotes stand for one. In 'P''1''' the pairs after P and after 1 each
    // give a quote and the last one closes the literal, leaving P'1'. Spaces around the equals
    // sign are optional.
    expect(parseWhere("Account='o''brien' and Code = 'P''1'''", columns)).toEqual([
      { column: 'Account', value: "o'brien" },
      { column: 'Code', value: "P'1'" },
    ]);
  });

  it('finds the person row of an account', async () => {
    const token = await adminToken();
    const res = await get(`/V_SM_PersonInfo/Query?sWhere=${encodeURIComponent("Account='admin'")}`, token);
    const reply = await res.json();
    expect(reply.total).toBe(1);
    expect(reply.rows[0]).toMatchObject({ Account: 'admin', RoleName: '系统管理员', CorpCode: 'JBHG' });
    // The row must not carry the password at all, not even as an empty field.
    expect(reply.rows[0]).not.toHaveProperty('Password');
  });

  // The 400 rows fall outside the accepted grammar or name a column that may not be queried. In
  // "Account='x''" the doubled quote is read as a character, so the literal never closes. In the
  // first 200 row every inner quote is doubled, so the whole text is one value, admin' or '1'='1,
  // which is no account and matches nothing.
  it.each([
    ["Account='x' or '1'='1'", 400],
    ["Account='x' or 1=1", 400],
    ["Account='x'; DROP TABLE users", 400],
    ["Account='x' -- '", 400],
    ["Account='x''", 400],
    ["Account like '%'", 400],
    ["Password='x'", 400],
    ["(Account='admin')", 400],
    ["Account='x' or Account='admin'", 400],
    ["Account='admin'' or ''1''=''1'", 200],
    ["Account='o''brien'", 200],
  ])('gives nothing away for %s', async (where, status) => {
    const token = await adminToken();
    const res = await get(`/V_SM_PersonInfo/Query?sWhere=${encodeURIComponent(where)}`, token);
    expect(res.status).toBe(status);
    if (status === 200) expect((await res.json()).rows).toEqual([]);
  });
});

describe('alarms', () => {
  /**
   * @param {string} token
   * @param {string} query
   */
  async function list(token, query) {
    // Checks the result code that travels inside the JSON and returns just the body, so callers
    // see rows and totalCount.
    const reply = await (await get(`/App/Alarm/Index?${query}`, token)).json();
    expect(reply.resultCode).toBe(0);
    return reply.body;
  }

  it('lists a node with its descendants, in the requested order', async () => {
    const token = await adminToken();
    // Directions and columns are paired by position: state ascending, level ascending, event time
    // descending.
    const order = 'sort=ASC%2C%20ASC%2C%20DESC&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime';
    const all = await list(token, `projectCode=&pageSize=100&pageIndex=0&${order}&searchText=`);
    // Shows that the page of 100 held every alarm; otherwise the order below would be checked on a
    // part of them.
    expect(all.rows.length).toBe(all.totalCount);
    const keys = all.rows.map(
      (/** @type {{ nAlarmState: number, nAlarmlevel: number, strEventTime: string }} */ r) => [
        r.nAlarmState,
        r.nAlarmlevel,
        r.strEventTime,
      ],
    );
    // Sorts a copy, because sort works in place and would otherwise make the comparison below pass
    // for any order. The last key is reversed for descending time.
    const sorted = [...keys].sort(
      (a, b) => a[0] - b[0] || a[1] - b[1] || (a[2] < b[2] ? 1 : a[2] > b[2] ? -1 : 0),
    );
    expect(keys).toEqual(sorted);

    const area = await list(token, `projectCode=JB01&pageSize=100&${order}`);
    // Without this, an empty result would let the loop below pass without checking a row.
    expect(area.totalCount).toBeGreaterThan(0);
    expect(area.totalCount).toBeLessThan(all.totalCount);
    for (const row of area.rows) {
      expect(row.strProjectCode.startsWith('JB01')).toBe(true);
      expect(row.path).toMatch(/^江北化工园区热电厂\\一期工程\\/);
    }
    // The code Group, sent under the other parameter name, counts the same alarms as an empty
    // projectCode.
    expect(await list(token, 'strProjectCode=Group&pageSize=5')).toMatchObject({
      totalCount: all.totalCount,
    });
    // With no match rows is null, not an empty array, so a client must handle both shapes.
    expect(await list(token, 'projectCode=NOPE')).toEqual({ rows: null, totalCount: 0 });
    expect((await get('/App/Alarm/Index?orderBy=1%3D1', token)).status).toBe(400);
  });

  it('moves alarms on each tick, the same way for the same seed', async () => {
    const token = await adminToken();
    const before = await list(token, 'projectCode=&pageSize=1000');
    // The first tick returns 1. The second is made for its effect alone, and the twin below has to
    // be ticked equally often.
    const step = plant.sim.tick();
    plant.sim.tick();
    const after = await list(token, 'projectCode=&pageSize=1000');
    expect(step).toBe(1);
    expect(JSON.stringify(after)).not.toBe(JSON.stringify(before));

    // The twin gets the same start time because event times are compared as absolute values. The
    // interval of 0 leaves the two manual ticks as the ones the test counts on, and the port value
    // 0 lets the system pick free ports.
    const twin = await startPlantServer({
      sitePort: 0,
      restPort: 0,
      quiet: true,
      alarmIntervalMs: 0,
      startTime: plant.sim.state.simStart,
    });
    try {
      twin.tick();
      twin.tick();
      expect(twin.state.alarms.map((a) => [a.ID, a.nAlarmState, a.eventMs])).toEqual(
        plant.sim.state.alarms.map((a) => [a.ID, a.nAlarmState, a.eventMs]),
      );
    } finally {
      // Runs even when the comparison fails, so a failing test leaves no server listening.
      await twin.close();
    }
  });

  it('gives the detail of a listed alarm, and null for an unknown id', async () => {
    const token = await adminToken();
    const [row] = (await list(token, 'projectCode=&pageSize=1')).rows;
    const detail = await (await get(`/App/Alarm/Detail?ID=${row.ID}`, token)).json();
    // Every field of the list row must come back unchanged in the detail, with two more text
    // fields added.
    expect(detail.body).toMatchObject({
      ...row,
      strArea: expect.any(String),
      strAlarmValue: expect.any(String),
    });
    expect(detail.body.strEventTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An unknown id is no error: the result code stays 0 and the body is null.
    expect(await (await get('/App/Alarm/Detail?ID=1', token)).json()).toEqual({ resultCode: 0, body: null });
  });
});

describe('version server', () => {
  /** @param {unknown} body */
  const control = (body) =>
    fetch(`${plant.sim.urls.site}/__sim/app-version`, { method: 'POST', body: JSON.stringify(body) });
  // Returned as text, not parsed, so that a version sent as 2 can be told from one sent as "2".
  const version = async () => (await fetch(`${plant.sim.urls.site}/AppVersion/getAppVersion`)).text();

  it('answers the version that is set, a number as a JSON number, until reset', async () => {
    expect(await version()).toBe('{"version":"1.0.0"}');
    plant.sim.setAppVersion(2);
    expect(await version()).toBe('{"version":2}');
    expect((await control({ version: '1.2.10' })).status).toBe(200);
    expect(await version()).toBe('{"version":"1.2.10"}');
    plant.sim.reset();
    expect(await version()).toBe('{"version":"1.0.0"}');
  });

  it.each([[{}], [{ version: null }], [{ version: { v: 1 } }], ['2.0']])(
    'refuses the setting %j',
    async (body) => {
      expect((await control(body)).status).toBe(400);
      // A refused setting must leave the version as it was.
      expect(await version()).toBe('{"version":"1.0.0"}');
    },
  );

  it('goes through the fault switches and the request log', async () => {
    plant.sim.fault('/AppVersion/getAppVersion', { status: 502, times: 1 });
    expect((await fetch(`${plant.sim.urls.site}/AppVersion/getAppVersion`)).status).toBe(502);
    expect(await version()).toBe('{"version":"1.0.0"}');
    // The faulted request is logged just like the one answered normally.
    expect(plant.sim.requests.map((r) => [r.port, r.method, r.path])).toEqual([
      ['site', 'GET', '/AppVersion/getAppVersion'],
      ['site', 'GET', '/AppVersion/getAppVersion'],
    ]);
  });
});

/**
 * Opens a connection to the flow runtime, sends the texts once it is open, and collects what comes back
 * until `count` messages have arrived, the server closes, or `waitMs` passes.
 * @param {string} url
 * @param {string[]} texts
 * @param {number} count
 * @param {number} [waitMs]
 * @returns {Promise<{ replies: string[], closedByServer: boolean }>}
 */
function exchange(url, texts, count, waitMs = 2000) {
  // The promise settles once, from whichever comes first: enough messages, the time limit, a close
  // or an error. Running out of time is not a failure, since a silent server is one of the tested
  // cases.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    /** @type {string[]} */
    const replies = [];
    let closedByServer = false;
    let finished = false;
    const done = () => {
      // More than one path can lead here, and the ws.close() below raises a 'close' event that
      // calls this again. The flag makes the later calls do nothing.
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      ws.close();
      resolve({ replies, closedByServer });
    };
    const timer = setTimeout(done, waitMs);
    ws.on('open', () => {
      for (const text of texts) ws.send(text);
    });
    ws.on('message', (data) => {
      replies.push(String(data));
      // Waits 50 ms after the last expected message, so that surplus messages or a close by the
      // server are still noticed. Replies can therefore hold more than count entries.
      if (replies.length === count) setTimeout(done, 50);
    });
    ws.on('close', () => {
      // Must be set before done(), which copies the value into the result. A close that arrives
      // while the exchange is unfinished did not come from this side.
      closedByServer = !finished;
      done();
    });
    ws.on('error', reject);
  });
}

describe('flow-chart runtime', () => {
  const tag = () => {
    // The project sent to the runtime is the tag's project code with GT in front, so JB010101
    // becomes GTJB010101, the form the seeded charts hold in strGTProject.
    const t = plant.sim.state.tags[1];
    return { tag: t, project: `GT${t.strProjectCode}` };
  };
  /**
   * @param {unknown} project
   * @param {unknown} tagName
   */
  const lookup = (project, tagName, id = 1) =>
    JSON.stringify({ header: { kind: 1, id }, body: { type: 'getChart', project, tagName } });

  it('seeds the same charts for every leaf on every start, with unique names', () => {
    const charts = plant.sim.state.flowCharts;
    const leaves = plant.sim.state.tree.filter((n) => n.strIsFinalLeaf === '1');
    // Two charts are seeded for each leaf of the tree.
    expect(charts.length).toBe(leaves.length * 2);
    expect(new Set(charts.map((c) => c.strName)).size).toBe(charts.length);
    expect(charts[0]).toEqual({
      strID: expect.stringMatching(/^[0-9a-f]{8}-/),
      strName: '1#锅炉工艺流程图',
      strGTProject: 'GTJB010101',
      strProjectCode: 'JB010101',
      path: '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉',
    });
  });

  it("names a chart of the tag's leaf, echoes the header and logs the message", async () => {
    const { tag: t, project } = tag();
    // The id 7 differs from the helper's default of 1, so a reply with a fixed header would be
    // caught.
    const request = lookup(project, t.strTagName, 7);
    const { replies } = await exchange(plant.sim.urls.flow, [request], 1);
    const reply = JSON.parse(replies[0]);
    expect(reply.header).toEqual({ kind: 1, id: 7 });
    const [first, ...more] = reply.body.charts;
    expect(more).toEqual([]);
    // Name and id must belong to the same stored chart, and that chart to the tag's own leaf.
    expect(plant.sim.state.flowCharts).toContainEqual(
      expect.objectContaining({ strName: first.chart, strID: first.strID, strProjectCode: t.strProjectCode }),
    );
    // Comparing with an array also fixes its length: one message gives one entry, with the text
    // kept as it was sent.
    expect(plant.sim.requests).toMatchObject([{ port: 'flow', method: 'WS', path: '/', body: request }]);
  });

  // The second row pairs a real tag with a project that is not its own, so a match on the tag name
  // alone is not enough.
  it.each([
    ['an unknown tag', () => lookup(tag().project, 'NO_SUCH_TAG')],
    ['another project', () => lookup('GTJB999999', tag().tag.strTagName)],
  ])('answers no chart for %s', async (_name, request) => {
    const { replies } = await exchange(plant.sim.urls.flow, [request()], 1);
    expect(JSON.parse(replies[0]).body.charts).toEqual([]);
  });

  it('answers an error object to what is not a lookup, and keeps the connection', async () => {
    const { tag: t, project } = tag();
    // Three different failures: text that is not JSON, JSON that is null and so has no fields to
    // read, and a well-formed message of another type. The valid lookup sent after them shows that
    // the connection survived.
    const texts = ['not json', 'null', '{"header":{"kind":1,"id":1},"body":{"type":"other"}}'];
    const { replies } = await exchange(plant.sim.urls.flow, [...texts, lookup(project, t.strTagName)], 4);
    expect(replies.slice(0, 3).map((r) => typeof JSON.parse(r).error)).toEqual([
      'string',
      'string',
      'string',
    ]);
    expect(JSON.parse(replies[3]).body.charts).toHaveLength(1);
  });

  // The numbers are the expected replies: two extra copies plus the reply itself make 3, and
  // silence makes 0.
  it.each([
    ['extra copies', { extraMessages: 2 }, 3, false],
    ['a close after the reply', { closeAfterReply: true }, 1, true],
    ['silence', { silent: true }, 0, false],
  ])('can be switched to %s', async (_name, spec, count, closes) => {
    const { tag: t, project } = tag();
    plant.sim.socketFault(spec);
    // For silence the helper is asked for 1 message, so an unexpected reply would end the wait
    // early; otherwise it runs for the full 400 ms.
    const { replies, closedByServer } = await exchange(
      plant.sim.urls.flow,
      [lookup(project, t.strTagName)],
      count || 1,
      400,
    );
    expect(replies.length).toBe(count);
    // Copies must be identical, so the set holds one text, or none for silence.
    expect(new Set(replies).size).toBeLessThanOrEqual(1);
    expect(closedByServer).toBe(closes);
    // The message is logged even when no reply is sent.
    expect(plant.sim.requests).toHaveLength(1);
  });

  it('takes a switch from the control API, and close() ends open connections', async () => {
    // Closing the server is part of this test, so it uses its own and leaves the shared one
    // running.
    const own = await startPlantServer({ sitePort: 0, restPort: 0, quiet: true, alarmIntervalMs: 0 });
    const set = await fetch(`${own.urls.site}/__sim/socket-fault`, {
      method: 'POST',
      body: JSON.stringify({ silent: true }),
    });
    expect(set.status).toBe(200);
    const ws = new WebSocket(own.urls.flow);
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send('{}');
    // The listener is attached before own.close() is called, so the event cannot be missed.
    const closed = new Promise((resolve) => ws.on('close', resolve));
    // The switch suppresses replies, so the log is the sign that the message has arrived.
    await expect.poll(() => own.requests.length).toBe(1);
    await own.close();
    await closed;
    expect(own.openSockets()).toBe(0);
  });
});

describe('app port', () => {
  /** @type {string} */
  let dir;
  /** @type {import('./server.js').PlantServer} */
  let withApp;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'plant-app-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dir, 'main.js'), 'export {};');
    withApp = await startPlantServer({ sitePort: 0, restPort: 0, appDir: dir, appPort: 0, quiet: true });
  });
  afterAll(async () => {
    // The server is stopped before its folder is removed, so it has no chance to serve from a
    // folder that is gone.
    await withApp.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The folder holds just index.html and main.js. A path without an extension, such as /tabs/home,
  // gets the HTML page so that client-side routes load, while a missing file with an extension
  // gets 404. The last two paths are answered without a file in the folder.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/tabs/home', 200, 'text/html; charset=utf-8'],
    ['/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/download/app.apk', 200, 'application/vnd.android.package-archive'],
    ['/AppVersion/getAppVersion', 200, 'application/json; charset=utf-8'],
  ])('serves %s', async (urlPath, status, type) => {
    const res = await fetch(`${withApp.urls.app}${urlPath}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('logs and faults the upgrade paths like the site port, but not the app files', async () => {
    // This server is shared by the whole group, and the table above has already filled its log, so
    // it is cleared by hand.
    withApp.reset();
    withApp.fault('/download/app.apk', { status: 503 });
    withApp.setAppVersion('3.1');
    await fetch(`${withApp.urls.app}/main.js`);
    expect((await fetch(`${withApp.urls.app}/download/app.apk`)).status).toBe(503);
    expect(await (await fetch(`${withApp.urls.app}/AppVersion/getAppVersion`)).json()).toEqual({
      version: '3.1',
    });
    // The request for main.js is absent, and the faulted download is still listed.
    expect(withApp.requests.map((r) => [r.port, r.path])).toEqual([
      ['app', '/download/app.apk'],
      ['app', '/AppVersion/getAppVersion'],
    ]);
  });
});
