/*
 * Shows the stored trend history as collapsible groups, one for each path. On connection the page
 * loads the history and turns its window into groups, which the template draws; tapping a path
 * flips that group's `show` flag. Tapping an entry asks the server for the group by ID, and the
 * answer decides between a toast and pushing the chart page. Openings share one guard, so the
 * search button and the entries cannot start two pages at once.
 */
import { addIcons } from 'ionicons';
import { OpenOnce, openAfterAnswer } from '../../app/helpers/open-once';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chevronDown, chevronUp, search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { HistoryList } from '../../app/helpers/history-list';
import type { PathGroup } from '../../data/history';
import { AppPage } from '../../app/page';
import type { TrendGroupRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { searchLauncher } from '../../components/search-launcher/search-launcher';
import { trendGroupIcon } from '../../components/trend-group-icon/trend-group-icon';
import { inject } from '../../core/providers';
import { existsParams, readExists, trendHistoryGroups } from '../../data/trend-search';
import './trend-history-records.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';

// The chevron names used in the template resolve to the icons registered here; for an unregistered
// name ionicons would try to fetch an SVG file.
defineIcon();
addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp, search });

export const GONE_TOAST = '该趋势组已经不存在，无法打开';

/** The trend groups opened most recently, grouped by path; an entry reopens once the server still has it. */
export class TrendHistoryRecordsPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  private readonly app = inject(AppService);
  /**
   * The key is passed as a function, so the storage prefix is read when the key is asked for, not
   * when the page is constructed. The search page builds the same key and so reads the same list.
   */
  readonly history = new HistoryList<TrendGroupRecord>(
    this,
    () => this.app.getStoragePrefix() + PrefixSuffix.trendHistory,
  );
  /**
   * Kept as state instead of being computed in render, because each group object carries its own
   * open or closed flag.
   */
  @state() accessor groups: PathGroup<TrendGroupRecord>[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    // An element can be connected more than once. Skipping a loaded history keeps the groups as
    // they are, with the open ones still open.
    if (!this.history.loaded)
      void this.history.load().then(() => (this.groups = trendHistoryGroups(this.history.window)));
  }

  toggle(group: PathGroup<TrendGroupRecord>): void {
    group.show = !group.show;
    // The flag changes inside an object while the array stays the same, which the state accessor
    // does not notice, so the redraw is requested by hand.
    this.requestUpdate();
  }

  /**
   * The stored entry itself is what gets pushed; the server's answer is used just to decide
   * whether to open it.
   */
  goDetail(entry: TrendGroupRecord): void {
    void this.opening.run(() =>
      openAfterAnswer(API.TrendList, existsParams(entry.ID), (reply) => {
        // The user may have left while the request was under way; a late answer then neither
        // toasts nor navigates.
        if (this.life.disposed) return;
        // Tested before the count is read, so that an empty answer is reported as an error and not
        // as a deleted group.
        if (reply === '') return this.toast('错误');
        if (readExists(reply) === 0) return this.toast(GONE_TOAST);
        return this.navCtrl?.push('ProTrendPage', { proTrendDo: entry });
      }),
    );
  }

  private toast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${searchLauncher(
            'trend-history-search',
            () =>
              void this.opening.run(() =>
                this.navCtrl?.push('TrendHistoryRecordsResultPage', {}, { animated: false }),
              ),
          )}
        </ion-toolbar>
        <ion-toolbar color="primary">
          ${backButton({ className: 'trend-history-back', onTap: () => void this.navCtrl?.pop() })}
          <ion-title>历史浏览记录</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.groups.map(
          (group) => html`
            <div class="trend-history-group">
              <div class="trend-history-path" @click=${() => this.toggle(group)}>
                <ion-icon name=${group.show ? 'chevron-up' : 'chevron-down'}></ion-icon>
                <span>${group.name}</span>
              </div>
              ${
                group.show
                  ? group.items.map(
                      (entry) => html`
                        <div class="trend-history-entry" @click=${() => this.goDetail(entry)}>
                          ${trendGroupIcon(entry)}<span>${entry.strTrendGroupName ?? ''}</span>
                        </div>
                      `,
                    )
                  : ''
              }
            </div>
          `,
        )}
      </ion-content>
    `;
  }
}

definePage('TrendHistoryRecordsPage', TrendHistoryRecordsPage);
