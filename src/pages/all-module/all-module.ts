/*
 * Renders the module overview from stored lists and turns taps and scrolling into navigation and
 * highlight changes. Entering or refreshing reloads the reactive fields that `render` draws from;
 * a tile tap goes through `openModule`, which records the module before pushing its page. Scroll
 * events reach `scrollHander`, which measures the DOM, lets `followScroll` decide and has
 * `BarSlide` move the bar. Modules, editor and search share one `OpenOnce`, so their pushes pass
 * through the same gate.
 */
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import type { PageHooks } from '../../app/app.service';
import { OpenOnce } from '../../app/helpers/open-once';
import { type ModuleEntry, readModules, withRecentModule, writeModules } from '../../app/modules';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import {
  APP_TYPES,
  type AppType,
  categoryBar,
  categoryBlocks,
  moduleGrid,
  scrollToCategory,
  topInContent,
} from '../../components/module-grid/module-grid';
import { UiPort } from '../../platform/ui/ui';
import { log } from '../../core/logger';
import { BarSlide, followScroll } from './category-scroll';
import './all-module.css';
import { searchLauncher } from '../../components/search-launcher/search-launcher';
import { backButton } from '../../app/page-header';

defineIcon();
addIcons({ search });

/** Icons of the home selection shown in the "我的应用" row. */
export const MY_APPS_SHOWN = 5;
/**
 * The first is the bar's own sideways slide, the second the vertical scroll after a tap on a
 * category title.
 */
const SLIDE_MS = 300;
const JUMP_MS = 100;

/**
 * Every permitted module by category, the recently used ones and a summary of the home selection with the
 * way into its editor. The lists are read again on every entry, so an edit or a module just opened shows at
 * once; only the recent list is written here.
 */
export class AllModulePage extends AppPage implements PageHooks {
  /**
   * The lists are replaced, not changed in place: Lit compares by identity, so pushing into an
   * array would not trigger a render.
   */
  @state() accessor myApps: ModuleEntry[] = [];
  @state() accessor recentApps: ModuleEntry[] = [];
  @state() accessor allApps: ModuleEntry[] = [];
  @state() accessor appTypes: AppType[] = [];
  @state() accessor selectedIndex = 0;
  @state() accessor isNavFixed = false;

  private readonly slide = new BarSlide();
  private readonly opening = new OpenOnce();

  constructor() {
    super();
    inject(UiPort).setMenuSwipe(false);
    // Without this a pending animation frame could go on moving the bar after the page is gone.
    this.life.add(() => this.slide.stop());
  }

  /**
   * Ionic fires this also when a page above is popped and this one returns. The element is not
   * created again then, so reading the lists in the constructor would leave them stale.
   */
  ionViewWillEnter(): void {
    this.initAllModules();
    this.getEditsrc();
  }

  onRefresh(): void {
    this.initAllModules();
    this.getEditsrc();
  }

  initAllModules(): void {
    this.appTypes = [...APP_TYPES];
    this.allApps = readModules('allModules') ?? [];
    this.recentApps = readModules('recentModules') ?? [];
  }

  /**
   * Eight stored entries give the first five; five or fewer are shown as they are, and a missing
   * selection counts as empty.
   */
  getEditsrc(): void {
    const home = readModules('homeModules') ?? [];
    this.myApps = home.length > MY_APPS_SHOWN ? home.slice(0, MY_APPS_SHOWN) : home;
  }

  /** Records only; the tile opens the page itself, with the ordinary transition. */
  recordRecentModule(entry: ModuleEntry): void {
    // Starts from the stored list, not from `recentApps`, which may be older. The field is left
    // alone, so the tiles take their new order on the next entry or refresh. A failed write is
    // only logged, so it does not keep the module from opening.
    if (!writeModules('recentModules', withRecentModule(readModules('recentModules'), entry)))
      log.warn('recent modules not stored');
  }

  /**
   * The failure is caught inside the callback, so `run` gets a promise that settles normally and
   * the error is logged with the module's url. Without a `navCtrl` the whole chain yields
   * undefined and only the recording happens.
   */
  openModule(entry: ModuleEntry): void {
    void this.opening.run(() => {
      this.recordRecentModule(entry);
      return this.navCtrl?.push(entry.moduleUrl).catch((error: unknown) => {
        log.error('module page not opened', entry.moduleUrl, error);
      });
    });
  }

  showAppEdit(): void {
    void this.opening.run(() => this.navCtrl?.push('EditAppPage'));
  }

  openSearch(): void {
    void this.opening.run(() => this.navCtrl?.push('HomeModuleResultPage'));
  }

  skipPrePage(): void {
    void this.navCtrl?.pop();
  }

  /**
   * Sets no index itself: the scrolling raises scroll events, and `scrollHander` moves the
   * highlight as blocks pass under the bar.
   */
  changeAppType(index: number): Promise<void> {
    return scrollToCategory(this, index, JUMP_MS);
  }

  scrollHander(scrollTop: number): void {
    const content = this.querySelector<HTMLElement>('ion-content');
    // `barTop` has to be the bar's place while it is not pinned, so it is measured on the slot
    // around the bar and not on the bar.
    const slot = this.querySelector<HTMLElement>('.category-slot');
    const bar = this.querySelector<HTMLElement>('.category-bar');
    if (!content || !slot || !bar) return;
    // Document order matters: the index found among these blocks also picks the title in the bar,
    // so blocks and titles must be rendered from the same list of types.
    const blocks = [...this.querySelectorAll<HTMLElement>('.category-block')];
    const next = followScroll(
      {
        scrollTop,
        barTop: topInContent(content, slot, scrollTop),
        barHeight: bar.offsetHeight,
        blockTops: blocks.map((b) => topInContent(content, b, scrollTop)),
      },
      this.selectedIndex,
    );
    this.isNavFixed = next.isNavFixed;
    // Slides only when the category changes. `BarSlide.to` cancels the running slide, so calling
    // it on every scroll event would restart the animation again and again.
    if (next.selectedIndex !== this.selectedIndex) {
      this.selectedIndex = next.selectedIndex;
      const title = bar.querySelectorAll<HTMLElement>('.category-title')[next.selectedIndex];
      if (title) this.slide.to(bar, title.offsetLeft, SLIDE_MS);
    }
  }

  /**
   * `ion-content` emits `ionScroll` only while `scrollEvents` is true; without that binding the
   * bar would neither pin nor follow the content.
   */
  override render() {
    const open = (entry: ModuleEntry) => this.openModule(entry);
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton({ className: 'all-back', onTap: () => this.skipPrePage() })}
          ${searchLauncher('all-search', () => this.openSearch())}
        </ion-toolbar>
      </ion-header>
      <ion-content
        .scrollEvents=${true}
        @ionScroll=${(e: CustomEvent<{ scrollTop: number }>) => this.scrollHander(e.detail.scrollTop)}
      >
        <button type="button" class="my-apps" @click=${() => this.showAppEdit()}>
          <span class="my-apps-label">我的应用</span>
          <span class="my-apps-icons">
            ${this.myApps.map((entry) => html`<img src=${entry.src} alt=${entry.moduleName} />`)}
          </span>
          <span class="my-apps-edit">编辑</span>
        </button>
        <section class="recent-apps">
          <h2 class="module-section-title">最近使用</h2>
          ${moduleGrid(this.recentApps, open)}
        </section>
        <div class="category-slot ${this.isNavFixed ? 'category-pinned' : ''}">
          ${categoryBar(this.appTypes, this.selectedIndex, (index) => void this.changeAppType(index))}
        </div>
        ${categoryBlocks(this.appTypes, this.allApps, open)}
      </ion-content>
    `;
  }
}

definePage('AllModulePage', AllModulePage);
