/*
 * Follows the module tiles from a server menu reply to the stored lists and on to the opened page.
 * Pure list rules are checked on plain arrays; the storage tests seed localStorage, run a function
 * and read the result back through `readModules` or as raw text. Lists are mostly compared by
 * `moduleUrl`, their identity. The tap tests add a stub navigator and a fake platform, whose
 * loading record shows when the indicator opened and closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import {
  ALL_MODULES_URL,
  allModulesTile,
  type ModuleEntry,
  modulesFromMenu,
  readModules,
  recordRecentModule,
  storePermittedModules,
  withRecentModule,
} from './modules';
import type { NavController } from './navigation';
import { OpenOnce } from './helpers/open-once';
import { StoreKey } from '../data/stored-records';

/**
 * Must match the prefix the app service builds from the two records seeded in `beforeEach`: the
 * server address, an underscore and the account. If they drift apart, lists seeded through `key`
 * are not found by the code under test.
 */
const PREFIX = 'http://10.0.0.5:8000_admin';
const key = (suffix: string) => PREFIX + suffix;
const menu = (...codes: unknown[]) => codes.map((Code, i) => ({ ID: i, Code, Name: `菜单${i}` }));
const urls = (entries: readonly ModuleEntry[] | undefined) => entries?.map((e) => e.moduleUrl);
/**
 * The code must be in the catalogue: an unknown one gives an empty array, and the `!` would hide
 * the undefined.
 */
const tile = (code: string) => modulesFromMenu(menu(code))[0]!;

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  localStorage.setItem(
    StoreKey.serverAddress,
    JSON.stringify({ staticFLowChartUrl: 'http://10.0.0.5:8000' }),
  );
  localStorage.setItem(StoreKey.userInfo, JSON.stringify({ Account: 'admin', Code: 'P001' }));
});

describe('module catalogue', () => {
  it.each([
    ['PM_FlowChart', '流程图', 'flowchartIcon_green.png', 'FlowChartPage'],
    ['PM_Alarm', '生产报警', 'proAlarmIcon_green.png', 'ProAlarmPage'],
    ['PM_Report', '生产报表', 'proStatementIcon_green.png', 'ProReportPage'],
    ['PM_AdvanceReport', '高级报表', 'advStatementIcon_green.png', 'AdvReportPage'],
    ['PM_Trend', '生产趋势', 'proTrendIcon_green.png', 'TrendListPage'],
    ['PM_VideoMonitor', '视频监控', 'videoMonitorIcon_green.png', 'VideoMonitorPage'],
    ['PM_Log', '生产日志', 'proLogIcon_green.png', 'ProLogPage'],
    ['PM_Gis', 'GIS地图', 'gisIcon_green.png', 'GisPage'],
  ])('%s is the tile %s', (code, moduleName, icon, moduleUrl) => {
    // Field order matters: the lists are stored as these objects' JSON.
    expect(JSON.stringify(tile(code))).toBe(
      JSON.stringify({ moduleName, src: '../../assets/imgs/' + icon, moduleUrl }),
    );
  });

  // Matching is exact and case-sensitive, so 'pm_alarm' gives nothing. A bare 'PM_Log' string has
  // no `Code` property, and a numeric `Code` fails the string check. The text '[]' and the
  // envelope are not arrays, so they give an empty list instead of throwing.
  it.each([
    [
      'the server order',
      menu('PM_Log', 'PM_Trend', 'PM_Alarm'),
      ['ProLogPage', 'TrendListPage', 'ProAlarmPage'],
    ],
    [
      'unknown codes skipped',
      menu('PM_Trend', 'PM_Unknown', 'pm_alarm', 'PM_Alarm'),
      ['TrendListPage', 'ProAlarmPage'],
    ],
    ['a repeated code twice', menu('PM_Log', 'PM_Gis', 'PM_Log'), ['ProLogPage', 'GisPage', 'ProLogPage']],
    ['no prototype names', menu('constructor', '__proto__', 'toString'), []],
    ['rows that are not records', [null, 7, 'PM_Log', { Code: 1 }, ...menu('PM_Gis')], ['GisPage']],
    ['an empty array', [], []],
    ['a null answer ("[]")', '[]', []],
    ['an envelope', { resultCode: 0, body: menu('PM_Log') }, []],
  ])('%s', (_, reply, expected) => {
    expect(urls(modulesFromMenu(reply))).toEqual(expected);
  });

  // `modulesFromMenu` copies the catalogue entry before handing it out; without that copy the new
  // name would show up in the second lookup.
  it('gives a fresh entry each time, so a list edit cannot change the catalogue', () => {
    tile('PM_Log').moduleName = 'x';
    expect(tile('PM_Log').moduleName).toBe('生产日志');
  });
});

describe('stored module lists after a module answer', () => {
  // These run while the tests are being collected, before `beforeEach`. That works because
  // building a tile reads neither storage nor an injected service.
  const trend = tile('PM_Trend');
  const gis = tile('PM_Gis');
  const log = tile('PM_Log');

  // The stored home list decides which modules stay, the reply decides their order. With log and
  // trend stored and trend, alarm, log permitted, the filter walks the reply and keeps trend, then
  // log; alarm is left out because the user's list does not name it.
  it.each([
    [
      'first use: everything permitted',
      null,
      ['PM_Trend', 'PM_Alarm', 'PM_Log'],
      ['TrendListPage', 'ProAlarmPage', 'ProLogPage'],
    ],
    ['an empty stored text counts as none', '', ['PM_Trend', 'PM_Alarm'], ['TrendListPage', 'ProAlarmPage']],
    [
      'a stored order of the user’s own takes the server order',
      [log, trend],
      ['PM_Trend', 'PM_Alarm', 'PM_Log'],
      ['TrendListPage', 'ProLogPage'],
    ],
    ['a withdrawn module leaves', [trend, gis], ['PM_Trend', 'PM_Alarm'], ['TrendListPage']],
    ['a module granted anew stays off the home list', [trend], ['PM_Trend', 'PM_Gis'], ['TrendListPage']],
    ['an empty permitted list empties it', [trend, gis], [], []],
    ['a stored empty list stays empty', [], ['PM_Trend', 'PM_Alarm'], []],
  ])('%s', (_, storedHome, permitted, expectedHome) => {
    // Null leaves the key absent, and a string is written raw. So '' reads as no list and yields
    // everything permitted, while an empty array is stored as '[]' and stays an empty choice.
    if (storedHome !== null)
      localStorage.setItem(
        key('_homeModules'),
        typeof storedHome === 'string' ? storedHome : JSON.stringify(storedHome),
      );
    const home = storePermittedModules(menu(...permitted));
    expect(urls(home)).toEqual(expectedHome);
    expect(urls(readModules('homeModules'))).toEqual(expectedHome);
    expect(urls(readModules('allModules'))).toEqual(urls(modulesFromMenu(menu(...permitted))));
  });

  it('stores the lists under the prefix of this server and user, entries as the catalogue gives them', () => {
    // The stored `isAdd` mark disappears because the home list is filtered from the entries of the
    // reply; the stored ones lend only their `moduleUrl`.
    localStorage.setItem(key('_homeModules'), JSON.stringify([{ ...gis, isAdd: true }]));
    storePermittedModules(menu('PM_Gis'));
    expect(localStorage.getItem(key('_homeModules'))).toBe(
      '[{"moduleName":"GIS地图","src":"../../assets/imgs/gisIcon_green.png","moduleUrl":"GisPage"}]',
    );
    expect(localStorage.getItem(key('_allModules'))).toBe(localStorage.getItem(key('_homeModules')));
  });

  it('never stores the all-modules tile', () => {
    storePermittedModules(menu('PM_Gis'));
    // Spreading localStorage copies its stored pairs, so the check covers all keys at once and not
    // just the two module lists.
    expect(JSON.stringify({ ...localStorage })).not.toContain(ALL_MODULES_URL);
  });
});

describe('recent modules', () => {
  const [alarm, trend, log] = [tile('PM_Alarm'), tile('PM_Trend'), tile('PM_Log')];
  const all = allModulesTile();

  // The tapped tile is put in front before duplicates are dropped, so its older copy goes. "全部"
  // goes through the same steps and is filtered out last: all, alarm, log, alarm becomes alarm,
  // log.
  it.each([
    ['none stored', undefined, trend, ['TrendListPage']],
    [
      'the tapped module moves to the front, once',
      [alarm, trend, log],
      trend,
      ['TrendListPage', 'ProAlarmPage', 'ProLogPage'],
    ],
    ['a new module goes in front', [alarm, log], trend, ['TrendListPage', 'ProAlarmPage', 'ProLogPage']],
    ['"全部" changes nothing but duplicates', [alarm, log, alarm], all, ['ProAlarmPage', 'ProLogPage']],
    ['"全部" with none stored gives an empty list', undefined, all, []],
  ])('%s', (_, recent, tapped, expected) => {
    expect(urls(withRecentModule(recent, tapped))).toEqual(expected);
  });

  it('records the tap, then pushes the page without parameters or transition, the indicator closed at once', () => {
    localStorage.setItem(key('_recentModules'), JSON.stringify([trend, alarm]));
    // The page module may take a while to load: the indicator does not wait for it.
    const push = vi.fn(() => new Promise<void>(() => {}));
    // This push never settles, so a dismissal that waited for it would leave `openLoadings` at 1.
    recordRecentModule(alarm, { push } as unknown as NavController, new OpenOnce());
    expect(urls(readModules('recentModules'))).toEqual(['ProAlarmPage', 'TrendListPage']);
    expect(push).toHaveBeenCalledWith('ProAlarmPage', {}, { animated: false });
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(fake.ui.openLoadings).toBe(0);
  });

  it('a second tap while the page is on its way records and opens nothing; the push settled frees the tiles', async () => {
    // `settle` is replaced by the real resolver once `push` is called, which lets the test decide
    // when the first opening ends.
    let settle = () => {};
    const push = vi.fn((_url: string) => new Promise<void>((resolve) => (settle = resolve)));
    const nav = { push } as unknown as NavController;
    const opening = new OpenOnce();
    recordRecentModule(alarm, nav, opening);
    recordRecentModule(trend, nav, opening);
    recordRecentModule(alarm, nav, opening);
    // The refused taps return before the indicator, the write and the push, so all three records
    // still show the first tap alone.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['ProAlarmPage']);
    expect(urls(readModules('recentModules'))).toEqual(['ProAlarmPage']);
    expect(fake.ui.loadingTexts).toEqual(['']);
    settle();
    // The tiles are freed in promise callbacks after the push resolves; a timer turn lets those
    // run before the next tap.
    await new Promise((resolve) => setTimeout(resolve));
    recordRecentModule(trend, nav, opening);
    expect(push.mock.calls.map((c) => c[0])).toEqual(['ProAlarmPage', 'TrendListPage']);
  });

  // The tile itself is filtered out of the recent list, yet the write still happens: the key goes
  // from absent to '[]'.
  it('stores an empty list for "全部" when none was stored, and opens the all-modules page', () => {
    const push = vi.fn(async () => {});
    recordRecentModule(all, { push } as unknown as NavController, new OpenOnce());
    expect(localStorage.getItem(key('_recentModules'))).toBe('[]');
    expect(push).toHaveBeenCalledWith(ALL_MODULES_URL, {}, { animated: false });
  });
});
