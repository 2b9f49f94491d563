import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { html, nothing } from 'lit';
import type { PagingList, Spinner } from '../../app/helpers/paging-list';
import { NO_DATA_TEXT } from '../search-bar/search-bar';
import './paged-list.css';

defineInfinite();
defineInfiniteContent();

/** End rows of the lists: "——没有更多数据了——", "我是有底线的" and the log list's own dashes. */
export const END_TEXT = { noMore: '——没有更多数据了——', bottom: '我是有底线的' } as const;

export interface ListTailOptions {
  /** The end row's text, shown while the list has ended. */
  endText: string;
  /** Show "暂无相关数据" while the first page came back empty (default true). */
  emptyRow?: boolean;
  /** The load-more control's text (default "加载更多..."). */
  loadingText?: string;
  /** Show the end row (default: while the list has ended); a list may show it before its last page. */
  endRow?: boolean;
  /** How near the end the load-more fires (the control's own default when not given). */
  threshold?: string;
  /** Keep the load-more control off, as before a list's first search (default false). */
  disabled?: boolean;
}

/** Below a paging list's rows: the empty row, the load-more control (off once ended, unless the list asks on) and the end row. */
export function listTail(list: PagingList<unknown>, options: ListTailOptions) {
  return html`
    ${list.empty && options.emptyRow !== false ? html`<div class="list-empty-row">${NO_DATA_TEXT}</div>` : ''}
    <ion-infinite-scroll
      ?disabled=${!list.canLoadMore || options.disabled === true}
      threshold=${options.threshold ?? nothing}
      @ionInfinite=${(e: Event) => list.loadMore(e.target as unknown as Spinner)}
    >
      <ion-infinite-scroll-content loading-text=${options.loadingText ?? '加载更多...'}></ion-infinite-scroll-content>
    </ion-infinite-scroll>
    ${(options.endRow ?? list.ended) ? html`<div class="list-end-row">${options.endText}</div>` : ''}
  `;
}

export interface CardListTailOptions {
  /** The page shows a browse history (or a search in it): no load-more, only its end row. */
  history: boolean;
  /** The history's end row is shown. */
  historyEnded: boolean;
  /** The server list's end row (default: while the list has ended). */
  endRow?: boolean;
}

/** Below the camera and flow chart cards: the history's end row, or the server list's load-more and end row. */
export function cardListTail(list: PagingList<unknown>, options: CardListTailOptions) {
  if (options.history) {
    return options.historyEnded ? html`<div class="list-end-row">${END_TEXT.bottom}</div>` : '';
  }
  return listTail(list, {
    endText: END_TEXT.bottom,
    emptyRow: false,
    loadingText: '数据加载中...',
    endRow: options.endRow,
    threshold: '30px',
  });
}
