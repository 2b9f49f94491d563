import { installPlatform } from '../platform/install';
import { MyApp } from './app.component';
import { installErrorHandler } from './error-handler';
import { configureFramework } from './framework';
import { loadPage } from './pages';
import { StoreKey } from '../data/stored-records';

/** The root page the start will most likely choose, from the stores alone, so its module loads meanwhile. */
function likelyRootPage(): 'WelcomePage' | 'LoginPage' | 'TabsPage' {
  try {
    if (localStorage.getItem(StoreKey.firstIn) === null) return 'WelcomePage';
    const user = JSON.parse(localStorage.getItem(StoreKey.userInfo) ?? 'null') as {
      isRemember?: unknown;
    } | null;
    return user?.isRemember === true ? 'TabsPage' : 'LoginPage';
  } catch {
    return 'LoginPage';
  }
}

/** Starts the app: framework configuration, platform facilities, then the root component. */
export async function bootstrap(host: HTMLElement): Promise<MyApp> {
  installErrorHandler();
  const root = likelyRootPage();
  // The four-tab screen opens on the home tab: its page loads beside the tabs rather than after them.
  for (const page of root === 'TabsPage' ? (['TabsPage', 'HomePage'] as const) : [root])
    void loadPage(page).catch(() => undefined);
  if (import.meta.env.VITE_TEST_BUILD === 'true') {
    const { installTestHooks } = await import('./test-hooks');
    installTestHooks();
  } else {
    installPlatform();
  }
  configureFramework();
  if (!customElements.get('my-app')) customElements.define('my-app', MyApp);
  const app = document.createElement('my-app') as MyApp;
  host.replaceChildren(app);
  return app;
}
