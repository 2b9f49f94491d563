/*
 * Shows flow chart cards in one of two modes, switched by histroyStatus: the charts of a node, or
 * the browse history. The node list arrives with the flowChartList event, which also sets the
 * title and ends history mode; further pages are fetched with the stored node code. The history is
 * loaded from storage, and loaded again after a chart has been added or reloadFlowChartPage fires.
 * A tapped card goes through an existence check on the server before the viewer is pushed, and
 * that path shares one OpenOnce guard with the search button.
 */
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search, timeOutline } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { BrowseHistory } from '../../app/helpers/browse-history';
import { HistoryList } from '../../app/helpers/history-list';
import { PagingList } from '../../app/helpers/paging-list';
import type { FlowChartRecord } from '../../data/module-records';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { inject } from '../../core/providers';
import { flowChartCard } from '../../components/flow-chart-card/flow-chart-card';
import { cardListTail } from '../../components/paged-list/paged-list';
import {
  chartExistsParams,
  FLOW_HISTORY_LIMIT,
  flowChartListParams,
  readChartPage,
  readExistence,
} from '../../data/flow-chart';
import { fetchChartPage } from '../../app/actions/flow-chart';
import { UiPort } from '../../platform/ui/ui';
import './flow-chart.css';
import { HOME_ICON, moduleHeader } from '../../components/module-header/module-header';
import { OpenOnce, releaseAfter } from '../../app/helpers/open-once';
import { bottomToast } from '../../app/helpers/toast';

defineIcon();
addIcons({ search, 'time-outline': timeOutline });

export const HISTORY_TITLE = '历史浏览记录';

/**
 * The flow charts of the node chosen in the side menu (its first page comes from the menu, more on
 * scrolling), or the newest 30 charts of the browse history. A tapped chart is checked on the server,
 * remembered and opened in the viewer.
 */
export class FlowChartPage extends AppPage {
  @state() accessor histroyStatus = false;
  @state() accessor pageTitle = '';
  /**
   * Title of the node list, kept while history mode shows its own title in pageTitle. backPrevPage
   * puts it back, so returning to the node list needs no request.
   */
  pageTitleBefore = '';
  /** The chosen node; none before the side menu sent one. */
  strProjectCode: string | undefined;

  private readonly app = inject(AppService);
  private readonly opening = new OpenOnce();
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  /**
   * Storage key of the browse history. The history list reads under it and sendMessageToServer
   * adds under it, so both must keep using this one field, or opened charts would not show up in
   * the list.
   */
  readonly flowChartModuleItem = this.app.getStoragePrefix() + PrefixSuffix.flowChartHistory;

  readonly list = new PagingList<FlowChartRecord>(this, {
    fetch: ({ pageIndex }, answer, failed) => this.fetchPage(pageIndex, answer, failed),
    releaseOnSend: true,
    // An empty page ends the list, unless it is the first one. So page one with 30 rows and page
    // two with 4 leaves the list open, and an empty page three ends it.
    isEnd: (page, _held, first) => !first && page.rows.length === 0,
  });
  readonly history = new HistoryList<FlowChartRecord>(this, () => this.flowChartModuleItem);

  override connectedCallback(): void {
    super.connectedCallback();
    // Subscribed before the first render, because firstUpdated asks for the project tree and the
    // node list comes back through this event. Subscribing after that call could miss the first
    // list.
    this.life.add(this.events.subscribe('flowChartList', (payload) => this.onNodeList(payload)));
  }

  override firstUpdated(): void {
    inject(MyApp).getProjectTree('FlowChartPage', undefined, this);
    this.life.add(this.events.subscribe('reloadFlowChartPage', () => void this.history.load()));
  }

  /** The node list. */
  get flowChart(): readonly FlowChartRecord[] {
    return this.list.items;
  }

  /** The history list: the newest 30 entries. */
  get cacheList(): readonly FlowChartRecord[] {
    return this.history.window;
  }

  get browseRecord(): number {
    return this.history.window.length;
  }

  /**
   * True once the node list has reached its end, so it is the opposite of what the name suggests.
   * render passes it on as historyEnded.
   */
  get hasMoreDataResult(): boolean {
    return this.list.ended;
  }

  // ---- the node list ----

  private onNodeList(payload: unknown): void {
    const reply = payload as { strProjectCode?: unknown } | null;
    this.histroyStatus = false;
    // Any code that is not a string becomes undefined, and fetchPage then refuses to ask for
    // further pages.
    this.strProjectCode = typeof reply?.strProjectCode === 'string' ? reply.strProjectCode : undefined;
    const first = readChartPage(payload, this.app.getStaticFlowUrl());
    this.list.present(first);
    // The title is the path of the first chart; a payload read as 'empty', a page without rows and
    // a row without a path all give an empty title.
    this.pageTitle = first === 'empty' ? '' : String(first.rows[0]?.path ?? '');
    this.pageTitleBefore = this.pageTitle;
  }

  private fetchPage(
    pageIndex: number,
    answer: (page: ReturnType<typeof readChartPage>) => void,
    failed: () => void,
  ): void {
    // Without a node there is nothing to ask for, and in history mode a fetched page would belong
    // to the list that is not on screen. failed() is still called, so the list gets an outcome for
    // the fetch it started.
    if (this.strProjectCode === undefined || this.histroyStatus) {
      failed();
      return;
    }
    fetchChartPage(
      flowChartListParams(this.strProjectCode, { pageIndex }),
      () => this.life.disposed,
      answer,
      failed,
    );
  }

  // ---- history mode ----

  histroyList(): void {
    this.pageTitle = HISTORY_TITLE;
    // The mode switches before the load has finished, so the cards on screen are the entries held
    // so far until the load brings in the stored ones.
    this.histroyStatus = true;
    void this.history.load();
  }

  /** In history mode the arrow returns to the node list; in node mode it closes the page. */
  backPrevPage(): void {
    if (this.histroyStatus) {
      this.histroyStatus = false;
      this.pageTitle = this.pageTitleBefore;
      return;
    }
    void this.navCtrl?.pop();
  }

  backHomePage(): void {
    void this.navCtrl?.nav.popToRoot();
  }

  // ---- opening a chart ----

  sendMessageToServer(source: readonly FlowChartRecord[], index: number): void {
    const chart = source[index];
    if (!chart) return;
    const release = this.opening.take();
    if (!release) return;
    // A copy taken at the tap. The node list may grow or be replaced while the request is out, and
    // index has to keep pointing at the tapped chart in the list the viewer receives.
    const flowChartList = [...source];
    this.app.httpGet(
      API.GetFlowChartList,
      chartExistsParams(chart.strID),
      (reply: unknown) => {
        if (this.life.disposed) return;
        const found = readExistence(reply);
        // Three answers refuse the opening: 'blank' shows an error toast, 0 says that the chart no
        // longer exists, and 'none' ends without a message. Any other result opens the viewer.
        if (found === 'blank' || found === 'none' || found === 0) {
          release();
          if (found === 'blank') this.showToast('错误');
          if (found === 0) this.showToast('该流程图已经不存在，无法打开');
          return;
        }
        releaseAfter(
          this.navCtrl?.push('FlowChartDetailPage', {
            flowChartList,
            indexValue: index,
            fromProjectTree: false,
          }),
          release,
        );
        // Runs beside the push and is not awaited, so slow or failing storage neither delays the
        // viewer nor reports an error. The history is loaded after the add, since loading earlier
        // would miss the new entry.
        void BrowseHistory.add(this.flowChartModuleItem, chart, FLOW_HISTORY_LIMIT)
          .then(() => this.history.load())
          .catch(() => undefined);
      },
      (error) => {
        release();
        this.app.handleError(error);
      },
    );
  }

  openSearch(): void {
    void this.opening.run(() =>
      this.navCtrl?.push(
        'FlowChartResultPage',
        { state: this.histroyStatus, projectCode: this.strProjectCode },
        { animated: false },
      ),
    );
  }

  menuToggle(): void {
    this.ui.openMenu();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    const history = this.histroyStatus;
    // The tap handlers below close over this same array, so a card's index matches the list it was
    // drawn from even if the mode changes later.
    const cards = history ? this.cacheList : this.flowChart;
    return html`
      ${moduleHeader({
        menu: { className: 'flow-menu-button', onTap: () => this.menuToggle() },
        search: { className: 'flow-search', onTap: () => this.openSearch() },
        back: { className: 'flow-back-button', onTap: () => this.backPrevPage() },
        title: { className: 'flow-title', text: this.pageTitle },
        end: history
          ? { className: 'flow-home-button', label: '首页', img: HOME_ICON, onTap: () => this.backHomePage() }
          : {
              className: 'flow-history-button',
              label: '历史浏览记录',
              icon: 'time-outline',
              onTap: () => this.histroyList(),
            },
      })}
      <ion-content>
        ${
          history
            ? html`<div class="flow-history-count">最近浏览的<span class="flow-count">${this.browseRecord}</span>条记录</div>`
            : ''
        }
        <div class="flow-cards">
          ${cards.map((chart, i) => flowChartCard(chart, history, () => this.sendMessageToServer(cards, i)))}
        </div>
        ${cardListTail(this.list as PagingList<unknown>, { history, historyEnded: this.hasMoreDataResult })}
      </ion-content>
    `;
  }
}

definePage('FlowChartPage', FlowChartPage);
