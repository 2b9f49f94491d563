/*
 * Lists recently opened reports from the store on the phone and opens them again. Attaching the
 * page loads the history, view reduces the loaded window to the rows to show, and render draws
 * them. Tapping a row or the search launcher goes through one shared guard, so only one of them
 * can be opening a page at a time; the back and home buttons bypass it.
 */
import { addIcons } from 'ionicons';
import { OpenOnce } from '../../app/helpers/open-once';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import { HistoryList } from '../../app/helpers/history-list';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { reportRecordRow } from '../../components/report-record-row/report-record-row';
import { searchLauncher } from '../../components/search-launcher/search-launcher';
import { type ReportRecord, reportHistoryView } from '../../data/report';
import { openStoredReport, reportHistoryKey } from '../../app/actions/report';
import './pro-report-history.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';

// Done at module load, so that the icon element and its search image are registered before the
// page is first drawn.
defineIcon();
addIcons({ search });

/** The production reports opened most recently, newest first, each once; read once when the page is made. */
export class ProReportHistoryPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  readonly history = new HistoryList<ReportRecord>(this, reportHistoryKey);

  override connectedCallback(): void {
    super.connectedCallback();
    // Being attached again does not repeat a load that has finished. The promise is not awaited,
    // so the first render can come before the entries and show an empty list.
    if (!this.history.loaded) void this.history.load();
  }

  /**
   * Worked out on each render from the history's window, so there is no second copy to keep in
   * step. Duplicates are left out of the view alone; the stored list keeps them.
   */
  get view(): ReportRecord[] {
    return reportHistoryView(this.history.window);
  }

  /**
   * Passes the stored entry on, with the page's life and a way to show messages. A record that the
   * server no longer has ends in a toast instead of a new page.
   */
  goDetail(entry: ReportRecord): void {
    void this.opening.run(() =>
      openStoredReport(this.navCtrl, entry, this.life, (message) => void bottomToast(message)),
    );
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${searchLauncher(
            'report-history-search',
            () =>
              void this.opening.run(() =>
                this.navCtrl?.push('ProReportHistoryResultPage', {}, { animated: false }),
              ),
          )}
        </ion-toolbar>
        <ion-toolbar color="primary">
          ${backButton({ className: 'report-back-button', onTap: () => void this.navCtrl?.pop() })}
          <ion-title>生产报表历史浏览记录</ion-title>
          <ion-buttons slot="end">
            <ion-button
              class="report-home-button"
              aria-label="首页"
              @click=${() => void this.navCtrl?.push('TabsPage', {})}
            >
              <img src="assets/icon/arcTree/backhome.png" alt="" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="report-history">${this.view.map((entry) => reportRecordRow(entry, (e) => this.goDetail(e)))}</div>
      </ion-content>
    `;
  }
}

definePage('ProReportHistoryPage', ProReportHistoryPage);
