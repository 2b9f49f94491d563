import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { html, nothing } from 'lit';

defineRefresher();
defineRefresherContent();

/** The pull-to-refresh control as its `ionRefresh` hands it over. */
export type RefresherElement = HTMLElement & { complete(): Promise<void>; cancel?(): Promise<void> };

export interface PullRefresherOptions {
  /** The text while the refresh runs. */
  refreshingText: string;
  /** The arrow while pulling and the circles while refreshing (default true). */
  icons?: boolean;
}

/** The list pages' pull-to-refresh control ("下拉刷新"), fixed above the content. */
export function pullRefresher(onRefresh: (target: RefresherElement) => void, options: PullRefresherOptions) {
  const icons = options.icons !== false;
  return html`
    <ion-refresher slot="fixed" @ionRefresh=${(e: Event) => onRefresh(e.target as RefresherElement)}>
      <ion-refresher-content
        pulling-icon=${icons ? 'arrow-down' : nothing}
        pulling-text="下拉刷新"
        refreshing-spinner=${icons ? 'circles' : nothing}
        refreshing-text=${options.refreshingText}
      ></ion-refresher-content>
    </ion-refresher>
  `;
}
