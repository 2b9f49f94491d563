/*
 * Drives NodeDispatcher through openPage against a fake platform and checks what comes out: HTTP
 * requests, published events, pushed pages, toasts and stored history. Trees are built with the
 * real buildProjectTree, so the nodes carry the paths and flags the dispatcher reads. The
 * recorders are shared variables, reset before each test. Toasts, pushes and toggles show at once,
 * while replies and history entries need a settle() first. A last group checks the thumbnail URL
 * on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { Events } from '../events';
import * as navigation from '../navigation';
import { inject } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import { flowChartThumb, NodeDispatcher } from './node-dispatch';
import { buildProjectTree, type ProjectTreeNode } from './project-tree';
import type { TreeSource } from './tree-sources';

let fakes: FakePlatform;
let toasts: string[];
let published: [string, unknown][];
let pushed: [string, unknown][];
let dispatcher: NodeDispatcher;

/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks finish, so
 * queued replies and history writes land without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The rows must hold one whose parent is "-1"; without it buildProjectTree returns undefined,
 * which the assertion hides until a test reads the node.
 */
function tree(source: TreeSource, rows: object[]): ProjectTreeNode {
  return buildProjectTree(rows, source)!;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // These addresses come back in the expectations: `url` starts the request URLs, and the
  // flow-chart address together with the account 'li' starts the history keys.
  localStorage.setItem(
    StoreKey.serverAddress,
    JSON.stringify({
      url: 'http://h:9001',
      staticFLowChartUrl: 'http://h:8000',
      flowUrl: '',
      staticResUrl: 'h',
    }),
  );
  localStorage.setItem(StoreKey.userInfo, JSON.stringify({ Account: 'li', Code: 'P1' }));
  toasts = [];
  published = [];
  pushed = [];
  const events = inject(Events);
  for (const topic of [
    'flowChartList',
    'videoContentList',
    'proAlarmList',
    'proLogList',
    'proTrendList',
    'advReportList',
    'proReportList',
    'allGisList',
  ] as const) {
    events.subscribe(topic, (payload) => published.push([topic, payload]));
  }
  // The dispatcher asks for the navigator at each tap, so replacing getActiveNav is enough to
  // catch its pushes. This push resolves at once, which frees the one-opening slot by the next
  // settle().
  vi.spyOn(navigation, 'getActiveNav').mockReturnValue({
    push: async (name: string, params: unknown) => void pushed.push([name, params]),
  } as unknown as navigation.NavController);
  dispatcher = new NodeDispatcher((m) => toasts.push(m));
});
afterEach(() => vi.useRealTimers());

describe('node dispatch', () => {
  it('a flow-chart folder asks for its charts only when its last child is a chart', async () => {
    // F carries no strGTGuid and comes last, so the first tap opens the folder without a request,
    // although C1 before it is a chart.
    const root = tree('FlowChartPage', [
      { strProjectCode: 'R', strPProjectCode: '-1', strName: 'r' },
      { strProjectCode: 'C1', strPProjectCode: 'R', strName: 'c1', strGTGuid: 'g' },
      { strProjectCode: 'F', strPProjectCode: 'R', strName: 'sub' },
    ]);
    dispatcher.openPage(root, 'FlowChartPage');
    await settle();
    expect(root.isOpen).toBe(true);
    expect(fakes.http.sent).toEqual([]);

    // Now C1 is last. isOpen goes back to false because the tap toggles it, and only a folder that
    // ends up open asks for its charts.
    root.nodes.reverse();
    root.isOpen = false;
    fakes.http.json({ resultCode: 0, body: { rows: [{ strID: 1 }], totalCount: 1 } });
    dispatcher.openPage(root, 'FlowChartPage');
    await settle();
    expect(fakes.http.last?.url).toBe(
      'http://h:9001/App/FlowChart/Index?searchText=&projectCode=R&pageSize=20&pageIndex=0&orderBy=strName&sort=',
    );
    expect(published).toEqual([
      ['flowChartList', expect.objectContaining({ resultCode: 0, strProjectCode: 'R', strName: 'r' })],
    ]);
    expect(fakes.ui.menuClosed).toBe(1);
  });

  it('publishes an alarm reply whatever its code, with the node only when it is 0', async () => {
    const root = tree('ProAlarmPage', [{ strProjectCode: 'R', strPProjectCode: '-1', strName: '园区' }]);
    fakes.http
      .json({ resultCode: 0, body: { rows: null, totalCount: 0 } })
      .json({ resultCode: 3, body: null });
    dispatcher.openPage(root, 'ProAlarmPage');
    await settle();
    dispatcher.openPage(root, 'ProAlarmPage');
    await settle();
    expect(fakes.http.sent[0]?.url).toBe(
      'http://h:9001/App/Alarm/Index?projectCode=R&pageSize=100&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=',
    );
    expect(published.map(([, p]) => p)).toEqual([
      { resultCode: 0, body: { rows: null, totalCount: 0 }, strProjectCode: 'R', strName: '园区' },
      { resultCode: 3, body: null },
    ]);
    // No rows: the menu stays open.
    expect(fakes.ui.menuClosed).toBe(0);
    // An alarm tap never toggles the node, so the field stays unset even after two taps.
    expect(root.isOpen).toBeUndefined();
  });

  it('a trend folder publishes once when it opens onto a leaf; a trend leaf opens its chart and its history', async () => {
    // Children are inner, leaf, leaf: one leaf anywhere among them is enough for a trend folder to
    // publish, unlike the chart folder above, where the last child decides.
    const root = tree('TrendListPage', [
      { strProjectCode: 'R', strPProjectCode: '-1', strName: '园区' },
      { strProjectCode: 'X', strPProjectCode: 'R', strName: 'inner' },
      {
        strProjectCode: 'T',
        strPProjectCode: 'R',
        strName: '温度',
        strIsFinalLeaf: 1,
        strID: 't1',
        nDelStatus: 0,
        nTrendGroupType: 1,
      },
      { strProjectCode: 'U', strPProjectCode: 'R', strName: '压力', strIsFinalLeaf: 1 },
    ]);
    dispatcher.openPage(root, 'TrendListPage');
    expect(published).toEqual([['proTrendList', root]]);
    dispatcher.openPage(root, 'TrendListPage');
    expect(published).toHaveLength(1);

    const leaf = root.nodes[1]!;
    dispatcher.openPage(leaf, 'TrendListPage');
    await settle();
    expect(pushed).toEqual([['ProTrendPage', { proTrend: leaf }]]);
    // The stored path is the node's `园区\` without its closing backslash, and strProjectCode holds
    // the parent's code R, not the leaf's own T.
    expect(fakes.async.data.get('http://h:8000_litrendCache')).toEqual([
      {
        ID: 't1',
        nDelStatus: 0,
        nTrendGroupType: 1,
        path: '园区',
        strCorpCode: '',
        strDeptCode: '',
        strInputCode: '',
        strInputDate: '',
        strModifyCode: '',
        strModifyDate: '',
        strProjectCode: 'R',
        strTrendGroupName: '温度',
      },
    ]);
  });

  it.each<[TreeSource, string]>([
    ['TrendListPage', 'ProTrendPage'],
    ['advReportPage', 'AdvReportDetailPage'],
    ['VideoMonitorPage', 'VideoMonitorDetailPage'],
    ['FlowChartPage', 'FlowChartDetailPage'],
  ])('a %s leaf tapped again while its page is on its way opens it once', async (source, page) => {
    // Until push runs there is nothing to resolve; afterwards `arrive` completes the latest push,
    // so the test decides how long the page is on its way.
    let arrive = () => {};
    const push = vi.fn((name: string) => {
      pushed.push([name, undefined]);
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    vi.mocked(navigation.getActiveNav).mockReturnValue({ push } as unknown as navigation.NavController);
    // One row serves all four trees: charts are recognised by strGTGuid, the other three by
    // strIsFinalLeaf.
    const leaf = tree(source, [
      { strProjectCode: 'L', strPProjectCode: '-1', strName: 'l', strIsFinalLeaf: '1', strGTGuid: 'G' },
    ]);
    dispatcher.openPage(leaf, source);
    dispatcher.openPage(leaf, source);
    await settle();
    expect(pushed.map(([name]) => name)).toEqual([page]);
    // Resolving the push releases the slot, but only through promise callbacks, hence the settle()
    // before the third tap.
    arrive();
    await settle();
    dispatcher.openPage(leaf, source);
    expect(pushed.map(([name]) => name)).toEqual([page, page]);
  });

  it('an advanced report goes into its history without the sign-on password', async () => {
    const leaf = tree('advReportPage', [
      {
        strProjectCode: 'A',
        strPProjectCode: '-1',
        strName: '日报',
        strIsFinalLeaf: '1',
        strID: 'a1',
        strPassword: 'pw',
        strUserName: 'rep',
        strResourceUrl: 'http://r/x',
      },
    ]);
    dispatcher.openPage(leaf, 'advReportPage');
    await settle();
    expect(pushed[0]?.[0]).toBe('AdvReportDetailPage');
    const [entry] = fakes.async.data.get('http://h:8000_liadvReportCache') as Record<string, unknown>[];
    expect(entry).toMatchObject({
      ID: 'a1',
      strUserName: 'rep',
      strResourceUrl: 'http://r/x',
      nOrderNo: '',
      strGTGuid: '',
    });
    expect(entry).not.toHaveProperty('strPassword');
  });

  it('a camera leaf plays and is remembered without its access code; its thumbnail-free path is cut', async () => {
    const root = tree('VideoMonitorPage', [
      { strProjectCode: 'R', strPProjectCode: '-1', strName: 'r' },
      {
        strProjectCode: 'V',
        strPProjectCode: 'R',
        strName: 'cam',
        strIsFinalLeaf: '1',
        strSerialNum: 'SECRET',
      },
    ]);
    dispatcher.openPage(root.nodes[0]!, 'VideoMonitorPage');
    await settle();
    expect(pushed[0]).toEqual(['VideoMonitorDetailPage', { videoContentList: root.nodes[0] }]);
    const stored = fakes.async.data.get('http://h:8000_li_videoModules') as object[];
    expect(stored).toEqual([expect.objectContaining({ strName: 'cam', path: 'r' })]);
    // The whole list is searched as text, so the value would be found under any field name or
    // nesting depth.
    expect(JSON.stringify(stored)).not.toContain('SECRET');
  });

  it.each([
    ['[]', []],
    ['null answer', '[]'],
  ])('a map node without sites toasts and still publishes an empty list (%s)', async (_, reply) => {
    const root = tree('GisPage', [{ strProjectCode: 'R', strPProjectCode: '-1', strName: 'r' }]);
    // The second case sends the JSON body `null`, which reaches the dispatcher's callback as the
    // text "[]"; the first sends a real empty array.
    fakes.http.reply({ status: 200, body: reply === '[]' ? 'null' : JSON.stringify(reply) });
    dispatcher.openPage(root, 'GisPage');
    // Checked before settle(): the map closes the menu at the tap, not when the answer comes.
    expect(fakes.ui.menuClosed).toBe(1);
    await settle();
    expect(toasts).toEqual(['当前节点下无标注信息']);
    const [[topic, payload]] = published as [[string, unknown[] & { path: string }]];
    expect(topic).toBe('allGisList');
    expect([...payload]).toEqual([]);
    expect(payload.path).toBe('');
  });

  it.each([
    ['advReportPage', '当前节点无下级展示'],
    ['ProReportPage', '当前节点无下级展示'],
    ['VideoMonitorPage', '当前节点无相关数据'],
    ['FlowChartPage', '当前节点无相关数据'],
  ] as const)('a childless %s node that is no leaf toasts "%s"', (source, message) => {
    // The explicit null GUID sends the chart row to the toast case; for the other trees the absent
    // leaf flag does. All of it happens synchronously, so no settle() is needed.
    dispatcher.openPage(
      tree(source, [{ strProjectCode: 'R', strPProjectCode: '-1', strName: 'r', strGTGuid: null }]),
      source,
    );
    expect(toasts).toEqual([message]);
  });
});

describe('flow chart thumbnail', () => {
  it('encodes the server parts and stays on the static site', () => {
    // `#` and the space have to be escaped: a bare `#` would end the path and turn the rest into a
    // fragment.
    const url = flowChartThumb('http://h:8000', { strGTProject: 'GT1', strName: '1#泵 监控' });
    expect(url).toMatch(
      /^http:\/\/h:8000\/Runtime\/Project\/GT1\/HMIWeb\/Thumbnail\/1%23%E6%B3%B5%20%E7%9B%91%E6%8E%A7\.jpg\?v=0\.\d+/,
    );
    expect(flowChartThumb('http://h:8000', { strGTProject: '../../evil.com', strName: 'x' })).toMatch(
      /^http:\/\/h:8000\//,
    );
    expect(flowChartThumb(undefined, { strName: 'x' })).toBe('');
  });
});
