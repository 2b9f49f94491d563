/*
 * Text from the search bar goes down one of two routes, chosen when the page connects: the server
 * search fills the paging list, the history search fills `searchCacheList`, and `render` draws the
 * one that fits the mode. Both routes set the same two flags, one for the end line and one for an
 * empty outcome. Load-more belongs to the server route and reuses its project code together with
 * the bar's present text. Opening a result takes one shared lock in both modes, but a history
 * entry is first exchanged for the camera's current row.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { BrowseHistory } from '../../app/helpers/browse-history';
import { searchHistory } from '../../data/history';
import { Latest } from '../../app/helpers/latest';
import { PagingList, type Spinner } from '../../app/helpers/paging-list';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import type { VideoRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { cameraCard } from '../../components/camera-card/camera-card';
import { cardListTail } from '../../components/paged-list/paged-list';
import { NO_DATA_TEXT, searchBarHeader, searchHeading } from '../../components/search-bar/search-bar';
import { inject } from '../../core/providers';
import { readMorePage, videoListParams } from '../../data/video';
import { checkCamera, fetchCameraPage, recordOpenedCamera } from '../../app/actions/video';
import { OpenOnce, releaseAfter } from '../../app/helpers/open-once';
import { bottomToast } from '../../app/helpers/toast';

/**
 * Shown as a toast for a server search without a usable list, for an empty text in the history
 * mode and for an empty history. A history search that merely matches nothing shows `NO_DATA_TEXT`
 * in the page instead.
 */
export const NOT_FOUND = '未搜索到你要找的内容';

/**
 * Searches cameras: on the server within the list page's node (`state` false), or in the video browse
 * history by name (`state` true). A tapped result opens the player and goes to the head of the history.
 */
export class VideoMonitorResultPage extends AppPage {
  /** Navigation parameters. */
  state?: boolean | null;
  /**
   * Null or undefined becomes an empty string on connecting, and requests then carry an empty
   * project code.
   */
  projectCode?: string | null;

  @state() accessor searchCacheList: VideoRecord[] = [];
  /**
   * Drives the end line, not the paging: true means the line is drawn.
   */
  @state() accessor hasMoreDataResult = false;
  /**
   * Set when a search found nothing. `render` looks at it in the history mode alone; the server
   * mode relies on the toast.
   */
  @state() accessor hasSearchDataResult = false;
  /**
   * Taken from `state` once on connecting; a later change of `state` does not switch the mode.
   */
  histroyStatus = false;
  /**
   * Storage key of the browse history, used both for reading it and for recording an opened
   * camera. It is empty until the page connects.
   */
  VideoModuleItem = '';
  /** A server search has run: load-more asks nothing before it. */
  private searched = false;
  /** Only the newest search's answer is shown. */
  private readonly latestSearch = new Latest();

  private readonly app = inject(AppService);
  private readonly opening = new OpenOnce();
  readonly search = new TextSearch(this, {
    onEmptyEnter: 'search',
    heading: 'whileText',
    // Reads the mode at the moment of the search. It could not be fixed here, because this
    // initializer runs before `connectedCallback` sets `histroyStatus`.
    search: (text) => (this.histroyStatus ? void this.searchHistory(text) : this.searchServer(text)),
  });
  readonly list = new PagingList<VideoRecord>(this, {
    // Page 0 is put into the list by `searchServer`, so an end is reached by a later page without
    // rows. A page that is merely short does not end the list.
    isEnd: (answer, _held, first) => !first && answer.rows.length === 0,
    fetch: (request, answer, failed) => this.fetchMore(request.pageIndex, answer, failed),
  });

  get searchDefaultValue(): string {
    return this.search.text;
  }

  get videoContent(): readonly VideoRecord[] {
    return this.list.items;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.histroyStatus = this.state === true;
    this.projectCode = this.projectCode ?? '';
    this.VideoModuleItem = this.app.getStoragePrefix() + PrefixSuffix.videoHistory;
  }

  // ---- server search ----

  private searchServer(text: string): void {
    // Makes an outstanding load-more of the former search void, so its rows cannot be added to the
    // new result. The items shown stay until an answer replaces them, which the reply without a
    // body below depends on.
    this.list.drop();
    this.list.ended = false;
    this.list.pageIndex = 0;
    // The next search takes a newer ticket and makes this one stale. If "a" answers after 200 ms
    // and "b" at once, the late answer to "a" is discarded below.
    const ticket = this.latestSearch.next();
    this.app.httpGet(
      API.VideoMonitor,
      videoListParams(this.projectCode, { searchText: text }),
      (reply: unknown) => {
        if (this.life.disposed || !ticket.current) return;
        const code = (reply as { resultCode?: unknown } | null)?.resultCode;
        const rows = readMorePage(reply);
        // A reply with result code 0 but no body changes nothing.
        if (code === 0 && rows === undefined) return;
        // Set for a search that found nothing too, so load-more may send from then on.
        this.searched = true;
        const body = (reply as { body?: { rows?: unknown } }).body;
        // `rows: null` with code 0 gets this far and counts as not found, hence the test on the
        // raw body. An empty array passes it: the list becomes empty, without a toast and with the
        // end line.
        if (code === 0 && Array.isArray(body?.rows) && rows !== undefined) {
          this.list.items = rows;
          this.hasSearchDataResult = false;
          this.hasMoreDataResult = true;
        } else {
          this.list.items = [];
          this.hasSearchDataResult = true;
          this.hasMoreDataResult = false;
          this.showToast(NOT_FOUND);
        }
        this.requestUpdate();
      },
      undefined,
      true,
    );
  }

  /** The end line follows the list's own end, reached only by an answer of the list shown now. */
  protected override willUpdate(): void {
    // Goes one way, so a list that has not ended leaves the flag as the searches set it. Setting
    // it before the render makes it part of the same update.
    if (this.list.ended) this.hasMoreDataResult = true;
  }

  doInfinite(control?: Spinner): void {
    this.list.loadMore(control);
  }

  private fetchMore(
    pageIndex: number,
    answer: (a: { rows: VideoRecord[] }) => void,
    failed: () => void,
  ): void {
    // `failed` is still called, so that the paging list can finish the attempt and let go of the
    // control.
    if (!this.searched) {
      failed();
      return;
    }
    fetchCameraPage(
      // The text the bar holds now, edited or not since the search.
      videoListParams(this.projectCode, { searchText: this.search.text, pageIndex }),
      () => this.life.disposed,
      answer,
      failed,
    );
  }

  // ---- history search ----

  private async searchHistory(text: string): Promise<void> {
    // Returns before the flags are touched, so the end line stays as the previous search left it.
    if (text === '') {
      this.searchCacheList = [];
      this.showToast(NOT_FOUND);
      return;
    }
    // A failed read is treated like an empty history: a toast, and the earlier results stay.
    const stored = await BrowseHistory.read<VideoRecord>(this.VideoModuleItem).catch(() => []);
    // The page may have been closed while the storage was read.
    if (this.life.disposed) return;
    if (stored.length === 0) {
      this.showToast(NOT_FOUND);
      return;
    }
    // Searches the whole stored history, not just the newest 30 entries the list page shows. An
    // entry whose name is not a string yields undefined and so has no text to match.
    this.searchCacheList = searchHistory(stored, text, {
      textOf: (e) => (typeof e.strName === 'string' ? e.strName : undefined),
    });
    const found = this.searchCacheList.length > 0;
    this.hasMoreDataResult = found;
    this.hasSearchDataResult = !found;
  }

  // ---- opening a result ----

  playVideo(record: VideoRecord): void {
    // Nothing is returned while another opening is under way, which makes the second tap of a
    // double tap do nothing.
    const release = this.opening.take();
    if (!release) return;
    if (!this.histroyStatus) {
      // A server hit is already a full row, so it serves both the player and the history.
      this.open(record, record, release);
      return;
    }
    // A history entry holds no access code: the player gets the camera's current row from the server.
    checkCamera(record.ID, {
      gone: () => this.life.disposed,
      release,
      toast: (message) => this.showToast(message),
      open: (row) => this.open(row, record, release),
    });
  }

  /**
   * `current` goes to the player and `tapped` to the history; they differ when a history entry was
   * opened. `release` frees the lock taken in `playVideo`, so each path has to pass it on.
   */
  private open(current: VideoRecord, tapped: VideoRecord, release: () => void): void {
    releaseAfter(this.navCtrl?.push('VideoMonitorDetailPage', { videoContentList: current }), release);
    // Not awaited, and a failure is swallowed: trouble with the storage must not keep the player
    // from opening.
    void recordOpenedCamera(this.VideoModuleItem, tapped).catch(() => undefined);
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    const history = this.histroyStatus;
    const cards = history ? this.searchCacheList : this.videoContent;
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${this.search.showHeading ? searchHeading(this.search.text) : ''}
        <div class="video-list">${cards.map((record) => cameraCard(record, true, (r) => this.playVideo(r)))}</div>
        ${cardListTail(this.list as PagingList<unknown>, {
          history,
          historyEnded: this.hasMoreDataResult,
          endRow: this.hasMoreDataResult,
        })}
        ${history && this.hasSearchDataResult ? html`<div class="search-no-data">${NO_DATA_TEXT}</div>` : ''}
      </ion-content>
    `;
  }
}

// The list page opens the search by this name, so the two must agree.
definePage('VideoMonitorResultPage', VideoMonitorResultPage);
