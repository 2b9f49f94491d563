import type { ReactiveController, ReactiveControllerHost } from 'lit';

export const BLINK_PERIOD = 1000;
/** Set on the host during the hidden half of the phase; blinking images hide under it (see theme.css). */
export const BLINK_OFF_CLASS = 'blink-off';

/**
 * One blink phase per page: a 1000 ms toggle of a class on the page element, so every blinking icon of the
 * page is in step and no row keeps a timer of its own.
 */
export class BlinkController implements ReactiveController {
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
  }

  hostConnected(): void {
    this.host.classList.remove(BLINK_OFF_CLASS);
    clearInterval(this.timer);
    this.timer = setInterval(() => this.host.classList.toggle(BLINK_OFF_CLASS), BLINK_PERIOD);
  }

  hostDisconnected(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
