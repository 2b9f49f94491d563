/*
 * Lists the advanced reports of the project node chosen in the side menu's tree. The node arrives
 * as an advReportList event: chooseNode stores its code and reloads the paging list, which calls
 * getPage for each page and gets rows, 'empty' or a failure back. Scrolling and pulling go through
 * the same list, so they too use the code stored last. Until a node is chosen the code is
 * undefined, and no report request is sent. Reports, search and history open under one shared
 * guard.
 */
import { addIcons } from 'ionicons';
import { OpenOnce } from '../../app/helpers/open-once';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowDown, search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { type PageAnswer, PagingList } from '../../app/helpers/paging-list';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { END_TEXT, listTail } from '../../components/paged-list/paged-list';
import { inject } from '../../core/providers';
import { advReportListParams, readAdvReportAnswer } from '../../data/adv-report';
import { openAdvReport } from '../../app/actions/adv-report';
import { UiPort } from '../../platform/ui/ui';
import './adv-report.css';
import { HISTORY_ICON, moduleHeader } from '../../components/module-header/module-header';
import { pullRefresher } from '../../components/pull-refresher/pull-refresher';
import { bottomToast } from '../../app/helpers/toast';

defineIcon();
addIcons({ 'arrow-down': arrowDown, search });

/** A load-more waits this long before asking; a pull this long before reloading. */
export const LOAD_MORE_DELAY = 500;
export const REFRESH_DELAY = 2000;

type RefresherElement = HTMLElement & { complete?(): Promise<void> };

/**
 * The advanced reports of a node of the side menu's tree, 30 at a time by name. A tapped report opens in
 * the detail page and heads the module's browse history.
 */
export class AdvReportPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  /**
   * Undefined means that no node has been chosen; getPage and doRefresh both stop on it.
   */
  @state() accessor advProjectCode: string | undefined;
  @state() accessor logTitle = '';

  /**
   * releaseOnSend closes the scroll spinner when the request goes out, not when it is answered.
   * moreAfterEnd keeps scrolling able to ask for a further page after the last one, so reports
   * added meanwhile can still be reached.
   */
  readonly list = new PagingList<AdvReportRecord>(this, {
    loadMoreDelay: LOAD_MORE_DELAY,
    releaseOnSend: true,
    moreAfterEnd: true,
    fetch: ({ pageIndex }, answer, failed) => this.getPage(pageIndex, answer, failed),
  });

  /**
   * Initialised after list, which works because the fetch closure reads this.app when a page is
   * asked for, not while the list is built.
   */
  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);

  get items(): readonly AdvReportRecord[] {
    return this.list.items;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.ui.setMenuSwipe(false);
    // Subscribed before firstUpdated asks for the tree, so a node published in response is not
    // missed. The subscription ends with the page's life.
    this.life.add(inject(Events).subscribe('advReportList', (node) => this.chooseNode(node)));
  }

  override firstUpdated(): void {
    inject(MyApp).getProjectTree('advReportPage', null, this);
  }

  /**
   * The code has to be stored before reload, because getPage reads it from the field when the
   * request is made.
   */
  chooseNode(node: ProjectTreeNode): void {
    // Keeps undefined as it is: String would turn it into the text "undefined", which would pass
    // for a chosen node.
    this.advProjectCode = node.strProjectCode === undefined ? undefined : String(node.strProjectCode);
    // Cuts the separator that ends the path: 'A\' becomes 'A'.
    this.logTitle = node.path.slice(0, -1);
    this.list.reload();
  }

  /**
   * Calls either answer or failed for each reply or error. failed leaves the page index where it
   * was, so the next load-more asks for the same page again.
   */
  private getPage(
    pageIndex: number,
    answer: (answer: PageAnswer<AdvReportRecord>) => void,
    failed: () => void,
  ): void {
    if (this.advProjectCode === undefined) {
      failed();
      return;
    }
    this.app.httpGet(
      API.advReport,
      advReportListParams(this.advProjectCode, pageIndex),
      (reply: unknown) => {
        const read = readAdvReportAnswer(reply);
        if (read === 'blank') this.showToast('错误');
        // Neither reply holds a page: 'blank' has already raised its toast, 'nobody' stays silent.
        // Going on to answer would count the page as received.
        if (read === 'blank' || read === 'nobody') return failed();
        // Null rows are a valid answer for a node without reports and bring up the empty text
        // instead of a retry.
        answer(read.rows === null ? 'empty' : { rows: read.rows, total: read.total });
      },
      (error) => {
        this.app.handleError(error);
        failed();
      },
    );
  }

  doRefresh(target: RefresherElement): void {
    if (this.advProjectCode === undefined) {
      // The pull must be closed here too, or its indicator would stay open with no reload to end
      // it.
      void target.complete?.();
      this.showToast('请先选择项目架构树节点');
      return;
    }
    // Runs through life, so the delay belongs to the page and not to a free-standing timer.
    this.life.timeout(() => {
      this.list.refresh();
      // Hides the end row while the first page is on its way; the answer decides anew whether the
      // list has ended.
      this.list.ended = false;
      void target.complete?.();
      this.requestUpdate();
    }, REFRESH_DELAY);
  }

  /**
   * Unlike opening from the history, this uses the row as listed, without asking the server again,
   * and adds an entry to the browse history.
   */
  viewdetail(row: AdvReportRecord): void {
    void this.opening.run(() => openAdvReport(this.navCtrl, row));
  }

  /**
   * Before any node is chosen, the search gets an empty code instead of undefined.
   */
  goSearch(): void {
    void this.opening.run(() =>
      this.navCtrl?.push(
        'AdvReportSearchPage',
        { projectCode: this.advProjectCode ?? '' },
        { animated: false },
      ),
    );
  }

  goHistory(): void {
    void this.opening.run(() => this.navCtrl?.push('AdvReportHistoryPage'));
  }

  goBack(): void {
    void this.navCtrl?.pop();
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    return html`
      ${moduleHeader({
        menu: { className: 'adv-tree-button', onTap: () => this.ui.openMenu() },
        search: { className: 'adv-report-search', onTap: () => this.goSearch() },
        back: { className: 'adv-back-button', onTap: () => this.goBack() },
        title: { className: 'adv-title', text: this.logTitle },
        end: {
          className: 'adv-history-button',
          label: '浏览记录',
          img: HISTORY_ICON,
          onTap: () => this.goHistory(),
        },
      })}
      <ion-content>
        ${pullRefresher((target) => this.doRefresh(target), { refreshingText: '加载中...' })}
        <div class="adv-list">
          ${this.items.map(
            (row) =>
              html`<div class="adv-row" @click=${() => this.viewdetail(row)}>${row.strName ?? ''}</div>`,
          )}
        </div>
        ${listTail(this.list, { endText: END_TEXT.noMore, threshold: '100px' })}
      </ion-content>
    `;
  }
}

definePage('AdvReportPage', AdvReportPage);
