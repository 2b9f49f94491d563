// The page header's elements. A page that shows a header imports this module, so they are defined before
// its first render and never on a first screen without one.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';

for (const define of [defineHeader, defineToolbar, defineTitle, defineButtons, defineBackButton]) define();

/**
 * The back control of every header: the platform's own back button, always shown. With `onTap`, the page's
 * action runs in place of the button's own pop (which is stopped before it starts); without, it pops the
 * page's stack.
 */
export function backButton(options: { className?: string; onTap?: () => void } = {}) {
  const { className = '', onTap } = options;
  const take = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    onTap?.();
  };
  return html`
    <ion-buttons slot="start" @click=${onTap ? { handleEvent: take, capture: true } : nothing}>
      <ion-back-button class="page-back ${className}" aria-label="返回" default-href=${onTap ? '#' : nothing}></ion-back-button>
    </ion-buttons>
  `;
}
