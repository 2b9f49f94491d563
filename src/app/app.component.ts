import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { UiPort, type ToastPosition } from '../platform/ui/ui';
import { ChromePort } from '../platform/status-bar/status-bar';
import { HelperService } from './helper.service';
import { log } from '../core/logger';
import { NativeService } from '../service/native.service';
import { AppService } from './app.service';
import { getActiveNav, getRootNav, type NavController, setRootNav } from './navigation';
import type { PageName } from './pages';
import { inject, provide } from '../core/providers';
import { StoreKey, type UserInfo } from '../data/stored-records';
import { SessionService } from './session.service';
import type { NodeDispatcher } from './tree/node-dispatch';
import type { ProjectTreeNode } from './tree/project-tree';
import type { ProjectTreeLoader, TreeOwner } from './tree/tree-loader';
import { isTreeSource, type TreeSource } from './tree/tree-sources';

/** How long after the first paint the side menu is built ahead of any page asking for it. */
const MENU_AHEAD_DELAY = 2000;

/** What the side menu runs on: loaded with the menu, after the first screen. */
interface MenuParts {
  tree: ProjectTreeLoader;
  dispatcher: NodeDispatcher;
}

/** The root component: the side menu and the root navigation; the one shell object of the run. */
export class MyApp extends LitElement {
  @state() accessor rootPage: PageName | undefined;
  @state() accessor menuList: ProjectTreeNode[] = [];
  @state() accessor account = '';
  @state() accessor roleName = '';
  /** The side menu is built once the first page is on screen: the first screen never shows it. */
  @state() private accessor menuBuilt = false;

  private readonly appService = inject(AppService);
  private readonly helper = inject(HelperService);
  private readonly ui = inject(UiPort);
  private readonly native = inject(NativeService);
  /** Resolves once the root page is chosen and shown. */
  readonly ready: Promise<void>;
  private markReady!: () => void;
  private menu: Promise<MenuParts> | undefined;

  constructor() {
    super();
    // No push may arrive before the root page is chosen.
    this.helper.stopPush();
    provide(MyApp, this);
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`
      <ion-app>
        ${this.menuBuilt ? this.renderMenu() : nothing}
        <ion-nav id="root-nav" swipe-gesture="false"></ion-nav>
      </ion-app>
    `;
  }

  private renderMenu() {
    return html`
      <ion-menu content-id="root-nav" side="start" type="overlay" swipe-gesture="false">
        <ion-content class="menu-tree">
          <project-tree-menu
            .menuList=${this.menuList}
            .account=${this.account}
            .roleName=${this.roleName}
            @node-open=${(event: CustomEvent<ProjectTreeNode>) => this.openPage(event.detail, event.detail.pageName)}
          ></project-tree-menu>
        </ion-content>
      </ion-menu>
    `;
  }

  /** Builds the side menu once; resolves when it is in the document, so that it can be opened. */
  buildMenu(): Promise<MenuParts> {
    this.menu ??= Promise.all([
      import('@ionic/core/components/ion-menu.js'),
      import('./tree/tree-loader'),
      import('./tree/node-dispatch'),
      import('./tree/project-tree-menu'),
    ]).then(async ([menu, loader, dispatch]) => {
      menu.defineCustomElement();
      const toast = (message: string) => this.showToast('bottom', message);
      const parts: MenuParts = {
        tree: new loader.ProjectTreeLoader(this, () => this.requestUpdate(), toast),
        dispatcher: new dispatch.NodeDispatcher(toast),
      };
      this.menuBuilt = true;
      await this.updateComplete;
      return parts;
    });
    return this.menu;
  }

  override firstUpdated(): void {
    setRootNav(this.querySelector('ion-nav')!);
    void this.platformReady();
  }

  private async platformReady(): Promise<void> {
    this.rootPage = await this.chooseRootPage();
    const shown = getRootNav()?.setRoot(this.rootPage);
    const chrome = inject(ChromePort);
    chrome.styleStatusBar('#333333');
    setTimeout(() => chrome.hideSplash(), 1000);
    // The set-up below runs even when the first page could not be shown.
    await shown?.catch((error: unknown) => log.error('root page not shown', error));
    this.markReady();
    // What the first screen does not show waits until it has been painted. The side menu, built on demand by
    // every page that asks for a tree, is built ahead only once the first screen's own loading is over.
    await afterNextPaint();
    setTimeout(() => void this.buildMenu(), MENU_AHEAD_DELAY);
    // Pages pushed from here on find the header elements defined, whether or not they import them.
    void import('./page-header');
    this.helper.getRegistrationID();
    void this.helper.initJpush();
    this.helper.clearNotifications();
    this.helper.setIosIconBadgeNumber(0);
    if (!this.native.isIos()) void this.native.detectionUpgrade();
  }

  private async chooseRootPage(): Promise<PageName> {
    if (this.appService.getItem<boolean>(StoreKey.firstIn) === undefined) {
      this.helper.deleteAlias();
      this.appService.setItem(StoreKey.firstIn, true);
      return 'WelcomePage';
    }
    const user = this.appService.getItem<UserInfo>(StoreKey.userInfo);
    // A start counts as remembered only while a token is stored too.
    if (user?.isRemember === true && (await this.appService.getToken())) {
      this.helper.resumePush();
      this.appService.setAliasAndTags();
      this.authFailedToLogin();
      return 'TabsPage';
    }
    this.helper.deleteAlias();
    return 'LoginPage';
  }

  /** The session poll of a remembered start; the session service owns it, as it owns every poll. */
  authFailedToLogin(): void {
    inject(SessionService).startRememberedPoll();
  }

  /** The navigation of the page on top: inside the tabs, the selected tab's stack. */
  getNavCtrl(): NavController | undefined {
    return getActiveNav();
  }

  /** Loads a module's project tree into the side menu; `owner` is the asking page. */
  getProjectTree(pageName: string, fromTo?: unknown, owner?: TreeOwner): void {
    if (!isTreeSource(pageName)) {
      log.warn('no project tree for', pageName);
      return;
    }
    void this.buildMenu().then(({ tree }) => tree.getProjectTree(pageName, fromTo, owner));
  }

  /** A tap on a node's name in the side menu. */
  openPage(node: ProjectTreeNode, pageName: TreeSource): void {
    void this.buildMenu().then(({ dispatcher }) => {
      dispatcher.openPage(node, pageName);
      this.requestUpdate();
    });
  }

  /** A tap on a node's arrow. */
  openPageIon(node: ProjectTreeNode): void {
    node.isOpen = !node.isOpen;
    this.requestUpdate();
  }

  showToast(position: ToastPosition, message: string): void {
    void this.ui.toast({ message, duration: 2000, position });
  }
}

/** Resolves in the first task after the next frame has been drawn. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
