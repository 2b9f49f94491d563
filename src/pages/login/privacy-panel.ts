import { html } from 'lit';
import {
  POLICY_DATES,
  POLICY_INTRO,
  POLICY_INTRO_TITLE,
  POLICY_OPENING,
  POLICY_SECTIONS,
} from './privacy-text';

/**
 * The privacy policy over the log-in form. Its one control, "关闭", sits after the last section, so the
 * text has to be scrolled through to close it. It is drawn with the form: every log-in start shows both.
 */
export function privacyPanel(close: () => void) {
  return html`
    <div class="privacy-panel" role="dialog" aria-label="隐私政策">
      <h2 class="privacy-title">隐私政策</h2>
      <p class="privacy-strong">${POLICY_OPENING}</p>
      ${POLICY_DATES.map((line) => html`<p class="privacy-strong privacy-date">${line}</p>`)}
      <h3 class="privacy-strong">${POLICY_INTRO_TITLE}</h3>
      <p>${POLICY_INTRO}</p>
      <ul class="privacy-contents">
        ${POLICY_SECTIONS.map((section) => html`<li>${section.title}</li>`)}
      </ul>
      ${POLICY_SECTIONS.map(
        (section) => html`
          <section>
            <h3>${section.title}</h3>
            ${section.paragraphs.map((text) => html`<p>${text}</p>`)}
          </section>
        `,
      )}
      <ion-button class="privacy-close" expand="block" @click=${close}>关闭</ion-button>
    </div>
  `;
}
