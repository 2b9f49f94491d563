// Overlays and the side menu, as the services and pages use them.

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  message: string;
  duration: number;
  position: ToastPosition;
  /** Closed early when the page on screen changes. */
  closeOnPageChange?: boolean;
}

export interface AlertInput {
  name: string;
  type?: 'text' | 'password' | 'radio' | 'checkbox';
  placeholder?: string;
  value?: string;
  label?: string;
  checked?: boolean;
  disabled?: boolean;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
  /** Returning false keeps the alert open. */
  handler?: (values: Record<string, string> | string | undefined) => unknown;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  inputs?: AlertInput[];
  buttons: AlertButton[];
}

export interface AlertHandle {
  /** Resolves when the alert has closed, however it was closed. */
  readonly closed: Promise<void>;
  setHeader(text: string): void;
  dismiss(): void;
}

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** An icon name registered with the icon set. */
  icon?: string;
  handler?: () => unknown;
}

export interface ActionSheetOptions {
  header?: string;
  cssClass?: string;
  buttons: ActionSheetButton[];
}

export interface LoadingHandle {
  /** Resolves once the indicator is off the screen, or at once when it never showed. */
  dismiss(): Promise<void>;
}

export abstract class UiPort {
  /** Resolves once the toast is on screen. */
  abstract toast(options: ToastOptions): Promise<void>;
  abstract alert(options: AlertOptions): AlertHandle;
  /** Resolves when the sheet has closed, however it was closed. */
  abstract actionSheet(options: ActionSheetOptions): Promise<void>;
  abstract loading(message: string): LoadingHandle;
  abstract closeMenu(): void;
  /** Whether the side menu can be pulled open by a swipe. */
  abstract setMenuSwipe(enabled: boolean): void;
  abstract openMenu(): void;
}
