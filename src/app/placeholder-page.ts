import { html } from 'lit';
import { AppPage } from './page';
import './page-header';

/** Stands in for a page that is not built yet: its name and the parameters it was opened with. */
export function definePlaceholderPage(tag: string, name: string): void {
  if (customElements.get(tag)) return;
  class PlaceholderPage extends AppPage {
    override render() {
      return html`
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
            <ion-title>${name}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <p class="page-name">${name}</p>
          <pre class="page-params">${JSON.stringify(this.navParams ?? {}, null, 2)}</pre>
        </ion-content>
      `;
    }
  }
  customElements.define(tag, PlaceholderPage);
}
