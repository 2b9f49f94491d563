import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import type { TextSearch } from '../../app/helpers/text-search';
import './search-bar.css';

defineSearchbar();
defineIcon();
addIcons({ search });

export const NO_DATA_TEXT = '暂无相关数据';

/**
 * The header of a search page: the search bar (kept in step with `search`) and "取消", which calls `cancel`.
 * `placeholder` defaults to "Search"; `onClear` runs when the bar's own clear button is tapped.
 */
export function searchBarHeader(
  search: TextSearch,
  cancel: () => void,
  placeholder = 'Search',
  onClear?: () => void,
) {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-searchbar
          class="search-bar-field"
          placeholder=${placeholder}
          .value=${search.text}
          @keyup=${(e: KeyboardEvent) => search.keyup(e)}
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => search.input(e.detail.value)}
          @ionClear=${() => onClear?.()}
        ></ion-searchbar>
        <ion-buttons slot="end">
          <ion-button class="search-cancel" @click=${cancel}>取消</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}

/** The heading above search results, showing `text` (the box's current text). */
export function searchHeading(text: string) {
  return html`
    <div class="search-tips">
      <ion-icon name="search"></ion-icon>
      <span>关于<span class="search-tips-text">${text}</span>的搜索结果</span>
    </div>
  `;
}

/** The heading while the search says it shows, and "暂无相关数据" under it when `noData`. */
export function searchResultHead(search: TextSearch, noData: boolean) {
  return html`
    ${search.showHeading ? searchHeading(search.text) : ''}
    ${noData ? html`<div class="search-no-data">${NO_DATA_TEXT}</div>` : ''}
  `;
}
