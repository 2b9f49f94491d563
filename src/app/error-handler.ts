import { log } from '../core/logger';

/**
 * What browsers report as a window error when a chart or the framework resizes during layout: the resize
 * notifications wait for the next frame, nothing has failed.
 */
const BENIGN_RESIZE_LOOP = new Set([
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
]);

/** Whether a window error is the browser's benign resize-loop notice (with or without its full stop). */
export function isBenignResizeLoop(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  return BENIGN_RESIZE_LOOP.has(message) || BENIGN_RESIZE_LOOP.has(message + '.');
}

/** An error nobody caught is logged and the app carries on. */
export function installErrorHandler(target: Window = window): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    if (isBenignResizeLoop(event.message)) return;
    log.error('uncaught error', event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    log.error('unhandled rejection', event.reason);
    event.preventDefault();
  });
}
