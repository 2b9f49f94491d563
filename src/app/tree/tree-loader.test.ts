/*
 * Checks the loader that fetches a project tree and fills the menu: the URL asked for, whether the
 * menu opens or closes, and the toast for an empty tree. Replies come from a fake HTTP port and
 * time from fake timers, so the delays given in the tests decide the order of arrival. The loader
 * writes its results into the plain `menu` object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { StoreKey } from '../../data/stored-records';
import { ProjectTreeLoader, type TreeMenu } from './tree-loader';
import type { TreeSource } from './tree-sources';

let fakes: FakePlatform;
let menu: TreeMenu;
let toasts: string[];
let loader: ProjectTreeLoader;
const settle = () => vi.advanceTimersByTimeAsync(0);
const ROWS = [{ strProjectCode: 'R', strPProjectCode: '-1', strName: '园区' }];

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: 'http://h:9001' }));
  localStorage.setItem(
    StoreKey.userInfo,
    JSON.stringify({ Account: 'li', Code: 'P7', RoleName: '运行值班员' }),
  );
  menu = { menuList: [], account: '', roleName: '' };
  toasts = [];
  loader = new ProjectTreeLoader(
    menu,
    () => {},
    (m) => toasts.push(m),
  );
});
afterEach(() => vi.useRealTimers());

describe('tree loading', () => {
  // The last column is what happens to the menu; 'unchanged' means neither opened nor closed. The
  // second column matters for some trees only: the alarm tree closes with 'fromTabs' and opens
  // with null, while the report tree opens even with 'x'.
  it.each([
    ['FlowChartPage', null, '/FlowChartController/GetFlowChartProjectTree', 'open'],
    ['ProAlarmPage', 'fromTabs', '/AlarmController/GetProjectTree', 'closed'],
    ['ProAlarmPage', null, '/AlarmController/GetProjectTree', 'open'],
    ['ProLogPage', null, '/Log/GetProjectTree?personalAccount=li', 'open'],
    ['TrendListPage', 'JB01', '/Trend/GetProjectTrendTreeList?personCode=P7', 'closed'],
    ['advReportPage', undefined, '/SuperReportController/GetSuperReportProjectTree?personCode=P7', 'open'],
    ['ProReportPage', 'x', '/Report/GetReportPlanTree?personCode=P7', 'open'],
    ['VideoMonitorPage', null, '/VideoController/GetVideoProjectTree', 'open'],
    ['GisPage', null, '/GIS/GetProjectTreeList?personAccount=li', 'unchanged'],
  ] as const)('%s with %j asks %s and leaves the menu %s', async (source, fromTo, path, after) => {
    fakes.http.json(ROWS);
    loader.getProjectTree(source as TreeSource, fromTo);
    // Read before settle(): the user's account and role are filled in at once, the tree only after
    // the answer.
    expect(menu).toMatchObject({ account: 'li', roleName: '运行值班员', menuList: [] });
    await settle();
    expect(fakes.http.last?.url).toBe('http://h:9001' + path);
    expect(fakes.ui.loadingTexts).toEqual(['架构树初始化']);
    expect({ open: fakes.ui.menuOpened, closed: fakes.ui.menuClosed }).toEqual({
      open: after === 'open' ? 1 : 0,
      closed: after === 'closed' ? 1 : 0,
    });
    expect(menu.menuList.map((n) => n.strName)).toEqual(['园区']);
  });

  it.each([[[]], ['null']])('an empty tree (%j) still opens the menu and says so', async (reply) => {
    // The text 'null' goes out as it is, since JSON.stringify would turn it into a quoted string
    // instead of a JSON null.
    fakes.http.reply({ status: 200, body: typeof reply === 'string' ? reply : JSON.stringify(reply) });
    loader.getProjectTree('FlowChartPage', null);
    await settle();
    expect(fakes.ui.menuOpened).toBe(1);
    expect(toasts).toEqual(['暂无架构树数据']);
    expect(menu.menuList).toEqual([]);
  });

  it('an answer for a page that is leaving (popped while the answer was on its way) opens no menu and fills no tree', async () => {
    fakes.http.json(ROWS, 200, 50);
    const owner = { leaving: false };
    loader.getProjectTree('ProLogPage', undefined, owner);
    // Set after the call and before the answer at 50 ms, so the flag has to be read when the
    // answer arrives.
    owner.leaving = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.ui.menuOpened).toBe(0);
    expect(menu.menuList).toEqual([]);
  });

  it('two overlapping loads end with one tree, the newest', async () => {
    // The older request answers at 50 ms, the newer at 10 ms, so the stale tree arrives last and
    // must not replace the newer one.
    fakes.http
      .json([{ ...ROWS[0], strName: 'first' }], 200, 50)
      .json([{ ...ROWS[0], strName: 'second' }], 200, 10);
    loader.getProjectTree('ProLogPage');
    loader.getProjectTree('VideoMonitorPage');
    await vi.advanceTimersByTimeAsync(100);
    expect(menu.menuList.map((n) => n.strName)).toEqual(['second']);
  });
});
