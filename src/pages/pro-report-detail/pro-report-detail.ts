import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { type ReportRecord, readDetailReply, reportDetailParams, reportPageAddress } from '../../data/report';
import './pro-report-detail.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';

/** Exactly what the server's report pages may do inside the app. */
export const REPORT_FRAME_SANDBOX = 'allow-same-origin allow-top-navigation allow-forms allow-scripts';

/** A generated report: the server renders it on its static site and the page shows it in a frame. */
export class ProReportDetailPage extends AppPage {
  /** The record to show. */
  target?: ReportRecord;
  /** The report page's address, once the server has named it. */
  @state() accessor reportUrl: string | undefined;

  private readonly app = inject(AppService);

  override firstUpdated(): void {
    const record = this.target ?? {};
    const account = this.app.getUserInfoByWinStroage()?.Account;
    this.app.httpGet(API.proReportDetail, reportDetailParams(record, account), (reply: unknown) => {
      if (this.life.disposed || this.reportUrl) return;
      const answer = readDetailReply(reply);
      const url =
        answer === 'error' ? undefined : reportPageAddress(this.app.getStaticFlowUrl(), answer.path);
      if (url) this.reportUrl = url;
      else void bottomToast('错误');
    });
  }

  override render() {
    const name = this.target?.strReportNameAndTime;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton()}
          <ion-title>${typeof name === 'string' ? name : ''}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${
          this.reportUrl
            ? html`<iframe class="report-frame" sandbox=${REPORT_FRAME_SANDBOX} src=${this.reportUrl}></iframe>`
            : html`<div class="report-waiting">
              <p>加载中请稍候 ...</p>
              <p>如服务器未响应，请返回上一页重试</p>
            </div>`
        }
      </ion-content>
    `;
  }
}

definePage('ProReportDetailPage', ProReportDetailPage);
