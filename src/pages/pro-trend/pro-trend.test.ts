/*
 * Drives the mounted page through its public methods and checks the requests it sends, the chart
 * calls it makes and the messages it shows. A fake HTTP service answers by path through `serve`,
 * and a fake chart factory counts steps and keeps a copy of each drawing. The tests set shared
 * values such as `samples`, `pollSecond` and `route` to shape the next answers, and `beforeEach`
 * resets them. Time is simulated, so nothing moves until a test advances the timers; `open`
 * advances them just far enough for the first window to be drawn and the first poll to be waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { StoreKey } from '../../data/stored-records';
import { provide } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import type { HttpAnswer, HttpRequest } from '../../platform/http/http';
import { mountPage, type PageHarness, setUpPage, tearDownPage } from '../../test/page-harness';
import type { DrawState } from './chart-option';
import { CLOCK_GAP_MESSAGE, type ProTrendPage } from './pro-trend';
import { setChartFactory } from './trend-chart-factory';
import { toLocTime } from './trend-time';
import './pro-trend';

const REST = 'http://10.0.0.5:9001';
const START = new Date(2026, 11, 19, 10, 0, 0).getTime();
/**
 * Sample times as the server writes them: local time text with a space where the date fields of
 * the page have a T.
 */
const at = (second: number) => toLocTime(START + second * 1000).replace('T', ' ');

/**
 * One analogue tag with range 0 to 100 and one switch tag (`ulSType` 0), so tests can meet both
 * branches of the range and bounds code. Rows are copied before they are served, because the page
 * writes `checked`, `userMin` and `userMax` into them.
 */
const TAGS = [
  {
    ID: 'r1',
    strTrendGroupID: 'G1',
    strTagName: 'A',
    strTagDes: '温度',
    strTagColor: '#6CE058',
    nLowest: 0,
    nHighest: 100,
    ulSType: 1,
  },
  {
    ID: 'r2',
    strTrendGroupID: 'G1',
    strTagName: 'B',
    strTagDes: '泵',
    strTagColor: '#A5F7B5',
    nLowest: 0,
    nHighest: 1,
    ulSType: 0,
  },
];
const GROUP = { ID: 'G1', strTrendGroupName: '1#锅炉', path: '电厂\\锅炉房', strProjectCode: 'JB01' };

let fake: FakePlatform;
let chart: { draws: DrawState[]; steps: number; resized: number; disposed: number };
/** Samples of the next curve answer, and the second of the next poll answer. */
let samples: number;
/**
 * Starts at 30 beside 30 samples: the window ends at second 29, so the first poll answer follows
 * one second later and stays inside the allowed gap.
 */
let pollSecond: number;
/**
 * Answers by path that win over the defaults in `serve`; a test may set one before or after
 * opening the page.
 */
let route: Partial<Record<string, (r: HttpRequest) => HttpAnswer | 'timeout'>>;

const ok = (value: unknown): HttpAnswer => ({ status: 200, body: JSON.stringify(value) });

/**
 * Builds a full window answer, one curve per tag in the order of the tag list. `count` samples lie
 * one second apart from second 0 to `count - 1`, with values alternating between 0 and 1.
 */
function curves(count: number) {
  return {
    data: TAGS.map((t) => ({
      strTagName: t.strTagName,
      ulSType: t.ulSType,
      tagValueList: Array.from({ length: count }, (_, i) => ({
        strTagTime: at(i),
        nTagValue: i % 2,
        ulMassStatues: '192',
      })),
    })),
  };
}

function serve(r: HttpRequest): HttpAnswer | 'timeout' {
  // The query is cut off so that routes match by path alone.
  const path = r.url.slice(REST.length).split('?')[0]!;
  const own = route[path];
  if (own) return own(r);
  if (path === '/Trend/Query') return ok({ rows: TAGS.map((t) => ({ ...t })), total: TAGS.length });
  // This test has to come before the general one for the same path: a poll carries `isFirst=0` and
  // gets one sample per tag, while a window request gets whole curves. Each poll moves
  // `pollSecond` on by one, which imitates a clock that advances with the polls.
  if (path === '/Trend/GetRealTimeTrend' && r.url.includes('isFirst=0')) {
    const time = at(pollSecond++);
    return ok({
      data: TAGS.map((t) => ({
        strTagName: t.strTagName,
        strTagTime: time,
        nTagValue: 5,
        ulMassStatues: '4',
      })),
    });
  }
  if (path === '/Trend/GetRealTimeTrend' || path === '/Trend/GetHistoryTrend') return ok(curves(samples));
  // The server clock stands far beyond the sample windows used here, so a history window is not
  // refused for ending after it.
  if (path === '/Permission/GetSystemDateTime') return ok({ dateTime: at(100_000) });
  if (path === '/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode') return ok([]);
  return { status: 200, body: '' };
}

beforeEach(() => {
  fake = setUpPage({
    now: START + 3600_000,
    platform: 'android',
    server: { url: REST },
    user: { Account: 'admin', Code: 'P001' },
  });
  provide(MyApp, { getProjectTree: vi.fn() } as unknown as MyApp);
  fake.secure.data.set(StoreKey.token, 'tok-1');
  samples = 30;
  pollSecond = 30;
  route = {};
  fake.http.fallback = serve;
  chart = { draws: [], steps: 0, resized: 0, disposed: 0 };
  setChartFactory(() => ({
    // The page keeps changing the same arrays and objects after a drawing, so the state is cloned;
    // otherwise earlier entries of `draws` would show later data.
    draw: (state) => chart.draws.push(structuredClone({ ...state, yArr: [...state.yArr] })),
    step: () => chart.steps++,
    resize: () => chart.resized++,
    dispose: () => chart.disposed++,
  }));
});

afterEach(tearDownPage);

async function open(): Promise<PageHarness<ProTrendPage>> {
  // The group record is copied for each page, so one test cannot change it for the next.
  const h = await mountPage<ProTrendPage>('pro-trend-page', { props: { proTrendDo: { ...GROUP } } });
  h.enter();
  await h.settle();
  // Lets the answers that come without delay run through: tag list, first window, first drawing.
  // The first poll is then armed and due 1000 ms later.
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

const sentTo = (path: string, query = '') =>
  fake.http.sent.filter((r) => r.url.startsWith(REST + path) && r.url.includes(query)).length;
const polls = () => sentTo('/Trend/GetRealTimeTrend', 'isFirst=0');
const toasts = () => fake.ui.toastTexts();

/** Another page pushed over the chart page, as the tag picker or the search is. */
function cover(h: PageHarness<ProTrendPage>): void {
  // The page counts as active while it is the top element of the navigation. Appending another
  // page element changes that, while the chart page stays connected and its timers keep running.
  const above = document.createElement('div');
  above.classList.add('ion-page');
  h.nav.append(above);
  h.leave();
}

describe('the real-time poll', () => {
  it('asks one sample per tag after each answer and keeps going under another page and past a pause', async () => {
    const h = await open();
    expect(chart.draws).toHaveLength(1);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(1);
    expect(chart.steps).toBe(1);
    // The polled value 5 with status 4 is shown with a mark behind it, so both the value and its
    // status have reached the row.
    expect(h.page.sTagList[0]?.seval).toBe('5F');

    h.pause();
    cover(h);
    // One poll before the cover and one for each of the three seconds after it make 4; neither the
    // pause nor the covering page stops the chain.
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(4);

    h.destroy();
    await h.settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(4);
    // No timer may outlive the page, so the poll waiting at the moment of destruction has to be
    // cancelled too.
    expect(vi.getTimerCount()).toBe(0);
    expect(chart.disposed).toBe(1);
  });

  // The sample counts probe the edges of the reload band. Under the default key 100 samples
  // trigger a reload but 50 and 150 do not; under the key 5 the band still holds 299 and ends
  // before 300.
  it.each([
    [100, 'default', true],
    [150, 'default', false],
    [50, 'default', false],
    [299, '5', true],
    [300, '5', false],
  ] as const)('with %i x positions and the span %s, a reload starts: %s', async (count, span, reloads) => {
    const h = await open();
    samples = count;
    // Confirming a span replaces the key `default`, so the default cases fill the window through a
    // plain reload instead.
    if (span !== 'default') h.page.spanConfirmed(span);
    else h.page.getTrendList();
    await vi.advanceTimersByTimeAsync(0);
    // The next poll continues right after the last sample, which keeps the clock gap dialog out of
    // this test.
    pollSecond = count;
    const loads = sentTo('/Trend/Query');
    // The period computed for a span can be 0 ms, and advancing by at least 1 ms makes sure that
    // such a poll is due as well.
    await vi.advanceTimersByTimeAsync(h.page.refreshtime || 1);
    expect(sentTo('/Trend/Query') - loads).toBe(reloads ? 1 : 0);
    // The answer of the poll sent beside the reload finds the window emptied and changes nothing.
    if (reloads) expect(chart.steps).toBe(0);
  });

  it('drops a poll answer that arrives after the window was replaced', async () => {
    const h = await open();
    // The next request, which is the poll sent at 1000 ms, is answered 300 ms late. The reload in
    // between installs a new window, so that answer must not move the chart: the two drawings are
    // the opening and the reload.
    fake.http.reply(serve, 300);
    await vi.advanceTimersByTimeAsync(1000);
    h.page.getTrendList();
    await vi.advanceTimersByTimeAsync(300);
    expect(chart.steps).toBe(0);
    expect(chart.draws).toHaveLength(2);
  });

  it('a jump of the server clock asks what to do on the active page, and ends silently under another', async () => {
    const h = await open();
    // The window ends at second 29 and the poll answers second 46. That gap of 17 seconds is more
    // than the default span allows.
    pollSecond = 30 + 16;
    await vi.advanceTimersByTimeAsync(1000);
    const dialog = fake.ui.openAlerts.find((a) => a.options.message === CLOCK_GAP_MESSAGE);
    expect(dialog).toBeDefined();
    // While the dialog waits for an answer no further poll is armed, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(1);
    const loads = sentTo('/Trend/Query');
    dialog!.press('确定');
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo('/Trend/Query')).toBe(loads + 1);

    h.destroy();
    const other = await open();
    // Alerts of the first half are cleared, so the count below covers the second page alone.
    fake.ui.alerts.length = 0;
    cover(other);
    // The same 17 second gap again, but the page is covered by the time the poll answers: it asks
    // nothing, and the chain ends there.
    pollSecond = 30 + 16;
    const before = polls();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.ui.alerts.filter((a) => a.options.message === CLOCK_GAP_MESSAGE)).toHaveLength(0);
    expect(polls()).toBeLessThanOrEqual(before + 2);
  });

  it('keeps the page responsive with a period of 0 ms: each poll waits for the answer before the next', async () => {
    const h = await open();
    samples = 600;
    pollSecond = 600;
    // Each queued answer takes 100 ms. A poll driven by a fixed interval of 0 ms would send far
    // more requests than the ten or so that fit into one second when each waits for the answer
    // before it.
    for (let i = 0; i < 20; i++) fake.http.reply(serve, 100);
    h.page.spanConfirmed('5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.page.refreshtime).toBe(0);
    // The span answer at 100 ms, then one poll per answer of 100 ms.
    expect(polls()).toBeGreaterThanOrEqual(8);
    expect(polls()).toBeLessThanOrEqual(10);
  });

  it('runs no poll once the page has switched to history', async () => {
    const h = await open();
    h.page.changeSta();
    await vi.advanceTimersByTimeAsync(0);
    // The switch itself asks for the history of the window on screen: the clock is read first,
    // then one history request goes out.
    expect(sentTo('/Trend/GetHistoryTrend')).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(0);
  });

  it('switching to history while the first window is on its way: it is not drawn and no poll runs', async () => {
    const h = await open();
    // Two answers are queued in request order: the tag list at once, then the first window 300 ms
    // later. The switch happens between them, while the page holds no samples.
    fake.http.reply(() => ok({ rows: TAGS.map((t) => ({ ...t })), total: 2 })).reply(serve, 300);
    h.page.getTrendList();
    await vi.advanceTimersByTimeAsync(0);
    h.page.changeSta();
    await vi.advanceTimersByTimeAsync(300);
    expect(chart.draws).toHaveLength(1);
    expect(h.page.isshow).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(0);
  });

  it('back in real time before the server clock answered: no history window is loaded', async () => {
    const h = await open();
    // The delayed answer goes to the clock request of the first switch. By the time it arrives the
    // second switch has restored real time, and the pending history step has to give up.
    fake.http.reply(serve, 300);
    h.page.changeSta();
    h.page.changeSta();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentTo('/Trend/GetHistoryTrend')).toBe(0);
    expect(h.page.edit).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls()).toBeGreaterThan(0);
  });

  it('a span load replaced by a reload leaves the poll free to run', async () => {
    const h = await open();
    // The span answer is held back until the reload has taken its place. While a span load is on
    // its way polls may not arm themselves, so even a superseded answer has to lift that block.
    fake.http.reply(serve, 300);
    h.page.spanConfirmed('10');
    await vi.advanceTimersByTimeAsync(0);
    h.page.onRefresh();
    await vi.advanceTimersByTimeAsync(300);
    const before = polls();
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls() - before).toBeGreaterThanOrEqual(2);
  });

  it('reloads once per absence: onRefresh after onClearTimeout', async () => {
    const h = await open();
    const loads = sentTo('/Trend/Query');
    // The first call reloads and the second is ignored. After the flag is cleared the next call
    // reloads again, which makes two loads in all.
    h.page.onRefresh();
    h.page.onRefresh();
    h.page.onClearTimeout();
    h.page.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo('/Trend/Query')).toBe(loads + 2);
  });
});

describe('the tag table', () => {
  it('sets a display range on the phone; the bounds follow the highlighted row when there is one', async () => {
    const h = await open();
    // Row objects keep their identity when the page copies the list, so `a` and `b` stay usable
    // through the whole test.
    const [a, b] = h.page.sTagList as [never, never];
    h.page.doSlideIn(b);
    expect(toasts()).toEqual(['开关量不支持修改显示量程']);
    // Highlights the switch row, whose bounds 0 to 1 then win over the new range of the other tag
    // when the chart is redrawn.
    h.page.selectLine(b, 1);
    h.page.doSlideIn(a);
    h.page.inputMin = '10';
    h.page.inputMax = '5';
    h.page.subUserRange();
    // A minimum of 10 above a maximum of 5 is refused, and the panel stays open (`edit3` false) so
    // the input can be corrected.
    expect(toasts().at(-1)).toBe('最小值不能大于最大值');
    expect(h.page.edit3).toBe(false);
    h.page.inputMax = '50';
    h.page.subUserRange();
    expect(h.page.sTagList[0]).toMatchObject({ userMin: 10, userMax: 50 });
    expect(chart.draws.at(-1)?.bounds).toEqual({ min: 0, max: 1 });
    // Selecting the highlighted row again removes the highlight, and the bounds fall back to the
    // ticked tags: the range 10 to 50 just set.
    h.page.selectLine(b, 1);
    expect(chart.draws.at(-1)?.bounds).toEqual({ min: 10, max: 50 });

    // An unticked row refuses both the range panel and the colour panel, clears the box that
    // stands for all rows, and is listed as hidden for the chart.
    h.page.isShowLine(0, a, false);
    h.page.doSlideIn(a);
    h.page.selectColor(a);
    expect(toasts().slice(-2)).toEqual(['请先勾选后再修改', '请先勾选后再修改']);
    expect(h.page.cucumber).toBe(false);
    expect(chart.draws.at(-1)?.lineObject).toEqual({ A: false });
  });
});

describe('history windows', () => {
  // Each row leaves one of the two dates empty for one direction. The refusal has to come before
  // any request and must leave the remaining date as it was.
  it.each([
    ['left', '', 'end'],
    ['right', '', 'end'],
    ['left', 'start', ''],
    ['right', 'start', ''],
  ] as const)('a shift %s with one end missing is refused and both texts stay', async (side, start, end) => {
    const h = await open();
    h.page.changeSta();
    await vi.advanceTimersByTimeAsync(0);
    const asked = sentTo('/Trend/GetHistoryTrend');
    const texts = { start: at(0).replace(' ', 'T'), end: at(20).replace(' ', 'T'), '': '' };
    h.page.myDate = texts[start];
    h.page.myDate2 = texts[end];
    h.page.timeDif(side);
    await vi.advanceTimersByTimeAsync(0);
    expect([h.page.myDate, h.page.myDate2]).toEqual([texts[start], texts[end]]);
    expect(toasts().at(-1)).toBe('请选择起始时间和结束时间');
    expect(sentTo('/Trend/GetHistoryTrend')).toBe(asked);
  });

  it.each([{}, { dateTime: null }, { dateTime: '' }])(
    'a clock answer %j is a failed read: no window is loaded nor shifted',
    async (clock) => {
      const h = await open();
      // Set after opening, since the first real-time window does not need the clock; the switch to
      // history and the shift to the right do.
      route['/Permission/GetSystemDateTime'] = () => ok(clock);
      h.page.changeSta();
      await vi.advanceTimersByTimeAsync(0);
      h.page.myDate = at(0).replace(' ', 'T');
      h.page.myDate2 = at(20).replace(' ', 'T');
      h.page.timeDif('right');
      await vi.advanceTimersByTimeAsync(0);
      expect(sentTo('/Trend/GetHistoryTrend')).toBe(0);
      expect(h.page.myDate2).toBe(at(20).replace(' ', 'T'));
      expect(toasts().at(-1)).toBe('错误');
      expect(h.page.isshow).toBe(false);
    },
  );
});

describe('an answer longer than asked', () => {
  // A group answered with 50,000 tags once froze the page for minutes; a group is asked for 16 tags.
  it('keeps the first 16 tags of the list and the first 16 curves and samples of each answer', async () => {
    // Distinct IDs and names for as many tags as needed. The list, the window and the poll are
    // each answered with 2000 entries, so the limit is checked at each place where an answer is
    // read.
    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ ...TAGS[0]!, ID: `m${i}`, strTagName: `M${i}` }));
    route['/Trend/Query'] = () => ok({ rows: many(2000), total: 2000 });
    route['/Trend/GetRealTimeTrend'] = (r) =>
      r.url.includes('isFirst=0')
        ? ok({
            data: many(2000).map((t) => ({ strTagName: t.strTagName, strTagTime: at(1), nTagValue: 1 })),
          })
        : ok({
            data: many(2000).map((t) => ({
              strTagName: t.strTagName,
              ulSType: 1,
              tagValueList: [{ strTagTime: at(0), nTagValue: 1, ulMassStatues: '192' }],
            })),
          });
    const h = await open();
    expect(h.page.sTagList).toHaveLength(16);
    expect(h.page.stringTagNames?.split(',')).toHaveLength(16);
    expect(h.page.querySelectorAll('.trend-tag-row')).toHaveLength(16);
    // Each tag has two series, so 16 tags give 32, while colours are kept once per tag.
    expect(chart.draws.at(-1)?.yArr).toHaveLength(32);
    expect(chart.draws.at(-1)?.colorArr).toHaveLength(16);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.page.yArr).toHaveLength(32);
    // One sample from the window and one from the poll: the slide has reached each of the 32
    // series.
    expect(h.page.yArr.every((s) => s.data.length === 2)).toBe(true);
  });
});

describe('opening the tag picker', () => {
  it('opens one picker for a double tap on "加点", and another once the first opening has ended', async () => {
    const h = await open();
    const pickers = () =>
      h.nav.push.mock.calls.filter(([tag]) => tag === 'trend-tag-list-search-page').length;
    // Holds the permission answer back for 300 ms, so the second tap falls while the first opening
    // is still under way.
    fake.http.reply(() => ok([]), 300);
    h.page.addPoint();
    h.page.addPoint();
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(300);
    expect(sentTo('/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode')).toBe(1);
    // The push loads the picker's module first.
    await vi.waitFor(() => expect(pickers()).toBe(1), { timeout: 5000 });
    await vi.advanceTimersByTimeAsync(0);

    // A refusal and a failed check end the opening too.
    fake.http.reply(() => ok([{ ID: 7 }]));
    h.page.addPoint();
    await vi.advanceTimersByTimeAsync(0);
    fake.http.reply({ status: 500, body: '' });
    h.page.addPoint();
    await vi.advanceTimersByTimeAsync(0);
    // The third tap meets the default empty list, which refuses nothing. That it can open a picker
    // shows that the two failed attempts gave the lock back.
    h.page.addPoint();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(expect.arrayContaining(['没有此操作权限！', '服务器发生错误(code：500)']));
    await vi.waitFor(() => expect(pickers()).toBe(2), { timeout: 5000 });
  });
});

describe('going back', () => {
  it('a second tap on back while the first is under way puts one group list back', async () => {
    const h = await open();
    let popped = () => {};
    // Keeps the pop pending until `popped` is called, so both taps happen before the first way
    // back has ended.
    h.nav.pop.mockImplementationOnce(() => new Promise<boolean>((resolve) => (popped = () => resolve(true))));
    void h.page.goBack();
    void h.page.goBack();
    await vi.advanceTimersByTimeAsync(0);
    popped();
    await vi.waitFor(() => expect(h.nav.push).toHaveBeenCalled(), { timeout: 5000 });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.nav.push.mock.calls.map(([tag]) => tag)).toEqual(['trend-list-page']);
  });
});

describe('a group whose last tag is gone', () => {
  it('asks, draws and polls nothing for the deleted tags, and the highlight goes', async () => {
    const h = await open();
    // Highlights the second row, so the empty answer has a highlight to remove.
    h.page.selectLine(h.page.sTagList[1]!, 1);
    route['/Trend/Query'] = () => ok({ rows: [], total: 0 });
    h.page.getTrendList();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContain('当前趋势组下无标签点');
    expect(h.page.pachytene).toBeUndefined();
    const draws = chart.draws.length;
    // Counts windows and polls together, because both use the real-time path, and adds the history
    // requests.
    const curvesAsked = () => sentTo('/Trend/GetRealTimeTrend') + sentTo('/Trend/GetHistoryTrend');
    const asked = curvesAsked();

    // With the tag names gone, the span change and the submitted history window each have to be
    // refused before a curve request is sent.
    h.page.spanConfirmed('10');
    await vi.advanceTimersByTimeAsync(5000);
    h.page.changeSta();
    h.page.myDate = at(0).replace(' ', 'T');
    h.page.myDate2 = at(20).replace(' ', 'T');
    h.page.submitTime('default');
    await vi.advanceTimersByTimeAsync(5000);
    expect(curvesAsked()).toBe(asked);
    expect(chart.draws).toHaveLength(draws);
    expect(h.page.isshow).toBe(false);
    expect(fake.ui.openLoadings).toBe(0);
  });
});

describe('failures and answers', () => {
  const fail = (): HttpAnswer => ({ status: 500, body: '' });

  it.each([
    ['the tag list', (_p: ProTrendPage) => undefined, '/Trend/Query'],
    ['a span', (p: ProTrendPage) => p.spanConfirmed('60'), '/Trend/GetRealTimeTrend'],
    ['a history window', (p: ProTrendPage) => p.changeSta(), '/Trend/GetHistoryTrend'],
  ])('a failed load of %s takes the cover down and says why', async (_, start, path) => {
    // The tag list is requested during opening, so its failure has to be in place beforehand. The
    // other two cases need a page that has loaded normally.
    if (path === '/Trend/Query') route[path] = fail;
    const h = await open();
    route[path] = fail;
    start(h.page);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page.isshow).toBe(false);
    expect(toasts()).toContain('服务器发生错误(code：500)');
    expect(fake.ui.openLoadings).toBe(0);
  });

  it('says "修改成功" only once the colour is stored, and reloads 500 ms after the answer', async () => {
    const h = await open();
    h.page.selectColor(h.page.sTagList[0]);
    h.page.subColorVal('#C0414B', 3);
    // Queued after the colour is chosen, because choosing sends nothing; the next request is the
    // one that stores it.
    fake.http.reply(() => ok(true), 300);
    const loads = sentTo('/Trend/Query');
    h.page.subColor();
    await vi.advanceTimersByTimeAsync(0);
    const put = fake.http.last!;
    expect(JSON.parse(put.body!)).toEqual({
      fieldName: 'strTagColor',
      fieldvalue: '#C0414B',
      tableName: 'PM_TrendGroupAndTag',
      fieldType: 2,
      whereCondition: "ID='r1'",
    });
    // The answer is due at 300 ms: nothing is reported at 298, and the success text is there at
    // 300. The reload follows at 800 and not one millisecond earlier.
    await vi.advanceTimersByTimeAsync(298);
    expect(toasts()).not.toContain('修改成功');
    await vi.advanceTimersByTimeAsync(2);
    expect(toasts()).toContain('修改成功');
    await vi.advanceTimersByTimeAsync(499);
    expect(sentTo('/Trend/Query')).toBe(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentTo('/Trend/Query')).toBe(loads + 1);
  });

  it('says "删除成功" only after the server took the delete; a refused delete says the server error', async () => {
    const h = await open();
    route['/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag'] = fail;
    h.page.tagDelete(h.page.sTagList[1]!);
    await vi.advanceTimersByTimeAsync(0);
    fake.ui.openAlerts.at(-1)!.press('确定');
    // Long enough to pass the reload delay too, so a late success text would be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).not.toContain('删除成功');
    expect(toasts()).toContain('服务器发生错误(code：500)');

    route['/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag'] = () => ({ status: 200, body: '' });
    h.page.tagDelete(h.page.sTagList[1]!);
    await vi.advanceTimersByTimeAsync(0);
    fake.ui.openAlerts.at(-1)!.press('确定');
    await vi.advanceTimersByTimeAsync(0);
    // The reload waits 500 ms after the answer, so the last request sent is still the delete. Its
    // body is a form value with an empty name.
    const del = fake.http.last!;
    expect(del.body).toBe('=r2');
    expect(del.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContain('删除成功');
  });
});
