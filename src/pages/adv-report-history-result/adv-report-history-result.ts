import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { searchHistory } from '../../app/helpers/history-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../app/page-params';
import { definePage } from '../../app/pages';
import { advReportRow } from '../../components/adv-report-row/adv-report-row';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { advHistoryList, openStoredAdvReport, storyListsOf } from '../../data/adv-report';
import { bottomToast } from '../../app/helpers/toast';

/** Searches the names of the history screen's entries, exactly as typed. */
export class AdvReportHistoryResultPage extends AppPage {
  @state() accessor searchArr: AdvReportRecord[] = [];
  readonly history = advHistoryList(this);
  readonly search = new TextSearch(this, {
    onEmptyEnter: 'toast',
    toast: (message) => void bottomToast(message),
    keyed: () => {
      this.searchArr = [];
    },
    search: (text) => {
      this.searchArr = searchHistory(this.storyLists, text, { textOf: (e) => e.strName });
    },
    cleared: () => this.searchClear(),
  });

  get storyLists(): AdvReportRecord[] {
    return storyListsOf(this.history.window);
  }

  get hasdata(): boolean {
    return this.searchArr.length > 0;
  }

  searchClear(): void {
    this.search.searched = false;
    this.searchArr = [];
  }

  viewDetail(entry: AdvReportRecord): void {
    openStoredAdvReport(this.navCtrl, entry, this.life);
  }

  goBack(): void {
    void this.navCtrl?.pop({ animated: false });
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.goBack())}
      <ion-content>
        ${searchResultHead(this.search, this.search.showHeading && !this.hasdata)}
        ${this.searchArr.map((entry) => advReportRow(entry, () => this.viewDetail(entry)))}
      </ion-content>
    `;
  }
}

definePage('AdvReportHistoryResultPage', AdvReportHistoryResultPage);
