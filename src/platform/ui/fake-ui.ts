/*
 * Stands in for the app's overlays in tests: each request is kept in a list or counter, and
 * recorded when a recorder is given. Alerts and action sheets stay open until a test presses a
 * button by its text, which runs the caller's handler and then settles the promise the caller may
 * be waiting on.
 */
import type { Recorder } from '../recorder/recorder';
import {
  type ActionSheetOptions,
  type AlertHandle,
  type AlertOptions,
  type LoadingHandle,
  type ToastOptions,
  UiPort,
} from './ui';

export interface FakeActionSheet {
  options: ActionSheetOptions;
  open: boolean;
  /** Taps the button with this text, as a user would; the sheet closes. */
  press(text: string): void;
}

export interface FakeAlert extends AlertHandle {
  options: AlertOptions;
  open: boolean;
  /** Presses the button with this text, as a user would. */
  press(text: string, values?: Record<string, string> | string): void;
}

/** Overlays that only record what was asked of them. */
export class FakeUi extends UiPort {
  readonly toasts: ToastOptions[] = [];
  readonly alerts: FakeAlert[] = [];
  readonly actionSheets: FakeActionSheet[] = [];
  openLoadings = 0;
  loadingTexts: string[] = [];
  menuClosed = 0;

  constructor(private readonly recorder?: Recorder) {
    super();
  }

  get openAlerts(): FakeAlert[] {
    return this.alerts.filter((a) => a.open);
  }

  async toast(options: ToastOptions): Promise<void> {
    this.recorder?.record('ui', 'toast', options.message);
    this.toasts.push(options);
  }

  alert(options: AlertOptions): FakeAlert {
    this.recorder?.record('ui', 'alert', options.header);
    // The promise executor runs synchronously, so close is assigned before the alert that uses it
    // is built.
    let close!: () => void;
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    const alert: FakeAlert = {
      options,
      open: true,
      closed,
      // Writes into the caller's own options object, so the new header also shows there.
      setHeader: (text) => {
        options.header = text;
      },
      dismiss: () => {
        // A second dismissal does nothing, which also covers a handler that dismisses the alert
        // before press does.
        if (!alert.open) return;
        alert.open = false;
        close();
      },
      press: (text, values) => {
        const button = options.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button ${text}`);
        // A handler returning exactly false keeps the alert open, as for a rejected input;
        // undefined or any other result closes it.
        if (button.handler?.(values) === false) return;
        alert.dismiss();
      },
    };
    this.alerts.push(alert);
    return alert;
  }

  actionSheet(options: ActionSheetOptions): Promise<void> {
    this.recorder?.record('ui', 'actionSheet', options.header);
    return new Promise((closed) => {
      const sheet: FakeActionSheet = {
        options,
        open: true,
        press: (text) => {
          const button = options.buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button ${text}`);
          // The handler's result is ignored here, unlike in an alert, so the sheet closes even on
          // false.
          button.handler?.();
          sheet.open = false;
          closed();
        },
      };
      // Added while the promise is being made, so a test can press a button right after the call
      // without awaiting it.
      this.actionSheets.push(sheet);
    });
  }

  loading(message: string): LoadingHandle {
    this.recorder?.record('ui', 'loading', message);
    this.openLoadings++;
    this.loadingTexts.push(message);
    let open = true;
    return {
      dismiss: async () => {
        // The flag lets each loading lower the count once: with two open, dismissing the first
        // twice leaves 1, not 0.
        if (open) this.openLoadings--;
        open = false;
      },
    };
  }

  closeMenu(): void {
    this.recorder?.record('ui', 'closeMenu');
    this.menuClosed++;
  }

  menuSwipe = true;
  menuOpened = 0;

  setMenuSwipe(enabled: boolean): void {
    this.recorder?.record('ui', 'setMenuSwipe', enabled);
    this.menuSwipe = enabled;
  }

  openMenu(): void {
    this.recorder?.record('ui', 'openMenu');
    this.menuOpened++;
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }
}
