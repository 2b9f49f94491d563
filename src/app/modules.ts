// The module tiles: the catalogue of server codes, the three stored module lists of each server and user, and
// the rule that records a module as recently used. Shared by the home screen, the module search, the
// all-modules screen and the edit screen.

import { UiPort } from '../platform/ui/ui';
import { log } from '../core/logger';
import { AppService } from './app.service';
import type { NavController } from './navigation';
import { type OpenOnce, releaseAfter } from './helpers/open-once';
import { inject } from '../core/providers';
import { PrefixSuffix } from '../data/stored-records';
import { uniqueBy } from '../data/history';

/** One module tile, stored with its fields in this order. */
export interface ModuleEntry {
  moduleName: string;
  /** "../../assets/imgs/" and the icon file. */
  src: string;
  /** Page name of the module's entry page; also the entry's identity in every list. */
  moduleUrl: string;
  /** The edit screen's own mark, stored with what it saves; ignored everywhere else. */
  isAdd?: boolean;
}

export const MODULE_ICON_DIR = '../../assets/imgs/';
export const ALL_MODULES_URL = 'AllModulePage';

function entry(moduleName: string, icon: string, moduleUrl: string): ModuleEntry {
  return { moduleName, src: MODULE_ICON_DIR + icon, moduleUrl };
}

/** Server permission code → tile. A Map, so that codes such as "constructor" find nothing. */
export const MODULE_CATALOGUE: ReadonlyMap<string, Readonly<ModuleEntry>> = new Map([
  ['PM_FlowChart', entry('流程图', 'flowchartIcon_green.png', 'FlowChartPage')],
  ['PM_Alarm', entry('生产报警', 'proAlarmIcon_green.png', 'ProAlarmPage')],
  ['PM_Report', entry('生产报表', 'proStatementIcon_green.png', 'ProReportPage')],
  ['PM_AdvanceReport', entry('高级报表', 'advStatementIcon_green.png', 'AdvReportPage')],
  ['PM_Trend', entry('生产趋势', 'proTrendIcon_green.png', 'TrendListPage')],
  ['PM_VideoMonitor', entry('视频监控', 'videoMonitorIcon_green.png', 'VideoMonitorPage')],
  ['PM_Log', entry('生产日志', 'proLogIcon_green.png', 'ProLogPage')],
  ['PM_Gis', entry('GIS地图', 'gisIcon_green.png', 'GisPage')],
]);

/** The last tile of the home screen; it has no code and is never stored. */
export function allModulesTile(): ModuleEntry {
  return entry('全部', 'allIcon_green.png', ALL_MODULES_URL);
}

/** The permitted modules in the server's order: unknown codes give nothing, a repeated code repeats. */
export function modulesFromMenu(reply: unknown): ModuleEntry[] {
  if (!Array.isArray(reply)) return [];
  const entries: ModuleEntry[] = [];
  for (const row of reply) {
    const code = (row as { Code?: unknown } | null)?.Code;
    const known = typeof code === 'string' ? MODULE_CATALOGUE.get(code) : undefined;
    if (known) entries.push({ ...known });
  }
  return entries;
}

/**
 * The home list after a module reply: with no stored list, every permitted module; otherwise the permitted
 * modules the stored list names, in the server's order (a withdrawn module so leaves it).
 */
export function homeModulesFor(
  permitted: readonly ModuleEntry[],
  storedHome: readonly ModuleEntry[] | undefined,
): ModuleEntry[] {
  if (!storedHome) return [...permitted];
  const kept = new Set(storedHome.map((e) => e.moduleUrl));
  return permitted.filter((e) => kept.has(e.moduleUrl));
}

/** The recent list with `tapped` in front: each module once, newest first, never the all-modules tile. */
export function withRecentModule(
  recent: readonly ModuleEntry[] | undefined,
  tapped: ModuleEntry,
): ModuleEntry[] {
  return uniqueBy([tapped, ...(recent ?? [])], (e) => e.moduleUrl).filter(
    (e) => e.moduleUrl !== ALL_MODULES_URL,
  );
}

// ---- the stored lists ----

export type ModuleList = 'homeModules' | 'allModules' | 'recentModules';

function keyOf(list: ModuleList): string {
  return inject(AppService).getStoragePrefix() + PrefixSuffix[list];
}

function isEntry(value: unknown): value is ModuleEntry {
  return typeof value === 'object' && value !== null && typeof (value as ModuleEntry).moduleUrl === 'string';
}

/** The stored list, or undefined when there is none (an absent key, an empty or unreadable text). */
export function readModules(list: ModuleList): ModuleEntry[] | undefined {
  const stored: unknown = inject(AppService).getItem(keyOf(list));
  return Array.isArray(stored) ? stored.filter(isEntry) : undefined;
}

/** false when the store refused the write. */
export function writeModules(list: ModuleList, entries: readonly ModuleEntry[]): boolean {
  return inject(AppService).setItem(keyOf(list), entries);
}

/** Stores what a module reply permits and returns the home list to show (without the all-modules tile). */
export function storePermittedModules(reply: unknown): ModuleEntry[] {
  const permitted = modulesFromMenu(reply);
  const home = homeModulesFor(permitted, readModules('homeModules'));
  writeModules('allModules', permitted);
  writeModules('homeModules', home);
  return home;
}

/**
 * A tapped tile: recorded as the newest recent module, then its page pushed with no parameters and no
 * transition, as the opener's one opening (a tap while it is under way does nothing). The indicator closes
 * at once; the page opens when its module has loaded.
 */
export function recordRecentModule(
  tapped: ModuleEntry,
  nav: NavController | undefined,
  opening: OpenOnce,
): void {
  const release = opening.take();
  if (!release) return;
  const loading = inject(UiPort).loading('');
  if (!writeModules('recentModules', withRecentModule(readModules('recentModules'), tapped)))
    log.warn('recent modules not stored');
  releaseAfter(
    nav?.push(tapped.moduleUrl, {}, { animated: false }).catch((error: unknown) => {
      log.error('module page not opened', tapped.moduleUrl, error);
    }),
    release,
  );
  loading.dismiss();
}
