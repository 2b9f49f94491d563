/*
 * Renders the agreement text from a data module under a header with a back button. That button is
 * the only control: it pushes a log-in page, through a guard against double taps, and does not
 * return to the page before.
 */
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { log } from '../../core/logger';
import { DOCUMENT_TITLE, INTRODUCTION, SECTIONS } from './privacy-text';
import './privacy.css';
import { backButton } from '../../app/page-header';

// Registers the icon element when the module loads, before the page can be drawn.
defineIcon();

/** The user agreement and privacy policy, one scrolling text; nothing in it reacts to taps. */
export class PrivacyPage extends AppPage {
  /**
   * Covers the time a push is under way, so tapping back twice does not stack two log-in pages.
   */
  private readonly opening = new OpenOnce();

  readonly pageTitle = '隐私协议';

  override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          ${backButton({ className: 'privacy-back', onTap: () => this.backPrevPage() })}
          <ion-title>${this.pageTitle}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="privacy-content">
        <article class="privacy-doc">
          <h1 class="privacy-doc-title">${DOCUMENT_TITLE}</h1>
          <p class="privacy-block privacy-para">${INTRODUCTION}</p>
          ${SECTIONS.map(
            (section) => html`
              <section>
                <h2 class="privacy-heading">${section.heading}</h2>
                ${section.blocks.map((b) => html`<p class="privacy-block privacy-${b.kind}">${b.text}</p>`)}
              </section>
            `,
          )}
        </article>
      </ion-content>
    `;
  }

  /**
   * Lit calls this once, after the first render, so later redraws add no log entry.
   */
  override firstUpdated(): void {
    log.info('PrivacyPage loaded');
  }

  /** Opens a log-in screen above this one, entering as if going back; this page stays beneath. */
  backPrevPage(): void {
    // The direction affects only the animation; the stack still grows by one page. Without a
    // navigation controller the tap does nothing.
    void this.opening.run(() => this.navCtrl?.push('LoginPage', {}, { direction: 'back' }));
  }
}

definePage('PrivacyPage', PrivacyPage);

/**
 * Lets TypeScript infer the page's class when the element is created or queried by its tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'privacy-page': PrivacyPage;
  }
}
