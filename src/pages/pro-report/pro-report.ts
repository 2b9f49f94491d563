/*
 * Turns a node published on NODE_TOPIC into a list of plan groups, each of which loads its own
 * records when toggled. A newly picked node replaces the whole list, which also cuts off replies
 * meant for the old groups. The run panel works in two steps that share state: doSlide stores the
 * plan and resets the times, and submitTime sends them. Records, search and history open through
 * one shared guard, so a second opening can't start during the first. Groups are plain objects
 * changed in place, so a method that alters one must call requestUpdate itself.
 */
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { OpenOnce } from '../../app/helpers/open-once';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowUp, calendarOutline, chevronDown, chevronUp, search, timeOutline } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { Latest } from '../../app/helpers/latest';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { reportRecordRow } from '../../components/report-record-row/report-record-row';
import { NO_DATA_TEXT } from '../../components/search-bar/search-bar';
import { inject } from '../../core/providers';
import {
  pickerNow,
  pickerText,
  type ReportRecord,
  readRecordsReply,
  readRunReply,
  reportRecordsParams,
  reportRunParams,
  runRangeFault,
} from '../../data/report';
import { savePrReport } from '../../app/actions/report';
import { UiPort } from '../../platform/ui/ui';
import './pro-report.css';
import { moduleHeader } from '../../components/module-header/module-header';
import { bottomToast } from '../../app/helpers/toast';
import { dateTimeField } from '../../components/date-time-field/date-time-field';

for (const define of [defineFab, defineFabButton, defineIcon]) define();
// The templates refer to icons by string; a name used there needs an entry here to be tied to its
// imported drawing.
addIcons({
  'arrow-up': arrowUp,
  'calendar-outline': calendarOutline,
  'chevron-down': chevronDown,
  'chevron-up': chevronUp,
  search,
  'time-outline': timeOutline,
});

export const NODE_TOPIC = 'proReportList';
const TO_TOP_FROM = 400;

/** One report plan of the picked node, with the records of its last reply. */
export interface ReportPlanGroup {
  strID?: unknown;
  strName?: unknown;
  show: boolean;
  /**
   * Starts true and turns false only on a reply with null rows, so a group opened before its first
   * answer stays blank instead of claiming there is no data.
   */
  hasData: boolean;
  records: ReportRecord[];
  /** Only the newest records request of the group sets its records. */
  latest: Latest;
}

type Content = HTMLElement & { scrollToTop?(duration?: number): Promise<void> };

/**
 * The report plans of the node picked in the side menu, one collapsible group each with the plan's records,
 * and a panel that runs a plan by hand over a chosen time range.
 */
export class ProReportPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  @state() accessor groups: ReportPlanGroup[] = [];
  @state() accessor pageTitle = '';
  @state() accessor slideOpen = false;
  @state() accessor startTime = '';
  @state() accessor endTime = '';
  @state() accessor showTop = false;
  /** The plan's id while the page shows a single plan. */
  searchPid: ReportRecord['PID'];
  /**
   * Not reactive, because nothing is rendered from it; only submitTime reads it.
   */
  private runPlan: ReportPlanGroup | undefined;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);

  override connectedCallback(): void {
    super.connectedCallback();
    this.ui.setMenuSwipe(false);
    // Handing the subscription to life ends it with the page; a removed page would otherwise go on
    // reacting to picked nodes.
    this.life.add(inject(Events).subscribe(NODE_TOPIC, (node) => this.showNode(node)));
  }

  override firstUpdated(): void {
    // Runs after connectedCallback, so the topic subscription already stands when the tree is
    // asked for.
    inject(MyApp).getProjectTree('ProReportPage', undefined, this);
  }

  /** A single plan, or a node whose children (plans or not) each become a group. */
  showNode(node: ProjectTreeNode): void {
    // Decided by the child list alone, not by strIsFinalLeaf. A leaf p1 gives one group and the
    // search id p1; a node with three children gives three groups and no id, so the search covers
    // every plan.
    const single = node.nodes.length === 0;
    this.groups = (single ? [node] : node.nodes).map((plan) => ({
      strID: plan.strID,
      strName: plan.strName,
      show: false,
      hasData: true,
      records: [],
      latest: new Latest(),
    }));
    this.searchPid = single ? (node.strID as ReportRecord['PID']) : undefined;
    // Drops the path's closing separator: 电厂\锅炉房\ becomes 电厂\锅炉房. An empty path stays empty.
    this.pageTitle = node.path.slice(0, -1);
  }

  toggleGroup(group: ReportPlanGroup): void {
    group.show = !group.show;
    this.requestUpdate();
    // Closing asks the server too, so a quick open and close leaves two requests under way. Taking
    // a new ticket outdates the first, and only the second reply is used.
    const ticket = group.latest.next();
    this.app.httpGet(API.proReport, reportRecordsParams(group.strID), (reply: unknown) => {
      // A group that a later node replaced is no longer shown.
      if (this.life.disposed || !ticket.current || !this.groups.includes(group)) return;
      const answer = readRecordsReply(reply);
      // Returns before touching the group, so the records of its last good reply stay as they
      // were.
      if (answer === 'error') {
        this.showToast('错误');
        return;
      }
      group.records = answer.rows ?? [];
      group.hasData = answer.rows !== null;
      // The group was changed in place and the groups array is still the same object, so Lit sees
      // no change without this call.
      this.requestUpdate();
    });
  }

  viewdetail(record: ReportRecord): void {
    void this.opening.run(() => {
      // Kept apart from the returned promise: the guard gets only the navigation, and a failed
      // history write doesn't stop the record from opening.
      void savePrReport(record).catch(() => undefined);
      return this.navCtrl?.push('ProReportDetailPage', { target: record });
    });
  }

  /** Opens the panel for a plan, or closes it (no plan); both pickers start at the UTC+8 "now". */
  doSlide(plan?: ReportPlanGroup): void {
    this.runPlan = plan;
    // Flips whatever the argument is, so a caller has to know the panel's present state: the run
    // button passes a plan to open it, the cover and the cancel button pass none to close it.
    this.slideOpen = !this.slideOpen;
    // Read once for both pickers. Two readings could fall on different seconds, and confirming
    // untouched times would then no longer be refused as an empty range.
    const now = pickerNow(Date.now());
    this.startTime = now;
    this.endTime = now;
  }

  submitTime(): void {
    const fault = runRangeFault(this.startTime, this.endTime, Date.now());
    // The panel stays open on a fault, so the chosen times can be corrected.
    if (fault) {
      this.showToast(fault);
      return;
    }
    // Set directly instead of through doSlide, which would clear runPlan and reset both times
    // before the request below reads them.
    this.slideOpen = false;
    const account = this.app.getUserInfoByWinStroage()?.Account;
    const params = reportRunParams(
      account,
      this.runPlan?.strID,
      pickerText(this.startTime),
      pickerText(this.endTime),
    );
    this.app.httpGet(API.proReportQuery, params, (reply: unknown) => {
      if (this.life.disposed) return;
      const outcome = readRunReply(reply);
      // An unreadable reply such as the empty text, a refusal by the server and a success each get
      // their own toast. The group's records are not reloaded here; they are asked for again at
      // its next toggle.
      this.showToast(outcome === 'error' ? '错误' : outcome === 'failed' ? '执行失败' : '执行成功');
    });
  }

  openSearch(): void {
    void this.opening.run(() =>
      this.navCtrl?.push('ProReportSearchPage', { pid: this.searchPid }, { animated: false }),
    );
  }

  openHistory(): void {
    void this.opening.run(() => this.navCtrl?.push('ProReportHistoryPage'));
  }

  onScroll(scrollTop: number): void {
    // Strictly greater: 400 keeps the button hidden, 401 shows it. Lit skips the update while the
    // result stays the same, so scrolling redraws the page only when it crosses that mark.
    this.showTop = scrollTop > TO_TOP_FROM;
  }

  toTop(): void {
    // The method is called optionally because ion-content lacks it until the element is defined;
    // the scroll takes 300 ms.
    void this.querySelector<Content>('ion-content')?.scrollToTop?.(300);
  }

  private showToast(message: string): void {
    void bottomToast(message);
  }

  private pickerRow(label: string, placeholder: string, value: string, set: (value: string) => void) {
    return html`
      <div class="report-picker">
        <span class="report-picker-label">${label}</span>
        <span class="report-picker-field">${dateTimeField({ label, placeholder, value, onChange: set })}</span>
        <ion-icon name="calendar-outline"></ion-icon>
      </div>
    `;
  }

  /**
   * A closed group renders its head only. An open one shows its records, or the no-data text once
   * a reply has cleared hasData.
   */
  private groupView(group: ReportPlanGroup) {
    return html`
      <div class="report-group">
        <div class="report-group-head">
          <button type="button" class="report-group-name" @click=${() => this.toggleGroup(group)}>
            <ion-icon name=${group.show ? 'chevron-up' : 'chevron-down'}></ion-icon>
            <span>${String(group.strName ?? '')}</span>
          </button>
          ${
            group.show
              ? html`<ion-button size="small" fill="clear" class="report-run" @click=${() => this.doSlide(group)}
                >自定义查询</ion-button
              >`
              : ''
          }
        </div>
        ${
          group.show
            ? group.hasData
              ? group.records.map((record) => reportRecordRow(record, (r) => this.viewdetail(r)))
              : html`<div class="report-no-data">${NO_DATA_TEXT}</div>`
            : ''
        }
      </div>
    `;
  }

  /**
   * ion-content emits ionScroll only with scrollEvents set, and the to-top button depends on that.
   * The cover and the panel are always rendered and shown by class; inert keeps the closed panel
   * out of reach of focus and taps.
   */
  override render() {
    return html`
      ${moduleHeader({
        menu: { className: 'report-menu-button', onTap: () => this.ui.openMenu() },
        search: { className: 'report-search', onTap: () => this.openSearch() },
        back: {
          className: 'report-back-button',
          onTap: () => void this.navCtrl?.pop(),
        },
        title: { className: 'report-title', text: this.pageTitle },
        end: {
          className: 'report-history-button',
          label: '历史浏览记录',
          icon: 'time-outline',
          onTap: () => this.openHistory(),
        },
      })}
      <ion-content
        .scrollEvents=${true}
        @ionScroll=${(e: CustomEvent<{ scrollTop: number }>) => this.onScroll(e.detail.scrollTop)}
      >
        <div class="report-groups">${this.groups.map((group) => this.groupView(group))}</div>
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" ?hidden=${!this.showTop || this.slideOpen}>
          <ion-fab-button size="small" class="report-top" aria-label="回到顶部" @click=${() => this.toTop()}>
            <ion-icon name="arrow-up"></ion-icon>
          </ion-fab-button>
        </ion-fab>
        <div slot="fixed" class="report-cover ${this.slideOpen ? 'is-open' : ''}" @click=${() => this.doSlide()}></div>
        <div slot="fixed" class="report-slide ${this.slideOpen ? 'is-open' : ''}" ?inert=${!this.slideOpen}>
          ${this.pickerRow('起始时间', '选择开始时间', this.startTime, (v) => {
            this.startTime = v;
          })}
          ${this.pickerRow('结束时间', '选择结束时间', this.endTime, (v) => {
            this.endTime = v;
          })}
          <div class="report-slide-buttons">
            <ion-button fill="outline" class="report-cancel" @click=${() => this.doSlide()}>取消</ion-button>
            <ion-button class="report-submit" @click=${() => this.submitTime()}>确定</ion-button>
          </div>
        </div>
      </ion-content>
    `;
  }
}

definePage('ProReportPage', ProReportPage);
