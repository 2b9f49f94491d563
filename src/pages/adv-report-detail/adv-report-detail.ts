import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../app/page-params';
import { definePage } from '../../app/pages';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject } from '../../core/providers';
import { reportAddress, signOnAddress } from '../../data/adv-report';
import { ChromePort } from '../../platform/status-bar/status-bar';
import './adv-report-detail.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';

defineIcon();

/** How long the sign-on gets before the report frame loads; its answer is never read. */
export const SIGN_ON_LEAD = 500;
/** Same origin keeps the report server's sign-in for the report page. */
export const REPORT_SANDBOX = 'allow-same-origin allow-top-navigation allow-forms allow-scripts';

/**
 * One advanced report of the outside report server, in a frame. An invisible frame first loads the server's
 * sign-on with the report's own user name and password, so the report opens without a log-in of its own.
 */
export class AdvReportDetailPage extends AppPage {
  target?: AdvReportRecord | ProjectTreeNode;
  @state() accessor loTit = '高级报表详情';
  @state() accessor srcUrl: string | undefined;
  @state() accessor rshow = false;
  /** The sign-on frame's address; never logged or stored. */
  @state() accessor signOnUrl: string | undefined;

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
    this.signOnUrl = signOnAddress(target);
    this.life.timeout(() => {
      this.srcUrl = report;
      this.rshow = true;
    }, SIGN_ON_LEAD);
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
          this.rshow && this.srcUrl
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
