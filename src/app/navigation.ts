import { loadPage, type PageName } from './pages';
import type { NavArgs, PageParams } from './page-params';

export type NavParams = Record<string, unknown>;

/** How a push is shown: `direction: 'back'` plays the backward transition, `animated: false` none. */
export interface NavOptions {
  direction?: 'forward' | 'back';
  animated?: boolean;
}

/**
 * A page name as a caller gives it: a literal must name a page of the table (and brings that page's
 * parameter record); a plain `string` read from stored data (a module tile's page) is checked when opened.
 */
type NameOf<S extends string> = string extends S ? S : S & PageName;
type ArgsOf<S extends string> = S extends PageName ? NavArgs<S> : [params?: NavParams, options?: NavOptions];

/** A navigation stack, opened by page name with a parameter record. */
export class NavController {
  constructor(readonly nav: HTMLIonNavElement) {}

  async push<S extends string>(name: NameOf<S>, ...[params = {}, options]: ArgsOf<S>): Promise<void> {
    if (name === 'TabsPage' && (await showOpenTabs(this.nav, params as PageParams['TabsPage'], options)))
      return;
    const link = await loadPage(name);
    await this.nav.push(link.tag, pageProps(params), options);
  }

  async setRoot<S extends string>(name: NameOf<S>, ...[params = {}]: ArgsOf<S>): Promise<void> {
    const link = await loadPage(name);
    await this.nav.setRoot(link.tag, pageProps(params));
  }

  /**
   * Goes back one page. A pop while another is under way does nothing: it would take the page beneath too,
   * or fail on the stack's last page.
   */
  async pop(options?: NavOptions): Promise<void> {
    if (popping.has(this.nav) || isLeaving(this.top())) return;
    popping.add(this.nav);
    try {
      await (options ? this.nav.pop(options) : this.nav.pop());
    } finally {
      popping.delete(this.nav);
    }
  }

  /** A page lies beneath the shown page. */
  canGoBack(): boolean {
    return pagesOf(this.nav).length > 1;
  }

  /** The page on top of this stack. */
  top(): HTMLElement | undefined {
    return pagesOf(this.nav).at(-1);
  }

  /** The page at the bottom of this stack. */
  root(): HTMLElement | undefined {
    return pagesOf(this.nav)[0];
  }
}

/** Stacks with a pop of this class under way. */
const popping = new WeakSet<HTMLElement>();

/** A page on its way out (see `AppPage.leaving`): a pop the framework itself began, a back arrow's among them. */
const isLeaving = (page: HTMLElement | undefined): boolean =>
  (page as { leaving?: unknown } | undefined)?.leaving === true;

function pagesOf(nav: HTMLElement): HTMLElement[] {
  return [...nav.children].filter((c): c is HTMLElement => c.classList.contains('ion-page'));
}

// The parameters arrive both as the page's own properties and as one record, `navParams`.
function pageProps(params: object): NavParams {
  return { ...params, navParams: params };
}

/**
 * There is one four-tab screen. Asked for another while one is open, the open one is shown instead: the
 * stack that asked goes back to its root (or, on the root stack, back to the tabs) with the caller's
 * transition, and the first tab is selected (the notified one for a notification's record). A second copy
 * would keep its pages, polls and listeners alive, and its inner tab bar cannot show its pages.
 */
async function showOpenTabs(
  nav: HTMLIonNavElement,
  params: PageParams['TabsPage'] | undefined,
  options: NavOptions | undefined,
): Promise<boolean> {
  const enclosing = nav.closest<TabsHost>('tabs-page');
  const tabs = enclosing && typeof enclosing.selectTab === 'function' ? enclosing : findTabsPage();
  if (!tabs) return false;
  const pages = pagesOf(nav);
  const at = pages.indexOf(tabs);
  if (at >= 0) {
    if (at < pages.length - 1) await nav.popTo(at, options);
  } else if (pages.length > 1) {
    await nav.popToRoot(options);
  }
  tabs.selectTab(params?.fromPush === true && typeof params.value === 'number' ? params.value : 0);
  return true;
}

let rootNav: NavController | undefined;

export function setRootNav(nav: HTMLIonNavElement): void {
  rootNav = new NavController(nav);
}

export function getRootNav(): NavController | undefined {
  return rootNav;
}

/** The innermost stack on screen: the selected tab's while the tabs are shown, else the root stack. */
export function getActiveNav(): NavController | undefined {
  let current = rootNav;
  for (let depth = 0; current && depth < 4; depth++) {
    const top = current.top();
    const inner = top && selectedInnerNav(top);
    if (!inner) break;
    current = new NavController(inner);
  }
  return current;
}

function selectedInnerNav(page: HTMLElement): HTMLIonNavElement | undefined {
  for (const nav of page.querySelectorAll<HTMLIonNavElement>('ion-nav')) {
    const tab = nav.closest('ion-tab');
    if (!tab?.classList.contains('tab-hidden')) return nav;
  }
  return undefined;
}

/** The page on top of the active stack. */
export function getActivePage(): HTMLElement | undefined {
  return getActiveNav()?.top();
}

/** Makes `name` the root page of the root stack. */
export async function setRootPage<S extends string>(name: NameOf<S>, ...args: ArgsOf<S>): Promise<void> {
  await rootNav?.setRoot(name, ...args);
}

/** The main tabs, when a session shows them. */
export interface TabsHost extends HTMLElement {
  selectTab(index: number): void;
}

/** The tabs page on the root stack, if a session is active. */
export function findTabsPage(): TabsHost | undefined {
  const page = rootNav?.nav.querySelector<TabsHost>(':scope > tabs-page');
  return page && typeof page.selectTab === 'function' ? page : undefined;
}
