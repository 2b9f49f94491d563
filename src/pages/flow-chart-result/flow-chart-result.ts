/*
 * Searches flow charts and opens a tapped result in the viewer. The search bar hands its text to
 * searchResult, which either reloads a paged list from the server or filters the browse history in
 * storage, depending on the mode the page was opened with. The two result lists are kept apart,
 * and render picks one by the same mode. Opening a result writes it to the history and pushes the
 * viewer with a copy of the list it was tapped in.
 */
import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { AppService } from '../../app/app.service';
import { BrowseHistory } from '../../app/helpers/browse-history';
import { searchHistory } from '../../data/history';
import { Latest } from '../../app/helpers/latest';
import { type PageAnswer, PagingList } from '../../app/helpers/paging-list';
import { TextSearch } from '../../app/helpers/text-search';
import type { FlowChartRecord } from '../../data/module-records';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { inject } from '../../core/providers';
import { flowChartCard } from '../../components/flow-chart-card/flow-chart-card';
import { cardListTail } from '../../components/paged-list/paged-list';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { FLOW_HISTORY_LIMIT, flowChartListParams, withThumbs } from '../../data/flow-chart';
import { fetchChartPage } from '../../app/actions/flow-chart';
import { OpenOnce, releaseAfter } from '../../app/helpers/open-once';
import { bottomToast } from '../../app/helpers/toast';

export const NOT_FOUND_TOAST = '未搜索到你要找的内容';

/**
 * The flow chart search: on the server for the list page's node (`state` false), or over the whole browse
 * history on the phone (`state` true). A tapped result is remembered and opened in the viewer.
 */
export class FlowChartResultPage extends AppPage {
  /**
   * Only true selects the history; null and undefined search on the server like false.
   */
  @property({ attribute: false }) accessor state: boolean | null | undefined;
  @property({ attribute: false }) accessor projectCode: string | null | undefined;
  @state() accessor searchCacheList: FlowChartRecord[] = [];
  /** History mode's end line and no-result line. */
  @state() accessor historyEnded = false;
  @state() accessor historyNoData = false;

  private readonly app = inject(AppService);
  /**
   * Lets one opening run at a time, so a double tap does not push the viewer twice.
   */
  private readonly opening = new OpenOnce();
  /**
   * Reads this.app in its initializer, so it has to stay below that field. The key is computed
   * once per page instance.
   */
  private readonly flowChartModuleItem = this.app.getStoragePrefix() + PrefixSuffix.flowChartHistory;
  private readonly historyRead = new Latest();
  /** The text of the last server search; none before the first. */
  private searched: string | undefined;

  readonly search = new TextSearch(this, {
    search: (text) => this.searchResult(text),
    onEmptyEnter: 'search',
    heading: 'whileText',
  });

  readonly list = new PagingList<FlowChartRecord>(this, {
    fetch: ({ pageIndex }, answer, failed) => this.fetchPage(pageIndex, answer, failed),
    // The first page never ends the list, and a short page does not either. With 25 rows the pages
    // bring 20, 5 and 0, and the third one ends it.
    isEnd: (page, _held, first) => !first && page.rows.length === 0,
  });

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A history read may still be waiting for storage when the page goes; dropping it keeps the
    // late result from being applied.
    this.historyRead.drop();
  }

  get histroyStatus(): boolean {
    return this.state === true;
  }

  get searchDefaultValue(): string {
    return this.search.text;
  }

  /** Server results. */
  get flowChart(): readonly FlowChartRecord[] {
    return this.list.items;
  }

  searchResult(text: string): void {
    if (this.histroyStatus) void this.searchInHistory(text);
    else {
      // Set before the reload, because the reload comes back through fetchPage, which refuses to
      // ask while no text was searched.
      this.searched = text;
      this.list.reload();
    }
  }

  private fetchPage(
    pageIndex: number,
    answer: (page: PageAnswer<FlowChartRecord>) => void,
    failed: () => void,
  ) {
    if (this.searched === undefined) {
      // Reporting a failure ends the request, so the list is not left loading and can ask again
      // later.
      failed();
      return;
    }
    const first = pageIndex === 0;
    // A further page takes the text in the bar now, searched or not.
    const searchText = first ? this.searched : this.search.text;
    // The disposed check is passed as a function so that it is read when the answer comes, not
    // now. The last argument marks the first page, for which the loading indicator appears.
    fetchChartPage(
      flowChartListParams(this.projectCode ?? '', { searchText, pageIndex }),
      () => this.life.disposed,
      (page) => {
        if (first && page === 'empty') this.showToast(NOT_FOUND_TOAST);
        answer(page);
      },
      failed,
      first,
    );
  }

  private async searchInHistory(text: string): Promise<void> {
    // The ticket is taken before the check for an empty text, so an empty search also outdates a
    // read still under way.
    const ticket = this.historyRead.next();
    if (text === '') {
      this.searchCacheList = [];
      this.showToast(NOT_FOUND_TOAST);
      return;
    }
    // A failed read counts as an empty history and ends in the same toast.
    const stored = await BrowseHistory.read<FlowChartRecord>(this.flowChartModuleItem).catch(
      () => [] as FlowChartRecord[],
    );
    // A newer search may have started during the read; its results must not be overwritten by this
    // older one.
    if (!ticket.current) return;
    if (stored.length === 0) {
      this.showToast(NOT_FOUND_TOAST);
      return;
    }
    // The thumbnail addresses are built from the current static site rather than taken from the
    // stored entries.
    const entries = withThumbs(stored, this.app.getStaticFlowUrl());
    this.searchCacheList = searchHistory(entries, text, { textOf: (e) => e.strName });
    // The two flags are opposites after a finished search: found entries show the end line, none
    // shows the no-result line.
    this.historyEnded = this.searchCacheList.length > 0;
    this.historyNoData = !this.historyEnded;
  }

  sendMessageToServer(source: readonly FlowChartRecord[], index: number): void {
    const chart = source[index];
    // Checked before the opening is taken, so a row that does not exist cannot block later taps.
    if (!chart) return;
    const release = this.opening.take();
    if (!release) return;
    // Neither awaited nor reported: the viewer opens even when the history cannot be written.
    void BrowseHistory.add(this.flowChartModuleItem, chart, FLOW_HISTORY_LIMIT).catch(() => undefined);
    releaseAfter(
      this.navCtrl?.push('FlowChartDetailPage', { flowChartList: [...source], indexValue: index }),
      release,
    );
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    const history = this.histroyStatus;
    const cards = history ? this.searchCacheList : this.flowChart;
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${searchResultHead(this.search, history ? this.historyNoData : this.list.empty)}
        <div class="flow-cards">
          ${cards.map((chart, i) => flowChartCard(chart, true, () => this.sendMessageToServer(cards, i)))}
        </div>
        ${cardListTail(this.list as PagingList<unknown>, {
          history,
          historyEnded: this.historyEnded,
          // Found rows show the end line at once, while further pages may still be appended above it.
          endRow: this.list.items.length > 0,
        })}
      </ion-content>
    `;
  }
}

definePage('FlowChartResultPage', FlowChartResultPage);
