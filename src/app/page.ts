import { LitElement } from 'lit';
import { Disposer } from '../service/timers';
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
    this.visit.dispose();
    this.life.dispose();
  }

  /** This page's own stack. */
  get navCtrl(): NavController | undefined {
    const nav = this.closest('ion-nav');
    return nav ? new NavController(nav) : undefined;
  }

  private lifecycle(event: Lifecycle): void {
    if (event === 'ionViewDidEnter' && !firstEntered) {
      firstEntered = true;
      performance.mark('first-page-entered');
    }
    const hook = (this as unknown as Partial<Record<Lifecycle, () => void>>)[event];
    hook?.call(this);
    if (event === 'ionViewDidLeave') {
      this.visit.dispose();
      this.visit = new Disposer();
    }
  }
}
