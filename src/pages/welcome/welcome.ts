import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { styleProps } from '../../app/helpers/style-props';
import { setRootPage } from '../../app/navigation';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import './welcome.css';

const SLIDES = [1, 2, 3] as const;
const LAST = SLIDES.length;
/** Shorter horizontal moves count as taps, not swipes. */
const SWIPE_MIN_PX = 30;

/**
 * The first-run slides: three full-screen pictures on one strip, moved by swipes or by the page dots;
 * the last one carries the start button that leads to the log-in screen.
 */
export class WelcomePage extends AppPage {
  /** The picture on screen, 1 to 3. */
  @state() accessor index = 1;
  /** Horizontal position of the strip's left edge, in px. */
  @state() private accessor offset = 0;
  /** The marked dot. */
  @state() private accessor markedDot = 1;
  @state() private accessor dotsVisible = true;
  @state() private accessor startVisible = false;

  private gesture?: { id: number; x: number; y: number };

  override connectedCallback(): void {
    super.connectedCallback();
    // The offset is in px: keep the shown picture in place when the screen is turned.
    const resnap = () => {
      this.offset = -(this.index - 1) * window.innerWidth;
    };
    window.addEventListener('resize', resnap);
    this.life.add(() => window.removeEventListener('resize', resnap));
  }

  override render() {
    return html`
      <ion-content class="welcome-content" scroll-y="false" scroll-x="false">
        <div
          class="welcome-strip"
          ${styleProps({ transform: `translate3d(${this.offset}px, 0, 0)` })}
          @pointerdown=${this.onPointerDown}
          @pointerup=${this.onPointerUp}
          @pointercancel=${this.onPointerCancel}
        >
          ${SLIDES.map(
            (n) =>
              html`<img class="welcome-slide" src="assets/welcome/slide${n}.jpg" alt=${String(n)} draggable="false" />`,
          )}
        </div>
        <div class="welcome-dots" ?hidden=${!this.dotsVisible}>
          ${SLIDES.map(
            (k) => html`
              <button
                type="button"
                class="welcome-dot ${k === this.markedDot ? 'marked' : ''}"
                aria-label="第${k}张"
                aria-current=${k === this.markedDot ? 'true' : 'false'}
                @click=${() => this.btnClick(k)}
              ></button>
            `,
          )}
        </div>
        <ion-button
          class="welcome-start ${this.startVisible ? 'shown' : ''}"
          shape="round"
          aria-hidden=${this.startVisible ? 'false' : 'true'}
          @click=${this.goToLogin}
          >立即启动</ion-button
        >
      </ion-content>
    `;
  }

  /** The tap action of dot `k`: one move straight to picture `k`, however far. */
  btnClick(k: number): void {
    this.animateStrip(window.innerWidth * (this.index - k));
    this.index = k;
    this.switchDisplay();
    this.buttonShow();
  }

  /** A leftward swipe brings the next picture, a rightward one the previous; nothing past either end. */
  swipeEvent(direction: 'left' | 'right'): void {
    if (direction === 'left' && this.index !== LAST) {
      this.index += 1;
      this.switchDisplay();
      this.buttonShow();
      this.animateStrip(-window.innerWidth);
    } else if (direction === 'right' && this.index !== 1) {
      this.index -= 1;
      this.switchDisplay();
      this.buttonShow();
      this.animateStrip(window.innerWidth);
    }
  }

  /** Dots on the first pictures, the start button on the last. */
  switchDisplay(): void {
    this.dotsVisible = this.index !== LAST;
    this.startVisible = this.index === LAST;
  }

  buttonShow(): void {
    this.markedDot = this.index;
  }

  /** Shifts the strip by `px` (negative: to the left); the stylesheet animates it. Not `animate`: elements have one. */
  animateStrip(px: number): void {
    this.offset = this.getListLeft() + px;
  }

  getListLeft(): number {
    return this.offset;
  }

  goToLogin(): void {
    void setRootPage('LoginPage');
  }

  private onPointerDown = (e: PointerEvent): void => {
    if (!e.isPrimary) return;
    this.gesture = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // Keep receiving the pointer when the finger leaves the strip mid-swipe.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };

  private onPointerUp = (e: PointerEvent): void => {
    const start = this.gesture;
    if (!start || start.id !== e.pointerId) return;
    this.gesture = undefined;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Mostly vertical moves are not swipes.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    this.swipeEvent(dx < 0 ? 'left' : 'right');
  };

  private onPointerCancel = (): void => {
    this.gesture = undefined;
  };
}

definePage('WelcomePage', WelcomePage);

declare global {
  interface HTMLElementTagNameMap {
    'welcome-page': WelcomePage;
  }
}
