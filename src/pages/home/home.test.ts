/*
 * Checks the home page from outside: lifecycle events and taps go in; requests, rendered tiles and
 * alarm rows, stored lists and the fake platform's records come out. A fake platform, server
 * record and user are set up before each test, and tests that need a phone replace the shared fake
 * before they install answers on it. Entering the page sends the module request first and the
 * alarm request second, so replies queued with fake.http.reply are taken in that order. Time moves
 * by advanceTimersByTimeAsync, which makes the 5000 ms poll countable to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../app/app.service';
import { loadPage } from '../../app/pages';
import { inject } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import { SessionService } from '../../app/session.service';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { type LifecycleEvent, mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { HomePage } from './home';
import './home';

const REST = 'http://10.0.0.5:9001';
/**
 * Stored lists are keyed by the server record's staticFLowChartUrl and the user's Account, joined
 * by an underscore. Both come from beforeEach, so a change there has to be made here too, or the
 * list checks look at unused keys.
 */
const PREFIX = 'http://10.0.0.5:8000_admin';
const MODULES = REST + '/Permission/GetTreeMenu';
const ALARMS = REST + '/App/Alarm/Index';
const SIGN_OUT = REST + '/Permission/UserSignOut';

const menu = (...codes: string[]) => codes.map((Code) => ({ Code }));
const alarms = (...tags: string[]) => ({
  resultCode: 0,
  body: {
    rows: tags.map((strTagName, i) => ({ ID: i, strTagName, nAlarmState: 1, nAlarmlevel: 2 })),
    totalCount: 9,
  },
});

let fake: FakePlatform;

// Loaded once, so that a push follows its tap at once.
beforeAll(() => Promise.all([loadPage('FlowChartPage'), loadPage('HomeModuleResultPage')]));

/** Module and alarm requests answer from their own queues, so the two roads never take each other's replies. */
function answers() {
  const queues = { modules: [] as unknown[], alarms: [] as unknown[] };
  const pick = (url: string) =>
    url.startsWith(MODULES) ? queues.modules : url.startsWith(ALARMS) ? queues.alarms : [];
  // Bound to the fake that is current at this moment: a test that installs another platform has to
  // call answers() after doing so.
  fake.http.fallback = (request) => {
    // A queued 'timeout' or number stands for a failure; other values are sent as JSON. A queued
    // null is a real answer with the body null, while an exhausted queue gives undefined and falls
    // through to the default, one PM_Trend module or one alarm 'A'.
    const next = pick(request.url).shift();
    if (next === 'timeout') return 'timeout';
    if (typeof next === 'number') return { status: next, body: '' };
    if (next !== undefined) return { status: 200, body: JSON.stringify(next) };
    return {
      status: 200,
      body: JSON.stringify(request.url.startsWith(MODULES) ? menu('PM_Trend') : alarms('A')),
    };
  };
  return queues;
}

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P001' },
  });
  fake.secure.data.set(StoreKey.token, 'tok-1');
});
afterEach(tearDownPage);

async function createPage() {
  const harness = await mountPage<HomePage>('home-page');
  const { fire, settle } = harness;
  const step = async (event: LifecycleEvent) => {
    fire(event);
    await settle();
  };
  return {
    ...harness,
    enter: async () => {
      await step('ionViewWillEnter');
      await step('ionViewDidEnter');
    },
    leave: async () => {
      await step('ionViewWillLeave');
      await step('ionViewDidLeave');
    },
  };
}

/**
 * Matches by prefix because a GET carries its query in the URL. The list is read from the current
 * fake at each call and holds the requests since the test began or last emptied it.
 */
const sent = (base: string) => fake.http.sent.filter((r) => r.url.startsWith(base));
const tiles = (page: HomePage) =>
  [...page.querySelectorAll('.module-tile')].map((t) => [
    t.textContent?.trim(),
    t.querySelector('img')?.getAttribute('src'),
  ]);
const tileNames = (page: HomePage) => tiles(page).map(([name]) => name);
const alarmTags = (page: HomePage) => [...page.querySelectorAll('.route-tag')].map((e) => e.textContent);

describe('home page: tiles', () => {
  it('closes the menu and switches its swipe off when created, and asks nothing before it is entered', async () => {
    await createPage();
    // One call is the constructor's own; ionViewDidEnter closes the menu again, so a higher count
    // would mean that mounting had already entered the page.
    expect(fake.ui.menuClosed).toBe(1);
    expect(fake.ui.menuSwipe).toBe(false);
    expect(fake.http.sent).toEqual([]);
  });

  it('asks for the user’s modules with the loading indicator and shows them in order, "全部" last', async () => {
    // PM_Unknown gets no tile: three codes give two module tiles, and the page appends 全部 as the
    // third.
    answers().modules.push(menu('PM_Log', 'PM_Unknown', 'PM_FlowChart'));
    const { page, enter } = await createPage();
    await enter();
    expect(sent(MODULES).map((r) => r.url)).toEqual([MODULES + '?personCode=P001&mainMenuCode=PM']);
    expect(sent(MODULES)[0]!.headers.Authorization).toBe('BasicAuth tok-1');
    // A single empty text stands for one indicator without a caption, opened by the module
    // request; the alarm request sent alongside opens none.
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(fake.ui.openLoadings).toBe(0);
    expect(tiles(page)).toEqual([
      ['生产日志', '../../assets/imgs/proLogIcon_green.png'],
      ['流程图', '../../assets/imgs/flowchartIcon_green.png'],
      ['全部', '../../assets/imgs/allIcon_green.png'],
    ]);
    expect(page.querySelector('.home-caption')?.textContent).toBe('Quen');
  });

  // The third column is the exact list of toasts. modulesFailed speaks up for a time-out or a
  // missing connection, so with a connection both HTTP errors stay silent, 401 included, and the
  // session is not ended.
  it.each([
    ['a time-out', 'timeout', ['请求超时，请稍后再试']],
    ['HTTP 500', 500, []],
    ['HTTP 401', 401, []],
  ])('on %s shows no tile at all and leaves the stored lists', async (_, failure, toasts) => {
    localStorage.setItem(PREFIX + '_homeModules', '[]');
    answers().modules.push(failure);
    const end = vi.spyOn(inject(SessionService), 'end');
    const { page, enter } = await createPage();
    await enter();
    await vi.advanceTimersByTimeAsync(10000);
    expect(tiles(page)).toEqual([]);
    expect(fake.ui.toastTexts()).toEqual(toasts);
    expect(localStorage.getItem(PREFIX + '_homeModules')).toBe('[]');
    expect(localStorage.getItem(PREFIX + '_allModules')).toBeNull();
    expect(end).not.toHaveBeenCalled();
  });

  it('on a failure with the phone offline shows the device alert', async () => {
    fake = installFakePlatform('android');
    // Lost after the request went out: the app has not heard of it yet.
    fake.network.set('none');
    answers().modules.push(500);
    const { enter } = await createPage();
    await enter();
    // The app's own flag still says connected, so the alert comes from the device check in
    // modulesFailed, not from a request held back.
    expect(inject(AppService).isConnected).toBe(true);
    expect(fake.ui.alerts.map((a) => a.options.header)).toEqual(['请连接网络']);
  });

  it('empties the tiles when left and loads them again on the next entry', async () => {
    const q = answers();
    q.modules.push(menu('PM_Log'), menu('PM_Log', 'PM_Gis'));
    const { page, enter, leave } = await createPage();
    await enter();
    await leave();
    expect(tiles(page)).toEqual([]);
    await enter();
    expect(tileNames(page)).toEqual(['生产日志', '全部']);
  });

  it('shows nothing from a module answer that arrives after the page was left', async () => {
    answers();
    // The module request goes out first and takes this reply, due 400 ms later, by which time
    // ionViewDidLeave has dropped its ticket. The answer is still handed to storePermittedModules;
    // just the tiles are withheld.
    fake.http.reply({ status: 200, body: JSON.stringify(menu('PM_Log')) }, 400);
    const { page, enter, leave } = await createPage();
    await enter();
    await leave();
    await vi.advanceTimersByTimeAsync(400);
    await page.updateComplete;
    expect(tiles(page)).toEqual([]);
  });

  it('a tapped tile becomes the newest recent module and its page opens without parameters or transition', async () => {
    answers().modules.push(menu('PM_Trend', 'PM_FlowChart'));
    localStorage.setItem(
      PREFIX + '_recentModules',
      JSON.stringify([{ moduleName: '生产趋势', src: '', moduleUrl: 'TrendListPage' }]),
    );
    const { page, nav, enter } = await createPage();
    await enter();
    page.querySelectorAll<HTMLElement>('.module-tile')[1]!.click();
    await vi.advanceTimersByTimeAsync(0);
    const recent = JSON.parse(localStorage.getItem(PREFIX + '_recentModules')!) as { moduleUrl: string }[];
    // The tapped module goes in front of the stored one, and the older entry is kept.
    expect(recent.map((e) => e.moduleUrl)).toEqual(['FlowChartPage', 'TrendListPage']);
    expect(nav.push).toHaveBeenCalledWith('flow-chart-page', { navParams: {} }, { animated: false });
  });

  it('the search field opens the module search', async () => {
    const { page, nav } = await createPage();
    page.querySelector<HTMLElement>('.home-search')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push.mock.calls[0]?.[0]).toBe('home-module-result-page');
  });
});

describe('home page: latest alarms', () => {
  it('asks for the plant’s five latest alarms, without indicator, byte for byte', async () => {
    answers().modules.push(menu());
    const { page, enter } = await createPage();
    await enter();
    // The query keeps the order of HOME_ALARM_PARAMS. Spaces are encoded as %20 and commas as %2C,
    // and the empty searchText is still sent as a bare name with its equals sign.
    expect(sent(ALARMS).map((r) => r.url)).toEqual([
      ALARMS +
        '?strProjectCode=Group&pageSize=5&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC' +
        '&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=',
    ]);
    expect(fake.ui.loadingTexts).toEqual(['']); // the module request's only
    expect(alarmTags(page)).toEqual(['A']);
  });

  it('asks again 5000 ms after each answer, however long the answer took, replacing the rows', async () => {
    const q = answers();
    const { page, enter } = await createPage();
    fake.http.fallback = (r) =>
      r.url.startsWith(MODULES)
        ? { status: 200, body: '[]' }
        : { status: 200, body: JSON.stringify(q.alarms.shift() ?? alarms('A')) };
    fake.http
      .reply({ status: 200, body: '[]' })
      .reply({ status: 200, body: JSON.stringify(alarms('A', 'B')) }, 1500);
    await enter();
    // The alarm answer arrives at 1500 ms and the next request is due 5000 ms after it, at 6500.
    // At 6499 there must still be one request; a fixed interval would have sent the second at
    // 5000.
    await vi.advanceTimersByTimeAsync(6499);
    expect(sent(ALARMS)).toHaveLength(1);
    expect(alarmTags(page)).toEqual(['A', 'B']);
    q.alarms.push(alarms('C'));
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(ALARMS)).toHaveLength(2);
    await page.updateComplete;
    expect(alarmTags(page)).toEqual(['C']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(ALARMS)).toHaveLength(3);
  });

  // Columns: the second alarm answer, the tags then shown, and whether polling goes on. The first
  // answer shows A, so an empty list proves that the rows were replaced, not just left alone.
  it.each([
    ['rows null: no rows, the poll goes on', { resultCode: 0, body: { rows: null } }, [], true],
    [
      'another result code is not looked at',
      { resultCode: 1, body: { rows: [{ ID: 1, strTagName: 'X' }] } },
      ['X'],
      true,
    ],
    ['body null: no rows, the poll goes on', { resultCode: 0, body: null }, [], true],
    ['a null answer: no rows, the poll goes on', null, [], true],
    [
      'rows holding null: the records only',
      { resultCode: 0, body: { rows: [null, { ID: 2, strTagName: 'Y' }] } },
      ['Y'],
      true,
    ],
    ['no body: no rows, the chain ends', { resultCode: 0 }, [], false],
  ])('%s', async (_, reply, shown, goesOn) => {
    answers().alarms.push(alarms('A'), reply);
    const { page, enter } = await createPage();
    await enter();
    await vi.advanceTimersByTimeAsync(5000);
    await page.updateComplete;
    expect(alarmTags(page)).toEqual(shown);
    await vi.advanceTimersByTimeAsync(10000);
    // Requests go out at 0 and 5000 ms; if the chain lives, 10000 and 15000 follow, which makes
    // four. A chain ended by the second answer stays at two.
    expect(sent(ALARMS)).toHaveLength(goesOn ? 4 : 2);
  });

  // Failures of the second alarm request with the toasts expected. 401 returns before handleError,
  // so it shows nothing and leaves the session alone; 502 does reach handleError but yields no
  // toast.
  it.each([
    [400, ['请求无效(code：400)']],
    [404, ['请求资源不存在(code：404)']],
    [500, ['服务器发生错误(code：500)']],
    [401, []],
    [502, []],
    ['timeout', ['请求超时，请稍后再试']],
  ])(
    'a failure (%s) says what the common handling says, ends the chain, keeps the rows',
    async (failure, toasts) => {
      answers().alarms.push(alarms('A'), failure);
      const end = vi.spyOn(inject(SessionService), 'end');
      const { page, enter } = await createPage();
      await enter();
      await vi.advanceTimersByTimeAsync(5000 + 10000);
      await page.updateComplete;
      expect(fake.ui.toastTexts()).toEqual(toasts);
      expect(alarmTags(page)).toEqual(['A']);
      expect(sent(ALARMS)).toHaveLength(2);
      expect(end).not.toHaveBeenCalled();
    },
  );

  it('stops when the page is left, also against an answer still under way, and starts again on entry', async () => {
    answers();
    const { page, enter, leave } = await createPage();
    await enter();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(ALARMS)).toHaveLength(2);
    // The second request is answered late, after the tab was left.
    fake.http.reply({ status: 200, body: JSON.stringify(alarms('late')) }, 800);
    // At 10000 ms the third request goes out and takes the delayed reply, due at 10800. Leaving in
    // between drops the chain's ticket, so the late row is ignored and no fourth request follows
    // until the page is entered again.
    await vi.advanceTimersByTimeAsync(5000);
    await leave();
    await vi.advanceTimersByTimeAsync(20000);
    await page.updateComplete;
    expect(sent(ALARMS)).toHaveLength(3);
    expect(alarmTags(page)).not.toContain('late');
    await enter();
    expect(sent(ALARMS)).toHaveLength(4);
  });

  it('a pause stops the poll and keeps the tiles; onRefresh restarts both as one chain', async () => {
    const { page, enter, pause, resume } = await createPage();
    answers();
    await enter();
    pause();
    await vi.advanceTimersByTimeAsync(20000);
    expect(sent(ALARMS)).toHaveLength(1);
    // Tiles are emptied by ionViewDidLeave, which a pause does not run.
    expect(tileNames(page)).toEqual(['生产趋势', '全部']);

    resume();
    await vi.advanceTimersByTimeAsync(2000);
    // Refreshing while a re-poll is pending replaces it.
    page.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(MODULES)).toHaveLength(3);
    expect(sent(ALARMS)).toHaveLength(3);
    // The poll armed after resuming was due 3000 ms after the refresh. Had it survived, it would
    // have fired within these 5000 ms as well and the count would be five, not four.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(ALARMS)).toHaveLength(4);
  });

  it('stops when the page goes away', async () => {
    answers();
    const { page, enter } = await createPage();
    await enter();
    page.remove();
    await vi.advanceTimersByTimeAsync(20000);
    expect(sent(ALARMS)).toHaveLength(1);
  });
});

describe('home page: sign-out', () => {
  // Enters the page, taps the sign-out button and checks the question, then returns with the alert
  // unanswered so that the test picks the button.
  async function askAndConfirm() {
    const created = await createPage();
    await created.enter();
    created.page.querySelector<HTMLElement>('.home-sign-out')!.click();
    const [alert] = fake.ui.alerts;
    expect(alert!.options.header).toBe('确认退出当前用户？');
    return { ...created, alert: alert! };
  }

  it('"取消" changes nothing', async () => {
    answers();
    const end = vi.spyOn(inject(SessionService), 'end');
    const { alert } = await askAndConfirm();
    alert.press('取消');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(SIGN_OUT)).toEqual([]);
    expect(end).not.toHaveBeenCalled();
    // The question alone does not stop the poll: one request on entry and one 5000 ms later.
    expect(sent(ALARMS)).toHaveLength(2);
  });

  it.each([
    ['the server answers', 200],
    ['the server fails', 500],
    ['the server refuses the token', 401],
  ])('ends the session when %s, silently', async (_, status) => {
    answers();
    fake.http.reply({ status, body: 'true' }, 300);
    const end = vi.spyOn(inject(SessionService), 'end');
    const { alert } = await askAndConfirm();
    // Drops the requests sent on entry, so the lists below hold what follows the confirmation.
    fake.http.sent.length = 0;
    alert.press('确定');
    expect(fake.ui.loadingTexts.at(-1)).toBe('退出中');
    expect(end).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(sent(SIGN_OUT).map((r) => [r.url, r.headers.Authorization])).toEqual([
      [SIGN_OUT, 'BasicAuth tok-1'],
    ]);
    expect(end).toHaveBeenCalledTimes(1);
    expect(fake.secure.data.has(StoreKey.token)).toBe(false);
    expect(fake.ui.openLoadings).toBe(0);
    expect(fake.ui.toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20000);
    expect(sent(ALARMS)).toEqual([]);
  });

  it('ends the session locally when nothing can be sent (a phone offline)', async () => {
    fake = installFakePlatform('android');
    fake.secure.data.set(StoreKey.token, 'tok-1');
    answers();
    const end = vi.spyOn(inject(SessionService), 'end');
    const { alert } = await askAndConfirm();
    // Set after the page was entered, so entry runs as usual and just the sign-out meets the
    // offline flag.
    inject(AppService).isConnected = false;
    fake.http.sent.length = 0;
    alert.press('确定');
    // No time is advanced after the tap: with nothing to wait for, the session ends synchronously.
    expect(sent(SIGN_OUT)).toEqual([]);
    expect(end).toHaveBeenCalledTimes(1);
    expect(fake.ui.openLoadings).toBe(0);
  });
});
