/*
 * Lists the advanced reports opened lately and leads on to the search of that list. advHistoryList
 * loads the entries and keeps the window; storyListsOf drops repeated names, and render draws what
 * is left. A tapped entry is checked with the server by openStoredAdvReport before its page opens.
 * Opening an entry and opening the search share one guard, so neither can start while the other is
 * under way.
 */
import { addIcons } from 'ionicons';
import { OpenOnce } from '../../app/helpers/open-once';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { advReportRow } from '../../components/adv-report-row/adv-report-row';
import { searchLauncher } from '../../components/search-launcher/search-launcher';
import { storyListsOf } from '../../data/adv-report';
import { advHistoryList, openStoredAdvReport } from '../../app/actions/adv-report';
import './adv-report-history.css';
import { backButton } from '../../app/page-header';

defineIcon();
// ionicons looks names up in this shared map, so an ion-icon named search is drawn from the
// bundled image instead of being fetched.
addIcons({ search });

/** The advanced reports opened lately; one reopens once the server says it still stands. */
export class AdvReportHistoryPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  readonly history = advHistoryList(this);

  get cacheList(): AdvReportRecord[] {
    return this.history.window;
  }

  /**
   * Names are compared after the window is cut, so fewer rows than cacheList has entries may show:
   * 30 entries with one repeated name give 29.
   */
  get storyLists(): AdvReportRecord[] {
    return storyListsOf(this.cacheList);
  }

  goSearch(): void {
    void this.opening.run(() => this.navCtrl?.push('AdvReportHistoryResultPage', {}, { animated: false }));
  }

  goBack(): void {
    void this.navCtrl?.pop();
  }

  /**
   * Pushes the tabs on top instead of popping, so this page stays below them in the stack.
   */
  goHome(): void {
    void this.navCtrl?.push('TabsPage', {}, { animated: false });
  }

  /**
   * Passes the stored entry on for its ID; the sign-on and address used are those in the server's
   * answer.
   */
  goDetail(entry: AdvReportRecord): void {
    void this.opening.run(() => openStoredAdvReport(this.navCtrl, entry, this.life));
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">${searchLauncher('adv-history-search', () => this.goSearch())}</ion-toolbar>
        <ion-toolbar color="primary">
          ${backButton({ className: 'adv-history-back', onTap: () => this.goBack() })}
          <ion-title>高级报表历史浏览记录</ion-title>
          <ion-buttons slot="end">
            <ion-button class="adv-history-home" aria-label="首页" @click=${() => this.goHome()}>
              <img src="assets/icon/arcTree/backhome.png" alt="" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>${this.storyLists.map((entry) => advReportRow(entry, () => this.goDetail(entry)))}</ion-content>
    `;
  }
}

definePage('AdvReportHistoryPage', AdvReportHistoryPage);
