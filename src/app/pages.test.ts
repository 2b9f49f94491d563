/*
 * Pins the page table to a written-out list and checks that pages load by name, that an element is
 * registered once per tag, and that the provider registry shares instances. The custom element
 * registry and the provided instances last for the whole run of these tests, so a tag or type used
 * in one test stays taken for the next ones.
 */
import { describe, expect, it } from 'vitest';
import { definePage, loadPage, PAGE_TABLE, pageLink } from './pages';
import { inject, provide } from '../core/providers';

/**
 * One row per page, name and segment parted by a space, rows by a bar. Each line but the last ends
 * with a bar, so dropping the line breaks leaves single separators: the first row becomes
 * `WelcomePage` and `welcome`.
 */
const EXPECTED = `WelcomePage welcome|PrivacyPage privacy|LoginPage login|TabsPage tabs|HomePage home|
HomeSearchPage home-search|HomeModuleResultPage home-module-result|AllModulePage all-module|EditAppPage edit-app|
NoticePage notice|MePage me|MeDetailsPage me-details|ProTrendPage pro-trend|ProductTrendSearchPage product-trend-search|
TrendHistoryRecordsPage trend-history-records|TrendHistoryRecordsResultPage trend-history-records-result|
TrendListPage trend-list|TrendTagListSearchPage trend-tag-list-search|AdvReportDetailPage adv-report-detail|
AdvReportHistoryPage adv-report-history|AdvReportHistoryResultPage adv-report-history-result|AdvReportPage adv-report|
AdvReportSearchPage adv-report-search|ProAlarmDetailPage pro-alarm-detail|ProAlarmPage pro-alarm|
ProAlarmResultPage pro-alarm-result|ProLogPage pro-log|ProReportDetailPage pro-report-detail|
ProReportHistoryPage pro-report-history|ProReportHistoryResultPage pro-report-history-result|ProReportPage pro-report|
ProReportSearchPage pro-report-search|ProductLogDetailPage product-log-detail|ProductLogSearchPage product-log-search|
FlowChartDetailPage flow-chart-detail|FlowChartPage flow-chart|FlowChartResultPage flow-chart-result|GisPage gis|
GisResultPage gis-result|VideoMonitorDetailPage video-monitor-detail|VideoMonitorPage video-monitor|
VideoMonitorResultPage video-monitor-result`
  .replace(/\n/g, '')
  .split('|')
  .map((row) => row.split(' '));

describe('page table', () => {
  it('names all 42 pages with their segments and modules', () => {
    // The comparison includes the order, so a page added, removed or moved in the table needs the
    // same change in the list.
    expect(PAGE_TABLE.map((l) => [l.name, l.segment])).toEqual(EXPECTED);
    for (const link of PAGE_TABLE) {
      // The tag follows from the segment, for example `home-search` gives `home-search-page`.
      expect(link.tag).toBe(`${link.segment}-page`);
      expect(link.module).toBe(
        link.name === 'ProTrendPage' ? 'ProductTrendPageModule' : `${link.name}Module`,
      );
    }
  });

  it('opens the trend chart by its page name, not its module name', () => {
    expect(pageLink('ProTrendPage').segment).toBe('pro-trend');
    // The lookup throws synchronously, so it is wrapped in a function for the matcher to catch.
    expect(() => pageLink('ProductTrendPage')).toThrow();
  });

  it('loads a page module on first opening and keeps it', async () => {
    const link = await loadPage('GisResultPage');
    // Loading the module is what registers the element, so the tag can be used as soon as the
    // promise resolves.
    expect(customElements.get(link.tag)).toBeDefined();
    // The same link object comes back, not an equal copy.
    expect(await loadPage('GisResultPage')).toBe(link);
  });
});

describe('definePage', () => {
  it("registers the element under the tag of the page's name, once", () => {
    class First extends HTMLElement {}
    class Second extends HTMLElement {}
    // Uses a page that no test here loads; otherwise its real element would already hold the tag
    // and `First` could not take it.
    definePage('VideoMonitorResultPage', First);
    // The platform throws when a tag is defined twice, so `definePage` has to leave a taken tag
    // alone.
    definePage('VideoMonitorResultPage', Second);
    expect(customElements.get('video-monitor-result-page')).toBe(First);
  });
});

describe('providers', () => {
  // Empty on purpose: the class itself is the key, and instances can be told apart only by
  // identity.
  class Service {}
  it('hands out one instance per type, or the one provided', () => {
    expect(inject(Service)).toBe(inject(Service));
    const mine = new Service();
    // An instance already exists from the line above, so this also shows that a provided one
    // replaces it.
    provide(Service, mine);
    expect(inject(Service)).toBe(mine);
  });
});
