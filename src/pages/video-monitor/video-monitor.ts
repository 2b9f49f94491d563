/*
 * Nodes reach the page as `videoContentList` events that bring their own first page; later pages
 * are fetched with the node's code and appended by the paging list. `histroyStatus` decides
 * whether the node's cameras or the history window are drawn, and the node's list stays in place
 * while the history is shown. Tapping a camera in either mode runs the server check, opens the
 * player with the row it returns, records the tapped one and rereads the history. The page
 * subscribes to nodes on connecting, before it asks for the project tree after the first render.
 */
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { HistoryList } from '../../app/helpers/history-list';
import { PagingList, type Spinner } from '../../app/helpers/paging-list';
import { AppPage } from '../../app/page';
import type { VideoRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { cameraCard } from '../../components/camera-card/camera-card';
import { cardListTail } from '../../components/paged-list/paged-list';
import { inject } from '../../core/providers';
import { readVideoPage, videoListParams } from '../../data/video';
import { checkCamera, fetchCameraPage, recordOpenedCamera } from '../../app/actions/video';
import { UiPort } from '../../platform/ui/ui';
import './video-monitor.css';
import { HISTORY_ICON, HOME_ICON, moduleHeader } from '../../components/module-header/module-header';
import { OpenOnce, releaseAfter } from '../../app/helpers/open-once';
import { bottomToast } from '../../app/helpers/toast';

// Registers the icon element and the `search` icon by name once, when the module is imported, so
// both exist before a page renders.
defineIcon();
addIcons({ search });

export const HISTORY_TITLE = '历史浏览记录';

/**
 * The cameras of the node chosen in the side menu's video tree, page by page, and the newest entries of the
 * video browse history. A tapped camera is checked against the server and opened in the player.
 */
export class VideoMonitorPage extends AppPage {
  /**
   * False shows the node's cameras, true the history. The search page receives it as `state` and
   * searches accordingly.
   */
  @state() accessor histroyStatus = false;
  @state() accessor pageTitle = '';
  /**
   * The node's title, kept for the way back from the history. `onNode` sets it, and opening the
   * history leaves it alone.
   */
  @state() accessor pageTitleBefore = '';
  /** The end line; once shown it stays for the page's life. */
  @state() accessor hasMoreDataResult = false;
  /**
   * Undefined until a node with a string code arrives; load-more sends nothing as long as it is.
   */
  strProjectCode: string | undefined;
  /**
   * Storage key of the browse history, set on connecting. The history list therefore gets a
   * function that reads it when needed: at construction it is still empty.
   */
  VideoModuleItem = '';

  private readonly app = inject(AppService);
  /**
   * One lock for the player and the search page, so a tap on either is ignored while the other is
   * being opened.
   */
  private readonly opening = new OpenOnce();
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  /** The node's cameras; page 0 comes with the node, further pages on scrolling to the end. */
  readonly list = new PagingList<VideoRecord>(this, {
    releaseOnSend: true,
    // A short page does not end the list. With 45 cameras and 20 to a page, pages 0 to 2 bring 20,
    // 20 and 5 rows, and page 3, without any, brings the end.
    isEnd: (answer, _held, first) => !first && answer.rows.length === 0,
    fetch: (request, answer, failed) => this.fetchPage(request.pageIndex, answer, failed),
  });

  /** The newest 30 entries of the video browse history. */
  readonly history = new HistoryList<VideoRecord>(this, () => this.VideoModuleItem);

  get videoContent(): readonly VideoRecord[] {
    return this.list.items;
  }

  get cacheList(): readonly VideoRecord[] {
    return this.history.window;
  }

  /**
   * Counts the entries shown, at most 30, and not the whole stored history.
   */
  get browseRecord(): number {
    return this.history.window.length;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.VideoModuleItem = this.app.getStoragePrefix() + PrefixSuffix.videoHistory;
    this.life.add(this.events.subscribe('videoContentList', (payload) => this.onNode(payload)));
  }

  override firstUpdated(): void {
    // Called after the first render, when the subscription for nodes already exists, so a node
    // published in response is not missed.
    inject(MyApp).getProjectTree('VideoMonitorPage', undefined, this);
    this.life.add(this.events.subscribe('reloadVideoMonitorPage', () => void this.history.load()));
  }

  // ---- the node's cameras ----

  private onNode(payload: { body?: unknown; strProjectCode?: unknown }): void {
    this.histroyStatus = false;
    // Must come before the new rows are set: it makes an outstanding load-more of the former node
    // void, which would otherwise add that node's cameras to this list.
    this.list.drop();
    const first = readVideoPage(payload);
    this.list.items = first === 'empty' ? [] : first.rows;
    // The event's rows are page 0, so the next load-more asks for page 1. `ended` is cleared as
    // well, or a new node could not page after an earlier one had reached its end.
    this.list.pageIndex = 0;
    this.list.ended = false;
    this.strProjectCode = typeof payload.strProjectCode === 'string' ? payload.strProjectCode : undefined;
    // The first camera's path stands for the whole node; with no rows or no path the title is
    // empty.
    const title = first === 'empty' ? '' : String(first.rows[0]?.path ?? '');
    this.pageTitle = title;
    this.pageTitleBefore = title;
    this.requestUpdate();
  }

  /** The end line follows the list's own end, reached only by an answer of the list shown now. */
  protected override willUpdate(): void {
    if (this.list.ended) this.hasMoreDataResult = true;
  }

  doInfinite(control?: Spinner): void {
    this.list.loadMore(control);
  }

  private fetchPage(
    pageIndex: number,
    answer: (a: { rows: VideoRecord[] }) => void,
    failed: () => void,
  ): void {
    // Read when the request is sent. If the node changes before the answer comes, `drop` in
    // `onNode` keeps that answer out of the list.
    const projectCode = this.strProjectCode;
    // Before a node is chosen nothing goes out: the control must not stay busy.
    if (projectCode === undefined) {
      failed();
      return;
    }
    fetchCameraPage(videoListParams(projectCode, { pageIndex }), () => this.life.disposed, answer, failed);
  }

  // ---- opening a camera ----

  playVideo(record: VideoRecord): void {
    // Taken before the check and not just before the push, so the second tap of a double tap does
    // not even send a request.
    const release = this.opening.take();
    if (!release) return;
    // Asks the server in both modes: a listed camera may have been deleted since, and a history
    // entry lacks the access code. On a refusal nothing is pushed or recorded, and the lock is
    // freed for the next tap.
    checkCamera(record.ID, {
      gone: () => this.life.disposed,
      release,
      toast: (message) => this.showToast(message),
      open: (row) => {
        releaseAfter(this.navCtrl?.push('VideoMonitorDetailPage', { videoContentList: row }), release);
        // The history gets the tapped record, the player the server's row. The reload waits for
        // the write, so that it includes the new entry; a failure of either is dropped, as the
        // player is opening anyway.
        void recordOpenedCamera(this.VideoModuleItem, record)
          .then(() => this.history.load())
          .catch(() => undefined);
      },
    });
  }

  // ---- the browse history ----

  histroyList(): void {
    // Replaces just the visible title; `pageTitleBefore` still holds the node's.
    this.pageTitle = HISTORY_TITLE;
    this.histroyStatus = true;
    // Not awaited, so entries from an earlier load are drawn until the new ones arrive.
    void this.history.load();
  }

  // ---- header controls ----

  /** The back arrow pops by itself; in the history mode it only goes back to the node's cameras. */
  backPrevPage(): void {
    if (this.histroyStatus) {
      this.histroyStatus = false;
      // Without a chosen node this is an empty string, and the title becomes empty again.
      this.pageTitle = this.pageTitleBefore;
      return;
    }
    void this.navCtrl?.pop();
  }

  backHomePage(): void {
    void this.navCtrl?.nav.popToRoot();
  }

  openSearch(): void {
    // Passes the mode and node of this moment. The code may still be undefined, which the search
    // page turns into an empty string.
    void this.opening.run(() =>
      this.navCtrl?.push(
        'VideoMonitorResultPage',
        { state: this.histroyStatus, projectCode: this.strProjectCode },
        { animated: false },
      ),
    );
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    const history = this.histroyStatus;
    // Both lists stay filled, so changing the mode needs no request for the node's cameras. The
    // header's end button changes along with it: home in the history, history otherwise.
    const cards = history ? this.cacheList : this.videoContent;
    return html`
      ${moduleHeader({
        menu: { className: 'video-menu-button', onTap: () => this.ui.openMenu() },
        search: { className: 'video-search', onTap: () => this.openSearch() },
        back: { className: 'video-back-button', onTap: () => this.backPrevPage() },
        title: { className: 'video-title', text: this.pageTitle },
        end: history
          ? {
              className: 'video-home-button',
              label: '首页',
              img: HOME_ICON,
              onTap: () => this.backHomePage(),
            }
          : {
              className: 'video-history-button',
              label: '历史浏览记录',
              img: HISTORY_ICON,
              onTap: () => this.histroyList(),
            },
      })}
      <ion-content>
        ${history ? html`<div class="video-history-count">最近浏览的${this.browseRecord}条记录</div>` : ''}
        <div class="video-list">${cards.map((record) => cameraCard(record, history, (r) => this.playVideo(r)))}</div>
        ${cardListTail(this.list as PagingList<unknown>, {
          history,
          historyEnded: this.hasMoreDataResult,
          endRow: this.hasMoreDataResult,
        })}
      </ion-content>
    `;
  }
}

definePage('VideoMonitorPage', VideoMonitorPage);
