import { loadPage } from './pages';

export type NavParams = Record<string, unknown>;

/** A navigation stack, opened by page name with a parameter record. */
export class NavController {
  constructor(readonly nav: HTMLIonNavElement) {}

  async push(name: string, params: NavParams = {}): Promise<void> {
    const link = await loadPage(name);
    await this.nav.push(link.tag, pageProps(params));
  }

  async setRoot(name: string, params: NavParams = {}): Promise<void> {
    const link = await loadPage(name);
    await this.nav.setRoot(link.tag, pageProps(params));
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  /** The page element on top of this stack. */
  async top(): Promise<HTMLElement | undefined> {
    const view = await this.nav.getActive();
    return view?.element;
  }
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
export async function getActiveNav(): Promise<NavController | undefined> {
  let current = rootNav;
  for (let depth = 0; current && depth < 4; depth++) {
    const top = await current.top();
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
export async function getActivePage(): Promise<HTMLElement | undefined> {
  return (await getActiveNav())?.top();
}

/** Makes `name` the root page of the root stack. */
export async function setRootPage(name: string, params: NavParams = {}): Promise<void> {
  await rootNav?.setRoot(name, params);
}
