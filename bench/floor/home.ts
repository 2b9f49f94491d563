// The least a remembered start can cost on this stack: Ionic's core and Lit, the four-tab screen with the home
// tab's header and its module tiles, drawn from the same menu request the home screen sends; no services,
// no stores, no navigation stacks. The bench hands over the server, the token and the tiles to draw.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../src/theme.css';
import '../../src/pages/tabs/tabs.css';
import '../../src/pages/home/home.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { showPage } from './show-page';
import { moduleGrid } from '../../src/components/module-grid/module-grid';
import { searchLauncher } from '../../src/components/search-launcher/search-launcher';
import { TABS } from '../../src/pages/tabs/tab-list';
import type { ModuleEntry } from '../../src/app/modules';

// Sets the mode before the components below are registered, so they come up in the iOS look
// whatever platform the browser reports.
initialize({ mode: 'ios' });
// Each ion- tag in the templates below needs its class registered here; an unregistered one would
// stay an inert unknown element without layout or behaviour.
for (const define of [
  defineApp,
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineLabel,
  defineTab,
  defineTabBar,
  defineTabButton,
  defineTabs,
  defineToolbar,
  defineIcon,
])
  define();
// Puts the icon's SVG data into ionicons' registry under the name "search", so an ion-icon asking
// for that name needs no request for an SVG file.
addIcons({ search });

/**
 * The page's whole input comes from its own address: `rest`, `token` and `person` go into the menu
 * request, `tiles` into the grid.
 */
const given = new URLSearchParams(location.search);
/**
 * Without a `tiles` parameter the list is empty and the grid gets no entries. Text that isn't JSON
 * throws here, before either page element is defined; the cast checks nothing at run time.
 */
const tiles = JSON.parse(given.get('tiles') ?? '[]') as ModuleEntry[];

// Named like the app's pages so that the same style sheets apply.
class FloorHomePage extends LitElement {
  /**
   * A plain field, not a Lit reactive property: assigning it draws nothing until requestUpdate()
   * is called.
   */
  entries: ModuleEntry[] = [];

  /**
   * Renders into the element itself instead of a shadow root, which the imported page style sheets
   * could not reach into.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * The first render doesn't wait for the request: header and empty grid are drawn first, and the
   * tiles follow in a second render once the reply is parsed.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    const query = `?personCode=${given.get('person') ?? ''}&mainMenuCode=PM`;
    void fetch(`${given.get('rest')}/Permission/GetTreeMenu${query}`, {
      headers: { Authorization: `BasicAuth ${given.get('token')}`, _UserAgent: 'app' },
    })
      .then((reply) => reply.json())
      .then(() => {
        // The parsed reply is dropped. It only sets the moment of drawing; what is drawn are the
        // tiles from the address.
        this.entries = tiles;
        this.requestUpdate();
      });
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start" class="home-sign-out-slot">
            <ion-button class="home-sign-out">退出</ion-button>
          </ion-buttons>
          ${searchLauncher('home-search', () => {})}
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <h1 class="home-caption">Quen</h1>
        ${moduleGrid(this.entries, () => {})}
        <hr class="home-divider" />
      </ion-content>
    `;
  }
}

/**
 * Only the first entry of TABS gets content and the selected icon; the other tabs stay empty, so
 * just one home-page is created and one menu request sent.
 */
class FloorTabsPage extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`
      <ion-tabs>
        ${TABS.map(
          (entry, i) => html`
            <ion-tab tab=${entry.tab}>${i === 0 ? html`<home-page class="ion-page"></home-page>` : ''}</ion-tab>
          `,
        )}
        <ion-tab-bar slot="bottom">
          ${TABS.map(
            (entry, i) => html`
              <ion-tab-button tab=${entry.tab}>
                <img class="tab-icon" src=${i === 0 ? entry.iconSelected : entry.icon} width="22" height="22" alt="" />
                <ion-label>${entry.label}</ion-label>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }
}

// Defined ahead of tabs-page, so the home-page inside its template is live as soon as it is
// rendered.
customElements.define('home-page', FloorHomePage);
customElements.define('tabs-page', FloorTabsPage);
showPage('tabs-page');
