// Stand-in for Ionic's component modules in unit tests.
export function defineCustomElement(): void {}
export function initialize(): void {}
const overlay = {
  create: async () => ({
    present: async () => {},
    dismiss: async () => true,
    // Resolves without waiting for a dismiss, and the result carries no data or role.
    onDidDismiss: async () => ({}),
  }),
};
/**
 * The four controllers share one object, so a spy on one's create also catches calls through the
 * others.
 */
export const toastController = overlay;
export const alertController = overlay;
export const loadingController = overlay;
export const actionSheetController = overlay;
export const menuController = {
  close: async () => true,
  open: async () => true,
  swipeGesture: async () => {},
};
