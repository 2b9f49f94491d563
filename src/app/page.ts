import { LitElement } from 'lit';
import { Disposer } from '../service/timers';
import { guardsLeaving, holdSwipeBack } from './leave-guard';
import { NavController, type NavParams } from './navigation';

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
type Lifecycle = (typeof LIFECYCLE)[number];

let firstEntered = false;

/**
 * Base of every page: rendered in light DOM (the framework looks for its header and content there),
 * lifecycle events mapped to methods, and two disposers: `life` ends with the page, `visit` when it is left.
 */
export class AppPage extends LitElement {
  /** The parameter record the page was opened with. */
  navParams?: NavParams;
  protected readonly life = new Disposer();
  protected visit = new Disposer();
  private releaseSwipe?: () => void;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    for (const event of LIFECYCLE) {
      const listener = (e: Event) => {
        if (e.target === this) this.lifecycle(event);
      };
      this.addEventListener(event, listener);
      this.life.add(() => this.removeEventListener(event, listener));
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.guardSwipe(false);
    this.visit.dispose();
    this.life.dispose();
  }

  /** This page's own stack. */
  get navCtrl(): NavController | undefined {
    const nav = this.closest('ion-nav');
    return nav ? new NavController(nav) : undefined;
  }

  /** A page that guards its leaving keeps its stack's swipe-back off while it is on top. */
  private guardSwipe(onTop: boolean): void {
    if (!onTop) {
      this.releaseSwipe?.();
      this.releaseSwipe = undefined;
      return;
    }
    const nav = this.parentElement;
    if (this.releaseSwipe || !guardsLeaving(this) || nav?.localName !== 'ion-nav') return;
    this.releaseSwipe = holdSwipeBack(nav);
  }

  private lifecycle(event: Lifecycle): void {
    if (event === 'ionViewDidEnter' && !firstEntered) {
      firstEntered = true;
      performance.mark('first-page-entered');
    }
    // Shown on top once entered; a will-enter alone may be a swipe-back of the page above that is given up.
    if (event === 'ionViewDidEnter') this.guardSwipe(true);
    if (event === 'ionViewWillLeave') this.guardSwipe(false);
    const hook = (this as unknown as Partial<Record<Lifecycle, () => void>>)[event];
    hook?.call(this);
    if (event === 'ionViewDidLeave') {
      this.visit.dispose();
      this.visit = new Disposer();
    }
  }
}
