/*
 * Ties each module tag to its project tree: the request to send, what the side menu does after the
 * reply, and how the tree's rows are named and drawn. The loader looks an entry up by tag, builds
 * the query by passing `params` the stored user, and obeys `menu` once an answer is in. The record
 * type demands an entry for every tag, so a new tag does not compile until its entry exists.
 */
import type { ApiKey } from '../../data/app.global';
import type { QueryParams } from '../../data/http-types';
import type { UserInfo } from '../../data/stored-records';

/** The tag naming a module's tree and its node actions. */
export type TreeSource =
  | 'FlowChartPage'
  | 'ProAlarmPage'
  | 'ProLogPage'
  | 'TrendListPage'
  | 'advReportPage'
  | 'ProReportPage'
  | 'VideoMonitorPage'
  | 'GisPage';

/** What the side menu does once the tree has arrived. */
type MenuAfterLoad = 'open' | 'closedWithFromTo' | 'unchanged';

interface TreeSourceInfo {
  key: ApiKey;
  params(user: UserInfo | undefined): QueryParams;
  menu: MenuAfterLoad;
  /** A nameless row is shown as "null". */
  nullName: boolean;
  /** Icon file of a final leaf, under assets/icon/arcTree/. */
  leafIcon?(node: Readonly<Record<string, unknown>>): string | undefined;
}

const none = () => ({});

export const TREE_SOURCES: Record<TreeSource, TreeSourceInfo> = {
  FlowChartPage: {
    key: 'GetFlowChartProjectTree',
    params: none,
    menu: 'open',
    nullName: false,
    leafIcon: () => 'flowchart.png',
  },
  ProAlarmPage: { key: 'GetProAlarmProjectTree', params: none, menu: 'closedWithFromTo', nullName: true },
  ProLogPage: {
    key: 'GetProLogProjectTree',
    // The parameter name differs by module (`personalAccount` here, `personAccount` for GisPage,
    // `personCode` with the user's Code elsewhere), so these functions cannot be merged into one.
    params: (user) => ({ personalAccount: user?.Account }),
    menu: 'open',
    nullName: false,
  },
  TrendListPage: {
    key: 'GetProTrendProjectTree',
    params: (user) => ({ personCode: user?.Code }),
    menu: 'closedWithFromTo',
    nullName: false,
    // String() lets the number 0 and the text '0' both give pubTrend.png; a missing field becomes
    // 'undefined' and gets no icon.
    leafIcon: (node) => {
      const type = String(node.nTrendGroupType);
      return type === '0' ? 'pubTrend.png' : type === '1' ? 'cusTrend.png' : undefined;
    },
  },
  advReportPage: {
    key: 'advReportTree',
    params: (user) => ({ personCode: user?.Code }),
    menu: 'closedWithFromTo',
    nullName: false,
    leafIcon: () => 'advReport.png',
  },
  ProReportPage: {
    key: 'proReportTree',
    params: (user) => ({ personCode: user?.Code }),
    menu: 'open',
    nullName: false,
    leafIcon: () => 'report.png',
  },
  VideoMonitorPage: {
    key: 'VideoMonitorTree',
    params: none,
    menu: 'open',
    nullName: false,
    leafIcon: () => 'video.png',
  },
  GisPage: {
    key: 'GetGisTree',
    params: (user) => ({ personAccount: user?.Account }),
    menu: 'unchanged',
    nullName: true,
    leafIcon: () => 'gis.png',
  },
};

/**
 * Looks at own keys only, so an inherited name such as 'toString' is refused.
 */
export function isTreeSource(name: string): name is TreeSource {
  return Object.hasOwn(TREE_SOURCES, name);
}
