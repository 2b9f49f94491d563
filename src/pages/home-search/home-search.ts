import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../../app/page';
import { inject } from '../../app/providers';
import { UiPort } from '../../platform/ui/ui';
import { searchHeading } from '../home-module-result/module-search';
import '../../app/page-header';
import '../home-module-result/home-module-result.css';

defineSearchbar();

/** A search screen that only echoes its text: nothing is searched or loaded. */
export class HomeSearchPage extends AppPage {
  @state() accessor searchText = '';

  constructor() {
    super();
    inject(UiPort).setMenuSwipe(false);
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
            .value=${this.searchText}
            @ionInput=${(e: CustomEvent<{ value?: string | null }>) => {
              this.searchText = e.detail.value ?? '';
            }}
          ></ion-searchbar>
          <ion-buttons slot="end">
            <ion-button class="search-cancel" @click=${() => this.cancel()}>取消</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.searchText !== '' ? searchHeading(this.searchText) : ''}
        <p class="ion-padding">搜索模式下内容区展示</p>
      </ion-content>
    `;
  }
}

if (!customElements.get('home-search-page')) customElements.define('home-search-page', HomeSearchPage);
