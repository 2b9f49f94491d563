import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService, type PageHooks } from '../../app/app.service';
import { Latest } from '../../app/helpers/latest';
import { OpenOnce } from '../../app/helpers/open-once';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { UiPort } from '../../platform/ui/ui';
import { type NoticeItem, readNoticeRows } from './notice-list';
import '../../app/page-header';
import './notice.css';

export const NOTICE_TITLE = '最新通知';
export const EMPTY_TEXT = '暂无相关数据';

/**
 * The notices the server has for the signed-in user, read anew on every entry and on the shell's refresh.
 * A tapped card shows its notice in an alert.
 */
export class NoticePage extends AppPage implements PageHooks {
  @state() accessor noticeList: NoticeItem[] = [];
  /** An answer has been shown: from then on an empty list says so. */
  @state() accessor answered = false;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  /** Only the newest load may fill the list: an older answer arriving late is dropped. */
  private readonly latest = new Latest();
  /** One notice shown at a time: a second tap while its alert is open does nothing. */
  private readonly opening = new OpenOnce();

  constructor() {
    super();
    this.ui.closeMenu();
    this.ui.setMenuSwipe(false);
  }

  ionViewDidEnter(): void {
    this.getNoticeList();
  }

  /** The network is back or the app is in front again. */
  onRefresh(): void {
    this.getNoticeList();
  }

  getNoticeList(): void {
    const ticket = this.latest.next();
    // Failures go to the common error handling; the list keeps what it shows.
    this.app.httpGet(
      API.GetNoticeList,
      {},
      (reply: unknown) => {
        if (this.life.disposed || !ticket.current) return;
        this.noticeList = readNoticeRows(reply);
        this.answered = true;
      },
      undefined,
      true,
    );
  }

  viewNoticeDetail(item: NoticeItem): void {
    void this.opening.run(
      () =>
        this.ui.alert({ header: item.Title, subHeader: item.Content, buttons: [{ text: '确定' }] }).closed,
    );
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title>${NOTICE_TITLE}</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.noticeList.map(
          (item) => html`
            <div class="notice-card" @click=${() => this.viewNoticeDetail(item)}>
              <div class="notice-title">${item.Title}</div>
              <div class="notice-grid">
                <span class="notice-label">内容</span>
                <span class="notice-label">发生时间</span>
                <span class="notice-content">${item.Content}</span>
                <span class="notice-time">${item.SendTime}</span>
              </div>
            </div>
          `,
        )}
        ${this.answered && this.noticeList.length === 0 ? html`<div class="notice-empty">${EMPTY_TEXT}</div>` : ''}
      </ion-content>
    `;
  }
}

definePage('NoticePage', NoticePage);
