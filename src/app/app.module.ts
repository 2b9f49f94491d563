import { installPlatform } from '../platform/install';
import { MyApp } from './app.component';
import { installErrorHandler } from './error-handler';
import { configureFramework } from './framework';

/** Starts the app: framework configuration, platform facilities, then the root component. */
export async function bootstrap(host: HTMLElement): Promise<MyApp> {
  installErrorHandler();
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
