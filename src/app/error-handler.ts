import { log } from '../core/logger';

/** An error nobody caught is logged and the app carries on. */
export function installErrorHandler(target: Window = window): void {
  target.addEventListener('error', (event) => {
    log.error('uncaught error', event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    log.error('unhandled rejection', event.reason);
    event.preventDefault();
  });
}
