import { installPlatform } from '../platform/install';
import { getActiveNav, getActivePage, type NavParams, setRootPage } from './navigation';

export interface TestHooks {
  /** Pushes a page by name onto the active stack. */
  openPage(name: string, params?: NavParams): Promise<void>;
  setRoot(name: string, params?: NavParams): Promise<void>;
  /** Tag and parameter record of the page on top of the active stack. */
  activePage(): Promise<{ tag: string; params: NavParams | undefined } | undefined>;
}

declare global {
  interface Window {
    __app?: TestHooks;
  }
}

/** Test builds only: what a browser test may ask of the app besides clicking. */
export function installTestHooks(): void {
  installPlatform();
  window.__app = {
    openPage: async (name, params = {}) => {
      await (await getActiveNav())?.push(name, params);
    },
    setRoot: (name, params = {}) => setRootPage(name, params),
    activePage: async () => {
      const page = (await getActivePage()) as (HTMLElement & { navParams?: NavParams }) | undefined;
      return page && { tag: page.localName, params: page.navParams };
    },
  };
}
