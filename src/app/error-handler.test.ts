/*
 * Sends error events to a bare event target and checks that just the exact resize-loop notices
 * stay out of the log, while the default handling is prevented for every row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHandler } from './error-handler';

describe('uncaught errors', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the resize loop notice', 'ResizeObserver loop completed with undelivered notifications.', false],
    [
      'the resize loop notice without its full stop',
      'ResizeObserver loop completed with undelivered notifications',
      false,
    ],
    ['the older resize loop notice', 'ResizeObserver loop limit exceeded', false],
    ['another error', 'TypeError: x is undefined', true],
    ['an error naming the resize observer', 'ResizeObserver is not defined', true],
    ['the notice inside another message', 'Uncaught ResizeObserver loop limit exceeded in chart', true],
  ])('%s: logged %s', (_, message, logged) => {
    // A new target for each row keeps the handlers off the real window and stops them piling up.
    const target = new EventTarget() as Window;
    installErrorHandler(target);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without `cancelable`, `preventDefault` would do nothing and the last check would fail. No
    // `error` is given, so the handler logs the message instead.
    const event = new ErrorEvent('error', { message, cancelable: true });
    target.dispatchEvent(event);
    expect(errors.mock.calls).toEqual(logged ? [['uncaught error', message]] : []);
    expect(event.defaultPrevented).toBe(true);
  });
});
