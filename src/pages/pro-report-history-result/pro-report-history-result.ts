/*
 * Finds stored report records by name, without asking the server for the search itself. The
 * history is loaded when the page is attached; the search field's callbacks then fill or clear
 * results and noData, and render shows the rows or the no-data text. A tapped row goes to
 * openStoredReport, behind a guard shared by all rows.
 */
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { HistoryList } from '../../app/helpers/history-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { reportRecordRow } from '../../components/report-record-row/report-record-row';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { type ReportRecord, reportHistoryView, searchReportHistory } from '../../data/report';
import { openStoredReport, reportHistoryKey } from '../../app/actions/report';
import { bottomToast } from '../../app/helpers/toast';

/** Searches the production-report history on the phone, by the record's name as typed. */
export class ProReportHistoryResultPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  @state() accessor results: ReportRecord[] = [];
  /** The last search found nothing. */
  @state() accessor noData = false;
  readonly history = new HistoryList<ReportRecord>(this, reportHistoryKey);
  /**
   * results and noData change together in all three callbacks. If keyed or cleared left noData
   * standing, the no-data text would remain beside a text that has not been searched yet.
   */
  readonly search = new TextSearch(this, {
    onEmptyEnter: 'toast',
    toast: (message) => void bottomToast(message),
    // Every key release drops the last results; Enter then searches again.
    keyed: () => {
      this.results = [];
      this.noData = false;
    },
    search: (text) => {
      // The view is built anew for each search, so a search made after the history has loaded sees
      // its entries; one made earlier works on what the window holds at that time.
      this.results = searchReportHistory(reportHistoryView(this.history.window), text);
      this.noData = this.results.length === 0;
    },
    cleared: () => {
      this.results = [];
      this.noData = false;
    },
  });

  override connectedCallback(): void {
    super.connectedCallback();
    // An element can be attached more than once; the check avoids reading the history again when
    // that happens.
    if (!this.history.loaded) void this.history.load();
  }

  viewDetail(entry: ReportRecord): void {
    // The page's life is handed along with the navigation, since opening a stored record involves
    // waiting and the page may be closed meanwhile.
    void this.opening.run(() =>
      openStoredReport(this.navCtrl, entry, this.life, (message) => void bottomToast(message)),
    );
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => void this.navCtrl?.pop({ animated: false }))}
      <ion-content>
        ${searchResultHead(this.search, this.search.showHeading && this.noData)}
        <div class="report-results">${this.results.map((entry) => reportRecordRow(entry, (e) => this.viewDetail(e)))}</div>
      </ion-content>
    `;
  }
}

definePage('ProReportHistoryResultPage', ProReportHistoryResultPage);
