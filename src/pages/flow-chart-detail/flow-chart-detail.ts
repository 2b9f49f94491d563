/*
 * Shows chart pages in sandboxed frames on a screen that is turned to landscape, with buttons to
 * zoom, to move through the list and to go back. The first update turns the passed records into
 * shown entries with their addresses and keeps the list for moving, while each entry event
 * measures the screen, resets the zoom and locks the orientation. Moving replaces the shown entry
 * and zooming changes the frame's box, and both re-render through reactive state. Leaving unlocks
 * the orientation and drops the kept list, so a later move finds nothing to go to.
 */
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addOutline, arrowBack, chevronBack, chevronForward, grid, removeOutline } from 'ionicons/icons';
import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { styleProps } from '../../app/helpers/style-props';
import type { FlowChartRecord } from '../../data/module-records';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { chartPageUrl } from '../../data/flow-chart';
import { OrientationPort } from '../../platform/orientation/orientation';
import { BackButtonService } from '../../app/back-button.service';
import './flow-chart-detail.css';
import { bottomToast } from '../../app/helpers/toast';

// The Ionic and icon elements used in the template have to be registered before the browser can
// upgrade them. The icon names registered below must match the name attributes in render.
for (const define of [defineFab, defineFabButton, defineFabList, defineIcon]) define();
addIcons({
  grid,
  'add-outline': addOutline,
  'remove-outline': removeOutline,
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  'arrow-back': arrowBack,
});

/** Zoom step of the chart's box, in px, and how far above the screen size it may grow. */
export const ZOOM_STEP = 150;
/**
 * With a step of 150 this allows 750 / 150 = 5 steps. Keep it a multiple of the step, or the last
 * step would overshoot it.
 */
export const ZOOM_LIMIT = 750;
/** What a chart page needs inside its frame: its scripts and its own origin; never the app's window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

export const TOAST = {
  tooBig: '已经很大了, 不能再放大咯~',
  initial: '已经初始大小了, 不能再缩小咯~',
  first: '已经是第一张流程图了',
  last: '已经是最后一张流程图了',
  refused: '错误',
} as const;

/** A chart on screen with the address of its page; none when the address was refused. */
interface ShownChart {
  chart: FlowChartRecord;
  /**
   * When undefined, the chart keeps its place on screen but render puts no frame into it.
   */
  url: string | undefined;
}

/**
 * One flow chart: the server's chart page in a frame across a landscape screen, zoomed in steps, with the
 * previous and next chart of the list it was opened with (not when opened from the side menu's tree).
 */
export class FlowChartDetailPage extends AppPage {
  @property({ attribute: false }) accessor flowChartList: readonly FlowChartRecord[] = [];
  /**
   * The start position when passed in, then the current one: moveTo writes it after each
   * successful move. Undefined counts as 0.
   */
  @property({ attribute: false }) accessor indexValue: number | undefined;
  @property({ attribute: false }) accessor fromProjectTree: boolean | undefined;
  /**
   * Holds one entry in list mode and an entry for every passed chart in tree mode.
   */
  @state() accessor shown: ShownChart[] = [];
  /**
   * The landscape screen size, 0 until the first entry event. It sizes the outer box and is the
   * lower bound of the zoom.
   */
  @state() accessor screenWidth = 0;
  @state() accessor screenHeight = 0;
  /**
   * The frame's own size in px. Both sides change by the same step, so their distance from the
   * screen size stays equal.
   */
  @state() accessor interWidth = 0;
  @state() accessor interHeight = 0;
  /** The list previous and next move through; dropped on leaving. */
  temporaryList: readonly FlowChartRecord[] = [];

  private readonly app = inject(AppService);
  private readonly orientation = inject(OrientationPort);

  override connectedCallback(): void {
    super.connectedCallback();
    inject(BackButtonService).registerBackButtonAction();
    // Ties the release to the page's life as well as to the leave event. It may therefore run more
    // than once and must stay harmless when repeated.
    this.life.add(() => this.release());
  }

  /**
   * Reads the passed properties once, so a list assigned later does not change what is shown. In
   * list mode index 1 gives slice(1, 2), a single chart; an index beyond the end gives an empty
   * slice and an empty screen. Setting the state here causes a second render, which brings the
   * frames.
   */
  override firstUpdated(): void {
    const list = this.flowChartList ?? [];
    const index = this.indexValue ?? 0;
    const onScreen = this.fromProjectTree === true ? list : list.slice(index, index + 1);
    this.shown = onScreen.map((chart) => this.build(chart));
    this.temporaryList = list;
    this.indexValue = index;
  }

  /** Every entry turns the portrait screen to landscape and starts at its size. */
  ionViewWillEnter(): void {
    // Width and height are swapped because they are read while the screen is still portrait: 360
    // by 780 becomes 780 by 360. Reading them after the lock could give sides that have already
    // turned.
    this.screenWidth = window.innerHeight;
    this.screenHeight = window.innerWidth;
    this.resetZoom();
    this.orientation.lock('landscape');
  }

  ionViewWillLeave(): void {
    this.release();
  }

  private release(): void {
    this.orientation.unlock();
    // Assigns a new empty array instead of clearing the old one, which is the same array the
    // opener passed in.
    this.temporaryList = [];
  }

  /**
   * Builds the address from the static site, the chart, the user and the current time. Because of
   * the time, reopening a chart later gives a different address, so its frame loads again. A
   * refused address shows a toast, but the entry is still returned.
   */
  private build(chart: FlowChartRecord): ShownChart {
    const url = chartPageUrl(
      this.app.getStaticFlowUrl(),
      chart,
      this.app.getUserInfoByWinStroage(),
      Date.now(),
    );
    if (!url) this.showToast(TOAST.refused);
    return { chart, url };
  }

  private resetZoom(): void {
    this.interWidth = this.screenWidth;
    this.interHeight = this.screenHeight;
  }

  enlarge(): void {
    // The check comes before the step: at 780 + 750 = 1530 the call is refused, at 1380 one more
    // step is allowed.
    if (
      this.interWidth >= this.screenWidth + ZOOM_LIMIT ||
      this.interHeight >= this.screenHeight + ZOOM_LIMIT
    ) {
      this.showToast(TOAST.tooBig);
      return;
    }
    this.interWidth += ZOOM_STEP;
    this.interHeight += ZOOM_STEP;
  }

  narrow(): void {
    // Sizes grow from the screen size in whole steps, so stepping back lands exactly on it, for
    // example 930 to 780, and never below.
    if (this.interWidth > this.screenWidth || this.interHeight > this.screenHeight) {
      this.interWidth -= ZOOM_STEP;
      this.interHeight -= ZOOM_STEP;
      return;
    }
    this.showToast(TOAST.initial);
  }

  slidePrev(): void {
    // The zoom is reset before the bounds check, so a refused move also returns the chart to its
    // initial size.
    this.resetZoom();
    const index = this.indexValue ?? 0;
    if (index <= 0) {
      this.showToast(TOAST.first);
      return;
    }
    this.moveTo(index - 1);
  }

  slideNext(): void {
    this.resetZoom();
    const index = this.indexValue ?? 0;
    // After a return the kept list is gone: nothing beyond it is read.
    if (index + 1 >= this.temporaryList.length) {
      this.showToast(TOAST.last);
      return;
    }
    this.moveTo(index + 1);
  }

  /**
   * Covers a list dropped on leaving: at index 1 slidePrev still asks for index 0, which an empty
   * list does not have. The index and the shown chart then stay as they are, and the toast is
   * chosen by the direction of the move.
   */
  private moveTo(index: number): void {
    const chart = this.temporaryList[index];
    if (!chart) {
      this.showToast(index < (this.indexValue ?? 0) ? TOAST.first : TOAST.last);
      return;
    }
    this.indexValue = index;
    // A new array is assigned because Lit detects the change by identity; altering the old one in
    // place would not re-render.
    this.shown = [this.build(chart)];
  }

  /** The on-screen back control: once the viewer is closed the list page re-reads its history. */
  backPrevPage(): void {
    const events = inject(Events);
    // The event is published after the pop has resolved. Without a navigation controller the whole
    // chain is skipped and nothing is published.
    void this.navCtrl?.pop().then(() => events.publish('reloadFlowChartPage'));
  }

  showToast(message: string): void {
    void bottomToast(message);
  }

  override render() {
    // Undefined counts as opened from a list, so an opener that leaves the flag out gets the
    // previous and next buttons.
    const moves = this.fromProjectTree !== true;
    return html`
      <ion-content class="flow-viewer" .scrollX=${false} .scrollY=${false}>
        ${this.shown.map(
          ({ chart, url }) => html`
            <div
              class="flow-screen"
              ${styleProps({ width: `${this.screenWidth}px`, height: `${this.screenHeight}px` })}
            >
              ${
                url
                  ? html`<iframe
                      class="flow-frame"
                      title=${chart.strName ?? ''}
                      sandbox=${FRAME_SANDBOX}
                      src=${url}
                      ${styleProps({ width: `${this.interWidth}px`, height: `${this.interHeight}px` })}
                    ></iframe>`
                  : ''
              }
            </div>
          `,
        )}
        <ion-fab vertical="bottom" horizontal="start" slot="fixed">
          <ion-fab-button size="small" class="flow-tools" aria-label="工具">
            <ion-icon name="grid"></ion-icon>
          </ion-fab-button>
          <ion-fab-list side="top">
            ${
              moves
                ? html`
                    <ion-fab-button class="flow-next" aria-label="下一张" @click=${() => this.slideNext()}>
                      <ion-icon name="chevron-forward"></ion-icon>
                    </ion-fab-button>
                    <ion-fab-button class="flow-prev" aria-label="上一张" @click=${() => this.slidePrev()}>
                      <ion-icon name="chevron-back"></ion-icon>
                    </ion-fab-button>
                  `
                : ''
            }
            <ion-fab-button class="flow-narrow" aria-label="缩小" @click=${() => this.narrow()}>
              <ion-icon name="remove-outline"></ion-icon>
            </ion-fab-button>
            <ion-fab-button class="flow-enlarge" aria-label="放大" @click=${() => this.enlarge()}>
              <ion-icon name="add-outline"></ion-icon>
            </ion-fab-button>
            <ion-fab-button class="flow-back" aria-label="返回" @click=${() => this.backPrevPage()}>
              <ion-icon name="arrow-back"></ion-icon>
            </ion-fab-button>
          </ion-fab-list>
        </ion-fab>
      </ion-content>
    `;
  }
}

// Registers the page under the name by which other pages push it, so they need not import the
// class.
definePage('FlowChartDetailPage', FlowChartDetailPage);
