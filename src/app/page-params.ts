// The parameter record of every page of the table, by page name. A push or root with a name that is not in
// the table, a field the page does not take, or a missing required field fails the type-check.

import type { NavOptions } from './navigation';
import type { PageName } from './pages';
import type { ProjectTreeNode } from './tree/project-tree';
import type {
  AdvReportRecord,
  AlarmDetail,
  FlowChartRecord,
  GisMarkerRecord,
  ReportRecord,
  TrendGroupRecord,
  VideoRecord,
} from '../data/module-records';

/** Codes and flags of server rows come as numbers or texts. */
type Code = number | string;

/** An entry of the me screen: the account details page opens the view it names. */
export interface MeMenuItem {
  /** Entry label, also the details page's header title. */
  title: string;
  /** Which view the details page shows. */
  key: 'changePassword' | 'share' | 'feedback' | 'about' | 'setting';
  src: string;
  /** About entry only: the installed version, shown at the entry's right end. */
  version?: string;
}

/** A page opened without parameters takes an empty record or none. */
type None = Record<string, never>;
/** The search pages of the camera and flow chart lists: history search (`state` true) or server search. */
type ListSearch = { state?: boolean | null; projectCode?: string | null };

export interface PageParams {
  WelcomePage: None;
  PrivacyPage: None;
  LoginPage: None;
  /** From a tapped notification: `fromPush` and the tab to select. */
  TabsPage: { fromPush?: boolean; value?: number };
  HomePage: None;
  HomeSearchPage: None;
  HomeModuleResultPage: None;
  AllModulePage: None;
  EditAppPage: None;
  NoticePage: None;
  MePage: None;
  MeDetailsPage: { item: MeMenuItem };
  /** A leaf of the trend tree from the side menu, or a trend group record; with both, `proTrendDo` wins. */
  ProTrendPage:
    | { proTrend: ProjectTreeNode; proTrendDo?: TrendGroupRecord }
    | { proTrendDo: TrendGroupRecord; proTrend?: ProjectTreeNode };
  ProductTrendSearchPage: { projectCode: string; type: 'list' | 'real' };
  TrendHistoryRecordsPage: None;
  TrendHistoryRecordsResultPage: None;
  /** From the trend chart's back action. */
  TrendListPage: { projectCode?: string };
  TrendTagListSearchPage: { projectCode: string; id: Code; tagNum: number };
  AdvReportDetailPage: { target: AdvReportRecord | ProjectTreeNode };
  AdvReportHistoryPage: None;
  AdvReportHistoryResultPage: None;
  AdvReportPage: None;
  AdvReportSearchPage: { projectCode: string };
  /** The detail record itself is the parameter record. */
  ProAlarmDetailPage: AlarmDetail;
  ProAlarmPage: None;
  ProAlarmResultPage: { projectCode?: string };
  ProLogPage: None;
  ProReportDetailPage: { target: ReportRecord };
  ProReportHistoryPage: None;
  ProReportHistoryResultPage: None;
  ProReportPage: None;
  ProReportSearchPage: { pid?: Code };
  ProductLogDetailPage: { logId: Code };
  ProductLogSearchPage: { projectCode: string };
  /** `indexValue` is not read when `fromProjectTree` is true. */
  FlowChartDetailPage: {
    flowChartList: readonly (FlowChartRecord | ProjectTreeNode)[];
    indexValue?: number;
    fromProjectTree?: boolean;
  };
  FlowChartPage: None;
  FlowChartResultPage: ListSearch;
  /** From the label search: the sites to show under the title `path`. */
  GisPage: { res?: readonly GisMarkerRecord[]; isMenuClose?: boolean; path?: string };
  GisResultPage: None;
  VideoMonitorDetailPage: { videoContentList: VideoRecord | ProjectTreeNode };
  VideoMonitorPage: None;
  VideoMonitorResultPage: ListSearch;
}

/** The arguments after the page name: the parameter record (required when the page needs one), the options. */
export type NavArgs<N extends PageName> =
  Record<never, never> extends PageParams[N]
    ? [params?: PageParams[N], options?: NavOptions]
    : [params: PageParams[N], options?: NavOptions];
