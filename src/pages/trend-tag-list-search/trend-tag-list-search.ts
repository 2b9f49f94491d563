import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { type PageAnswer, PagingList } from '../../app/helpers/paging-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { END_TEXT, listTail } from '../../components/paged-list/paged-list';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { inject } from '../../core/providers';
import {
  addListBody,
  limitMessage,
  memberRecord,
  readTagPage,
  type TagCatalogRow,
  tagListParams,
} from '../../data/trend-search';
import './trend-tag-list-search.css';
import { bottomToast } from '../../app/helpers/toast';

export const SUBMITTING_TOAST = '数据提交中,请勿重复提交';
export const NONE_PICKED_TOAST = '请选择要添加的点标签';
export const SUBMIT_FAILED_TOAST = '请求超时，请稍候再试';

/** Picks tags from the project's catalogue and adds them to one trend group, up to its limit. */
export class TrendTagListSearchPage extends AppPage {
  @property({ attribute: false }) accessor projectCode = '';
  // The group's ID arrives as `id`, the element's own id attribute, which holds it as a text.
  @property({ attribute: false }) accessor tagNum = 0;
  /** No submission runs. */
  @state() accessor btn = true;

  private readonly app = inject(AppService);
  private readonly events = inject(Events);
  private started = false;
  /** The text of the shown list's first page: empty for the unfiltered list. */
  private listed = '';
  /** A load-more brought the rows held up to the total: the end line shows (the control itself stays on). */
  private endLine = false;

  readonly search = new TextSearch(this, {
    search: (text) => this.searchTags(text),
    keyed: () => {
      if (this.search.text === '') this.loadUnfiltered();
    },
    onEmptyEnter: 'toast',
    toast: (message) => this.toast(message),
  });

  readonly list = new PagingList<TagCatalogRow>(this, {
    firstPage: 1,
    loadMoreDelay: 500,
    isEnd: () => false,
    fetch: ({ pageIndex }, answer, failed) => {
      const first = pageIndex === 1;
      // A further page takes the text in the box now.
      const tagName = first ? this.listed : this.search.text;
      const searching = first && tagName !== '';
      this.app.httpGet(
        API.TrendTagList,
        tagListParams(this.projectCode, this.id, tagName, pageIndex),
        (reply: unknown) => {
          if (this.life.disposed) return;
          if (reply === '') this.toast('错误');
          const page = readTagPage(reply);
          if (first) for (const row of page.rows) row.checked = false;
          const shown = answer(
            first && page.rows.length === 0 ? 'empty' : (page as PageAnswer<TagCatalogRow>),
          );
          // Only a load-more decides the end line; a first page hides it.
          if (shown)
            this.endLine = !first && page.total !== undefined && page.total === this.list.items.length;
        },
        (error) => {
          // A failed search shows nothing; the list keeps its rows.
          if (!searching) this.app.handleError(error);
          failed();
        },
        searching,
      );
    },
  });

  override firstUpdated(): void {
    if (this.started) return;
    this.started = true;
    if (this.projectCode) this.loadUnfiltered();
  }

  get items(): readonly TagCatalogRow[] {
    return this.list.items;
  }

  /** The end line: a load-more has brought every row of the catalogue (or of the search). */
  get scrollDone(): boolean {
    return !this.list.empty && this.endLine;
  }

  loadUnfiltered(): void {
    if (!this.projectCode) return;
    this.listed = '';
    this.endLine = false;
    this.list.reload();
  }

  private searchTags(text: string): void {
    this.listed = text;
    this.endLine = false;
    this.list.reload();
  }

  clear(): void {
    this.loadUnfiltered();
  }

  toggle(row: TagCatalogRow, checked: boolean): void {
    row.checked = checked;
  }

  submit(): void {
    if (!this.btn) {
      this.toast(SUBMITTING_TOAST);
      return;
    }
    this.btn = false;
    let out = false;
    try {
      out = this.sendPicked();
    } finally {
      // Held only while the request is out: a refusal, nothing sent or a fault frees it at once.
      if (!out) this.btn = true;
    }
  }

  /** Sends the picked tags; true when the request went out. */
  private sendPicked(): boolean {
    const user = this.app.getUserInfoByWinStroage();
    const picked = this.items.filter((row) => row.checked === true);
    if (picked.length === 0) {
      this.toast(NONE_PICKED_TOAST);
      return false;
    }
    const refusal = limitMessage(Number(this.tagNum) || 0, picked.length);
    if (refusal) {
      this.toast(refusal);
      return false;
    }
    const records = picked.map((row) =>
      memberRecord(row, this.id, {
        Code: user?.Code ?? '',
        DeptCode: user?.DeptCode,
        CorpCode: user?.CorpCode,
      }),
    );
    this.app.httpPostBody(
      API.TrendAddList,
      addListBody(records),
      () => {
        if (this.life.disposed) return;
        this.btn = true;
        const nav = this.navCtrl;
        void nav?.pop().then(() => this.events.publish('reloadNotePage'));
      },
      (error) => {
        if (this.life.disposed) return;
        // Nothing went out: the request service has said why.
        if (error.kind !== 'refused') this.toast(SUBMIT_FAILED_TOAST);
        this.btn = true;
      },
    );
    // Every request ends through one of its callbacks, a refused one too, and they free the lock.
    return true;
  }

  cancel(): void {
    void this.navCtrl?.pop({ animated: false });
  }

  private toast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    return html`
      ${searchBarHeader(
        this.search,
        () => this.cancel(),
        '请输入关键词查询标签点',
        () => this.clear(),
      )}
      <div class="tag-pick-bar">
        <button type="button" class="tag-pick-submit" @click=${() => this.submit()}>确定</button>
      </div>
      <ion-content>
        ${searchResultHead(this.search, false)}
        <div class="tag-pick-list">
          ${this.items.map(
            (row) => html`
              <label class="tag-pick-row">
                <input
                  type="checkbox"
                  .checked=${live(row.checked === true)}
                  @change=${(e: Event) => this.toggle(row, (e.target as HTMLInputElement).checked)}
                />
                <span class="tag-pick-name">${row.strTagName ?? ''}</span>
              </label>
            `,
          )}
        </div>
        ${listTail(this.list as PagingList<unknown>, {
          endText: END_TEXT.noMore,
          endRow: this.scrollDone,
          threshold: '100px',
        })}
      </ion-content>
    `;
  }
}

definePage('TrendTagListSearchPage', TrendTagListSearchPage);
