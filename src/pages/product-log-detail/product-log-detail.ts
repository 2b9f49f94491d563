/*
 * Fetches a log entry by the id in the navigation parameters and lays it out as a table with
 * labelled lines below. The first render draws the labels with empty values, then firstUpdated
 * sends the request. Its callback stores the entry and sets the answered flag; both are reactive,
 * so the page renders again. A blank reply changes neither and only shows a toast.
 */
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { type LogEntry, logResultText, readLogDetail } from '../../data/log';
import './product-log-detail.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';

defineIcon();

/** One log entry in full, asked once by its id when the page is created. */
export class ProductLogDetailPage extends AppPage {
  /**
   * Starts as an empty object so that render can read its fields before the answer; undefined
   * values draw nothing.
   */
  @state() accessor items: Partial<LogEntry> = {};
  /** The result says nothing until the answer is in. */
  @state() accessor answered = false;

  private readonly app = inject(AppService);

  override firstUpdated(): void {
    this.app.httpGet(API.LogDetail, { ID: this.navParams?.logId }, (reply: unknown) => {
      // An answer can arrive after the page is gone; it must then neither raise a toast nor touch
      // the state.
      if (this.life.disposed) return;
      const entry = readLogDetail(reply);
      // Returning here keeps `answered` false, so a blank reply never shows a result.
      if (entry === 'blank') {
        void bottomToast('错误');
        return;
      }
      this.items = entry;
      this.answered = true;
    });
  }

  get resultText(): string {
    // The flag decides, not the status: before the answer nStatus is undefined, and without the
    // flag that would be passed on to be worded as a result.
    return this.answered ? logResultText(this.items.nStatus) : '';
  }

  back(): void {
    void this.navCtrl?.pop();
  }

  override render() {
    const e = this.items;
    // Yields two cells, so a row of two pairs has four columns; the time row matches that with one
    // label and a value spanning three.
    const pair = (label: string, value: unknown) =>
      html`<td class="log-detail-label">${label}</td><td class="log-detail-value">${value}</td>`;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton({ className: 'log-detail-back', onTap: () => this.back() })}
          <ion-title>日志详情</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <table class="log-detail-table">
          <tr>${pair('操作人', e.strOperater)}${pair('日志来源', e.strLogSourceName)}</tr>
          <tr>${pair('区域', e.strArea)}${pair('装置', e.strDevice)}</tr>
          <tr>${pair('单元', e.strUnit)}${pair('结果', this.resultText)}</tr>
          <tr>
            <td class="log-detail-label">操作时间</td>
            <td class="log-detail-value" colspan="3">${e.strOperateTime}</td>
          </tr>
        </table>
        <h3 class="log-detail-path">${e.path}</h3>
        <div class="log-detail-lines">
          ${[
            ['标签名', e.strLabelName],
            ['标签描述', e.strLabelDescribe],
            ['操作类型', e.strOperateContent],
            ['操作详情', e.strContent],
          ].map(
            ([label, value]) => html`
              <div class="log-detail-line">
                <span class="log-detail-label">${label}</span><span class="log-detail-text">${value}</span>
              </div>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

// Runs on import, so loading the module is enough to register the page under this name.
definePage('ProductLogDetailPage', ProductLogDetailPage);
