/*
 * Sends one log query per Enter and turns the answer into four pieces of reactive state that the
 * template reads. The search field calls searchLog, which empties the list, takes a ticket and
 * asks the server; the callback writes state only while that ticket is current. Emptying the field
 * or a newer search makes older answers void. Only the first page is ever asked for, so there is
 * no load-more path.
 */
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Latest } from '../../app/helpers/latest';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { NO_DATA_TEXT, searchBarHeader, searchHeading } from '../../components/search-bar/search-bar';
import { type LogEntry, logSearchParams, readLogSearch } from '../../data/log';
import '../../components/paged-list/paged-list.css';
import './product-log-search.css';
import { bottomToast } from '../../app/helpers/toast';

export const SEARCH_END_TEXT = '——我是有底线的——';

/** Searches the log of the node chosen in the log list on Enter and shows the first 30 matches. */
export class ProductLogSearchPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  @state() accessor items: readonly LogEntry[] = [];
  /**
   * Turned on by a successful answer, with or without hits, and off only by emptying the field. A
   * later refusal therefore leaves the heading in place.
   */
  @state() accessor showTit = false;
  /**
   * Read only together with showTit, so its initial false does not show the no-data line before
   * the first search.
   */
  @state() accessor hasdata = false;
  /**
   * True when the answer held every match; it draws the end row.
   */
  @state() accessor scrollDone = false;

  private readonly app = inject(AppService);
  private readonly latest = new Latest();

  readonly search = new TextSearch(this, {
    search: (text) => this.searchLog(text),
    onEmptyEnter: 'toast',
    toast: (message) => void bottomToast(message),
    cleared: () => {
      // Dropped first, since an answer still on its way would otherwise refill the emptied list.
      this.latest.drop();
      this.emptyList();
      this.showTit = false;
    },
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.life.add(() => this.latest.drop());
    // Navigation parameters are not checked by type, so anything but a string becomes the empty
    // text.
    const code = this.navParams?.projectCode;
    this.projectCode = typeof code === 'string' ? code : '';
  }

  /** The node chosen in the log list, sent unchanged; the empty text when none was. */
  projectCode = '';

  get myInput(): string {
    return this.search.text;
  }

  private emptyList(): void {
    this.items = [];
    this.scrollDone = false;
  }

  /** A field of blanks passes the empty test and searches for the empty text. */
  searchLog(typed: string): void {
    // Old hits vanish as soon as the search starts, and stay away if the request fails, as no
    // failure callback is passed.
    this.emptyList();
    const ticket = this.latest.next();
    this.app.httpGet(
      API.LogQuery,
      logSearchParams(this.projectCode, typed.trim()),
      (reply: unknown) => {
        // Tested before anything else, so an outdated answer neither toasts nor touches the state.
        if (!ticket.current) return;
        // The result is 'blank', 'refused', 'none' or an object with rows and total; the first
        // three must be handled before outcome.rows can be read.
        const outcome = readLogSearch(reply);
        if (outcome === 'blank') void bottomToast('错误');
        if (outcome === 'refused' || outcome === 'blank') {
          this.hasdata = false;
          this.items = [];
          return;
        }
        this.showTit = true;
        if (outcome === 'none') {
          this.hasdata = false;
          this.items = [];
          return;
        }
        this.hasdata = true;
        this.items = outcome.rows;
        // With 30 rows of 30 this is true; with 30 of 31 it is false and no end row claims that
        // the list is complete.
        this.scrollDone = outcome.rows.length === outcome.total;
      },
      undefined,
      true,
    );
  }

  openDetail(entry: LogEntry): void {
    void this.opening.run(() => this.navCtrl?.push('ProductLogDetailPage', { logId: entry.ID }));
  }

  cancel(): void {
    void this.navCtrl?.pop({ animated: false });
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${this.showTit ? searchHeading(this.search.text) : ''}
        ${this.showTit && !this.hasdata ? html`<div class="search-no-data">${NO_DATA_TEXT}</div>` : ''}
        <div class="log-hits">${this.items.map((entry) => this.hit(entry))}</div>
        ${this.scrollDone ? html`<div class="list-end-row">${SEARCH_END_TEXT}</div>` : ''}
      </ion-content>
    `;
  }

  private hit(entry: LogEntry) {
    return html`
      <div class="log-hit" @click=${() => this.openDetail(entry)}>
        <p class="log-hit-path">${entry.path}</p>
        <p class="log-hit-label">${entry.strLabelName}</p>
        <div class="log-hit-grid log-hit-captions"><span>操作人</span><span>操作类型</span><span>操作时间</span></div>
        <div class="log-hit-grid">
          <span>${entry.strOperater}</span><span>${entry.strOperateContent}</span><span>${entry.strOperateTime}</span>
        </div>
      </div>
    `;
  }
}

definePage('ProductLogSearchPage', ProductLogSearchPage);
