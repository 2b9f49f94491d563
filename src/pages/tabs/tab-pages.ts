// The framework switches tabs without telling the pages on them. Here a switch is played like a push: the top
// page of the tab that is left leaves, the top page of the tab that is chosen enters. While a tab is not shown,
// the lifecycle events of its own stack (a root set late, a push answered late) are held back, so a page that
// cannot be seen never starts a poll; it enters when its tab is shown.

export type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
const LIFECYCLE: readonly Lifecycle[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
];

/** The page on top of a tab's own stack. */
export function topPageOf(tab: Element): HTMLElement | undefined {
  const nav = [...tab.children].find((child) => child.localName === 'ion-nav');
  const pages = nav ? [...nav.children].filter((child) => child.classList.contains('ion-page')) : [];
  return pages.at(-1) as HTMLElement | undefined;
}

// The framework hides a tab by a class it sets on its next render, after it has announced the switch.
function whenShown(tab: HTMLElement): Promise<void> {
  if (!tab.classList.contains('tab-hidden')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!tab.classList.contains('tab-hidden')) done();
    });
    observer.observe(tab, { attributes: true, attributeFilter: ['class'] });
    const timer = setTimeout(done, 1000);
  });
}

export class TabPages {
  private current?: HTMLElement;
  private dispatching = false;
  /** The tabs page itself has been left: its shown tab counts as left too. */
  private away = false;
  private returning = false;

  /** `firstShow` runs when a tab is shown whose stack is still empty: it sets the tab's root. */
  constructor(
    private readonly tabs: HTMLElement,
    private readonly firstShow: (tab: HTMLElement) => void,
  ) {}

  /** Holds back the events of hidden tabs; returns the function that stops it. Install before other listeners. */
  install(): () => void {
    const guard = (event: Event) => {
      if (this.dispatching) return;
      const nav = (event.target as Element).parentElement;
      const tab = nav?.parentElement;
      if (nav?.localName !== 'ion-nav' || tab?.localName !== 'ion-tab' || tab.parentElement !== this.tabs)
        return;
      if (tab !== this.current || this.away) event.stopImmediatePropagation();
    };
    // Lifecycle events do not bubble: the capture phase reaches them before the page does.
    for (const name of LIFECYCLE) this.tabs.addEventListener(name, guard, true);
    return () => {
      for (const name of LIFECYCLE) this.tabs.removeEventListener(name, guard, true);
    };
  }

  get shown(): HTMLElement | undefined {
    return this.current;
  }

  /** The framework has switched to `tab`. */
  async show(tab: HTMLElement): Promise<void> {
    const left = this.current;
    if (left === tab) return;
    this.current = tab;
    const leaving = left && !this.away ? topPageOf(left) : undefined;
    this.fire(leaving, 'ionViewWillLeave');
    await whenShown(tab);
    if (this.current === tab) {
      const entering = topPageOf(tab);
      if (!entering) this.firstShow(tab);
      else if (!this.away) {
        this.fire(entering, 'ionViewWillEnter');
        this.fire(entering, 'ionViewDidEnter');
      }
    }
    this.fire(leaving, 'ionViewDidLeave');
  }

  /** The tabs page's own lifecycle: once it has been left, its return enters the shown tab's page again. */
  relay(event: Lifecycle): void {
    const top = this.current && topPageOf(this.current);
    switch (event) {
      case 'ionViewWillLeave':
        if (this.away) return;
        this.away = true;
        this.fire(top, event);
        break;
      case 'ionViewDidLeave':
        if (this.away) this.fire(top, event);
        break;
      case 'ionViewWillEnter':
        if (!this.away) return;
        this.away = false;
        this.returning = true;
        this.fire(top, event);
        break;
      case 'ionViewDidEnter':
        if (!this.returning) return;
        this.returning = false;
        this.fire(top, event);
        break;
    }
  }

  private fire(page: HTMLElement | undefined, name: Lifecycle): void {
    if (!page) return;
    this.dispatching = true;
    try {
      page.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
    } finally {
      this.dispatching = false;
    }
  }
}
