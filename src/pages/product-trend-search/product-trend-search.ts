/*
 * Connects a search field to a paged list of trend groups and replaces the calling page when a hit
 * is opened. Enter stores the text and reloads the list, whose fetch asks the server and reports
 * through answer or failed; the list then owns the rows, the page index and the end state. The
 * heading is released only after a first page has been accepted.
 */
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { BrowseHistory } from '../../app/helpers/browse-history';
import { type PageAnswer, PagingList } from '../../app/helpers/paging-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import type { TrendGroupRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { END_TEXT, listTail } from '../../components/paged-list/paged-list';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { trendGroupHit } from '../../components/trend-group-icon/trend-group-icon';
import { inject } from '../../core/providers';
import { groupSearchParams, readGroupSearch } from '../../data/trend-search';
import { OpenOnce } from '../../app/helpers/open-once';
import { bottomToast } from '../../app/helpers/toast';

export const NOT_FOUND_TOAST = '未搜索到你要找的内容';

/** Searches the trend groups of a node on the server and opens a hit's chart in the place of the caller. */
export class ProductTrendSearchPage extends AppPage {
  @property({ attribute: false }) accessor projectCode = '';
  @property({ attribute: false }) accessor type: 'list' | 'real' = 'list';

  private readonly app = inject(AppService);
  /** The text of the last search; none before the first. */
  private searched: string | undefined;
  private readonly opening = new OpenOnce();

  readonly search = new TextSearch(this, {
    // The text is stored before the reload, because the fetch for page 0 reads it from there.
    search: (text) => {
      this.searched = text;
      this.list.reload();
    },
    trim: true,
    showTrimmed: true,
    heading: 'afterAnswer',
    onEmptyEnter: 'toast',
    toast: (message) => this.toast(message),
  });

  readonly list = new PagingList<TrendGroupRecord>(this, {
    loadMoreDelay: 500,
    // Index 0 is a new search; a higher one is load-more, with no indicator and no not-found
    // toast. Unless the page is gone, each outcome must reach answer or failed, or the list would
    // keep waiting.
    fetch: ({ pageIndex }, answer, failed) => {
      const first = pageIndex === 0;
      // A further page takes the text in the box now, searched or not.
      const text = first ? (this.searched ?? '') : this.search.text;
      this.app.httpGet(
        API.TrendList,
        groupSearchParams(this.projectCode ?? '', text, pageIndex),
        (reply: unknown) => {
          // The page may be gone by the time the answer comes; nothing is toasted or drawn then.
          if (this.life.disposed) return;
          const read = readGroupSearch(reply);
          if (read === 'emptyText') {
            this.toast('错误');
            return failed();
          }
          if (!read.ok) {
            if (first) this.toast(NOT_FOUND_TOAST);
            // A refused first page empties the list, while a refused further page counts as one
            // without rows and keeps those already shown.
            return answer(first ? 'empty' : { rows: [] });
          }
          const shown = answer(
            first && read.rows === null
              ? 'empty'
              : ({ rows: read.rows ?? [], total: read.totalCount } as PageAnswer<TrendGroupRecord>),
          );
          // An answer to a replaced search is not shown, so it must not bring up the heading
          // either.
          if (first && shown) this.search.answered();
        },
        (error) => {
          this.app.handleError(error);
          // Gives the page index back, so the next scroll asks for the same page again.
          failed();
        },
        first,
      );
    },
  });

  get items(): readonly TrendGroupRecord[] {
    return this.list.items;
  }

  open(hit: TrendGroupRecord): Promise<void> {
    // A second tap while the stack changes would take one more page off it.
    return this.opening.run(async () => {
      // Not awaited, and its failure is swallowed: a history that cannot be written must not keep
      // the chart from opening.
      void BrowseHistory.add(this.app.getStoragePrefix() + PrefixSuffix.trendHistory, hit).catch(
        () => undefined,
      );
      const nav = this.navCtrl;
      if (!nav) return;
      // This page is on top, so length 3 gives index 1, the caller. Alone on the stack it gives -1
      // and nothing is removed.
      const below = (await nav.nav.getLength()) - 2;
      if (below >= 0) await nav.nav.removeIndex(below, 1, { animated: false });
      await nav.push('ProTrendPage', { proTrendDo: hit });
    });
  }

  cancel(): void {
    void this.navCtrl?.pop({ animated: false });
  }

  private toast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${searchResultHead(this.search, this.search.showHeading && this.list.empty)}
        <div class="trend-hits">${this.items.map((hit) => trendGroupHit(hit, () => void this.open(hit)))}</div>
        ${listTail(this.list as PagingList<unknown>, {
          endText: END_TEXT.noMore,
          emptyRow: false,
          threshold: '100px',
          disabled: this.searched === undefined,
        })}
      </ion-content>
    `;
  }
}

definePage('ProductTrendSearchPage', ProductTrendSearchPage);
