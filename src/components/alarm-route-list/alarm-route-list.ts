import { html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import { type AlarmRow, openAlarmDetail } from '../../app/helpers/alarm-detail';
import { BlinkController } from '../../app/helpers/blink';
import { OpenOnce } from '../../app/helpers/open-once';
import { NavController } from '../../app/navigation';
import '../alarm-state-icon/alarm-state-icon';
import './alarm-route-list.css';

/**
 * `<alarm-route-list>`: alarm rows with their position, description, state icon, tag and time; a tapped row
 * opens the alarm's detail on the stack that holds the list. The list keeps one blink phase for as long as it
 * exists, so replacing the rows never restarts it. Rendered in light DOM.
 */
export class AlarmRouteListComponent extends LitElement {
  /** The rows to draw; null or absent draws none. */
  @property({ attribute: false }) accessor alarmRouteList: readonly AlarmRow[] | null | undefined;

  readonly blink = new BlinkController(this);
  /** An answer that comes after the list went away opens nothing. */
  private readonly owner = { disposed: false };
  private readonly opening = new OpenOnce();

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.owner.disposed = false;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.owner.disposed = true;
  }

  navRouteDeatil(row: AlarmRow): void {
    const nav = this.closest('ion-nav');
    void openAlarmDetail(nav ? new NavController(nav) : undefined, row.ID, {
      loader: true,
      toastOnNull: true,
      animated: false,
      owner: this.owner,
      opening: this.opening,
    });
  }

  override render() {
    return (this.alarmRouteList ?? []).map(
      (row) => html`
        <div class="route-row" @click=${() => this.navRouteDeatil(row)}>
          <p class="route-where">报警位置: ${row.path}</p>
          <p class="route-what">点描述: ${row.strTagDes}</p>
          <div class="route-grid route-captions"><span>状态/级别</span><span>点名</span><span>发生时间</span></div>
          <div class="route-grid route-values">
            <span><alarm-state-icon .state=${row.nAlarmState} .level=${row.nAlarmlevel}></alarm-state-icon></span>
            <span class="route-tag">${row.strTagName}</span>
            <span class="route-time">${row.strEventTime}</span>
          </div>
        </div>
      `,
    );
  }
}

if (!customElements.get('alarm-route-list'))
  customElements.define('alarm-route-list', AlarmRouteListComponent);

declare global {
  interface HTMLElementTagNameMap {
    'alarm-route-list': AlarmRouteListComponent;
  }
}
