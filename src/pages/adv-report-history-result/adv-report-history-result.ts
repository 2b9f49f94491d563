/*
 * Searches the browse history by name and lists the matches, without asking the server for the
 * search itself. Keys and Enter reach TextSearch, whose callbacks fill or empty searchArr and
 * hasdata; render draws the rows from the first and decides on the no-data heading with the
 * second. A tapped row goes through openStoredAdvReport, under the OpenOnce guard.
 */
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { searchHistory } from '../../data/history';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { advReportRow } from '../../components/adv-report-row/adv-report-row';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { storyListsOf } from '../../data/adv-report';
import { advHistoryList, openStoredAdvReport } from '../../app/actions/adv-report';
import { bottomToast } from '../../app/helpers/toast';

/** Searches the names of the history screen's entries, exactly as typed. */
export class AdvReportHistoryResultPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  @state() accessor searchArr: AdvReportRecord[] = [];
  /** The search made at the last Enter found matches; a key typed since empties them but not this. */
  @state() accessor hasdata = false;
  readonly history = advHistoryList(this);
  readonly search = new TextSearch(this, {
    onEmptyEnter: 'toast',
    toast: (message) => void bottomToast(message),
    keyed: () => {
      this.searchArr = [];
    },
    // Searches the list after repeated names are dropped: with 日报 stored as R0 and again as the
    // older R2, only R0 can match.
    search: (text) => {
      this.searchArr = searchHistory(this.storyLists, text, { textOf: (e) => e.strName });
      this.hasdata = this.searchArr.length > 0;
    },
    cleared: () => this.searchClear(),
  });

  get storyLists(): AdvReportRecord[] {
    return storyListsOf(this.history.window);
  }

  /**
   * Returns the page to its state before the first search. hasdata has to be reset here because
   * keyed leaves it alone.
   */
  searchClear(): void {
    this.search.searched = false;
    this.searchArr = [];
    this.hasdata = false;
  }

  /**
   * The stored entry only names the report: openStoredAdvReport asks the server for the current
   * record and opens nothing when it is gone.
   */
  viewDetail(entry: AdvReportRecord): void {
    void this.opening.run(() => openStoredAdvReport(this.navCtrl, entry, this.life));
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
