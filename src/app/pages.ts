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

// Pages not built yet show their name and parameters; each is replaced by `() => import('../pages/<segment>/<segment>')`.
const loaders: Partial<Record<PageName, () => Promise<unknown>>> = {
  WelcomePage: () => import('../pages/welcome/welcome'),
  PrivacyPage: () => import('../pages/privacy/privacy'),
  LoginPage: () => import('../pages/login/login'),
  TabsPage: () => import('../pages/tabs/tabs'),
  HomePage: () => import('../pages/home/home'),
  HomeSearchPage: () => import('../pages/home-search/home-search'),
  HomeModuleResultPage: () => import('../pages/home-module-result/home-module-result'),
  AllModulePage: () => import('../pages/all-module/all-module'),
  EditAppPage: () => import('../pages/edit-app/edit-app'),
  NoticePage: () => import('../pages/notice/notice'),
  MePage: () => import('../pages/me/me'),
  MeDetailsPage: () => import('../pages/me-details/me-details'),
  ProAlarmPage: () => import('../pages/pro-alarm/pro-alarm'),
  ProAlarmDetailPage: () => import('../pages/pro-alarm-detail/pro-alarm-detail'),
  TrendListPage: () => import('../pages/trend-list/trend-list'),
  ProTrendPage: () => import('../pages/pro-trend/pro-trend'),
  TrendTagListSearchPage: () => import('../pages/trend-tag-list-search/trend-tag-list-search'),
  ProductTrendSearchPage: () => import('../pages/product-trend-search/product-trend-search'),
  TrendHistoryRecordsPage: () => import('../pages/trend-history-records/trend-history-records'),
  TrendHistoryRecordsResultPage: () =>
    import('../pages/trend-history-records-result/trend-history-records-result'),
  ProAlarmResultPage: () => import('../pages/pro-alarm-result/pro-alarm-result'),
  ProLogPage: () => import('../pages/pro-log/pro-log'),
  ProductLogSearchPage: () => import('../pages/product-log-search/product-log-search'),
  ProductLogDetailPage: () => import('../pages/product-log-detail/product-log-detail'),
  ProReportPage: () => import('../pages/pro-report/pro-report'),
  ProReportDetailPage: () => import('../pages/pro-report-detail/pro-report-detail'),
  ProReportSearchPage: () => import('../pages/pro-report-search/pro-report-search'),
  ProReportHistoryPage: () => import('../pages/pro-report-history/pro-report-history'),
  ProReportHistoryResultPage: () => import('../pages/pro-report-history-result/pro-report-history-result'),
  AdvReportPage: () => import('../pages/adv-report/adv-report'),
  AdvReportDetailPage: () => import('../pages/adv-report-detail/adv-report-detail'),
  AdvReportSearchPage: () => import('../pages/adv-report-search/adv-report-search'),
  AdvReportHistoryPage: () => import('../pages/adv-report-history/adv-report-history'),
  AdvReportHistoryResultPage: () => import('../pages/adv-report-history-result/adv-report-history-result'),
  VideoMonitorPage: () => import('../pages/video-monitor/video-monitor'),
  VideoMonitorResultPage: () => import('../pages/video-monitor-result/video-monitor-result'),
  VideoMonitorDetailPage: () => import('../pages/video-monitor-detail/video-monitor-detail'),
  FlowChartPage: () => import('../pages/flow-chart/flow-chart'),
  FlowChartResultPage: () => import('../pages/flow-chart-result/flow-chart-result'),
  FlowChartDetailPage: () => import('../pages/flow-chart-detail/flow-chart-detail'),
  GisPage: () => import('../pages/gis/gis'),
  GisResultPage: () => import('../pages/gis-result/gis-result'),
};

const MODULE_NAMES: Partial<Record<PageName, string>> = { ProTrendPage: 'ProductTrendPageModule' };

export const PAGE_TABLE: readonly PageLink[] = PAGE_NAMES.map((name) => ({
  module: MODULE_NAMES[name] ?? name + 'Module',
  name,
  segment: segmentOf(name),
  tag: tagOf(name),
  load: loaders[name] ?? placeholder(name),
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
