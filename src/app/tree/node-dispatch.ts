/*
 * Turns a tap on a tree node's name into the action its tree calls for: folding the node,
 * requesting a list, opening a page or showing a toast. openPage picks the branch. In most trees a
 * folder toggles first and then publishes or fetches, while a leaf pushes a page through openLeaf
 * and leaves an entry in the browse history. Lists and nodes reach the rest of the app as events,
 * not as return values. The state it touches is isOpen on the shared node objects and one slot
 * that admits a single page opening at a time.
 */
import { alarmListParams } from '../../data/alarm';
import { flowChartListParams, flowChartThumb } from '../../data/flow-chart';
import { gisListParams, readGisList } from '../../data/gis';
import { videoListParams } from '../../data/video';
import { UiPort } from '../../platform/ui/ui';
import { API } from '../../data/app.global';
import { AppService } from '../app.service';
import { Events, type NodeListReply, type NodeTopic } from '../events';
import { BrowseHistory } from '../helpers/browse-history';
import { OpenOnce, releaseAfter } from '../helpers/open-once';
import type { ApiReply, ListBody } from '../../data/http-types';
import { getActiveNav } from '../navigation';
import type { GisMarkerRecord } from '../../data/module-records';
import { inject } from '../../core/providers';
import { PrefixSuffix } from '../../data/stored-records';
import { hasChildren, isFinalLeaf, type ProjectTreeNode } from './project-tree';
import type { TreeSource } from './tree-sources';

/** The leaf's path without its closing backslash. */
const shortPath = (node: ProjectTreeNode) => node.path.replace(/\\$/, '');

/**
 * Only null and undefined count as absent; an empty text passes, so a childless node with
 * strGTGuid '' is still treated as a chart.
 */
const notNull = (value: unknown) => value !== null && value !== undefined;

export { flowChartThumb };

/** What a tap on a node's name does, per tree. */
export class NodeDispatcher {
  private readonly app = inject(AppService);
  private readonly events = inject(Events);
  private readonly ui = inject(UiPort);
  /** A leaf opens one page: a second tap while its push is under way (the menu still closing) does nothing. */
  private readonly opening = new OpenOnce();

  constructor(private readonly showToast: (message: string) => void) {}

  openPage(node: ProjectTreeNode, pageName: TreeSource): void {
    switch (pageName) {
      case 'FlowChartPage':
        this.flowChart(node);
        return;
      case 'VideoMonitorPage':
        this.video(node);
        return;
      case 'ProAlarmPage':
        this.alarm(node);
        return;
      case 'ProLogPage':
        // The toggle precedes the publish, so subscribers get the node with its new isOpen. The
        // node is published whether it is a folder or a leaf, opening or closing.
        if (hasChildren(node)) toggle(node);
        this.events.publish('proLogList', node);
        this.ui.closeMenu();
        return;
      case 'TrendListPage':
        this.folderOrLeaf(
          node,
          'proTrendList',
          () =>
            this.openLeaf(() => {
              // With no active navigator the push is skipped and undefined is returned, yet the
              // entry is still saved.
              this.saveTrend(node);
              return getActiveNav()?.push('ProTrendPage', { proTrend: node });
            }),
          () => this.publishAndClose('proTrendList', node),
        );
        return;
      case 'advReportPage':
        this.folderOrLeaf(
          node,
          'advReportList',
          () =>
            this.openLeaf(() => {
              const push = getActiveNav()?.push('AdvReportDetailPage', { target: node });
              this.saveAdvReport(node);
              return push;
            }),
          () => this.showToast('当前节点无下级展示'),
        );
        return;
      case 'ProReportPage':
        this.folderOrLeaf(
          node,
          'proReportList',
          () => this.publishAndClose('proReportList', node),
          () => this.showToast('当前节点无下级展示'),
        );
        return;
      case 'GisPage':
        this.gis(node);
        return;
    }
  }

  /** Opens a leaf's page as the one opening and closes the menu; nothing while an opening is under way. */
  private openLeaf(open: () => Promise<unknown> | undefined): void {
    // One slot serves all leaves of this dispatcher, so a tap on a different leaf is dropped too.
    // The slot is taken before open() runs and goes back through releaseAfter, which is handed the
    // push promise.
    const release = this.opening.take();
    if (!release) return;
    releaseAfter(open(), release);
    this.ui.closeMenu();
  }

  private publishAndClose(topic: NodeTopic, node: ProjectTreeNode): void {
    this.events.publish(topic, node);
    this.ui.closeMenu();
  }

  /** Folders publish when they open onto a leaf; childless nodes go to the leaf or the other case. */
  private folderOrLeaf(node: ProjectTreeNode, topic: NodeTopic, leaf: () => void, other: () => void): void {
    if (hasChildren(node)) {
      toggle(node);
      // isOpen already has its new value here: a folder going from closed to open publishes if at
      // least one direct child is a leaf, while closing it leaves the menu as it is.
      if (node.isOpen && node.nodes.some(isFinalLeaf)) this.publishAndClose(topic, node);
      return;
    }
    if (isFinalLeaf(node)) leaf();
    else other();
  }

  private flowChart(node: ProjectTreeNode): void {
    if (hasChildren(node)) {
      toggle(node);
      const last = node.nodes.at(-1);
      // Only the last child is looked at: with children [chart, folder] nothing is requested, with
      // [folder, chart] the list is. A node that has children counts as a folder even if it
      // carries a strGTGuid itself.
      this.getFlowChartListFun(node, Boolean(node.isOpen && last && notNull(last.strGTGuid)));
    } else if (notNull(node.strGTGuid)) {
      this.openLeaf(() => this.sendMessageToServer(node));
    } else {
      this.showToast('当前节点无相关数据');
    }
  }

  private video(node: ProjectTreeNode): void {
    if (hasChildren(node)) {
      toggle(node);
      const last = node.nodes.at(-1);
      this.getVideoListFun(node, Boolean(node.isOpen && last && isFinalLeaf(last)));
    } else if (isFinalLeaf(node)) {
      this.openLeaf(() => this.playVideo(node));
    } else {
      this.showToast('当前节点无相关数据');
    }
  }

  getFlowChartListFun(node: ProjectTreeNode, goAhead: boolean): void {
    if (!goAhead) return;
    this.fetchAndPublish(
      API.GetFlowChartList,
      'flowChartList',
      node,
      flowChartListParams(node.strProjectCode),
    );
  }

  getVideoListFun(node: ProjectTreeNode, goAhead: boolean): void {
    if (!goAhead) return;
    this.fetchAndPublish(API.VideoMonitor, 'videoContentList', node, videoListParams(node.strProjectCode));
  }

  private fetchAndPublish(
    url: string,
    topic: 'flowChartList' | 'videoContentList',
    node: ProjectTreeNode,
    params: Record<string, unknown>,
  ): void {
    this.app.httpGet(
      url,
      params,
      (reply: ApiReply<ListBody> | string) => {
        // A text reply, null or a non-zero code ends here quietly: the menu stays open and nothing
        // is published.
        if (typeof reply !== 'object' || reply === null || reply.resultCode !== 0) return;
        const payload: NodeListReply & { histroy?: 0 } = {
          ...reply,
          strProjectCode: node.strProjectCode,
          strName: node.strName,
        };
        if (topic === 'videoContentList') payload.histroy = 0;
        this.ui.closeMenu();
        this.events.publish(topic, payload);
      },
      undefined,
      true,
    );
  }

  private alarm(node: ProjectTreeNode): void {
    this.app.httpGet(
      API.GetProAlarmList,
      alarmListParams(node.strProjectCode),
      (reply: ApiReply<ListBody | null> | string) => {
        // A null body arrives as "[]": it is published as a reply without rows.
        const answer: ApiReply<ListBody | null> & { strProjectCode?: unknown; strName?: unknown } =
          typeof reply === 'object' && reply !== null ? { ...reply } : { resultCode: 0, body: null };
        // Any other code is still published, but without the node's code and name and with the
        // menu left open.
        if (answer.resultCode === 0) {
          answer.strProjectCode = node.strProjectCode;
          answer.strName = node.strName;
          // An empty rows array is truthy and closes the menu as well; null or absent rows keep it
          // open.
          if (answer.body?.rows) this.ui.closeMenu();
        }
        this.events.publish('proAlarmList', answer);
      },
      undefined,
      true,
    );
  }

  private gis(node: ProjectTreeNode): void {
    toggle(node);
    this.app.httpGet(
      API.GetAllGisList,
      gisListParams(node.strProjectCode, this.app.getUserInfoByWinStroage()?.Account),
      (reply: unknown) => {
        // A null answer ("[]") is an empty marker list too.
        const markers = readGisList(reply);
        // Object.assign returns its first argument, so payload and markers are the same array. The
        // path is attached to an empty list as well, the node's code and name only when there are
        // markers.
        const payload: GisMarkerRecord[] & { path: string } = Object.assign(markers, { path: node.path });
        if (markers.length === 0) this.showToast('当前节点下无标注信息');
        else Object.assign(payload, { strProjectCode: node.strProjectCode, strName: node.strName });
        this.events.publish('allGisList', payload);
      },
      undefined,
      true,
    );
    this.ui.closeMenu();
  }

  /**
   * Pushes the chart page with a one-element list, then records the leaf. `path` comes after the
   * spread so that the trimmed one replaces the node's own. The history is not awaited; the
   * returned promise covers the push alone.
   */
  sendMessageToServer(node: ProjectTreeNode): Promise<void> | undefined {
    const push = getActiveNav()?.push('FlowChartDetailPage', {
      flowChartList: [node],
      fromProjectTree: true,
    });
    void this.history(PrefixSuffix.flowChartHistory, {
      ...plain(node),
      path: shortPath(node),
      thumb: flowChartThumb(this.app.getStaticFlowUrl(), node),
    });
    return push;
  }

  playVideo(node: ProjectTreeNode): Promise<void> | undefined {
    const push = getActiveNav()?.push('VideoMonitorDetailPage', { videoContentList: node });
    void this.history(PrefixSuffix.videoHistory, { ...plain(node), path: shortPath(node) });
    return push;
  }

  /**
   * strProjectCode takes the parent's code and strTrendGroupName the leaf's name, so the entry
   * does not mirror the tree row field by field.
   */
  saveTrend(node: ProjectTreeNode): void {
    void this.history(PrefixSuffix.trendHistory, {
      ID: node.strID,
      nDelStatus: node.nDelStatus,
      nTrendGroupType: node.nTrendGroupType,
      path: shortPath(node),
      strCorpCode: '',
      strDeptCode: '',
      strInputCode: '',
      strInputDate: '',
      strModifyCode: '',
      strModifyDate: '',
      strProjectCode: node.strPProjectCode,
      strTrendGroupName: node.strName,
    });
  }

  saveAdvReport(node: ProjectTreeNode): void {
    // The report server's password stays out of the history; reopening takes it from the server's row.
    void this.history(PrefixSuffix.advReportHistory, {
      ID: node.strID,
      nOrderNo: '',
      path: shortPath(node),
      strCompanyID: '',
      strDelFlag: node.strDelFlag,
      strDescription: '',
      strGTGuid: '',
      strName: node.strName,
      strProjectCode: node.strPProjectCode,
      strResourceUrl: node.strResourceUrl,
      strUserName: node.strUserName,
    });
  }

  /**
   * The key is the storage prefix plus the suffix of the list. Both outcomes end as undefined, so
   * a rejected write neither reaches the caller nor shows up as an unhandled rejection.
   */
  private history(suffix: string, entry: object): Promise<void> {
    return BrowseHistory.add(this.app.getStoragePrefix() + suffix, entry).then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * A node that was never opened has isOpen undefined, which turns into true on the first call. The
 * change is made in place, so the menu has to be told to redraw.
 */
function toggle(node: ProjectTreeNode): void {
  node.isOpen = !node.isOpen;
}

/** A copy of the leaf's own fields, without the menu's links to other nodes. */
function plain(node: ProjectTreeNode): Record<string, unknown> {
  // Leaving out `nodes` keeps a whole subtree from being written with the entry; path and pageName
  // stay.
  const { nodes: _nodes, isOpen: _isOpen, ...fields } = node;
  return fields;
}
