import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { NavController, type TabsHost } from '../../app/navigation';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { installTabBarRule } from '../../app/tab-bar';
import { UiPort } from '../../platform/ui/ui';
import { log } from '../../core/logger';
import { BackButtonService } from '../../app/back-button.service';
import { TABS } from './tab-list';
import { TabPages } from './tab-pages';
import './tabs.css';

for (const define of [defineTabs, defineTab, defineTabBar, defineTabButton, defineLabel]) define();

type IonTabs = HTMLElement & { select?(tab: string): Promise<boolean> };

/**
 * The main screen: four tabs, each with a stack of its own. A tab's root page is set the first time the tab is
 * shown. Opened from a tapped notification (`fromPush`), it selects the tab `value` each time it is entered.
 */
export class TabsPage extends AppPage implements TabsHost {
  fromPush?: boolean;
  value?: number;
  /** The tab to select when entered from a notification. */
  index: number | undefined = 0;
  @state() accessor selected = 0;

  private readonly ui = inject(UiPort);
  private tabPages?: TabPages;
  private readonly rootsAsked = new Set<HTMLElement>();
  private markReady!: () => void;
  /** Resolves once the tabs have shown their first tab and take selections. */
  private readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) return;
    const params = this.navParams;
    if (params && Object.keys(params).length > 0) this.index = params.value as number | undefined;
    this.ui.closeMenu();
    inject(BackButtonService).registerBackButtonAction();
  }

  override render() {
    return html`
      <ion-tabs @ionTabsDidChange=${this.onTabChanged}>
        ${TABS.map(
          (entry) => html`
            <ion-tab tab=${entry.tab} .rootParam=${entry.rootParam}><ion-nav></ion-nav></ion-tab>
          `,
        )}
        <ion-tab-bar slot="bottom">
          ${TABS.map(
            (entry, i) => html`
              <ion-tab-button tab=${entry.tab}>
                <img
                  class="tab-icon"
                  src=${i === this.selected ? entry.iconSelected : entry.icon}
                  width="22"
                  height="22"
                  alt=""
                />
                <ion-label>${entry.label}</ion-label>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }

  override firstUpdated(): void {
    const tabs = this.querySelector('ion-tabs')!;
    this.tabPages = new TabPages(tabs, (tab) => this.setTabRoot(tab));
    // The guard goes first, so that the tab bar never hears a hidden tab's pages.
    this.life.add(this.tabPages.install());
    this.life.add(installTabBarRule(tabs, this.querySelector('ion-tab-bar')!));
  }

  ionViewWillEnter(): void {
    this.tabPages?.relay('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.tabPages?.relay('ionViewDidEnter');
    if (this.fromPush === true) this.selectTab(this.index);
    this.ui.closeMenu();
  }

  ionViewWillLeave(): void {
    this.tabPages?.relay('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.tabPages?.relay('ionViewDidLeave');
  }

  /** Shows the tab at `index` with its stack as it was left. */
  selectTab(index: number | undefined): void {
    const entry = index === undefined ? undefined : TABS[index];
    if (!entry) return;
    void this.ready.then(() => (this.querySelector('ion-tabs') as IonTabs | null)?.select?.(entry.tab));
  }

  private readonly onTabChanged = (event: CustomEvent<{ tab: string }>) => {
    if (event.target !== event.currentTarget) return;
    const index = TABS.findIndex((entry) => entry.tab === event.detail.tab);
    const tab = this.querySelector<HTMLElement>(`ion-tabs > ion-tab[tab="${event.detail.tab}"]`);
    if (index < 0 || !tab) return;
    this.selected = index;
    void this.tabPages?.show(tab).then(() => this.markReady());
  };

  private setTabRoot(tab: HTMLElement): void {
    const nav = tab.querySelector<HTMLIonNavElement>(':scope > ion-nav');
    const entry = TABS.find((e) => e.tab === tab.getAttribute('tab'));
    if (!nav || !entry || this.rootsAsked.has(tab)) return;
    this.rootsAsked.add(tab);
    void new NavController(nav).setRoot(entry.root).catch((error: unknown) => {
      // Asked again the next time the tab is shown.
      this.rootsAsked.delete(tab);
      log.error('tab root not shown', entry.root, error);
    });
  }
}

definePage('TabsPage', TabsPage);
