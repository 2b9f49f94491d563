// Every page the app can open, by name. A page's module is loaded the first time the page is opened.

export interface PageLink {
  /** Module that declares the page; loaded on first opening. */
  module: string;
  name: PageName;
  /** Address segment, also the page's folder under pages/. */
  segment: string;
  /** Custom element tag of the page. */
  tag: string;
  load: () => Promise<unknown>;
}

export const PAGE_NAMES = [
  'WelcomePage',
  'PrivacyPage',
  'LoginPage',
  'TabsPage',
  'HomePage',
  'HomeSearchPage',
  'HomeModuleResultPage',
  'AllModulePage',
  'EditAppPage',
  'NoticePage',
  'MePage',
  'MeDetailsPage',
  'ProTrendPage',
  'ProductTrendSearchPage',
  'TrendHistoryRecordsPage',
  'TrendHistoryRecordsResultPage',
  'TrendListPage',
  'TrendTagListSearchPage',
  'AdvReportDetailPage',
  'AdvReportHistoryPage',
  'AdvReportHistoryResultPage',
  'AdvReportPage',
  'AdvReportSearchPage',
  'ProAlarmDetailPage',
  'ProAlarmPage',
  'ProAlarmResultPage',
  'ProLogPage',
  'ProReportDetailPage',
  'ProReportHistoryPage',
  'ProReportHistoryResultPage',
  'ProReportPage',
  'ProReportSearchPage',
  'ProductLogDetailPage',
  'ProductLogSearchPage',
  'FlowChartDetailPage',
  'FlowChartPage',
  'FlowChartResultPage',
  'GisPage',
  'GisResultPage',
  'VideoMonitorDetailPage',
  'VideoMonitorPage',
  'VideoMonitorResultPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** "ProTrendPage" → "pro-trend". */
export function segmentOf(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

export function tagOf(name: string): string {
  return segmentOf(name) + '-page';
}

/** Registers a page's element under the tag its name gives; a second registration is ignored. */
export function definePage(name: PageName, page: CustomElementConstructor): void {
  const tag = tagOf(name);
  if (!customElements.get(tag)) customElements.define(tag, page);
}

const placeholder = (name: PageName) => () =>
  import('./placeholder-page').then((m) => m.definePlaceholderPage(name));

/** Each page's module, by page name; a page without one shows its name and parameters. */
export type PageModules = Partial<Record<PageName, () => Promise<unknown>>>;

const loaders: PageModules = {};

/** The entry point hands over the pages' modules, so the shell knows the pages by name only. */
export function providePageModules(modules: PageModules): void {
  Object.assign(loaders, modules);
}

const MODULE_NAMES: Partial<Record<PageName, string>> = { ProTrendPage: 'ProductTrendPageModule' };

export const PAGE_TABLE: readonly PageLink[] = PAGE_NAMES.map((name) => ({
  module: MODULE_NAMES[name] ?? name + 'Module',
  name,
  segment: segmentOf(name),
  tag: tagOf(name),
  load: () => (loaders[name] ?? placeholder(name))(),
}));

const byName = new Map<string, PageLink>(PAGE_TABLE.map((link) => [link.name, link]));
const loaded = new Map<string, Promise<PageLink>>();

export function pageLink(name: string): PageLink {
  const link = byName.get(name);
  if (!link) throw new Error(`unknown page ${name}`);
  return link;
}

export function isPageName(name: string): name is PageName {
  return byName.has(name);
}

/** Loads the page's module once and resolves when its element is defined. */
export function loadPage(name: string): Promise<PageLink> {
  let pending = loaded.get(name);
  if (!pending) {
    const link = pageLink(name);
    pending = link.load().then(() => customElements.whenDefined(link.tag).then(() => link));
    pending.catch(() => loaded.delete(name));
    loaded.set(name, pending);
  }
  return pending;
}
