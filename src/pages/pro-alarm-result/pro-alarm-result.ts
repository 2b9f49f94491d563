import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { type AlarmRow, openAlarmDetail } from '../../app/helpers/alarm-detail';
import { BlinkController } from '../../app/helpers/blink';
import { PagingList } from '../../app/helpers/paging-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { END_TEXT, listTail } from '../../components/paged-list/paged-list';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { ALARM_SEARCH_ROWS, alarmSearchParams, readListAnswer, readSearchPage } from '../../data/alarm';
import '../../components/alarm-state-icon/alarm-state-icon';
import './pro-alarm-result.css';
import { bottomToast } from '../../app/helpers/toast';

export const NOT_FOUND = '未搜索到你要找的内容';

/**
 * Searches the alarms of the node chosen on the alarm list (the whole plant without one) on Enter, 20 hits
 * to a page, the next page asked at once at the end of the list with the bar's current text.
 */
export class ProAlarmResultPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  /** The node's code, or the empty text for the whole plant. */
  @state() accessor projectCode = '';
  /** No page is asked before the first search. */
  @state() accessor searched = false;
  /** The last search brought rows (an empty array too): the end row shows under them at once. */
  @state() accessor rowsFound = false;
  readonly blink = new BlinkController(this);

  private readonly app = inject(AppService);

  readonly search = new TextSearch(this, {
    search: () => this.searchResult(),
    onEmptyEnter: 'search',
    heading: 'whileText',
  });

  readonly list = new PagingList<AlarmRow>(this, {
    fetch: (request, answer, failed) => this.ask(request.pageIndex, answer, failed),
    // The end row shows under every page with hits; only a page without rows ends the paging.
    isEnd: (page, _held, first) => !first && page.rows.length === 0,
    // Alarms change state between two pages, so a page may hand back hits already shown.
    keyOf: (row) => row.ID,
  });

  override connectedCallback(): void {
    super.connectedCallback();
    const code = this.navParams?.projectCode;
    this.projectCode = typeof code === 'string' ? code : '';
  }

  get searchDefaultValue(): string {
    return this.search.text;
  }

  get routeList(): readonly AlarmRow[] {
    return this.list.items;
  }

  get hasMoreDataResult(): boolean {
    return this.list.ended || this.rowsFound;
  }

  get hasSearchDataResult(): boolean {
    return this.list.empty;
  }

  searchResult(): void {
    this.searched = true;
    this.list.reload();
  }

  private ask(
    pageIndex: number,
    answer: (a: { rows: AlarmRow[] } | 'empty') => boolean,
    failed: () => void,
  ): void {
    const first = pageIndex === 0;
    this.app.httpGet(
      API.ProAlarmSearch,
      alarmSearchParams(this.projectCode, pageIndex, this.search.text),
      (reply: unknown) => {
        if (this.life.disposed) return;
        if (!first) return void answer({ rows: readSearchPage(reply) });
        const outcome = readListAnswer(reply, ALARM_SEARCH_ROWS);
        // An answer to a search since replaced shows nothing, not even its toast.
        const found = outcome !== 'empty' && outcome !== 'failed';
        if (!answer(found ? outcome : 'empty')) return;
        this.rowsFound = found;
        if (!found) this.showToast(NOT_FOUND);
      },
      (error) => {
        this.app.handleError(error);
        failed();
      },
      first,
    );
  }

  navRouteDeatil(row: AlarmRow): void {
    void openAlarmDetail(this.navCtrl, row.ID, {
      loader: true,
      toastOnNull: true,
      owner: this.life,
      opening: this.opening,
    });
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${searchResultHead(this.search, false)}
        <div class="alarm-hits">${this.list.items.map((row) => this.hit(row))}</div>
        ${listTail(this.list, {
          endText: END_TEXT.bottom,
          loadingText: '数据加载中...',
          endRow: this.hasMoreDataResult,
          disabled: !this.searched,
          threshold: '30px',
        })}
      </ion-content>
    `;
  }

  /** Every hit is drawn as a standing unacknowledged alarm, its level blinking with the inner image. */
  private hit(row: AlarmRow) {
    return html`
      <div class="alarm-hit" @click=${() => this.navRouteDeatil(row)}>
        <p class="alarm-hit-where">报警位置:${row.path}</p>
        <p class="alarm-hit-what">标签描述: ${row.strTagDes}</p>
        <div class="alarm-hit-grid alarm-hit-captions"><span>状态/级别</span><span>标签名</span><span>发生时间</span></div>
        <div class="alarm-hit-grid alarm-hit-values">
          <span><alarm-state-icon .state=${1} .level=${row.nAlarmlevel} .levelOnInner=${true}></alarm-state-icon></span>
          <span class="alarm-hit-tag">${row.strTagName}</span>
          <span class="alarm-hit-time">${row.strEventTime}</span>
        </div>
      </div>
    `;
  }
}

definePage('ProAlarmResultPage', ProAlarmResultPage);
