import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { HistoryList } from '../../app/helpers/history-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import type { TrendGroupRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { AppService } from '../../app/app.service';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { trendGroupHit } from '../../components/trend-group-icon/trend-group-icon';
import { inject } from '../../core/providers';
import { searchTrendHistory } from '../../data/trend-search';
import { bottomToast } from '../../app/helpers/toast';

/** Searches the trend history on the phone by group name and opens a hit without asking the server. */
export class TrendHistoryRecordsResultPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  @state() accessor results: TrendGroupRecord[] = [];
  /** The last search found nothing. */
  @state() accessor noData = false;
  private readonly app = inject(AppService);
  readonly history = new HistoryList<TrendGroupRecord>(
    this,
    () => this.app.getStoragePrefix() + PrefixSuffix.trendHistory,
  );
  readonly search = new TextSearch(this, {
    onEmptyEnter: 'toast',
    toast: (message) => void bottomToast(message),
    // Every key release drops the last hits before Enter is handled.
    keyed: () => this.dropResults(),
    search: (text) => {
      this.results = searchTrendHistory(this.history.window, text);
      this.noData = this.results.length === 0;
    },
    cleared: () => this.dropResults(),
  });

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.history.loaded) void this.history.load();
  }

  private dropResults(): void {
    this.results = [];
    this.noData = false;
  }

  open(entry: TrendGroupRecord): void {
    void this.opening.run(() => this.navCtrl?.push('ProTrendPage', { proTrendDo: entry }));
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => void this.navCtrl?.pop({ animated: false }))}
      <ion-content>
        ${searchResultHead(this.search, this.search.showHeading && this.noData)}
        <div class="trend-hits">${this.results.map((entry) => trendGroupHit(entry, () => this.open(entry)))}</div>
      </ion-content>
    `;
  }
}

definePage('TrendHistoryRecordsResultPage', TrendHistoryRecordsResultPage);
