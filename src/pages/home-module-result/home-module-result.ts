import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { type ModuleEntry, readModules, recordRecentModule } from '../../app/modules';
import { AppPage } from '../../app/page';
import { inject } from '../../app/providers';
import { UiPort } from '../../platform/ui/ui';
import { matchModules, searchHeading } from './module-search';
import '../../app/page-header';
import './home-module-result.css';

defineSearchbar();

/**
 * Finds permitted modules by name in the stored all-modules list, without asking the server, on "Enter";
 * a tapped result opens its module above this page, which keeps its results beneath it.
 */
export class HomeModuleResultPage extends AppPage {
  /** The field's text, kept in step with the field both ways. */
  @state() accessor searchDefaultValue = '';
  @state() accessor searchCacheList: ModuleEntry[] = [];
  @state() accessor isShowTips = false;
  @state() accessor searchNoData = false;

  constructor() {
    super();
    inject(UiPort).setMenuSwipe(false);
  }

  /** Every key release arrives here; only "Enter" on a non-empty field searches. */
  searchResult(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || this.searchDefaultValue === '') return;
    this.isShowTips = true;
    this.searchCacheList = matchModules(readModules('allModules') ?? [], this.searchDefaultValue);
    this.searchNoData = this.searchCacheList.length === 0;
  }

  /** A text typed or cleared away hides the last search; any other text waits for the next "Enter". */
  onSearchInput(value: string): void {
    this.searchDefaultValue = value;
    if (value !== '') return;
    this.searchCacheList = [];
    this.isShowTips = false;
    this.searchNoData = false;
  }

  recordRecentModule(entry: ModuleEntry): void {
    recordRecentModule(entry, this.navCtrl);
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-searchbar
            class="module-searchbar"
            placeholder="Search"
            .value=${this.searchDefaultValue}
            @keyup=${(e: KeyboardEvent) => this.searchResult(e)}
            @ionInput=${(e: CustomEvent<{ value?: string | null }>) => this.onSearchInput(e.detail.value ?? '')}
          ></ion-searchbar>
          <ion-buttons slot="end">
            <ion-button class="search-cancel" @click=${() => this.cancel()}>取消</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.isShowTips ? searchHeading(this.searchDefaultValue) : ''}
        ${this.searchNoData ? html`<div class="search-no-data">暂无相关数据</div>` : ''}
        <div class="search-results">
          ${this.searchCacheList.map(
            (entry) => html`
              <button type="button" class="search-result" @click=${() => this.recordRecentModule(entry)}>
                <img src=${entry.src} alt="" />
                <span class="search-result-name">${entry.moduleName}</span>
              </button>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

if (!customElements.get('home-module-result-page'))
  customElements.define('home-module-result-page', HomeModuleResultPage);
