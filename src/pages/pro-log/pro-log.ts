/*
 * Drives a paged log list from the tree node held in myEvent. A node arrives as an event while the
 * page is in view; chooseNode stores it and reloads the list, whose fetch callback builds the
 * query from that node and passes it to ask. The reply goes back to the list as rows, as empty or
 * as a failure, and render draws what the list then holds. The node has to be stored before the
 * reload, because the query reads it at the moment the list asks. The pull delay and the node
 * subscription both end with the page.
 */
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { OpenOnce } from '../../app/helpers/open-once';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowDown, arrowUp, search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { type PageAnswer, PagingList, type Spinner } from '../../app/helpers/paging-list';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject } from '../../core/providers';
import { listTail } from '../../components/paged-list/paged-list';
import { pullRefresher } from '../../components/pull-refresher/pull-refresher';
import { type LogEntry, logListParams, logNextParams, logTitle, readLogAnswer } from '../../data/log';
import { UiPort } from '../../platform/ui/ui';
import './pro-log.css';
import { HOME_ICON, moduleHeader } from '../../components/module-header/module-header';
import { bottomToast } from '../../app/helpers/toast';

// The elements are registered and the icons added while the module loads, so the tags in render
// are already defined when a page is first drawn.
for (const define of [defineFab, defineFabButton, defineIcon]) define();
addIcons({ 'arrow-down': arrowDown, 'arrow-up': arrowUp, search });

export const LOG_END_TEXT = '————我是有底线的————';
/**
 * Events are matched by this topic, so whatever publishes a chosen node has to use the same text.
 */
export const NODE_TOPIC = 'proLogList';
/** The pull shows its spinner this long before the first page is asked again. */
export const PULL_DELAY = 2000;
/** The to-top arrow shows once the list is scrolled further than this. */
export const TO_TOP_DISTANCE = 400;

/**
 * scrollToTop is optional because an ion-content element has the method only once Ionic has
 * defined it; callers use ?.() and simply do not scroll before that.
 */
type Content = HTMLElement & { scrollToTop?(duration?: number): Promise<void> };

/**
 * The production log of the node chosen in the side menu, newest operation first, 30 entries a page. The
 * server answers page 0 to every request, so each next page is asked after the last entry held: at or before
 * its time, less the entries of that time already shown.
 */
export class ProLogPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  @state() accessor myEvent: ProjectTreeNode | undefined;
  @state() accessor logTitle = '';
  /** The to-top arrow is hidden while true. */
  @state() accessor showIoc = true;
  readonly pageSize = 30;
  readonly pageIndex = 0;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  private dropNodeHandler?: () => void;

  /**
   * The query is built inside the callback, so a reload picks up the node chosen just before it.
   * Page 0 needs only the project code; a later page also passes the entries already held, from
   * which logNextParams works out where to go on.
   */
  readonly list = new PagingList<LogEntry>(this, {
    fetch: (request, answer, failed) =>
      this.ask(
        request.pageIndex === 0
          ? logListParams(this.myEvent?.strProjectCode)
          : logNextParams(this.myEvent?.strProjectCode, request.held),
        answer,
        failed,
      ),
    loadMoreDelay: 500,
    releaseOnSend: true,
    // A short page does not end the list. A first page of 12 rows with a total of 12 leaves it
    // open, and the next request, answered with 0 rows, closes it. A total of 0 closes it at once,
    // even on the first page.
    isEnd: (page, _held, first) => page.total === 0 || (!first && page.rows.length === 0),
  });

  constructor() {
    super();
    this.ui.setMenuSwipe(false);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Covers a page that is removed without ionViewWillLeave being called; otherwise the event hub
    // would keep calling a dead page.
    this.life.add(() => this.unsubscribeNodes());
  }

  override firstUpdated(): void {
    inject(MyApp).getProjectTree('ProLogPage', undefined, this);
  }

  ionViewDidEnter(): void {
    // Ionic calls this on each return to the page as well, so the subscription lasts from entering
    // to leaving and a covered page ignores node choices.
    this.subscribeNodes();
  }

  ionViewWillLeave(): void {
    this.unsubscribeNodes();
  }

  get items(): readonly LogEntry[] {
    return this.list.items;
  }

  get scrollDone(): boolean {
    return this.list.ended;
  }

  get emptyArr(): boolean {
    return this.list.empty;
  }

  // ---- a node chosen in the side menu ----

  private subscribeNodes(): void {
    // Dropping the old handler first keeps it at one subscription; two would reload the list twice
    // for one chosen node.
    this.unsubscribeNodes();
    this.dropNodeHandler = this.events.subscribe(NODE_TOPIC, (node) => this.chooseNode(node));
  }

  private unsubscribeNodes(): void {
    this.dropNodeHandler?.();
    // Clearing the field makes a second call do nothing, which matters because leaving the page
    // and ending its life both come here.
    this.dropNodeHandler = undefined;
  }

  /**
   * Order matters here: myEvent has to be set before getLogList, or the first page would be asked
   * for the previous node. The list jumps to the top without animation and the arrow is hidden, so
   * the new log starts from its first entry.
   */
  chooseNode(node: ProjectTreeNode): void {
    void this.content()?.scrollToTop?.(0);
    this.showIoc = true;
    this.myEvent = node;
    this.logTitle = logTitle(node);
    this.getLogList();
  }

  // ---- the list ----

  getLogList(): void {
    this.list.reload();
  }

  /**
   * Sends one query and turns its outcome into a call of answer or failed. A reply that comes
   * after the page has ended calls neither.
   */
  private ask(
    params: Record<string, unknown>,
    answer: (a: PageAnswer<LogEntry>) => void,
    failed: () => void,
  ) {
    this.app.httpGet(
      API.LogQuery,
      params,
      (reply: unknown) => {
        // A late reply must not show a toast or change the list of a page that is gone.
        if (this.life.disposed) return;
        const outcome = readLogAnswer(reply);
        if (outcome === 'blank') this.showToast('错误');
        // Both outcomes count as a failed request, but a refused one shows no toast here while a
        // blank one has just shown its own.
        if (outcome === 'blank' || outcome === 'refused') return failed();
        // The data layer says 'none' where the paging list expects 'empty'; other outcomes
        // reaching this line are passed on as the page of rows.
        answer(outcome === 'none' ? 'empty' : outcome);
      },
      (error) => {
        this.app.handleError(error);
        failed();
      },
    );
  }

  doRefresh(target: Spinner): void {
    // With no node there is nothing to ask for, so the spinner is released at once and the user is
    // told to choose one first.
    if (!this.myEvent) {
      target.complete();
      this.showToast('请先选择项目架构树节点');
      return;
    }
    // Only the page's end cancels the delay: a pull cut short by a tap or the background would keep spinning.
    this.life.timeout(() => {
      // The spinner is released right after the refresh is started, without waiting for the
      // server's answer.
      this.list.refresh();
      target.complete();
      this.list.ended = false;
      this.requestUpdate();
    }, PULL_DELAY);
  }

  // ---- scrolling ----

  logScrolling(scrollTop: number): void {
    // The limit itself still hides the arrow: at 400 it stays hidden, at 401 it shows.
    this.showIoc = scrollTop <= TO_TOP_DISTANCE;
  }

  ionTop(): void {
    void this.content()?.scrollToTop?.(300);
  }

  /**
   * Looked up on each call because the element exists only after the first render; null before
   * that makes the scroll calls do nothing.
   */
  private content(): Content | null {
    return this.querySelector<Content>('ion-content');
  }

  // ---- controls that leave the list ----

  openDetail(entry: LogEntry): void {
    void this.opening.run(() => this.navCtrl?.push('ProductLogDetailPage', { logId: entry.ID }));
  }

  openSearch(): void {
    // Shares the guard with openDetail, so a tap on a row and a tap on search cannot both open a
    // page. With no node chosen the search page receives an empty project code.
    void this.opening.run(() =>
      this.navCtrl?.push(
        'ProductLogSearchPage',
        { projectCode: textOf(this.myEvent?.strProjectCode) },
        { animated: false },
      ),
    );
  }

  menuToggle(): void {
    this.ui.openMenu();
  }

  backPrevPage(): void {
    // Goes back by pushing the tabs page, not by popping, so the stack grows; backHomePage is the
    // one that unwinds it to the root.
    void this.navCtrl?.push('TabsPage', {}, { animated: false });
  }

  backHomePage(): void {
    void this.navCtrl?.nav.popToRoot();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    return html`
      ${moduleHeader({
        menu: { className: 'log-menu-button', onTap: () => this.menuToggle() },
        search: { className: 'log-search', onTap: () => this.openSearch() },
        back: {
          className: 'log-back-button',
          onTap: () => this.backPrevPage(),
        },
        title: { className: 'log-title', text: this.logTitle },
        end: {
          className: 'log-home-button',
          label: '首页',
          img: HOME_ICON,
          onTap: () => this.backHomePage(),
        },
      })}
      <ion-content
        .scrollEvents=${true}
        @ionScroll=${(e: CustomEvent<{ scrollTop: number }>) => this.logScrolling(e.detail.scrollTop)}
      >
        ${pullRefresher((target) => this.doRefresh(target), { refreshingText: '加载中...' })}
        <div class="log-list">${this.list.items.map((entry) => this.entry(entry))}</div>
        ${listTail(this.list, { endText: LOG_END_TEXT, threshold: '30px' })}
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" ?hidden=${this.showIoc}>
          <ion-fab-button size="small" aria-label="回到顶部" @click=${() => this.ionTop()}>
            <ion-icon name="arrow-up"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      </ion-content>
    `;
  }

  private entry(entry: LogEntry) {
    return html`
      <div class="log-row" @click=${() => this.openDetail(entry)}>
        <p class="log-label">${entry.strLabelName}</p>
        <div class="log-grid log-captions"><span>操作人</span><span>操作类型</span><span>操作时间</span></div>
        <div class="log-grid log-values">
          <span>${entry.strOperater}</span><span>${entry.strOperateContent}</span><span>${entry.strOperateTime}</span>
        </div>
      </div>
    `;
  }
}

/**
 * Only null and undefined become empty text; a code of 0 is kept as "0", which a plain truthiness
 * test would lose.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

definePage('ProLogPage', ProLogPage);
