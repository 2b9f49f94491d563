import { guardsLeaving } from './leave-guard';
import { getActiveNav } from './navigation';
import { inject } from '../core/providers';
import { AppInfoPort } from '../platform/app-info/app-info';
import { UiPort } from '../platform/ui/ui';
import { setSafeTimeout } from '../core/timers';

// Above the side menu's own handling (99), so a press with the menu open still goes back; below overlays (100).
const PRIORITY = 99.5;
const EXIT_WINDOW = 2000;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/** The hardware back key: close the menu and go back, or exit on a second press at the bottom of a stack. */
export class BackButtonService {
  private backButtonPressed = false;
  private installed = false;

  /** However often it is called, a press runs the rules once. */
  registerBackButtonAction(): void {
    if (this.installed) return;
    this.installed = true;
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(PRIORITY, () => this.onPress());
    });
  }

  private onPress(): void {
    const nav = getActiveNav();
    if (!nav) return;
    if (!nav.canGoBack()) {
      this.showExit();
      return;
    }
    inject(UiPort).closeMenu();
    // A page that guards its leaving (the home-module editor with edits) asks its own question first.
    const page = nav.top();
    if (guardsLeaving(page) && !page.requestLeave()) return;
    void nav.pop();
  }

  showExit(): void {
    if (this.backButtonPressed) {
      inject(AppInfoPort).exit();
      return;
    }
    void inject(UiPort).toast({ message: '再按一次退出应用', duration: 2000, position: 'top' });
    this.backButtonPressed = true;
    setSafeTimeout(() => {
      this.backButtonPressed = false;
    }, EXIT_WINDOW);
  }
}
