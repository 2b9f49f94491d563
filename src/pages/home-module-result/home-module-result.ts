import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { OpenOnce } from '../../app/helpers/open-once';
import { TextSearch } from '../../app/helpers/text-search';
import { type ModuleEntry, readModules, recordRecentModule } from '../../app/modules';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { searchBarHeader, searchResultHead } from '../../components/search-bar/search-bar';
import { UiPort } from '../../platform/ui/ui';
import { matchModules } from './module-search';
import '../../app/page-header';
import './home-module-result.css';

/**
 * Finds permitted modules by name in the stored all-modules list, without asking the server, on "Enter";
 * a tapped result opens its module above this page, which keeps its results beneath it.
 */
export class HomeModuleResultPage extends AppPage {
  @state() accessor searchCacheList: ModuleEntry[] = [];
  @state() accessor searchNoData = false;
  private readonly opening = new OpenOnce();

  /** Enter on an empty field does nothing; emptying the field hides the last search. */
  readonly search = new TextSearch(this, {
    search: (text) => {
      this.searchCacheList = matchModules(readModules('allModules') ?? [], text);
      this.searchNoData = this.searchCacheList.length === 0;
    },
    cleared: () => {
      this.searchCacheList = [];
      this.searchNoData = false;
    },
  });

  constructor() {
    super();
    inject(UiPort).setMenuSwipe(false);
  }

  /** The field's text, kept in step with the field both ways. */
  get searchDefaultValue(): string {
    return this.search.text;
  }

  get isShowTips(): boolean {
    return this.search.showHeading;
  }

  recordRecentModule(entry: ModuleEntry): void {
    recordRecentModule(entry, this.navCtrl, this.opening);
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${searchResultHead(this.search, this.searchNoData)}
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

definePage('HomeModuleResultPage', HomeModuleResultPage);
