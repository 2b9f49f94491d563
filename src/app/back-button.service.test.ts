/*
 * Drives the hardware back key through a real `ionBackButton` event on the document, with a plain
 * array of elements as the page stack and fake platform ports behind the service. `press` gathers
 * the handlers that the event's listeners register and runs the winning one, so each test sees the
 * service's whole path from key to toast, pop or exit. The exit window runs on fake timers, and
 * tests move the clock between presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigation from './navigation';
import { inject } from '../core/providers';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import { BackButtonService } from './back-button.service';

let fakes: FakePlatform;
let stack: HTMLElement[];
let pop: ReturnType<typeof vi.fn>;

function press() {
  // What the framework's app shell does with the hardware key.
  const handlers: { priority: number; handler: () => unknown }[] = [];
  // `dispatchEvent` runs its listeners synchronously, so `handlers` is filled before the choice
  // below is made.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
      },
    }),
  );
  // Highest priority wins; among equals, the one registered last.
  handlers
    .reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      undefined,
    )
    ?.handler();
}

function page(tag: string, members: object = {}) {
  return Object.assign(document.createElement(tag), members);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform('android');
  stack = [page('home-page')];
  // The spy really shortens the stack, so after a pop `canGoBack` answers for the page underneath.
  pop = vi.fn(() => stack.pop());
  vi.spyOn(navigation, 'getActiveNav').mockImplementation(
    () =>
      ({
        canGoBack: () => stack.length > 1,
        top: () => stack.at(-1),
        pop,
      }) as unknown as navigation.NavController,
  );
  const service = inject(BackButtonService);
  service.registerBackButtonAction();
  // The second call returns at the service's `installed` flag and adds no listener.
  service.registerBackButtonAction();
});
afterEach(() => vi.useRealTimers());

const toasts = () => fakes.ui.toasts.map((t) => `${t.message}@${t.position}`);

describe('hardware back key', () => {
  it('exits on a second press within 2000 ms at the bottom of a stack', async () => {
    press();
    // 1500 is inside the 2000 ms window: the pressed flag still stands, so the second press exits
    // without another toast.
    await vi.advanceTimersByTimeAsync(1500);
    press();
    expect(toasts()).toEqual(['再按一次退出应用@top']);
    expect(fakes.appInfo.exited).toBe(true);
  });

  it('presses 2500 ms apart only show the hint twice', async () => {
    press();
    // The timer clears the flag at 2000 ms, so the press at 2500 counts as a first one and opens a
    // new window.
    await vi.advanceTimersByTimeAsync(2500);
    press();
    expect(toasts()).toEqual(['再按一次退出应用@top', '再按一次退出应用@top']);
    expect(fakes.appInfo.exited).toBe(false);
  });

  it('above the root closes the menu and goes back once, however often it was registered', () => {
    stack.push(page('pro-alarm-page'));
    press();
    expect(fakes.ui.menuClosed).toBe(1);
    expect(pop).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });

  it('the bottom page leaves the menu as it is', () => {
    press();
    expect(fakes.ui.menuClosed).toBe(0);
  });

  it('a pop between the two presses does not reset the exit window', async () => {
    press();
    stack.push(page('notice-page'));
    await vi.advanceTimersByTimeAsync(500);
    press();
    // The press before this one popped the notice page at 500 ms without touching the flag set at
    // 0. Back at the root, this press finds the flag still up and exits.
    press();
    expect(fakes.appInfo.exited).toBe(true);
  });

  it.each([
    [true, 'pops'],
    [false, 'asks first'],
  ])('a page that guards its leaving, letting it go: %s, %s', (mayGo) => {
    const requestLeave = vi.fn(() => mayGo);
    stack.push(page('edit-app-page', { requestLeave }));
    press();
    expect(requestLeave).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledTimes(mayGo ? 1 : 0);
    // The menu closes before the page is asked, so the count is 1 even when the page refuses to
    // go.
    expect(fakes.ui.menuClosed).toBe(1);
  });
});
