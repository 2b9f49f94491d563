import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowDown, arrowUp, search } from 'ionicons/icons';
import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { type AlarmRow, openAlarmDetail } from '../../app/helpers/alarm-detail';
import { OpenOnce } from '../../app/helpers/open-once';
import { BlinkController } from '../../app/helpers/blink';
import { DrawnWindow } from '../../app/helpers/drawn-window';
import type { Spinner } from '../../app/helpers/paging-list';
import type { TabsHost } from '../../app/navigation';
import { AppPage, type VisitEnd } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { UiPort } from '../../platform/ui/ui';
import { tabIndexOf, tabRootParam } from '../tabs/tab-list';
import { alarmListParams, type ListAnswer, readListAnswer, readNodeList } from '../../data/alarm';
import { moduleTitle, sameRows } from './alarm-list';
import { AlarmPoll, type Refresher, type Round, TO_TOP_DELAY } from './alarm-poll';
import { alarmRowView } from './alarm-row';
import { getRefreshTime, LABEL_DELAY, REFRESH_LABELS, showRefreshTime } from './refresh-time';
import '../../app/page-header';
import './pro-alarm.css';
import { HOME_ICON, moduleHeader } from '../../components/module-header/module-header';
import { pullRefresher } from '../../components/pull-refresher/pull-refresher';
import { bottomToast } from '../../app/helpers/toast';

for (const define of [defineFab, defineFabButton, defineInfinite, defineIcon]) define();
addIcons({ 'arrow-down': arrowDown, 'arrow-up': arrowUp, search });

export const TAB_TITLE = '最新报警列表';
export const NODE_TOPIC = 'proAlarmList';
/** Rows drawn at first and added each time the drawn end comes within DRAW_AHEAD of the view. */
const DRAWN_STEP = 30;
const DRAW_AHEAD = '2500px';

type Content = HTMLElement & { scrollToTop?(duration?: number): Promise<void> };
type RefresherElement = HTMLElement & { complete?(): Promise<void>; cancel?(): Promise<void> };

/**
 * The latest alarms, asked again 5000 ms after each answer with rows. On the alarm tab (root parameter
 * "fromTabs") it shows the whole plant; elsewhere it waits for a node of the side-menu tree. The mode is taken
 * again on every entry.
 */
export class ProAlarmPage extends AppPage {
  @state() accessor fromTabs = false;
  @state() accessor routeList: AlarmRow[] = [];
  @state() accessor pageTitle = '';
  @state() accessor currRefreshTime: 0 | 1 | 2 = 0;
  @state() accessor newLeave: { refreshNow?: string } = {};
  /** The to-top button is hidden while true. */
  @state() accessor fabshow = true;
  @state() accessor hasMoreDataResult = false;
  /** The chosen node; in tab mode unset (the whole plant) until one is chosen. */
  strProjectCode: string | undefined;
  readonly dis = 300;
  readonly blink = new BlinkController(this);
  /** A long answer is drawn a part at a time as its end scrolls near; every row stays reachable. */
  private readonly drawn = new DrawnWindow<AlarmRow>(this, DRAWN_STEP);
  /** Leaving stops the poll and drops the node handler as soon as another page is on its way in. */
  protected override readonly visitEnd: VisitEnd = 'ionViewWillLeave';

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  private readonly poll = new AlarmPoll((round, next) => this.getAlarmList(round, next));
  private dropNodeHandler?: () => void;
  private readonly stopPoll = () => this.poll.stop();
  private readonly opening = new OpenOnce();
  private cancelLabel?: () => void;

  constructor() {
    super();
    this.life.add(this.stopPoll);
  }

  override firstUpdated(): void {
    const fromTabs = tabRootParam(this) === 'fromTabs';
    inject(MyApp).getProjectTree('ProAlarmPage', fromTabs ? 'fromTabs' : null, this);
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  /** The network is back or the app is in front again: as on entering. */
  onRefresh(): void {
    this.enter();
  }

  // The visit's end (leaving, the network lost, the app in the background) stops the poll and drops the node
  // handler; both are taken up again on the next entry.
  private enter(): void {
    this.fromTabs = tabRootParam(this) === 'fromTabs';
    this.visit.add(this.stopPoll);
    this.subscribeNodes();
    if (!this.fromTabs) return;
    this.pageTitle = TAB_TITLE;
    this.strProjectCode = undefined;
    this.poll.now({ quiet: true });
  }

  // ---- the list ----

  /** A request can go out: tab mode always, module mode once a node is chosen. */
  private get canAsk(): boolean {
    return this.fromTabs || this.strProjectCode !== undefined;
  }

  private getAlarmList(round: Round, next: () => void): void {
    const projectCode = this.strProjectCode ?? '';
    // The request service sends nothing offline or without a server: the pull must not spin on.
    if (round.pull && !this.app.canSend()) round.pull.complete();
    this.app.httpGet(
      API.GetProAlarmList,
      alarmListParams(projectCode),
      (reply: unknown) => {
        if (this.life.disposed) return;
        performance.mark('alarm-list-answer');
        round.pull?.complete();
        // An answer for a node that has since been replaced by another is not shown.
        if ((this.strProjectCode ?? '') !== projectCode) return;
        this.showAnswer(readListAnswer(reply), round.quiet === true, next);
      },
      undefined,
      true,
      undefined,
      round.pull,
    );
  }

  /** Rows arm the next request; the first load on entering says nothing and keeps the list on a refusal. */
  private showAnswer(answer: ListAnswer, quiet: boolean, next: () => void): void {
    if (answer === 'empty') {
      this.routeList = [];
      if (!quiet) this.showToast('当前节点无列表展示');
    } else if (answer === 'failed') {
      if (quiet) return;
      this.routeList = [];
      this.showToast('数据获取失败, 请稍后再试');
    } else {
      // A poll that brings the rows already shown keeps them: nothing is drawn again. New rows are drawn as
      // far down as the old ones were, so a late answer does not pull the list from under the user.
      if (!sameRows(this.routeList, answer.rows)) {
        this.drawn.carryOver();
        this.routeList = answer.rows;
      }
      // Read by the benchmark: the script time from the answer to the drawn rows.
      void this.updateComplete.then(() => performance.measure('alarm-list-refresh', 'alarm-list-answer'));
      next();
    }
  }

  // ---- a node chosen in the side menu ----

  /** At most one handler: subscribing again replaces it. */
  private subscribeNodes(): void {
    this.dropNodeHandler?.();
    this.dropNodeHandler = this.visit.add(
      this.events.subscribe(NODE_TOPIC, (payload) => this.onNodeList(payload)),
    );
  }

  private onNodeList(payload: unknown): void {
    const node = readNodeList(payload);
    if (!node) return;
    this.strProjectCode = node.strProjectCode;
    if (!node.rows) {
      this.routeList = [];
      this.showToast('当前节点无相关数据');
      this.poll.stop();
      return;
    }
    this.routeList = node.rows;
    this.ui.closeMenu();
    if (!this.fromTabs) this.pageTitle = moduleTitle(node.rows, node.strName, this.pageTitle);
    this.poll.later();
  }

  // ---- scrolling, to-top and pull ----

  logScrolling(scrollTop: number): void {
    if (scrollTop === 0) {
      // The to-top jump scrolls to 0 itself; its own start follows 500 ms after the tap.
      if (this.canAsk && !this.poll.delayed) this.poll.now();
      return;
    }
    this.poll.stop();
    const far = scrollTop >= this.dis;
    this.fabshow = !far;
    this.hasMoreDataResult = far;
  }

  ionTop(): void {
    void this.querySelector<Content>('ion-content')?.scrollToTop?.(0);
    this.fabshow = true;
    if (this.canAsk) this.poll.after(TO_TOP_DELAY);
    else this.poll.stop();
  }

  doRefresh(target: RefresherElement): void {
    const refresher: Refresher = {
      complete: () => void target.complete?.(),
      cancel: () => void target.cancel?.(),
    };
    if (!this.canAsk) {
      refresher.complete();
      this.showToast('请先选择项目架构树节点');
      return;
    }
    this.refreshFun(refresher);
  }

  private refreshFun(refresher: Refresher): void {
    const refreshNow = getRefreshTime();
    this.poll.now({ pull: refresher });
    this.currRefreshTime = 1;
    this.newLeave = { refreshNow };
    this.cancelLabel?.();
    this.cancelLabel = this.life.timeout(() => {
      this.currRefreshTime = 2;
    }, LABEL_DELAY);
  }

  // ---- controls that leave the list ----

  navRouteDeatil(row: AlarmRow): void {
    this.poll.stop();
    void openAlarmDetail(this.navCtrl, row.ID, {
      loader: true,
      toastOnNull: true,
      owner: this.life,
      opening: this.opening,
    });
  }

  menuToggle(): void {
    this.poll.stop();
    this.ui.openMenu();
  }

  openSearch(): void {
    this.poll.stop();
    void this.opening.run(() =>
      this.navCtrl?.push('ProAlarmResultPage', { projectCode: this.strProjectCode }, { animated: false }),
    );
  }

  backPrevPage(): void {
    this.poll.stop();
    void this.opening.run(() => this.navCtrl?.push('TabsPage', {}, { direction: 'back' }));
  }

  backHomePage(): void {
    this.poll.stop();
    (this.closest('tabs-page') as TabsHost | null)?.selectTab(0);
    if (tabIndexOf(this) === 0) void this.navCtrl?.nav.popToRoot();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  /** The rows are left alone by renders for the scroll state, the refresh label and the to-top button. */
  private renderRows() {
    const rows = this.drawn.rows(this.routeList);
    const fromTabs = this.fromTabs;
    return guard([rows, fromTabs], () =>
      rows.map((row) => alarmRowView(row, fromTabs, (r) => this.navRouteDeatil(r))),
    );
  }

  override render() {
    return html`
      ${moduleHeader({
        menu: { className: 'alarm-menu-button', onTap: () => this.menuToggle() },
        search: { className: 'alarm-search', onTap: () => this.openSearch() },
        back: {
          className: 'alarm-back-button',
          onTap: () => this.backPrevPage(),
        },
        title: { className: 'alarm-title', text: this.pageTitle },
        end: {
          className: 'alarm-home-button',
          label: '首页',
          img: HOME_ICON,
          onTap: () => this.backHomePage(),
        },
      })}
      <ion-content
        .scrollEvents=${true}
        @ionScroll=${(e: CustomEvent<{ scrollTop: number }>) => this.logScrolling(e.detail.scrollTop)}
      >
        ${pullRefresher((target) => this.doRefresh(target), { refreshingText: '获取最新数据中...' })}
        <div class="refresh-time">
          <span class="refresh-label">${REFRESH_LABELS[this.currRefreshTime]}</span>
          <input class="refresh-now" readonly .value=${showRefreshTime(this.newLeave.refreshNow)} />
        </div>
        <div class="alarm-list">${this.renderRows()}</div>
        <ion-infinite-scroll
          threshold=${DRAW_AHEAD}
          ?disabled=${!this.drawn.more}
          @ionInfinite=${(e: Event) => this.drawn.grow(e.target as unknown as Spinner)}
        ></ion-infinite-scroll>
        ${this.hasMoreDataResult ? html`<div class="alarm-end">我是有底线的</div>` : ''}
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" ?hidden=${this.fabshow}>
          <ion-fab-button size="small" @click=${() => this.ionTop()}>
            <ion-icon name="arrow-up"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      </ion-content>
    `;
  }
}

definePage('ProAlarmPage', ProAlarmPage);
