import { html } from 'lit';
import { AppPage } from './page';
import { definePage, type PageName } from './pages';
import { backButton } from './page-header';

/** Stands in for a page that is not built yet: its name and the parameters it was opened with. */
export function definePlaceholderPage(name: PageName): void {
  class PlaceholderPage extends AppPage {
    override render() {
      return html`
        <ion-header>
          <ion-toolbar>
            ${backButton()}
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
  definePage(name, PlaceholderPage);
}
