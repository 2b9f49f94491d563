/*
 * Draws toasts, alerts, action sheets and loading indicators with Ionic's overlay controllers, and
 * passes side-menu calls to its menu controller. An overlay call first waits for ready, which
 * registers the component for that kind, then creates the element and presents it. Alerts and
 * loading indicators hand back a handle before any element exists, so the handle and the pending
 * creation share local flags that settle which came first. Failures of alerts, sheets and
 * indicators are logged and swallowed, while a toast's failure rejects to its caller.
 */
import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  toastController,
} from '@ionic/core/components';
import { log } from '../../core/logger';
import {
  type ActionSheetOptions,
  type AlertHandle,
  type AlertOptions,
  type LoadingHandle,
  type ToastOptions,
  UiPort,
} from './ui';

type Overlay = { dismiss(): Promise<boolean> };
type Kind = 'actionSheet' | 'alert' | 'loading' | 'toast';

// Each overlay's component is loaded the first time it is shown, not with the app's first screen.
const DEFINE: Record<Kind, () => Promise<void>> = {
  actionSheet: () =>
    import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()),
  alert: () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
  loading: () => import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
  toast: () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
};

/** Overlays drawn by the screens framework. */
export class IonicUi extends UiPort {
  /**
   * Holds the toasts that a page change must close; a toast leaves the set once dismissed, so a
   * later change does not touch it.
   */
  private readonly pageToasts = new Set<Overlay>();
  private readonly defined = new Map<Kind, Promise<void>>();

  constructor() {
    super();
    document.addEventListener('ionNavWillChange', () => {
      for (const toast of this.pageToasts) void toast.dismiss();
      this.pageToasts.clear();
    });
  }

  private ready(kind: Kind): Promise<void> {
    let defined = this.defined.get(kind);
    if (!defined) {
      // A load that failed (the code not reachable) is tried again by the next overlay, not kept.
      defined = DEFINE[kind]().catch((error: unknown) => {
        // This handler runs in a later microtask at the earliest, after the set below, so the
        // entry it deletes is already there.
        this.defined.delete(kind);
        throw error;
      });
      // Stored before it settles, so two overlays of one kind opened together share a single load.
      this.defined.set(kind, defined);
    }
    return defined;
  }

  async toast(options: ToastOptions): Promise<void> {
    await this.ready('toast');
    const toast = await toastController.create({
      message: options.message,
      duration: options.duration,
      position: options.position,
    });
    await toast.present();
    // Only a page change after the toast appeared closes it, not the one that was under way.
    if (options.closeOnPageChange) {
      this.pageToasts.add(toast);
      void toast.onDidDismiss().then(() => this.pageToasts.delete(toast));
    }
  }

  alert(options: AlertOptions): AlertHandle {
    let element: HTMLIonAlertElement | undefined;
    let dismissed = false;
    let pendingHeader: string | undefined;
    const created = this.ready('alert').then(() =>
      alertController.create({
        header: options.header,
        subHeader: options.subHeader,
        message: options.message,
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss ?? true,
        inputs: options.inputs ?? [],
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          // Only a strict false is passed on, which keeps the alert open; any other result, such
          // as 0 or a promise, becomes undefined and lets it close.
          handler: (values: unknown) => {
            const result = b.handler?.(values as Record<string, string> | string | undefined);
            return result === false ? false : undefined;
          },
        })),
      }),
    );
    const closed = created
      .then(async (alert) => {
        element = alert;
        // A header set before the element existed is applied here, ahead of presenting; the
        // undefined test lets an empty text through too.
        if (pendingHeader !== undefined) alert.header = pendingHeader;
        // When dismiss came first, nothing is presented and closed resolves.
        if (dismissed) return;
        await alert.present();
        await alert.onDidDismiss();
      })
      .catch((error: unknown) => log.error('alert failed', error));
    return {
      closed,
      setHeader: (text) => {
        pendingHeader = text;
        if (element) element.header = text;
      },
      dismiss: () => {
        dismissed = true;
        void element?.dismiss();
      },
    };
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    try {
      await this.ready('actionSheet');
      const sheet = await actionSheetController.create({
        header: options.header,
        cssClass: options.cssClass,
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          icon: b.icon,
          // The result is dropped, so a handler returning false cannot hold the sheet open as it
          // can an alert.
          handler: () => {
            b.handler?.();
          },
        })),
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } catch (error: unknown) {
      log.error('action sheet failed', error);
    }
  }

  loading(message: string): LoadingHandle {
    let element: HTMLIonLoadingElement | undefined;
    let dismissed = false;
    const settled = this.ready('loading')
      .then(() => loadingController.create({ message: message || undefined }))
      .then(async (loading) => {
        // The answer came before the indicator existed: it never shows, and leaves nothing in the page.
        if (dismissed) {
          loading.remove();
          return;
        }
        element = loading;
        await loading.present();
        // Covers a dismiss that arrived while present was still running.
        if (dismissed) await loading.dismiss();
      })
      .catch((error: unknown) => log.error('loading failed', error));
    return {
      dismiss: async () => {
        dismissed = true;
        // The settled promise does not reject, since its failure is logged above; awaiting it
        // makes a dismiss before creation wait until the element has been removed.
        await Promise.all([element?.dismiss(), settled]);
      },
    };
  }

  closeMenu(): void {
    void menuController.close();
  }

  setMenuSwipe(enabled: boolean): void {
    void menuController.swipeGesture(enabled);
  }

  openMenu(): void {
    void menuController.open();
  }
}
