import { html, LitElement, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { alarmImage, alarmLook } from './alarm-look';
import './alarm-state-icon.css';

/**
 * `<alarm-state-icon>`: an alarm's state and level, an inner image under an outer one with the level on top.
 * Blinking states mark the inner image `alarm-blink`, so the page's one blink phase hides them all together;
 * the element keeps no timer. Rendered in light DOM for that reason.
 */
export class AlarmStateIcon extends LitElement {
  /** `nAlarmState`, a number or its text. */
  @property({ attribute: false }) accessor state: unknown;
  @property({ attribute: false }) accessor level: unknown;
  /** The level blinks with the inner image instead of staying with the outer one. */
  @property({ attribute: false }) accessor levelOnInner = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const look = alarmLook(this.state);
    if (!look) return nothing;
    const blink = look.blinks ? 'alarm-blink' : '';
    const level = this.level === undefined || this.level === null ? '' : String(this.level);
    return html`<img class="alarm-icon-inner ${blink}" src=${alarmImage(look.colour, 'in')} alt="" /><img
        class="alarm-icon-outer"
        src=${alarmImage(look.colour, 'out')}
        alt=""
      /><span class="alarm-icon-level ${this.levelOnInner ? blink : ''}">${level}</span>`;
  }
}

if (!customElements.get('alarm-state-icon')) customElements.define('alarm-state-icon', AlarmStateIcon);

declare global {
  interface HTMLElementTagNameMap {
    'alarm-state-icon': AlarmStateIcon;
  }
}
