// One way for unit tests to put a page on a stack and move it through its lifecycle: a fake navigation
// stack that records pushes and pops, the framework's lifecycle events in their real order, and the
// shell's pause, resume, offline and online moves on the simulated device. Also the setup most page tests
// share: fake timers, the fake device and what a log-in leaves in storage.

import { onTestFinished, type Mock, vi } from 'vitest';
import { AppService } from '../app/app.service';
import * as navigation from '../app/navigation';
import { StoreKey } from '../data/stored-records';
import { inject } from '../core/providers';
import type { DevicePlatform } from '../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import { LifecyclePort, type FakeLifecycle } from '../platform/lifecycle/lifecycle';
import { NetworkPort, type FakeNetwork } from '../platform/network/network';
import { NativeService } from '../service/native.service';

/** A stand-in for `ion-nav`: the page elements are its children; every move is a mock that answers true. */
export type FakeNav = HTMLIonNavElement & {
  push: Mock;
  pop: Mock;
  popTo: Mock;
  popToRoot: Mock;
  setRoot: Mock;
};

/** A stand-in for `ion-tab`, read by the tab roots for their tab name and root parameter. */
export type FakeTab = HTMLElement & { rootParam?: string };

export interface MountOptions {
  /** Set on the page before it is connected, as the framework does with a pushed page's parameter record. */
  props?: Record<string, unknown>;
  /** Wraps the stack in an `ion-tab` of this name (with `rootParam` when given). */
  tab?: { name: string; rootParam?: string };
  /** Where the stack (or its tab) goes; connected to the document when it is not yet. */
  host?: HTMLElement;
  /** Pages under the new one on the same stack, bottom first. */
  below?: HTMLElement[];
}

export interface PageHarness<P extends HTMLElement> {
  page: P;
  nav: FakeNav;
  tab?: FakeTab;
  /** Dispatches one lifecycle event on the page, as the framework does: not bubbling, no detail. */
  fire(event: LifecycleEvent): void;
  /** Will-enter, then did-enter. */
  enter(): void;
  /** Will-leave, then did-leave. */
  leave(): void;
  /** The app goes to the background / comes back (the device's lifecycle, through the shell). */
  pause(): void;
  resume(): void;
  /** The network is lost / back (the device's network, through the shell). */
  offline(): void;
  online(): void;
  /** Lets pending answers and zero-delay timers run, then the page render. */
  settle(): Promise<void>;
  /** Takes the page off its stack, as a pop does: its destroy. */
  destroy(): void;
}

export type LifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** Dispatches a lifecycle event on a page as the framework does: not bubbling, no detail. */
export function fireLifecycle(page: Element, event: LifecycleEvent): void {
  page.dispatchEvent(new CustomEvent(event, { bubbles: false }));
}

/** A fake stack, connected to nothing yet. */
export function fakeNav(): FakeNav {
  const nav = document.createElement('ion-nav') as FakeNav;
  nav.push = vi.fn(async () => true);
  nav.pop = vi.fn(async () => true);
  nav.popTo = vi.fn(async () => true);
  nav.popToRoot = vi.fn(async () => true);
  nav.setRoot = vi.fn(async () => true);
  return nav;
}

/** Creates the page element `tag` on a fake stack, connects it and waits for its first render. */
export async function mountPage<P extends HTMLElement>(
  tag: string,
  options: MountOptions = {},
): Promise<PageHarness<P>> {
  const nav = fakeNav();
  let tab: FakeTab | undefined;
  let outer: HTMLElement = nav;
  if (options.tab) {
    tab = document.createElement('ion-tab') as FakeTab;
    tab.setAttribute('tab', options.tab.name);
    if (options.tab.rootParam !== undefined) tab.rootParam = options.tab.rootParam;
    tab.append(nav);
    outer = tab;
  }
  const host = options.host ?? document.body;
  host.append(outer);
  if (!host.isConnected) document.body.append(host);
  for (const below of options.below ?? []) nav.append(below);
  const page = document.createElement(tag) as P;
  Object.assign(page, options.props);
  nav.append(page);
  await (page as unknown as { updateComplete?: Promise<unknown> }).updateComplete;

  const fire = (event: LifecycleEvent) => fireLifecycle(page, event);
  const device = () => inject(NativeService).isMobile();
  // The shell calls its hooks on the page on top of the active stack: this page while it is on top.
  const shell = () => {
    const spy = vi
      .spyOn(navigation, 'getActivePage')
      .mockImplementation(() => new navigation.NavController(nav).top());
    onTestFinished(() => spy.mockRestore());
    return inject(AppService);
  };
  const lifecycle = (move: 'pause' | 'resume') => {
    const app = shell();
    if (!device()) return move === 'pause' ? app.pageClearTimeout() : app.pageRefresh();
    (inject(LifecyclePort) as FakeLifecycle).fire(move);
  };
  const network = (online: boolean) => {
    const app = shell();
    if (!device()) return online ? app.pageRefresh() : app.pageClearTimeout();
    (inject(NetworkPort) as FakeNetwork).set(online ? 'wifi' : 'none');
  };

  return {
    page,
    nav,
    tab,
    fire,
    enter: () => {
      fire('ionViewWillEnter');
      fire('ionViewDidEnter');
    },
    leave: () => {
      fire('ionViewWillLeave');
      fire('ionViewDidLeave');
    },
    pause: () => lifecycle('pause'),
    resume: () => lifecycle('resume'),
    offline: () => network(false),
    online: () => network(true),
    settle: async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((done) => setTimeout(done, 0));
      await (page as unknown as { updateComplete?: Promise<unknown> }).updateComplete;
    },
    destroy: () => page.remove(),
  };
}

export interface PageTestSetup {
  /** The stored server address record, as the log-in screen leaves it. */
  server?: object;
  /** The stored user record, as a log-in leaves it. */
  user?: object;
  /** Where the fake clock starts; the real time when not given. */
  now?: number | Date;
  platform?: DevicePlatform;
  /** False for a page test that waits on real timers. */
  fakeTimers?: boolean;
}

/** For a `beforeEach`: fake timers, the fake device, and the stored server address and user. */
export function setUpPage(setup: PageTestSetup = {}): FakePlatform {
  if (setup.fakeTimers !== false) vi.useFakeTimers(setup.now === undefined ? undefined : { now: setup.now });
  const fake = installFakePlatform(setup.platform);
  if (setup.server) localStorage.setItem(StoreKey.serverAddress, JSON.stringify(setup.server));
  if (setup.user) localStorage.setItem(StoreKey.userInfo, JSON.stringify(setup.user));
  return fake;
}

/** For an `afterEach`: the pages taken off the document, real timers back. */
export function tearDownPage(): void {
  document.body.replaceChildren();
  vi.useRealTimers();
}
