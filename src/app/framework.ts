import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/**
 * One configuration for every screen on every platform: the iOS look and icons, a back arrow without text.
 * Only the elements of the first screens are defined here; the header's come with the pages that show one
 * (`page-header.ts`), the side menu's with the menu.
 */
export function configureFramework(): void {
  initialize({
    mode: 'ios',
    backButtonText: '',
    hardwareBackButton: true,
    swipeBackEnabled: true,
  });
  for (const define of [defineApp, defineNav, defineContent, defineButton]) define();
}
