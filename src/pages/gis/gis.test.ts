/*
 * Exercises the map page with a fake map, fake HTTP, fake sockets and a faked clock. Entering the
 * page creates a map view and loads the plant; tapping a marker opens a panel that keeps
 * refreshing; links in the panel lead to an alarm page or, after a socket lookup, to a chart page.
 * Tests queue answers before the step that sends the request, and anything not queued falls back
 * to the defaults set before each test. Delays are in milliseconds, and several cases depend on
 * their exact order.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { Events } from '../../app/events';
import { NavController } from '../../app/navigation';
import type { GisMarkerRecord } from '../../data/module-records';
import { inject, provide } from '../../core/providers';
import { EMPTY_VIEW } from '../../data/gis';
import type { FakePlatform } from '../../platform/fake-platform';
import type { FakeSocket } from '../../platform/socket/socket';
import { FakeMapPort } from '../../platform/map/fake-map';
import { MapPort } from '../../platform/map/map';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { GisPage } from './gis';
import './gis';

const REST = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
const FLOW = 'http://10.0.0.5:9002';
const CACHE_KEY = `${SITE}_admin_cacheGisData`;
const LIST = `${REST}/GIS/GetAllGisListByProjectCode`;
const DETAIL = `${REST}/GIS/GetGisDetailByProjectCode`;
const CHARTS = `${REST}/App/FlowChart/Index`;
const ALARM = `${REST}/App/Alarm/Detail`;

/**
 * IsAlarm is typed unknown because the sites carry it in several forms, such as true, 0 and '1',
 * and the page has to cope with each of them.
 */
function site(code: string, lon: number, lat: number, IsAlarm: unknown = false, icon = 'mapIcon_pin1.png') {
  return { strProjectCode: code, nLon: lon, nLat: lat, strIcon: `/Content/images/gis/${icon}`, IsAlarm };
}
/**
 * Chosen so that the sites differ in what is drawn: the first and third are in alarm (true and
 * '1'), the second is not (0), and the third has an icon name the page does not know.
 */
const PLANT = [
  site('JB0101', 118.7412, 32.2175, true, 'mapIcon_coor1.png'),
  site('JB0102', 118.7433, 32.2222, 0, 'mapIcon_coor2.png'),
  site('JB0201', 118.7505, 32.2159, '1', 'odd.gif'),
];
/**
 * Builds the answer for one site, with a row per tag. The values count up by position: for tags A1
 * and A2 the values are 1.5 and 2.5 and the alarm IDs 500 and 501, so the first row's alarm link
 * asks for ID 500.
 */
const detail = (name: string, ...tags: string[]) => ({
  rows: tags.map((strTagName, i) => ({
    nAlarmState: '2',
    nAlarmLevel: 3,
    strTagName,
    strDescription: `${strTagName}描述`,
    nTagValue: 1.5 + i,
    alarmID: 500 + i,
    strGTGuid: 'GTJB010101',
  })),
  total: tags.length,
  strRemark: `${name}备注`,
  strProjectName: name,
});

let fake: FakePlatform;
let maps: FakeMapPort;
let getProjectTree: Mock;
let push: Mock;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, flowUrl: FLOW, staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
  maps = new FakeMapPort();
  provide(MapPort, maps);
  getProjectTree = vi.fn();
  provide(MyApp, { getProjectTree } as unknown as MyApp);
  push = vi.spyOn(NavController.prototype, 'push').mockResolvedValue(undefined) as unknown as Mock;
  // Answers requests for which a test queued nothing: the site list gets the plant, and everything
  // else gets the details of one site with tag T1. Refreshes a test does not care about therefore
  // succeed without delay.
  fake.http.fallback = (request) => ({
    status: 200,
    body: JSON.stringify(request.url.startsWith(LIST) ? PLANT : detail('锅炉房', 'T1')),
  });
});

afterEach(tearDownPage);

/**
 * Mounting and entering are separate steps, because the plant is requested on entry. A test can
 * queue its own answer in between.
 */
async function mount(params: Partial<Pick<GisPage, 'res' | 'isMenuClose' | 'path'>> = {}) {
  const harness = await mountPage<GisPage>('gis-page', { props: params });
  const enter = async () => {
    harness.enter();
    await settle();
  };
  return { page: harness.page, enter, leave: harness.leave };
}

/**
 * Advancing by 0 ms delivers undelayed answers and runs the promise steps that follow them,
 * without moving the clock towards the next refresh.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const sent = (prefix: string) => fake.http.sent.filter((r) => r.url.startsWith(prefix)).map((r) => r.url);
/**
 * Looked up on each call, since entering the page again creates a new view. A test that needs the
 * old one has to keep its own reference.
 */
const map = () => maps.current!;
const codes = () => map().markers.map((m) => m.point);
const tapMarker = async (index: number) => {
  map().tapMarker(index);
  await settle();
};
/**
 * The event's payload is an array with a path property set on it. The sites are spread into a new
 * array first, so a shared list such as PLANT does not pick up a path.
 */
const publishNode = (sites: GisMarkerRecord[], path: string) =>
  inject(Events).publish('allGisList', Object.assign([...sites], { path }));

describe('the map of a module page', () => {
  it('loads the tree, asks for the whole plant and draws each site with its picture and ripple, fitted', async () => {
    const { page, enter } = await mount();
    await enter();
    expect(getProjectTree).toHaveBeenCalledWith('GisPage', undefined, expect.anything());
    expect(fake.ui.menuSwipe).toBe(false);
    // The whole plant is requested as Group, not with the user's own Code P1001; the account still
    // goes along.
    expect(sent(LIST)).toEqual([`${LIST}?strProjectCode=Group&isNeedAlarm=1&strPersonAccount=admin`]);
    expect(map().land).toBe('#ffffffff');
    expect(map().markers.map((m) => [m.icon, m.size])).toEqual([
      ['assets/imgs/gis/mapIcon_coor1.png', 24],
      ['assets/imgs/gis/mapIcon_coor2.png', 24],
      ['assets/imgs/gis/mapIcon_default.png', 24],
    ]);
    // Ripples belong to the sites in alarm: true and '1' count, 0 does not, so the second site has
    // a marker without a ripple.
    expect(map().ripples.map((p) => [p.lon, p.lat])).toEqual([
      [118.7412, 32.2175],
      [118.7505, 32.2159],
    ]);
    expect(map().asked).toEqual([map().viewOf(codes())]);
    expect(page.pathTitle).toBe('');
  });

  // An answer without any usable site still has to leave a working map: no markers, and the one
  // view asked for is the default one.
  it.each([
    ['an empty list', []],
    ['a null answer', null],
    ['a record', { resultCode: 0 }],
  ])('%s draws no sites: the default centre at zoom 6, an empty title', async (_, reply) => {
    const { page, enter } = await mount();
    fake.http.json(reply);
    await enter();
    expect([map().markers, map().asked, page.pathTitle]).toEqual([[], [EMPTY_VIEW], '']);
  });

  it('leaves the side menu closed to swipes when it is left', async () => {
    const { enter, leave } = await mount();
    await enter();
    leave();
    expect(fake.ui.menuSwipe).toBe(false);
  });

  it("an earlier entry's whole-plant answer arriving late draws nothing on the new view", async () => {
    const { enter, leave } = await mount();
    // The first entry's answer takes 100 ms and the second's 10 ms, so both arrive within the 200
    // ms below, the older one last. Drawing both would put six markers on the view instead of
    // three.
    fake.http.json(PLANT, 200, 100).json(PLANT, 200, 10);
    await enter();
    leave();
    await enter();
    await vi.advanceTimersByTimeAsync(200);
    expect(codes()).toHaveLength(PLANT.length);
  });

  it('adds the sites of each chosen node, fits the last one and titles it with its path', async () => {
    const { page, enter } = await mount();
    await enter();
    publishNode([site('A1', 118.7, 32.2)], '厂\\一期\\');
    publishNode([site('B1', 118.8, 32.3), site('B2', 118.81, 32.31)], '厂\\二期\\');
    await page.updateComplete;
    // Nodes add to what is already drawn: three plant sites, then one, then two, make six. The
    // view is fitted to the last two alone.
    expect(map().markers).toHaveLength(PLANT.length + 3);
    expect(map().asked.at(-1)).toEqual(map().viewOf(codes().slice(-2)));
    // The path arrives with a trailing backslash, which the title drops.
    expect(page.querySelector('.gis-title')?.textContent).toBe('厂\\二期');

    // A node without sites does the opposite of adding: it removes the earlier markers and
    // ripples, the plant's included, and returns to the default view, while the title still
    // changes to the node's path.
    publishNode([], '厂\\三期\\');
    expect([map().markers, map().ripples, map().asked.at(-1), page.pathTitle]).toEqual([
      [],
      [],
      EMPTY_VIEW,
      '厂\\三期',
    ]);
  });
});

describe('the site panel', () => {
  it('shows the tapped site and asks again 5000 ms after each answer; an earlier site is dropped', async () => {
    const { page, enter } = await mount();
    await enter();
    // Site A is tapped at 0 ms and answers at 3000; site B is tapped at 2000 and answers at 2500.
    // By 3500 both answers are in, and the panel must still show B.
    fake.http.json(detail('锅炉房', 'A1'), 200, 3000);
    map().tapMarker(0);
    await vi.advanceTimersByTimeAsync(2000);
    fake.http.json(detail('汽机房', 'B1', 'B2'), 200, 500);
    await tapMarker(1);
    await vi.advanceTimersByTimeAsync(1500);
    await page.updateComplete;
    expect(page.strProjectName).toBe('汽机房');
    expect(page.querySelector('.gis-site-name')?.textContent).toBe('汽机房');
    expect(page.querySelectorAll('.gis-tag-row')).toHaveLength(2);
    expect(sent(DETAIL)).toEqual([
      `${DETAIL}?strProjectCode=JB0101&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5`,
      `${DETAIL}?strProjectCode=JB0102&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5`,
    ]);
    // B answered at 2500 ms: the next request 5000 ms after that, for B alone.
    await vi.advanceTimersByTimeAsync(5000 - 1000 - 1);
    // The clock stands at 7499 ms, one short of B's refresh at 2500 + 5000 = 7500. The next
    // millisecond sends it, and the undelayed answer leads to another request at 12500.
    expect(sent(DETAIL)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(DETAIL).slice(2)).toEqual([
      `${DETAIL}?strProjectCode=JB0102&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5`,
      `${DETAIL}?strProjectCode=JB0102&IsNeedAlarm=1&iCurPage=1&iPageRowNum=5`,
    ]);
  });

  it('draws each state icon with its level on the inner image, and server texts as text', async () => {
    const { page, enter } = await mount();
    await enter();
    fake.http.json({
      rows: [
        { nAlarmState: '2', nAlarmLevel: 3, strTagName: '<b>T</b>' },
        { nAlarmState: 0, nAlarmLevel: 1, strTagName: 'T0' },
        { nAlarmState: 5, nAlarmLevel: 1, strTagName: 'T5' },
      ],
      strRemark: '<img src=x onerror=alert(1)>',
      strProjectName: 'S',
    });
    await tapMarker(0);
    await page.updateComplete;
    const icons = [...page.querySelectorAll('.gis-tag-row alarm-state-icon')];
    // The icons are elements with an update cycle of their own, so they have to finish rendering
    // after the page has, before their images can be counted.
    await Promise.all(
      icons.map((icon) => (icon as unknown as { updateComplete: Promise<void> }).updateComplete),
    );
    // State '2', sent as a string, gives an outer and an inner image; states 0 and 5 give none.
    expect(icons.map((icon) => icon.querySelectorAll('img').length)).toEqual([2, 0, 0]);
    expect(icons[0]!.querySelector('.alarm-icon-level')?.classList.contains('alarm-blink')).toBe(true);
    expect(icons[0]!.querySelector('.alarm-icon-inner')?.getAttribute('src')).toBe(
      'assets/imgs/alarm/alarmStatus_green_in.png',
    );
    expect(page.querySelector('.gis-tag-name')?.textContent).toBe('<b>T</b>');
    // The remark holds an img tag as text. Finding no such element in the panel shows that server
    // text is not parsed as HTML.
    expect(page.querySelector('.gis-remark img')).toBeNull();
  });

  it('draws the five tags it asked for out of a far longer answer', async () => {
    const { page, enter } = await mount();
    await enter();
    // The request asks for iPageRowNum=5, but this answer has 5000 rows. The panel has to cut the
    // list itself and not rely on the server keeping to the page size.
    fake.http.json(detail('锅炉房', ...Array.from({ length: 5000 }, (_, i) => `T${i}`)));
    await tapMarker(0);
    await page.updateComplete;
    const names = [...page.querySelectorAll('.gis-tag-name')].map((cell) => cell.textContent);
    expect(names).toEqual(['T0', 'T1', 'T2', 'T3', 'T4']);
  });

  it('closes on a tap outside it, keeps on a tap inside; a refresh answer after closing is dropped', async () => {
    const { page, enter } = await mount();
    await enter();
    await tapMarker(0);
    await page.updateComplete;
    page.querySelector<HTMLElement>('.gis-remark')!.click();
    expect(page.isShowGisInfo).toBe(true);
    // The refresh goes out at 5000 ms and its answer is due 1000 ms later. The panel is closed in
    // between, so the answer must neither open it again nor schedule another request.
    fake.http.json(detail('锅炉房', 'T1'), 200, 1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(DETAIL)).toHaveLength(2);
    page.querySelector<HTMLElement>('.gis-map')!.click();
    await vi.advanceTimersByTimeAsync(20000);
    expect(page.isShowGisInfo).toBe(false);
    expect(sent(DETAIL)).toHaveLength(2);
  });

  it('a tap on a marker shows its panel even when the same tap closed the open one', async () => {
    const { page, enter } = await mount();
    await enter();
    await tapMarker(0);
    fake.http.json(detail('汽机房', 'B1'), 200, 300);
    map().tapMarker(1);
    // The marker tap has already requested the second site when the click on the map closes the
    // first panel. That close must not cancel the new request: its answer at 300 ms opens the
    // panel for 汽机房.
    page.querySelector<HTMLElement>('.gis-map')!.click();
    expect(page.isShowGisInfo).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect([page.isShowGisInfo, page.strProjectName]).toEqual([true, '汽机房']);
  });

  it('a failed detail request ends the refresh through the common handler', async () => {
    const { page, enter } = await mount();
    await enter();
    await tapMarker(0);
    fake.http.reply({ status: 500, body: '' });
    // The refresh at 5000 ms fails. The following 30 seconds would hold several more if it had
    // been scheduled again, yet the count stays at two: the tap and the failed refresh. The panel
    // stays open with its last data.
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent(DETAIL)).toHaveLength(2);
    expect(fake.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    expect(page.isShowGisInfo).toBe(true);
  });

  // Both ways of stopping have to behave alike: leaving and entering the page, or calling
  // onClearTimeout and onRefresh directly.
  it.each([
    ['leaving the page', 'leave'],
    ['a pause', 'pause'],
  ] as const)('stops on %s and asks again at once on return', async (_, how) => {
    const { page, enter, leave } = await mount();
    await enter();
    await tapMarker(0);
    fake.http.json(detail('锅炉房', 'T1'), 200, 1000);
    // At 5500 ms the refresh sent at 5000 is still waiting for its answer, due at 6000. Stopping
    // now has to cover that answer too, or its arrival would start the next wait.
    await vi.advanceTimersByTimeAsync(5500);
    expect(sent(DETAIL)).toHaveLength(2);
    if (how === 'leave') leave();
    else page.onClearTimeout();
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent(DETAIL)).toHaveLength(2);
    expect(page.isShowGisInfo).toBe(true);
    if (how === 'leave') await enter();
    else page.onRefresh();
    await settle();
    // The return sends a request straight away, without waiting out an interval, and the usual
    // 5000 ms pace follows from its answer.
    expect(sent(DETAIL)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(DETAIL)).toHaveLength(4);
  });

  it('ends its refresh, its subscription and its map when destroyed', async () => {
    const { page, enter } = await mount();
    await enter();
    await tapMarker(0);
    // Kept before the page is removed, so the old view can still be examined afterwards.
    const view = map();
    page.remove();
    await vi.advanceTimersByTimeAsync(30000);
    publishNode(PLANT, 'x\\');
    // One detail request from the tap and no refresh after it; the view is destroyed, and the node
    // published after the removal added no markers to it.
    expect([sent(DETAIL).length, view.destroyed, view.markers.length]).toEqual([1, true, PLANT.length]);
  });
});

describe('the map cache and the passed-sites page', () => {
  it('the alarm link opens the detail and keeps the list; the next entry draws it at once and removes it', async () => {
    const { page, enter, leave } = await mount();
    await enter();
    publishNode([site('N1', 118.6, 32.1)], '厂\\一期\\');
    await tapMarker(0);
    await page.updateComplete;
    fake.http.json({ resultCode: 0, body: { ID: 500, strTagName: 'T1' } });
    page.querySelector<HTMLElement>('.gis-alarm-link')!.click();
    await settle();
    expect(sent(ALARM)).toEqual([`${ALARM}?ID=500`]);
    expect(push).toHaveBeenCalledWith('ProAlarmDetailPage', { ID: 500, strTagName: 'T1' }, {});
    // Just the site of the published node is stored. The three plant sites are not, as the next
    // entry loads them again anyway.
    expect(JSON.parse(localStorage.getItem(CACHE_KEY)!)).toEqual([site('N1', 118.6, 32.1)]);
    leave();
    fake.http.json(PLANT, 200, 1000);
    await enter();
    expect(maps.views).toHaveLength(2);
    // The plant's answer is delayed by 1000 ms, so the single marker here can only come from the
    // cache. The key is removed once drawn, and the plant's three sites then join it to make four.
    expect(map().markers.map((m) => m.point.lon)).toEqual([118.6]);
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map().markers).toHaveLength(1 + PLANT.length);
    expect(page.pathTitle).toBe('');
  });

  // None of these answers carries an alarm to show, so no page is pushed and the site list is not
  // written to the cache either.
  it.each([
    ['another result code', { resultCode: 1, body: { ID: 1 } }],
    ['a null body', { resultCode: 0, body: null }],
    ['a null answer', null],
  ])('the alarm link with %s opens nothing and says nothing', async (_, reply) => {
    const { page, enter } = await mount();
    await enter();
    await tapMarker(0);
    await page.updateComplete;
    fake.http.json(reply);
    page.querySelector<HTMLElement>('.gis-alarm-link')!.click();
    await settle();
    expect([push.mock.calls, fake.ui.toastTexts(), localStorage.getItem(CACHE_KEY)]).toEqual([[], [], null]);
  });

  it('a passed-sites page draws its sites under the passed title, then the cache, and loads nothing', async () => {
    // Stored before mounting, to show that a page given its own sites reads the cache as well and
    // draws it after them.
    localStorage.setItem(CACHE_KEY, JSON.stringify([site('C1', 118.5, 32.0)]));
    const { page, enter, leave } = await mount({
      res: [site('P1', 118.9, 32.4), site('P2', 118.91, 32.41)],
      isMenuClose: true,
      path: '厂\\二期\\泵站',
    });
    await enter();
    await page.updateComplete;
    expect(getProjectTree).not.toHaveBeenCalled();
    expect(map().markers.map((m) => m.point.lon)).toEqual([118.9, 118.91, 118.5]);
    expect(page.querySelector('.gis-title')?.textContent).toBe('厂\\二期\\泵站');
    // Entering a second time must not fall back to loading the plant either.
    leave();
    await enter();
    expect(sent(LIST)).toEqual([]);
  });
});

describe('the chart link', () => {
  // IDs follow the position in the list: for A1, A, A2 they are c0, c1, c2. That lets a test tell
  // from the ID which of several similar names was picked.
  const chartList = (...names: string[]) => ({
    resultCode: 0,
    body: { rows: names.map((strName, i) => ({ strID: `c${i}`, strName, strGTProject: 'GTJB010101' })) },
  });
  // The header ID stays 1 in every reply, even for a lookup sent with ID 2, and the page acts on
  // it all the same. A null chart gives an empty charts list.
  const reply = (chart: string | null) =>
    JSON.stringify({
      header: { kind: 1, id: 1 },
      body: { type: 'getChart', charts: chart === null ? [] : [{ chart }] },
    });

  // Opens the panel with the default details, so the chart link belongs to tag T1 of project
  // GTJB010101. Both values reappear in the message sent over the socket.
  async function openPanel() {
    const mounted = await mount();
    await mounted.enter();
    await tapMarker(0);
    await mounted.page.updateComplete;
    const tapChart = () => mounted.page.querySelector<HTMLElement>('.gis-chart-link')!.click();
    return { ...mounted, tapChart };
  }

  it('sends each lookup once its socket is open, with the next id; acts on the first reply and closes', async () => {
    const { tapChart } = await openPanel();
    tapChart();
    const [first] = fake.sockets.sockets;
    // The socket address is the flowUrl setting with ws in place of http.
    expect(first!.url).toBe('ws://10.0.0.5:9002/');
    // Nothing may be sent before the socket is open; the request goes out when serverOpens runs.
    expect(first!.sent).toEqual([]);
    first!.serverOpens();
    expect(first!.sent).toEqual([
      '{"header":{"kind":1,"id":1},"body":{"type":"getChart","project":"GTJB010101","tagName":"T1"}}',
    ]);
    fake.http.json(chartList('A1', 'A', 'A2'));
    first!.serverSends(reply('A'));
    // The same reply again must have no effect: the list of chart requests below holds one search
    // for A, not two.
    first!.serverSends(reply('A'));
    await settle();
    expect(first!.live).toBe(false);
    tapChart();
    const second = fake.sockets.sockets[1]!;
    second.serverOpens();
    expect(JSON.parse(second.sent[0]!).header).toEqual({ kind: 1, id: 2 });
    fake.http.json(chartList('B'));
    second.serverSends(reply('B'));
    await settle();
    expect(second.live).toBe(false);
    expect(sent(CHARTS)).toEqual([
      `${CHARTS}?searchText=A&orderBy=strName&sort=`,
      `${CHARTS}?searchText=B&orderBy=strName&sort=`,
    ]);
    expect(fake.ui.loadingTexts).toEqual(['', '']);
    // The search for A returned A1, A and A2, but the viewer gets just c1, the exact match, at
    // index 0.
    expect(
      push.mock.calls.map(([name, params]) => [
        name,
        params.flowChartList.map((c: { strID: string }) => c.strID),
        params.indexValue,
      ]),
    ).toEqual([
      ['FlowChartDetailPage', ['c1'], 0],
      ['FlowChartDetailPage', ['c0'], 0],
    ]);
    expect(localStorage.getItem(CACHE_KEY)).not.toBeNull();
  });

  it('runs one lookup at a time, and gives one up after 10 s without a reply as showing no chart', async () => {
    const { tapChart } = await openPanel();
    for (let i = 0; i < 10; i++) tapChart();
    expect(fake.sockets.sockets).toHaveLength(1);
    const [silent] = fake.sockets.sockets;
    silent!.serverOpens();
    // One millisecond before the limit the lookup is still alive and nothing has been said. At
    // 10000 ms the socket is closed and the toast appears; a reply after that is ignored, and the
    // link works again.
    await vi.advanceTimersByTimeAsync(9999);
    expect([silent!.live, fake.ui.toastTexts()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([silent!.live, fake.ui.toastTexts()]).toEqual([false, ['该标签下没有可查看的流程图']]);
    silent!.serverSends(reply('A'));
    await settle();
    expect(sent(CHARTS)).toEqual([]);
    tapChart();
    expect(fake.sockets.sockets).toHaveLength(2);
  });

  // Unlike a lookup that runs out of time, a broken or closed connection shows no toast. The link
  // must still be freed, so the second tap opens a second socket.
  it.each([
    ['fails', (socket: FakeSocket) => socket.serverFails()],
    ['closes without a reply', (socket: FakeSocket) => socket.serverCloses()],
  ])('a runtime that %s frees the link for the next tap, silently', async (_, end) => {
    const { tapChart } = await openPanel();
    tapChart();
    end(fake.sockets.sockets[0]!);
    await settle();
    tapChart();
    expect([fake.sockets.sockets.length, fake.ui.toastTexts()]).toEqual([2, []]);
  });

  it('a second tap on either link while a chart or an alarm is being opened opens nothing more', async () => {
    const { page, tapChart } = await openPanel();
    const tapAlarm = () => page.querySelector<HTMLElement>('.gis-alarm-link')!.click();
    let pushed!: () => void;
    // The push stays pending until the test calls pushed, which stands for a page change still
    // under way. Each push replaces the resolver, so pushed() finishes the newest one.
    push.mockImplementation(() => new Promise<void>((resolve) => (pushed = resolve)));
    tapChart();
    fake.sockets.sockets[0]!.serverOpens();
    fake.http.json(chartList('A'), 200, 500);
    fake.sockets.sockets[0]!.serverSends(reply('A'));
    tapChart();
    tapAlarm();
    await vi.advanceTimersByTimeAsync(500);
    tapChart();
    tapAlarm();
    // The chart holds the guard through the socket lookup, the list request and the pending push.
    // Taps on both links during that time add no socket, no alarm request and no second push.
    expect([fake.sockets.sockets.length, sent(ALARM), push.mock.calls.length]).toEqual([1, [], 1]);
    pushed();
    await settle();
    fake.http.json({ resultCode: 0, body: { ID: 500 } }, 200, 500);
    tapAlarm();
    tapAlarm();
    tapChart();
    await vi.advanceTimersByTimeAsync(500);
    tapAlarm();
    // Now the alarm holds the guard in the same way: of its three taps one request went out, and
    // the chart tap in between opened no socket. The second push is the alarm page.
    expect([fake.sockets.sockets.length, sent(ALARM), push.mock.calls.length]).toEqual([
      1,
      [`${ALARM}?ID=500`],
      2,
    ]);
    pushed();
    await settle();
    tapAlarm();
    await settle();
    expect(sent(ALARM)).toHaveLength(2);
  });

  // The last column counts toasts. If no chart has exactly the right name the user is told so, but
  // a chart list that comes back unusable ends without a message.
  it.each([
    ['a reply without a chart', reply(null), undefined, 1],
    ['a reply that is not JSON', 'oops', undefined, 1],
    ['charts that only resemble the name', reply('A'), chartList('A1', 'A2'), 1],
    ['a chart list without rows', reply('A'), { resultCode: 0, body: { rows: null } }, 0],
    ['another result code', reply('A'), { resultCode: 1, body: null }, 0],
  ])('%s opens nothing', async (_, message, list, toasts) => {
    const { tapChart } = await openPanel();
    tapChart();
    const [socket] = fake.sockets.sockets;
    socket!.serverOpens();
    // Queued just for the cases that reach the chart search; with no usable chart name in the
    // reply, that request is not expected.
    if (list) fake.http.json(list);
    socket!.serverSends(message);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(fake.ui.toastTexts()).toEqual(Array(toasts).fill('该标签下没有可查看的流程图'));
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('a lookup still open is closed when the page is left, and its reply is not acted on', async () => {
    const { tapChart, leave } = await openPanel();
    tapChart();
    const [socket] = fake.sockets.sockets;
    socket!.serverOpens();
    leave();
    // Leaving closes the socket at once and does not wait for the 10 second limit. The reply sent
    // afterwards leads to no chart search.
    expect(socket!.live).toBe(false);
    socket!.serverSends(reply('A'));
    await settle();
    expect(sent(CHARTS)).toEqual([]);
  });
});
