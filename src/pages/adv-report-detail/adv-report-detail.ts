import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject } from '../../core/providers';
import { reportAddress, signOnAddress } from '../../data/adv-report';
import { ChromePort } from '../../platform/status-bar/status-bar';
import {
  type ReportWindow,
  ReportWindowPort,
  SIGN_ON_LEAD,
} from '../../platform/report-window/report-window';
import { sameSiteAsApp } from '../../data/web-address';
import './adv-report-detail.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';

defineIcon();

/** Same origin keeps the report server's sign-in for the report page. */
export const REPORT_SANDBOX = 'allow-same-origin allow-top-navigation allow-forms allow-scripts';

const APART_TEXT = { open: '报表已在新窗口中打开', shut: '报表窗口已关闭', failed: '报表未能打开' };

/**
 * One advanced report of the outside report server, in a frame. An invisible frame first loads the server's
 * sign-on with the report's own user name and password, so the report opens without a log-in of its own.
 * A report server of another site than the app's (always so on a phone) would never see that sign-in from
 * a frame: its report opens with its sign-on in a window of its own instead (the phone's in-app browser).
 */
export class AdvReportDetailPage extends AppPage {
  target?: AdvReportRecord | ProjectTreeNode;
  @state() accessor loTit = '高级报表详情';
  @state() accessor srcUrl: string | undefined;
  @state() accessor rshow = false;
  /** The sign-on frame's address; never logged or stored. */
  @state() accessor signOnUrl: string | undefined;
  /** The report's window, for a report server of another site: opening, shown, shut, or none could open. */
  @state() accessor apart: 'opening' | 'open' | 'shut' | 'failed' | undefined;
  private reportWindow?: ReportWindow;

  get listData(): AdvReportRecord {
    return (this.target ?? {}) as AdvReportRecord;
  }

  override firstUpdated(): void {
    const target = this.listData;
    this.loTit = String(target.strName ?? '');
    const report = reportAddress(target);
    if (!report) {
      void bottomToast('错误');
      return;
    }
    if (!sameSiteAsApp(report)) {
      this.life.add(() => this.reportWindow?.close());
      void this.openApart();
      return;
    }
    this.signOnUrl = signOnAddress(target);
    this.life.timeout(() => {
      this.srcUrl = report;
      this.rshow = true;
    }, SIGN_ON_LEAD);
  }

  /** Opens the report, its sign-on first, in a window of its own (again after it was shut). */
  async openApart(): Promise<void> {
    const report = reportAddress(this.listData);
    if (!report || this.apart === 'opening') return;
    this.apart = 'opening';
    this.reportWindow?.close();
    const opened = await inject(ReportWindowPort).open(signOnAddress(this.listData), report, () => {
      if (!this.life.disposed) this.apart = 'shut';
    });
    if (this.life.disposed) return opened?.close();
    this.reportWindow = opened;
    this.apart = opened ? 'open' : 'failed';
  }

  goBack(): void {
    inject(ChromePort).styleStatusBar('#333333');
    void this.navCtrl?.pop();
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton({ className: 'adv-detail-back', onTap: () => this.goBack() })}
          <ion-title>${this.loTit}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${
          this.apart && this.apart !== 'opening'
            ? html`<div class="adv-waiting adv-apart">
                <p>${APART_TEXT[this.apart]}</p>
                <ion-button class="adv-open-apart" @click=${() => void this.openApart()}>打开报表</ion-button>
              </div>`
            : this.rshow && this.srcUrl
              ? html`<iframe
                class="adv-report-frame"
                title=${this.loTit}
                sandbox=${REPORT_SANDBOX}
                src=${this.srcUrl}
              ></iframe>`
              : html`<div class="adv-waiting">
                <p>加载中请稍候 ...</p>
                <p>如服务器未响应，请返回上一页重试</p>
              </div>`
        }
        ${
          this.signOnUrl
            ? html`<iframe
                class="adv-sign-on"
                hidden
                aria-hidden="true"
                tabindex="-1"
                sandbox=${REPORT_SANDBOX}
                src=${this.signOnUrl}
              ></iframe>`
            : ''
        }
      </ion-content>
    `;
  }
}

definePage('AdvReportDetailPage', AdvReportDetailPage);
