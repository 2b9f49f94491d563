/*
 * Shows a search bar, a heading that repeats its text and a fixed paragraph. TextSearch holds the
 * text shared by bar and heading, and leaving goes through the page's navigation controller.
 */
import { html } from 'lit';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { UiPort } from '../../platform/ui/ui';
import '../../app/page-header';

/** A search screen that only echoes its text: nothing is searched or loaded. */
export class HomeSearchPage extends AppPage {
  /**
   * With 'whileText' the heading appears as soon as text is typed, without Enter, and goes when
   * the field is emptied; Enter runs the empty callback.
   */
  readonly search = new TextSearch(this, { search: () => undefined, heading: 'whileText' });

  constructor() {
    super();
    inject(UiPort).setMenuSwipe(false);
  }

  get searchText(): string {
    return this.search.text;
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${searchResultHead(this.search, false)}
        <p class="ion-padding">搜索模式下内容区展示</p>
      </ion-content>
    `;
  }
}

definePage('HomeSearchPage', HomeSearchPage);
