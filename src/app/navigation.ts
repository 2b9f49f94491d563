import { loadPage } from './pages';

export type NavParams = Record<string, unknown>;

/** How a push is shown: `direction: 'back'` plays the backward transition, `animated: false` none. */
export interface NavOptions {
  direction?: 'forward' | 'back';
  animated?: boolean;
}

/** A navigation stack, opened by page name with a parameter record. */
export class NavController {
  constructor(readonly nav: HTMLIonNavElement) {}

  async push(name: string, params: NavParams = {}, options?: NavOptions): Promise<void> {
    const link = await loadPage(name);
    await this.nav.push(link.tag, pageProps(params), options);
  }

  async setRoot(name: string, params: NavParams = {}): Promise<void> {
    const link = await loadPage(name);
    await this.nav.setRoot(link.tag, pageProps(params));
  }

  async pop(): Promise<void> {
    await this.nav.pop();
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

function pagesOf(nav: HTMLElement): HTMLElement[] {
  return [...nav.children].filter((c): c is HTMLElement => c.classList.contains('ion-page'));
}

// The parameters arrive both as the page's own properties and as one record, `navParams`.
function pageProps(params: NavParams): NavParams {
  return { ...params, navParams: params };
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
export async function setRootPage(name: string, params: NavParams = {}): Promise<void> {
  await rootNav?.setRoot(name, params);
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
