import { LitElement } from 'lit';
import { Disposer } from '../core/timers';
import { guardsLeaving, holdSwipeBack } from './leave-guard';
import { NavController, type NavParams } from './navigation';

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
type Lifecycle = (typeof LIFECYCLE)[number];

/** The lifecycle event after which a visit is over. */
export type VisitEnd = 'ionViewWillLeave' | 'ionViewDidLeave';

/** The hooks a page may define for the shell's pause and resume. */
interface PageHooks {
  onRefresh?(): void;
  onClearTimeout?(): void;
}

let firstEntered = false;

/**
 * Base of every page: rendered in light DOM (the framework looks for its header and content there),
 * lifecycle events mapped to methods, and two disposers: `life` ends with the page, `visit` when the page is
 * left (after `visitEnd`, did-leave unless a page says otherwise) and when the shell pauses it (the app in the
 * background, the network lost). A new visit begins on will-enter and when the shell resumes the page, before
 * the page's own hook runs; until then whatever is bound to the ended visit is ended at once, so a late answer
 * cannot start a poll on a page that is not shown.
 */
export class AppPage extends LitElement {
  /** The parameter record the page was opened with. */
  navParams?: NavParams;
  protected readonly life = new Disposer();
  protected visit = new Disposer();
  protected readonly visitEnd: VisitEnd = 'ionViewDidLeave';
  private releaseSwipe?: () => void;
  /** The will-event not yet followed by its did-event. */
  private halfWay?: Lifecycle;
  private away = false;

  /**
   * Gone, or left since it was last entered: from will-leave on (a pop still shows it while it slides away)
   * until the next will-enter. An answer for a leaving page must not act on the screen.
   */
  get leaving(): boolean {
    return this.away || this.life.disposed;
  }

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
    const nav = this.parentElement;
    if (nav?.localName === 'ion-nav') {
      const settled = (e: Event) => {
        if (e.target === nav) this.settle(nav);
      };
      nav.addEventListener('ionNavDidChange', settled);
      this.life.add(() => nav.removeEventListener('ionNavDidChange', settled));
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

  /** The shell's pause (network lost, app in the background): ends the visit, then the page's `onClearTimeout`. */
  pauseVisit(): void {
    this.visit.dispose();
    (this as PageHooks).onClearTimeout?.();
  }

  /** The shell's resume: a new visit (unless one is going), then the page's own `onRefresh`. */
  resumeVisit(): void {
    this.beginVisit();
    (this as PageHooks).onRefresh?.();
  }

  private beginVisit(): void {
    if (this.visit.disposed && !this.life.disposed) this.visit = new Disposer();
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

  /**
   * A swipe-back that the user gives up fires only the will-events: the page above heard "will leave" and
   * stays, the page beneath heard "will enter" and stays covered. When the stack has settled, a page left
   * half-way is entered again and a page entered half-way is left again, so that their timers and
   * subscriptions match what is shown.
   */
  private settle(nav: Element): void {
    const halfWay = this.halfWay;
    this.halfWay = undefined;
    const onTop = nav.lastElementChild === this;
    if (halfWay === 'ionViewWillLeave' && onTop) {
      this.lifecycle('ionViewWillEnter');
      this.lifecycle('ionViewDidEnter');
    } else if (halfWay === 'ionViewWillEnter' && !onTop) {
      this.lifecycle('ionViewWillLeave');
      this.lifecycle('ionViewDidLeave');
    }
  }

  private lifecycle(event: Lifecycle): void {
    if (event === 'ionViewWillLeave' || event === 'ionViewWillEnter') this.halfWay = event;
    else this.halfWay = undefined;
    if (event === 'ionViewWillLeave') this.away = true;
    if (event === 'ionViewWillEnter') this.away = false;
    if (event === 'ionViewDidEnter' && !firstEntered) {
      firstEntered = true;
      performance.mark('first-page-entered');
    }
    // Shown on top once entered; a will-enter alone may be a swipe-back of the page above that is given up.
    if (event === 'ionViewDidEnter') this.guardSwipe(true);
    if (event === 'ionViewWillLeave') this.guardSwipe(false);
    if (event === 'ionViewWillEnter' || event === 'ionViewDidEnter') this.beginVisit();
    const hook = (this as unknown as Partial<Record<Lifecycle, () => void>>)[event];
    hook?.call(this);
    if (event === this.visitEnd) this.visit.dispose();
  }
}
