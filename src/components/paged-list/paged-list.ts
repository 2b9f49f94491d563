import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { html } from 'lit';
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
  /** How near the end the load-more control fires, e.g. "30px" (default the framework's). */
  threshold?: string;
}

/** Below a paging list's rows: the empty row, the load-more control (off once ended) and the end row. */
export function listTail(list: PagingList<unknown>, options: ListTailOptions) {
  return html`
    ${list.empty && options.emptyRow !== false ? html`<div class="list-empty-row">${NO_DATA_TEXT}</div>` : ''}
    <ion-infinite-scroll
      ?disabled=${list.ended || list.empty}
      threshold=${options.threshold ?? '15%'}
      @ionInfinite=${(e: Event) => list.loadMore(e.target as unknown as Spinner)}
    >
      <ion-infinite-scroll-content loading-text=${options.loadingText ?? '加载更多...'}></ion-infinite-scroll-content>
    </ion-infinite-scroll>
    ${list.ended ? html`<div class="list-end-row">${options.endText}</div>` : ''}
  `;
}
