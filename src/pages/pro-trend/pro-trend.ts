/*
 * Coordinates three kinds of load that feed one chart and one table: the tag list, a whole window
 * of samples, and the poll for the newest sample. The tag list comes first, since its answer sets
 * the names, colours and bounds that later requests and drawings use; a real-time window then arms
 * the poll, while a history window stays as loaded. `xArr` and `yArr` hold the window on screen
 * and are shared by loading, polling and drawing. Answers can arrive after the user has moved on,
 * so each handler checks a load ticket, the mode in `edit` or the identity of `xArr` before it
 * changes anything. Timers, subscriptions and the chart are tied to the page's `life` and end with
 * it.
 */
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add, arrowBack, chevronBack, chevronForward, close, contractOutline, search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { styleProps } from '../../app/helpers/style-props';
import { API } from '../../data/app.global';
import { AppService, TIMEOUT_MESSAGE } from '../../app/app.service';
import { Events } from '../../app/events';
import { Latest, type Ticket } from '../../app/helpers/latest';
import { OpenOnce, releaseAfter } from '../../app/helpers/open-once';
import type { RequestError } from '../../data/http-types';
import { AppPage } from '../../app/page';
import type { TrendGroupRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { searchLauncher } from '../../components/search-launcher/search-launcher';
import { inject } from '../../core/providers';
import {
  Button,
  checkBtnParams,
  colorBody,
  deleteBody,
  drawParams,
  historyParams,
  PALETTE,
  readQueryRows,
  refuses,
  SYSTEM_TIME_PATH,
  tagQueryParams,
} from '../../data/trend';
import { OrientationPort } from '../../platform/orientation/orientation';
import { type LoadingHandle, UiPort } from '../../platform/ui/ui';
import { createChart, type TrendChartLike } from './trend-chart-factory';
import {
  type Bounds,
  dualSeries,
  hierarchy,
  isSwitch,
  loadBounds,
  localMs,
  longestTimes,
  markedValue,
  readCurves,
  readLatest,
  setWidths,
  slideWindow,
  tagBounds,
  tickedBounds,
  type TrendSeries,
  type TrendTagRecord,
} from './trend-series';
import {
  allowedGap,
  CheckDateTime,
  checkUserRange,
  EPOCH_MESSAGE,
  endAfterClock,
  inReloadBand,
  pickerForm,
  type RadioKey,
  refreshPeriod,
  SPANS,
  serverForm,
  shifted,
  toLocTime,
  windowError,
} from './trend-time';
import './pro-trend.css';
import { bottomToast } from '../../app/helpers/toast';
import { backButton } from '../../app/page-header';
import { dateTimeField } from '../../components/date-time-field/date-time-field';

defineIcon();
// The `name` attributes of the icons in the templates are looked up under these keys.
addIcons({
  add,
  'arrow-back': arrowBack,
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  close,
  'contract-outline': contractOutline,
  search,
});

/**
 * Explains the two buttons of `clockDialog`: confirming redraws the trend, cancelling goes back to
 * the list. The text and the handlers there have to change together.
 */
export const CLOCK_GAP_MESSAGE =
  '检测到实时趋势时间误差大于当前选择时间跨度允许最大误差,点击确定重绘趋势，点击取消退回至趋势列表界面';
const NO_WINDOW_MESSAGE = '请选择起始时间和结束时间';
const NO_TAGS_MESSAGE = '当前趋势组下无标签点';
const POLL_TIMEOUT_MESSAGE = '获取服务器数据超时，请稍后再试';
/**
 * Milliseconds between a change of layout or orientation and the chart's resize.
 */
const RESIZE_DELAY = 1200;
/**
 * Milliseconds between a stored colour or a deleted tag and the reload that shows it.
 */
const RELOAD_DELAY = 500;

/** The group the page shows, from whichever record it was opened with. */
interface Entry {
  groupId: string | number;
  tagName: string;
  tagNamePath: string;
  projectCode: string;
  /** `itemCode` of the add-tags permission. */
  addItemCode: unknown;
}

/**
 * A group record wins over a tree node, and with neither the page loads nothing. The two differ in
 * more than field names: a group's path needs a backslash before its name, so `电厂\锅炉房` and `1#锅炉`
 * give `电厂\锅炉房\1#锅炉`, while a node's name is appended to its path directly. The code checked for
 * the add permission also comes from different fields.
 */
function readEntry(proTrendDo?: TrendGroupRecord, proTrend?: ProjectTreeNode): Entry | undefined {
  if (proTrendDo) {
    return {
      groupId: proTrendDo.ID,
      tagName: String(proTrendDo.strTrendGroupName ?? ''),
      tagNamePath: `${proTrendDo.path ?? ''}\\${proTrendDo.strTrendGroupName ?? ''}`,
      projectCode: String(proTrendDo.strProjectCode ?? ''),
      addItemCode: proTrendDo.ID,
    };
  }
  if (proTrend) {
    return {
      groupId: proTrend.strID as string,
      tagName: String(proTrend.strName ?? ''),
      tagNamePath: `${proTrend.path ?? ''}${proTrend.strName ?? ''}`,
      projectCode: String(proTrend.strPProjectCode ?? ''),
      addItemCode: proTrend.strProjectCode,
    };
  }
  return undefined;
}

/**
 * The curves of one trend group over a real-time window kept current by a poll, or over a history window,
 * above the table of its tags.
 */
export class ProTrendPage extends AppPage {
  proTrendDo?: TrendGroupRecord;
  proTrend?: ProjectTreeNode;

  /** The group's name in the title (`tagName` is taken by the element itself). */
  @state() accessor tagTitle = '';
  @state() accessor tagNamePath = '';
  /**
   * The order matters: curves, poll samples, `colorArr` and `pachytene` all refer to rows by
   * index. Rows are changed in place, so the list is copied afterwards to make the page render
   * again.
   */
  @state() accessor sTagList: TrendTagRecord[] = [];
  /**
   * Index of the highlighted row, or undefined when no row is highlighted.
   */
  @state() accessor pachytene: number | undefined;
  /**
   * State of the box in the table head; after a single row changes it is true when all rows are
   * ticked.
   */
  @state() accessor cucumber = true;
  /**
   * True in real-time mode, false in history mode. Late answers read it to find out whether they
   * still apply.
   */
  @state() accessor edit = true;
  /**
   * Shows the cover over the page while a load runs. Each way a current load can end has to set it
   * back to false, or the page stays blocked.
   */
  @state() accessor isshow = true;
  @state() accessor myDate = '';
  @state() accessor myDate2 = '';
  /**
   * True while the page is locked to landscape with its header hidden.
   */
  @state() accessor secede = false;
  /**
   * This flag and the next two are inverted: true means the panel is closed. They stand for the
   * time, range and colour panels.
   */
  @state() accessor edit2 = true;
  @state() accessor edit3 = true;
  @state() accessor scolor = true;
  @state() accessor focusIndex: number | undefined;
  @state() accessor inputMin = '';
  @state() accessor inputMax = '';

  /**
   * Comma-separated names sent with curve requests. It is undefined until a list has arrived and
   * again for an empty group, and the poll, the span load and the history load all stop on that.
   */
  stringTagNames: string | undefined;
  colorArr: string[] = [];
  /**
   * Times of the window on screen. A load installs a new array, while the poll moves the existing
   * one in place; `getRealTime` relies on this difference to recognise a replaced window.
   */
  xArr: string[] = [];
  yArr: TrendSeries[] = [];
  bounds: Bounds;
  /**
   * Holds an entry, with the value false, just for tags whose curve is hidden.
   */
  lineObject: Record<string, false> = {};
  rMinutes = 5;
  /**
   * Stays `default` until a span is confirmed. It is not the same as `5`, although both cover five
   * minutes, because the reload band differs: 299 samples cause a reload under `5`, and 150 cause
   * none under `default`.
   */
  radioKey: RadioKey = 'default';
  /**
   * Milliseconds from a poll's answer to the next poll. A span load replaces it with a value
   * computed from the number of samples.
   */
  refreshtime = 1000;
  /**
   * False while a span load is on its way, so that a poll answered in that time does not arm the
   * next one.
   */
  rSwitch = true;
  refreshStatus: 'refresh' | undefined;
  quenTime: string | undefined;
  readonly localColorArr = PALETTE;
  tagNow: unknown;
  focusColor: string | undefined;
  curItem: TrendTagRecord | undefined;

  private entry: Entry | undefined;
  private chart: TrendChartLike | undefined;
  /**
   * Cancels the waiting poll timer; undefined when none is waiting.
   */
  private applicationInterval: (() => void) | undefined;
  /** Every load that replaces the window takes a ticket; answers of superseded ones are dropped. */
  private readonly loads = new Latest();
  /** The tag picker and the search open one at a time. */
  private readonly opening = new OpenOnce();
  private readonly goingBack = new OpenOnce();
  private loadingHandle: LoadingHandle | undefined;
  private started = false;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  private readonly orientation = inject(OrientationPort);

  override connectedCallback(): void {
    super.connectedCallback();
    // Runs when the page's life ends. Dropping the tickets makes answers still on their way count
    // as superseded, and clearing `chart` turns later optional calls on it into no-ops.
    this.life.add(() => {
      this.secede = false;
      this.stopPoll();
      this.loads.drop();
      this.orientation.unlock();
      this.dismissLoading();
      this.chart?.dispose();
      this.chart = undefined;
    });
  }

  override firstUpdated(): void {
    // A second call must not create another chart on the same element or subscribe twice.
    if (this.started) return;
    this.started = true;
    this.ui.setMenuSwipe(false);
    // The chart needs its element in the page, which exists after the first render and not before.
    const area = this.querySelector<HTMLElement>('.trend-chart');
    if (area) this.chart = createChart(area);
    this.entry = readEntry(this.proTrendDo, this.proTrend);
    if (this.entry) {
      this.tagTitle = this.entry.tagName;
      this.tagNamePath = this.entry.tagNamePath;
      this.getTrendList();
    }
    this.life.add(
      this.events.subscribe('reloadNotePage', () => {
        // The reload loads a first window rather than a span window, so the period computed for a
        // span is put back to one second.
        this.refreshtime = 1000;
        this.getTrendList();
      }),
    );
  }

  ionViewDidEnter(): void {
    // Repeated at each entry, since a page visited in between may have changed the setting.
    this.ui.setMenuSwipe(false);
    this.chart?.resize();
  }

  // ---- loading indicator and messages ----

  private showLoading(text: string): void {
    // The former indicator goes first. Its handle is about to be overwritten, and it could not be
    // dismissed afterwards.
    this.dismissLoading();
    this.loadingHandle = this.ui.loading(text);
  }

  private dismissLoading(): void {
    void this.loadingHandle?.dismiss();
    this.loadingHandle = undefined;
  }

  private toast(message: string): void {
    void bottomToast(message);
  }

  /** The time-out messages vanish when the page changes. */
  private timeoutToast(message: string): void {
    void this.ui.toast({ message, duration: 2000, position: 'bottom', closeOnPageChange: true });
  }

  /**
   * False as soon as another page lies on top, even though this one is still connected and
   * polling.
   */
  private get isActive(): boolean {
    return this.navCtrl?.top() === this;
  }

  /**
   * A ticket is current until a later load takes one or the tickets are dropped.
   */
  private alive(ticket: Ticket): boolean {
    return ticket.current && !this.life.disposed;
  }

  // ---- tag list and first real-time window ----

  getTrendList(): void {
    // The window is emptied at once and not when the answer comes, so a poll still on its way
    // finds nothing to move.
    this.stopPoll();
    this.isshow = true;
    this.xArr = [];
    this.yArr = [];
    this.lineObject = {};
    const entry = this.entry;
    if (!entry) return;
    // The former rows are kept until the answer arrives, because which tags were unticked is known
    // from them alone.
    const remembered = this.sTagList;
    const ticket = this.loads.next();
    this.app.httpGet(
      API.TrendQuery,
      tagQueryParams(entry.groupId),
      (reply: unknown) => {
        if (!this.alive(ticket)) return;
        const rows = readQueryRows<TrendTagRecord>(reply);
        if (rows.length === 0) return this.emptyGroup();
        // Ticks survive a reload by ID rather than by position, so a deleted or added tag does not
        // shift them. If `r1` was unticked, its new row is unticked again and its curve stays
        // hidden; a tag not seen before starts ticked.
        const unticked = new Set(remembered.filter((r) => r.checked === false).map((r) => String(r.ID)));
        for (const row of rows) {
          row.checked = !unticked.has(String(row.ID));
          if (!row.checked) this.lineObject[row.strTagName] = false;
          // The display range starts again from the tag's own range, so a range set by the user
          // lasts until the next reload.
          row.userMin = row.nLowest;
          row.userMax = row.nHighest;
        }
        // The highlight is an index and may point past a shortened list: index 1 with one row left
        // is dropped.
        if (this.pachytene !== undefined && this.pachytene >= rows.length) this.pachytene = undefined;
        this.sTagList = rows;
        this.colorArr = rows.map((r) => String(r.strTagColor ?? ''));
        this.bounds = loadBounds(rows);
        this.stringTagNames = rows.map((r) => r.strTagName).join(',');
        // In history mode the reload renews the chosen window instead. `submitTime` takes a ticket
        // of its own later, so this one is not passed on.
        if (!this.edit) {
          this.submitTime('Dif');
          return;
        }
        this.showLoading('实时趋势数据正在加载中...');
        // The same ticket covers the list and the window after it, so a newer load cancels both
        // steps together.
        this.getDefaultRealTime(ticket);
      },
      (error) => this.loadFailed(ticket, error),
    );
  }

  /**
   * Ends a load that found no tags. The chart is not redrawn here; `deleteTag` has already blanked
   * it when the last tag was deleted on this page.
   */
  private emptyGroup(): void {
    this.toast(NO_TAGS_MESSAGE);
    this.xArr = [];
    this.yArr = [];
    this.sTagList = [];
    // Nothing of the deleted tags may be asked for, drawn or polled again.
    this.stringTagNames = undefined;
    this.colorArr = [];
    this.lineObject = {};
    this.pachytene = undefined;
    this.bounds = undefined;
    this.isshow = false;
    this.dismissLoading();
  }

  /** A failed load takes the cover down and says why, so the page is never a dead end. */
  private loadFailed(ticket: Ticket, error: RequestError): void {
    // The failure of a superseded load is ignored, because the cover and the indicator now belong
    // to the newer one.
    if (!this.alive(ticket)) return;
    this.dismissLoading();
    this.isshow = false;
    this.app.handleError(error);
  }

  /**
   * Loads the whole window for the tags just listed. The leading 1 in the parameters asks for
   * complete curves, where the 0 in `getRealTime` asks for the newest sample of each tag.
   */
  getDefaultRealTime(ticket: Ticket): void {
    this.app.httpGetTrend(
      API.TrendDraw,
      drawParams(1, this.rMinutes, this.stringTagNames ?? ''),
      (reply: unknown) => {
        if (!this.alive(ticket)) return;
        // The indicator and the cover go before the answer is examined, so the early returns below
        // leave a usable page.
        this.dismissLoading();
        this.isshow = false;
        // Switched to history meanwhile: a real-time window is neither drawn nor polled.
        if (!this.edit) return;
        if (reply === '') return this.toast('错误');
        // The number of listed tags limits how many curves are read, however long the answer is.
        const curves = readCurves(reply, this.sTagList.length);
        if (!curves || curves.length === 0) return;
        // One curve without samples rejects the whole window. No poll is armed then, since there
        // is no complete window to move.
        if (curves.some((c) => c.tagValueList.length === 0)) {
          this.toast('服务器返回数据有误，趋势无法绘制');
          return;
        }
        this.xArr = longestTimes(curves);
        this.yArr = dualSeries(curves);
        this.myChart();
        // Armed after the drawing, so the first poll finds a window with a last sample to compare
        // its time with.
        this.armPoll(this.refreshtime);
      },
      (error) => {
        if (!this.alive(ticket)) return;
        this.dismissLoading();
        this.isshow = false;
        if (error.kind === 'timeout') this.timeoutToast(TIMEOUT_MESSAGE);
      },
    );
  }

  // ---- drawing ----

  hierarchy(): void {
    // Calls the imported function of the same name, which adjusts the series in `yArr` in place to
    // fit the bounds.
    hierarchy(this.yArr, this.bounds);
  }

  /** Bands the switch tags and replaces the chart's whole configuration. */
  myChart(): void {
    // Comes before the drawing because the bands depend on the current bounds and are part of the
    // series handed over.
    this.hierarchy();
    this.chart?.draw({
      xArr: this.xArr,
      yArr: this.yArr,
      colorArr: this.colorArr,
      bounds: this.bounds,
      lineObject: this.lineObject,
    });
  }

  isShowLine(_index: number, row: TrendTagRecord, checked: boolean): void {
    row.checked = checked;
    // A change of ticks removes the highlight, so widths and bounds are worked out afresh from the
    // ticked rows.
    this.pachytene = undefined;
    setWidths(this.yArr);
    this.lineObject = {};
    // Built anew from all rows: with A unticked and B ticked it becomes `{ A: false }`.
    for (const r of this.sTagList) if (!r.checked) this.lineObject[r.strTagName] = false;
    this.cucumber = this.sTagList.every((r) => r.checked);
    this.bounds = tickedBounds(this.sTagList);
    // The row was changed in place; a new array is what makes the table render.
    this.sTagList = [...this.sTagList];
    this.myChart();
  }

  /**
   * Gives all rows the same state, with the same consequences for highlight, widths and bounds as
   * a single tick. Unticking puts each tag name on the hidden list.
   */
  updateCucumber(checked: boolean): void {
    this.cucumber = checked;
    this.pachytene = undefined;
    setWidths(this.yArr);
    this.lineObject = {};
    for (const r of this.sTagList) {
      r.checked = checked;
      if (!checked) this.lineObject[r.strTagName] = false;
    }
    this.bounds = tickedBounds(this.sTagList);
    this.sTagList = [...this.sTagList];
    this.myChart();
  }

  selectLine(row: TrendTagRecord, index: number): void {
    // A second tap on the highlighted row takes the highlight away and returns to the bounds of
    // all ticked tags.
    if (this.pachytene === index) {
      this.pachytene = undefined;
      setWidths(this.yArr);
      this.bounds = tickedBounds(this.sTagList);
    } else {
      // A switch tag leaves the bounds as they are, while another tag brings its own display
      // range.
      if (!isSwitch(row.ulSType)) this.bounds = tagBounds(row);
      this.pachytene = index;
      setWidths(this.yArr, row.strTagName);
    }
    this.myChart();
  }

  // ---- real-time poll ----

  private armPoll(ms: number): void {
    // Cancels a timer that is still waiting, so there is at most one poll due at a time even if
    // two loads arm it.
    this.applicationInterval?.();
    // Chained to answers: even a period of 0 ms waits for the answer and yields to the browser first.
    this.applicationInterval = this.life.timeout(() => {
      this.applicationInterval = undefined;
      this.getRealTime();
    }, ms);
  }

  /**
   * Cancels the waiting timer but not a request already sent; the checks in `getRealTime` deal
   * with that answer.
   */
  private stopPoll(): void {
    this.applicationInterval?.();
    this.applicationInterval = undefined;
  }

  getRealTime(): void {
    if (!this.stringTagNames) return;
    // At certain window sizes a full reload starts beside the poll; with the key `5`, 299 samples
    // do this and 300 do not. The poll request still goes out, but its answer is dropped because
    // the reload has emptied the window.
    if (inReloadBand(this.radioKey, this.xArr.length)) this.getTrendList();
    // Taken after the possible reload. If `xArr` is another array when the answer comes, the
    // samples belong to a window that is gone.
    const window = this.xArr;
    this.app.httpGet(
      API.TrendDraw,
      drawParams(0, this.rMinutes, this.stringTagNames ?? ''),
      (reply: unknown) => {
        // A poll takes no ticket, because taking one would cancel a load that is under way. It
        // relies on the mode and the array instead.
        if (this.life.disposed) return;
        if (reply === '') return this.toast('错误');
        // Left real-time mode, emptied by a reload, or replaced by another window meanwhile.
        if (!this.edit || this.xArr.length === 0 || this.xArr !== window) return;
        const latest = readLatest(reply, this.sTagList.length) ?? [];
        const first = latest[0];
        if (first) {
          // Compares the new sample with the end of the window. With the window ending at second
          // 29 and an answer for second 46 the gap is 17 seconds, too much for the default span.
          const gap = Math.abs(localMs(first.strTagTime) - localMs(this.xArr.at(-1)));
          // Written as a negation so that a gap that is not a number, from a time that cannot be
          // read, also counts as too large.
          if (!(gap <= allowedGap(this.radioKey))) {
            // Under another page the dialog is left out. In both cases the chain ends here, and a
            // later load has to start it again.
            if (this.isActive) this.clockDialog();
            return;
          }
          // Moves `xArr` and `yArr` in place and returns one sample per tag in list order, from
          // which the rows take their current value. Assigning new arrays here would make the poll
          // look like a replaced window.
          const samples = slideWindow(this.xArr, this.yArr, latest, this.rMinutes);
          samples.forEach((sample, i) => {
            const row = this.sTagList[i];
            if (row) row.seval = markedValue(sample?.nTagValue, sample?.ulMassStatues);
          });
          this.sTagList = [...this.sTagList];
          this.hierarchy();
          // Passes on the moved data alone; the configuration set by the last full drawing stays
          // in force.
          this.chart?.step(this.xArr, this.yArr);
        }
        // Reached also when the answer held no sample, so a quiet moment does not end the polling.
        // During a span load nothing is armed, because that load arms the poll itself.
        if (this.rSwitch) this.armPoll(this.refreshtime);
      },
      (error) => {
        if (this.life.disposed) return;
        if (error.kind === 'timeout') this.timeoutToast(POLL_TIMEOUT_MESSAGE);
        // After a failure the poll goes on while the page is on top and in real-time mode; under
        // another page it ends.
        if (this.edit && this.isActive) this.armPoll(this.refreshtime);
      },
    );
  }

  /**
   * No poll is waiting while this is open. Confirming reloads the window, which starts the poll
   * again, and cancelling leaves the page.
   */
  private clockDialog(): void {
    this.ui.alert({
      message: CLOCK_GAP_MESSAGE,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => void this.goBack() },
        { text: '确定', handler: () => this.getTrendList() },
      ],
    });
  }

  /** The network is back or the app in front again: one reload per absence. */
  onRefresh(): void {
    this.dismissLoading();
    // The flag stays set after the first call, so repeated signals do not reload again until
    // `onClearTimeout` has reset it.
    if (this.refreshStatus === 'refresh') return;
    this.refreshStatus = 'refresh';
    this.getTrendList();
  }

  /**
   * Marks the start of a new absence and lets the next `onRefresh` reload once more.
   */
  onClearTimeout(): void {
    this.refreshStatus = undefined;
  }

  // ---- spans ----

  doRadio(): void {
    // The initial window covers five minutes, so that entry is preselected as long as no span has
    // been chosen.
    const current = this.radioKey === 'default' ? '5' : this.radioKey;
    this.ui.alert({
      header: '时间跨度选择',
      inputs: SPANS.map((s) => ({
        name: 'span',
        type: 'radio' as const,
        label: s.label,
        value: String(s.minutes),
        checked: String(s.minutes) === current,
      })),
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确认',
          handler: (value) => {
            // When the dialog returns no text, the preselected span is used.
            const minutes = typeof value === 'string' ? value : current;
            this.spanConfirmed(minutes as RadioKey);
          },
        },
      ],
    });
  }

  spanConfirmed(minutes: RadioKey): void {
    this.stopPoll();
    // Stored before the check for tags, so the chosen span also applies to a later load even when
    // this one is refused.
    this.radioKey = minutes;
    this.rMinutes = Number(minutes);
    if (!this.stringTagNames) {
      this.refused(NO_TAGS_MESSAGE);
      return;
    }
    // The old window stays in place until the answer comes, so a poll already sent can still move
    // it. This flag keeps that poll from arming another one beside the span load.
    this.rSwitch = false;
    this.showLoading('');
    this.isshow = true;
    const ticket = this.loads.next();
    this.app.httpGet(
      API.TrendDraw,
      drawParams(1, this.rMinutes, this.stringTagNames ?? ''),
      (reply: unknown) => {
        // The load has ended even when a newer one replaced it; the poll of that one may run on.
        this.rSwitch = true;
        if (!this.alive(ticket)) return;
        this.isshow = false;
        this.dismissLoading();
        // The user went to history while the span was loading, and neither the window nor a poll
        // is wanted now.
        if (!this.edit) return;
        if (reply === '') return this.toast('错误');
        this.xArr = [];
        this.yArr = [];
        const curves = readCurves(reply, this.sTagList.length);
        if (!curves || curves.length === 0) return;
        // The time axis comes from the first curve, whereas the first real-time window derives it
        // from all curves.
        const first = curves[0]!.tagValueList;
        this.xArr = first.map((s) => s.strTagTime);
        this.yArr = dualSeries(curves);
        setWidths(this.yArr);
        this.myChart();
        // The period follows from the span and the number of samples received: 600 samples over 5
        // minutes give 0 ms, which means asking again as soon as each answer has been handled.
        this.refreshtime = refreshPeriod(this.rMinutes, first.length);
        this.armPoll(this.refreshtime);
      },
      (error) => {
        // A failed span load has to lift the block on polling as well, whether or not its ticket
        // is still current.
        this.rSwitch = true;
        this.loadFailed(ticket, error);
      },
    );
  }

  // ---- history ----

  changeSta(): void {
    // Leaving real time changes the mode first, so answers on their way see it and drop out.
    if (this.edit) {
      this.edit = false;
      this.stopPoll();
      // Without samples there is no window to propose. The page then waits in history mode for the
      // user to pick one.
      if (this.xArr.length === 0) return;
      // History starts with the window that was on screen: the times of its first and last samples
      // become the two dates.
      this.myDate = pickerForm(this.xArr[0]!);
      this.myDate2 = pickerForm(this.xArr.at(-1)!);
      this.submitTime('Dif');
    } else {
      // Set before the reload, because the answer with the tag list reads the mode to decide
      // between a real-time and a history window.
      this.edit = true;
      this.myDate = '';
      this.myDate2 = '';
      this.getTrendList();
    }
  }

  /** Asks the server's clock; a failure goes to the common handler and ends the step. */
  private serverClock(then: (clock: string) => void): void {
    // The random parameter makes each request different, so an earlier cached answer cannot pass
    // for the current time. `then` runs after a valid clock has been read and in no other case.
    this.app.httpGet(
      SYSTEM_TIME_PATH,
      { i: Math.random() },
      (reply: unknown) => {
        if (this.life.disposed) return;
        // A null reply and a missing, null or empty `dateTime` all end up as empty text and fail
        // the check below in the same way.
        const clock = String((reply as { dateTime?: unknown } | null)?.dateTime ?? '');
        // Without a clock text there is no bound to check the window against.
        if (!CheckDateTime(clock)) {
          this.refused('错误');
          return;
        }
        this.quenTime = clock;
        then(clock);
      },
      (error) => {
        if (this.life.disposed) return;
        this.refused();
        this.app.handleError(error);
      },
    );
  }

  /** A window refused or not checked: a reload that raised the cover must not leave it up. */
  private refused(message?: string): void {
    this.isshow = false;
    this.dismissLoading();
    if (message) this.toast(message);
  }

  /**
   * Loads the window between the two dates in up to two requests: the server clock to check it
   * against, then the curves. The kind `default` comes from the time panel and closes it, while
   * `Dif` comes from mode changes, shifts and reloads and leaves the panel as it is.
   */
  submitTime(kind: 'default' | 'Dif'): void {
    if (!this.myDate || !this.myDate2) {
      this.refused(NO_WINDOW_MESSAGE);
      return;
    }
    if (!this.stringTagNames) {
      this.refused(NO_TAGS_MESSAGE);
      return;
    }
    // Both ends are fixed before the clock is asked, so editing the dates during the wait does not
    // change the window being checked and loaded.
    const bTime = serverForm(this.myDate);
    const eTime = serverForm(this.myDate2);
    this.serverClock((clock) => {
      // Back in real time meanwhile: the window is forgotten.
      if (this.edit) return;
      const error = windowError(bTime, eTime, clock);
      if (error) return this.refused(error);
      this.showLoading('历史趋势数据加载中...');
      this.isshow = true;
      // The panel closes once the window is accepted; after a refusal it stays open for
      // correction.
      if (kind === 'default') this.edit2 = true;
      this.xArr = [];
      this.yArr = [];
      this.pachytene = undefined;
      // Taken after the clock has answered, so this window supersedes a load that was started
      // during the wait.
      const ticket = this.loads.next();
      this.app.httpGetTrend(
        API.TrendHistory,
        historyParams(this.stringTagNames ?? '', bTime, eTime),
        (reply: unknown) => {
          if (!this.alive(ticket)) return;
          this.isshow = false;
          this.dismissLoading();
          if (reply === '') return this.toast('错误');
          const curves = readCurves(reply, this.sTagList.length);
          if (!curves || curves.length === 0) return;
          // The times of the first curve serve all series. No poll is armed, as a history window
          // does not move.
          this.xArr = curves[0]!.tagValueList.map((s) => s.strTagTime);
          this.yArr = dualSeries(curves);
          this.myChart();
        },
        (error) => this.loadFailed(ticket, error),
      );
    });
  }

  timeDif(side: 'left' | 'right'): void {
    if (!this.myDate && !this.myDate2) return;
    // With one end only, the window has no width to shift by.
    if (!this.myDate || !this.myDate2) {
      this.toast(NO_WINDOW_MESSAGE);
      return;
    }
    const { start, end } = shifted(this.myDate, this.myDate2, side);
    // The dates change here and not before, so a refused shift leaves the fields and the chart as
    // they were.
    const move = () => {
      this.myDate = toLocTime(start);
      this.myDate2 = toLocTime(end);
      this.submitTime('Dif');
    };
    if (side === 'left') {
      // A start below 0 lies before the epoch and is refused. Moving left needs no look at the
      // clock at this point, since the end moves further into the past.
      if (start < 0) this.toast(EPOCH_MESSAGE);
      else move();
      return;
    }
    // Moving right may run past the present, so the clock is read before the dates change.
    // `submitTime` then reads it again for its own check.
    this.serverClock((clock) => {
      if (this.edit) return;
      if (end > localMs(clock)) this.toast(endAfterClock(clock));
      else move();
    });
  }

  // ---- panels ----

  doSlide(): void {
    this.edit2 = !this.edit2;
  }

  private resizeLater(): void {
    // Bound to the page's life, so the resize does not run after the page has gone.
    this.life.timeout(() => this.chart?.resize(), RESIZE_DELAY);
  }

  /**
   * With a row it works on that row's colour, provided the row is ticked; without one it serves
   * the cancel button and the cover, which just toggle the panel.
   */
  selectColor(row?: TrendTagRecord): void {
    if (row && !row.checked) {
      this.toast('请先勾选后再修改');
      return;
    }
    // The ID is remembered because `subColor` runs later and is not given the row.
    if (row) this.tagNow = row.ID;
    this.scolor = !this.scolor;
  }

  subColorVal(color: string, index: number): void {
    this.focusIndex = index;
    this.focusColor = color;
  }

  subColor(): void {
    if (!this.focusColor) {
      this.toast('请点击要修改的颜色');
      return;
    }
    // The panel closes at once, but success is reported after the server has answered.
    this.scolor = true;
    this.app.httpPut(API.TrendTagColor, colorBody(String(this.tagNow), this.focusColor), (reply: unknown) => {
      if (this.life.disposed) return;
      if (reply === '') return this.toast('错误');
      this.toast('修改成功');
      // The new colour reaches the table and the chart through this reload and is not written into
      // the row here. An answer after 300 ms leads to a reload at 800 ms.
      this.life.timeout(() => this.getTrendList(), RELOAD_DELAY);
    });
  }

  /**
   * Opens the range panel for a ticked row that is not a switch; called without a row, it closes
   * the panel. The inputs are emptied each time, so text from another tag does not remain.
   */
  doSlideIn(row?: TrendTagRecord): void {
    this.inputMin = '';
    this.inputMax = '';
    if (!row) {
      this.edit3 = true;
      this.resizeLater();
      return;
    }
    if (!row.checked) {
      this.toast('请先勾选后再修改');
      return;
    }
    if (isSwitch(row.ulSType)) {
      this.toast('开关量不支持修改显示量程');
      return;
    }
    // Kept for `subUserRange`, which writes the new range into this row.
    this.curItem = row;
    this.edit3 = false;
  }

  subUserRange(): void {
    const result = checkUserRange(this.inputMin, this.inputMax);
    // A text is the reason for a refusal, and the panel stays open. The inputs 10 and 5 are
    // refused, while 10 and 50 become the row's new display range.
    if (typeof result === 'string') {
      this.toast(result);
      return;
    }
    if (this.curItem) {
      this.curItem.userMin = result.min;
      this.curItem.userMax = result.max;
    }
    // The bounds of a highlighted row win over those of the ticked rows, so changing the range of
    // one tag does not rescale the chart away from the highlighted one.
    const highlighted = this.pachytene !== undefined ? this.sTagList[this.pachytene] : undefined;
    this.bounds = highlighted ? tagBounds(highlighted) : tickedBounds(this.sTagList);
    this.myChart();
    this.edit3 = true;
    this.inputMin = '';
    this.inputMax = '';
    this.sTagList = [...this.sTagList];
    this.resizeLater();
  }

  // ---- tags ----

  /** Asks whether the user may press the button; `ended` runs when the answer refuses it or the ask fails. */
  private checkButton(itemCode: unknown, button: number, then: () => void, ended?: () => void): void {
    const entry = this.entry;
    if (!entry) {
      // With no group there is nothing to ask about, but the caller's lock still has to be
      // released.
      ended?.();
      return;
    }
    const personCode = this.app.getUserInfoByWinStroage()?.Code;
    this.app.httpGet(
      API.checkBtn,
      checkBtnParams(itemCode, entry.projectCode, personCode),
      (reply: unknown) => {
        // When the button is granted, `then` runs and `ended` does not. A caller holding a lock
        // must therefore release it within `then` itself, as `addPoint` does.
        if (!this.life.disposed && !refuses(reply, button)) {
          then();
          return;
        }
        if (!this.life.disposed) this.toast('没有此操作权限！');
        ended?.();
      },
      (error) => {
        ended?.();
        if (!this.life.disposed) this.app.handleError(error);
      },
    );
  }

  /**
   * Three steps follow one another: the permission check against the tag's group, the question to
   * the user, and the delete. The question does not appear when the permission is refused.
   */
  tagDelete(row: TrendTagRecord): void {
    this.checkButton(row.strTrendGroupID, Button.deleteTag, () => {
      this.ui.alert({
        message: '确定要删除此标签点？',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => this.deleteTag(row) },
        ],
      });
    });
  }

  private deleteTag(row: TrendTagRecord): void {
    // Read before the request goes out, because the list may have been reloaded by the time the
    // answer comes.
    const only = this.sTagList.length === 1;
    this.app.httpDeleteBody(API.TrendTagDelete, deleteBody(row.ID), (reply) => {
      if (this.life.disposed) return;
      // An answer outside 200 to 299 ends here, without a success text and without a reload.
      if (reply.status < 200 || reply.status > 299) return;
      // Blanks the chart at once for the last tag; the reload that follows finds an empty group
      // and does not draw.
      if (only) {
        this.xArr = [];
        this.yArr = [];
        this.myChart();
      }
      this.toast('删除成功');
      this.life.timeout(() => this.getTrendList(), RELOAD_DELAY);
    });
  }

  addPoint(): void {
    const entry = this.entry;
    if (!entry) return;
    // Yields nothing while a picker or the search is already opening, which makes the second of
    // two quick taps do nothing.
    const release = this.opening.take();
    if (!release) return;
    this.checkButton(
      entry.addItemCode,
      Button.addTags,
      () => {
        // The next page must not open in landscape, so the lock is lifted before the push.
        this.unlockscreen();
        const push = this.navCtrl?.push(
          'TrendTagListSearchPage',
          { projectCode: entry.projectCode, id: entry.groupId, tagNum: this.sTagList.length },
          { animated: false },
        );
        // The lock is held until the push has ended. On a refused or failed check, `release`
        // passed as the last argument frees it instead.
        releaseAfter(push, release);
      },
      release,
    );
  }

  goSearch(): void {
    // Shares its lock with `addPoint`, so tapping one directly after the other opens a single
    // page.
    const release = this.opening.take();
    if (!release) return;
    this.unlockscreen();
    const push = this.navCtrl?.push(
      'ProductTrendSearchPage',
      { projectCode: this.entry?.projectCode ?? '', type: 'real' },
      { animated: false },
    );
    releaseAfter(push, release);
  }

  /** Back puts one group list in place: a second tap while the first is under way does nothing. */
  goBack(): Promise<void> {
    return this.goingBack.run(async () => {
      // Both are read before the pop, because the page may be detached afterwards while the push
      // still needs them.
      const nav = this.navCtrl;
      const entry = this.entry;
      // Stopping the poll and dropping the tickets keeps late answers from drawing or raising
      // messages on a page that is leaving.
      this.stopPoll();
      this.loads.drop();
      this.unlockscreen();
      await nav?.pop();
      if (entry) await nav?.push('TrendListPage', { projectCode: entry.projectCode }, { animated: false });
    });
  }

  // ---- landscape ----

  lockscreen(): void {
    // A tap on a chart already in landscape changes nothing.
    if (this.secede) return;
    this.secede = true;
    this.orientation.lock('landscape');
    this.resizeLater();
  }

  unlockscreen(): void {
    // Does nothing outside landscape, which lets the methods that leave the page call it without
    // checking.
    if (!this.secede) return;
    this.secede = false;
    this.orientation.unlock();
    this.resizeLater();
  }

  // ---- screen ----

  private tagRow(row: TrendTagRecord, index: number) {
    // The user's click changes the checkbox itself, so `live` compares with the box on screen
    // rather than with the last rendered value. The swatch accepts a colour of exactly six hex
    // digits after the sign, and other text gives grey. Current values are left blank in history
    // mode.
    return html`
      <tr class="trend-tag-row ${this.pachytene === index ? 'highlighted' : ''}">
        <td class="trend-hit-cell">
          <label class="trend-hit" data-hit>
            <input
              type="checkbox"
              class="trend-tag-check"
              aria-label=${row.strTagName}
              .checked=${live(row.checked !== false)}
              @change=${(e: Event) => this.isShowLine(index, row, (e.target as HTMLInputElement).checked)}
            />
          </label>
        </td>
        <td class="trend-tag-name" @click=${() => this.selectLine(row, index)}>${row.strTagName}</td>
        <td class="trend-tag-des">${row.strTagDes ?? ''}</td>
        <td class="trend-tag-value">${this.edit ? (row.seval ?? '') : ''}</td>
        <td class="trend-hit-cell">
          <button type="button" class="trend-hit" data-hit aria-label="颜色" @click=${() => this.selectColor(row)}>
            <span
              class="trend-swatch"
              ${styleProps({ background: /^#[0-9a-fA-F]{6}$/.test(String(row.strTagColor)) ? String(row.strTagColor) : '#999' })}
            ></span>
          </button>
        </td>
        <td class="trend-hit-cell">
          <button type="button" class="trend-hit" data-hit aria-label="删除" @click=${() => this.tagDelete(row)}>
            <ion-icon class="trend-tag-delete" name="close"></ion-icon>
          </button>
        </td>
        <td class="trend-tag-range">${row.nLowest ?? ''}-${row.nHighest ?? ''}</td>
        <td class="trend-tag-user-range" @click=${() => this.doSlideIn(row)}>${row.userMin ?? ''}-${row.userMax ?? ''}</td>
      </tr>
    `;
  }

  private panels() {
    const picker = (label: string, value: string, placeholder: string, set: (v: string) => void) => html`
      <div class="trend-panel-row">
        <span>${label}</span>
        ${dateTimeField({ label, placeholder, value, onChange: set })}
      </div>
    `;
    // The flags are true when closed, so one false is enough to show the cover. A tap on the cover
    // closes the time panel or the colour panel; the range panel is closed with its own buttons.
    const anyOpen = !this.edit2 || !this.edit3 || !this.scolor;
    return html`
      ${
        anyOpen
          ? html`<div
              class="trend-panel-cover"
              @click=${() => {
                if (!this.edit2) this.doSlide();
                else if (!this.scolor) this.selectColor();
              }}
            ></div>`
          : ''
      }
      <div class="trend-panel trend-time-panel ${this.edit2 ? '' : 'open'}">
        ${picker('起始时间', this.myDate, '选择开始时间', (v) => {
          this.myDate = v;
        })}
        ${picker('结束时间', this.myDate2, '选择结束时间', (v) => {
          this.myDate2 = v;
        })}
        <div class="trend-panel-buttons">
          <button type="button" @click=${() => this.doSlide()}>取消</button>
          <button type="button" @click=${() => this.submitTime('default')}>确定</button>
        </div>
      </div>
      <div class="trend-panel trend-color-panel ${this.scolor ? '' : 'open'}">
        <div class="trend-palette">
          ${this.localColorArr.map(
            (color, i) => html`<span
              class="trend-palette-entry ${this.focusIndex === i ? 'chosen' : ''}"
              aria-label=${color}
              ${styleProps({ background: color })}
              @click=${() => this.subColorVal(color, i)}
            ></span>`,
          )}
        </div>
        <div class="trend-panel-buttons">
          <button type="button" @click=${() => this.selectColor()}>取消</button>
          <button type="button" @click=${() => this.subColor()}>确定</button>
        </div>
      </div>
      <div class="trend-panel trend-range-panel ${this.edit3 ? '' : 'open'}">
        <div class="trend-panel-row">
          <span>最小</span>
          <input
            type="text"
            inputmode="decimal"
            aria-label="最小"
            .value=${this.inputMin}
            @input=${(e: Event) => {
              this.inputMin = (e.target as HTMLInputElement).value;
            }}
          />
        </div>
        <div class="trend-panel-row">
          <span>最大</span>
          <input
            type="text"
            inputmode="decimal"
            aria-label="最大"
            .value=${this.inputMax}
            @input=${(e: Event) => {
              this.inputMax = (e.target as HTMLInputElement).value;
            }}
          />
        </div>
        <div class="trend-panel-buttons">
          <button type="button" @click=${() => this.doSlideIn()}>取消</button>
          <button type="button" @click=${() => this.subUserRange()}>确定</button>
        </div>
      </div>
    `;
  }

  override render() {
    // The chart element is part of the template in each mode, because the chart is created on it
    // once and has to keep it. Mode and orientation change just the parts around it: the arrows
    // belong to history, the exit button to landscape.
    return html`
      <ion-header class=${this.secede ? 'trend-header-hidden' : ''}>
        <ion-toolbar color="primary">${searchLauncher('trend-search', () => this.goSearch())}</ion-toolbar>
        <ion-toolbar color="primary">
          ${backButton({ className: 'trend-back-button', onTap: () => void this.goBack() })}
          <ion-title class="trend-title">${this.tagTitle}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="trend-content ${this.secede ? 'landscape' : ''}">
        ${
          this.secede
            ? html`<button type="button" class="trend-exit" aria-label="退出横屏" @click=${() => this.unlockscreen()}>
                <ion-icon name="contract-outline"></ion-icon>
              </button>`
            : ''
        }
        ${
          this.edit
            ? ''
            : html`<button type="button" class="trend-arrow left" aria-label="向左" @click=${() => this.timeDif('left')}>
                  <ion-icon name="chevron-back"></ion-icon>
                </button>
                <button type="button" class="trend-arrow right" aria-label="向右" @click=${() => this.timeDif('right')}>
                  <ion-icon name="chevron-forward"></ion-icon>
                </button>`
        }
        <div class="trend-cover" ?hidden=${!this.isshow}></div>
        <div class="trend-top">
        <div class="trend-buttons">
          ${
            this.edit
              ? html`<button type="button" class="trend-span-button" @click=${() => this.doRadio()}>时间跨度选择</button>`
              : html`<button type="button" class="trend-slide-button" @click=${() => this.doSlide()}>选择时间段</button>`
          }
          <button type="button" class="trend-mode-button" @click=${() => this.changeSta()}>
            ${this.edit ? '历史趋势' : '实时趋势'}
          </button>
        </div>
        <div class="trend-mode">当前模式:${this.edit ? '实时趋势' : '历史趋势'}</div>
        <div class="trend-chart" @click=${() => this.lockscreen()}></div>
        </div>
        <div class="trend-path">${this.tagNamePath}</div>
        <div class="trend-table-wrap">
          <table class="trend-table">
            <thead>
              <tr>
                <th class="trend-hit-cell">
                  <label class="trend-hit" data-hit>
                    <input
                      type="checkbox"
                      class="trend-check-all"
                      aria-label="全选"
                      .checked=${live(this.cucumber)}
                      @change=${(e: Event) => this.updateCucumber((e.target as HTMLInputElement).checked)}
                    />
                  </label>
                </th>
                <th>标签名</th>
                <th>标签描述</th>
                <th>当前值</th>
                <th>颜色</th>
                <th>操作</th>
                <th>量程</th>
                <th>显示量程</th>
              </tr>
            </thead>
            <tbody>
              ${this.sTagList.map((row, i) => this.tagRow(row, i))}
            </tbody>
          </table>
        </div>
        <div class="trend-add" @click=${() => this.addPoint()}><ion-icon name="add"></ion-icon>加点</div>
        ${this.panels()}
      </ion-content>
    `;
  }
}

// Registers the page under the name by which navigation can open it.
definePage('ProTrendPage', ProTrendPage);
