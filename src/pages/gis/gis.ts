import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { openAlarmDetail } from '../../app/helpers/alarm-detail';
import { BlinkController } from '../../app/helpers/blink';
import { Latest } from '../../app/helpers/latest';
import { OpenOnce, releaseAfter } from '../../app/helpers/open-once';
import { AppPage } from '../../app/page';
import type { GisMarkerRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import { type SocketSubscription, WebsocketService } from '../../app/websocket.service';
import { inject } from '../../core/providers';
import {
  chartListParams,
  chartLookupRequest,
  chartsNamed,
  EMPTY_VIEW,
  type GisTagRow,
  gisDetailParams,
  gisListParams,
  isAlarmed,
  LAND_COLOUR,
  lookupAddress,
  MARKER_SIZE,
  markerIcon,
  NO_CHART_MESSAGE,
  pathTitle,
  readChartName,
  readGisDetail,
  readGisList,
  readSites,
  siteLabel,
  WHOLE_PLANT,
} from '../../data/gis';
import { bindLeafletMap } from '../../platform/map/leaflet-map';
import { MapPort, type MapView } from '../../platform/map/map';
import { UiPort } from '../../platform/ui/ui';
import type { Disposer } from '../../core/timers';
import { log } from '../../core/logger';
import { siteTable } from './site-table';
import './gis.css';
import { HOME_ICON, moduleHeader } from '../../components/module-header/module-header';

defineIcon();
addIcons({ search });
bindLeafletMap();

export const REFRESH_DELAY = 5000;
/** A chart lookup the runtime has not answered by then is given up. */
export const LOOKUP_TIMEOUT = 10_000;

/**
 * The plant's sites on a map. A module page shows the whole plant and the nodes chosen in the side menu; a
 * page opened by the label search (`isMenuClose`) shows the sites it was given. A tapped site opens its panel
 * of tags, asked again 5000 ms after each answer while the panel is shown and the page is in front.
 */
export class GisPage extends AppPage {
  res?: readonly GisMarkerRecord[];
  isMenuClose?: boolean;
  path?: string;

  @state() accessor pathTitle = '';
  @state() accessor isShowGisInfo = false;
  @state() accessor strProjectName = '';
  @state() accessor strRemark = '';
  @state() accessor gisTagLists: GisTagRow[] = [];
  /** The current map view; a new one on every entry. */
  map?: MapView;
  /** The list last drawn by the default load, a node or the parameters. */
  cacheGisData: unknown;
  selectedProjectCode: unknown;
  headerId = 0;
  readonly blink = new BlinkController(this);

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  private readonly maps = inject(MapPort);
  private readonly sockets = inject(WebsocketService);
  /** The newest detail request; earlier answers (another site, a left page) are dropped. */
  private readonly detail = new Latest();
  private readonly defaultLoad = new Latest();
  private cancelRefresh?: () => void;
  private listening = false;
  /** A tag row's link is being followed (a lookup, a request, the push): further taps wait for it. */
  private readonly opening = new OpenOnce();

  get passedSites(): boolean {
    return this.isMenuClose === true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.life.add(() => {
      this.detail.drop();
      this.map?.destroy();
      this.map = undefined;
    });
  }

  override firstUpdated(): void {
    if (!this.passedSites) inject(MyApp).getProjectTree('GisPage', undefined, this);
  }

  ionViewWillEnter(): void {
    this.ui.setMenuSwipe(false);
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.stopRefresh();
    this.detail.drop();
  }

  /** Back in front after a pause, or online again: the open panel is asked again. */
  onRefresh(): void {
    if (this.isShowGisInfo) this.refreshAlarmStatus();
  }

  onClearTimeout(): void {
    this.stopRefresh();
    this.detail.drop();
  }

  private get cacheKey(): string {
    return this.app.getStoragePrefix() + PrefixSuffix.gisCache;
  }

  private enter(): void {
    const container = this.querySelector<HTMLElement>('.gis-map');
    if (!container) return;
    this.map?.destroy();
    this.map = this.maps.create(container);
    const cached = this.app.getItem(this.cacheKey);
    if (this.passedSites) {
      this.cacheGisData = this.res;
      this.pathTitle = this.path ?? '';
      this.handleGisData(this.res);
    }
    if (cached !== undefined) {
      this.handleGisData(cached);
      this.app.removeItem(this.cacheKey);
    }
    if (!this.passedSites) this.gisDefaultload();
    if (!this.listening) {
      this.listening = true;
      this.life.add(this.events.subscribe('allGisList', (payload) => this.onNodeList(payload)));
    }
    if (this.isShowGisInfo) this.refreshAlarmStatus();
  }

  gisDefaultload(): void {
    // An earlier entry's load still on its way would draw the plant a second time on the new view.
    const ticket = this.defaultLoad.next();
    this.app.httpGet(
      API.GetAllGisList,
      gisListParams(WHOLE_PLANT, this.app.getUserInfoByWinStroage()?.Account),
      (reply: unknown) => {
        if (this.life.disposed || !ticket.current) return;
        this.pathTitle = '';
        this.cacheGisData = readGisList(reply);
        this.handleGisData(this.cacheGisData);
      },
    );
  }

  private onNodeList(payload: GisMarkerRecord[] & { path: string }): void {
    this.cacheGisData = payload;
    this.handleGisData(payload);
    this.pathTitle = pathTitle(payload.path);
  }

  /** Draws a list on the current view: its sites are added and fitted; a list without sites clears the map. */
  handleGisData(list: unknown): void {
    const map = this.map;
    if (!map) return;
    map.setLandColour(LAND_COLOUR);
    const sites = readSites(list);
    if (sites.length === 0) {
      map.clearOverlays();
      map.setView(EMPTY_VIEW);
      return;
    }
    const view = map.viewOf(sites);
    for (const site of sites) {
      if (isAlarmed(site.record.IsAlarm)) map.addRipple(site);
      map.addMarker({
        point: site,
        icon: markerIcon(site.record.strIcon),
        size: MARKER_SIZE,
        label: siteLabel(site.record),
        onTap: () => this.markerLeftClick(site.record.strProjectCode),
      });
    }
    map.setView(view);
  }

  // ---- the site panel ----

  markerLeftClick(projectCode: unknown): void {
    this.selectedProjectCode = projectCode;
    this.stopRefresh();
    this.getDetailGisInfo(projectCode, false);
  }

  /** One detail request; the answer to a refresh is dropped once the panel has been closed. */
  getDetailGisInfo(projectCode: unknown, refresh: boolean): void {
    const ticket = this.detail.next();
    this.app.httpGet(API.GetGisDetailInfo, gisDetailParams(projectCode), (reply: unknown) => {
      if (!ticket.current || this.life.disposed) return;
      if (refresh && !this.isShowGisInfo) return;
      const detail = readGisDetail(reply);
      this.gisTagLists = detail.rows;
      this.strRemark = detail.strRemark;
      this.strProjectName = detail.strProjectName;
      this.isShowGisInfo = true;
      this.stopRefresh();
      this.cancelRefresh = this.visit.timeout(() => {
        this.cancelRefresh = undefined;
        this.refreshAlarmStatus();
      }, REFRESH_DELAY);
    });
  }

  refreshAlarmStatus(): void {
    if (!this.isShowGisInfo) return;
    this.getDetailGisInfo(this.selectedProjectCode, true);
  }

  private stopRefresh(): void {
    this.cancelRefresh?.();
    this.cancelRefresh = undefined;
  }

  /** A tap outside the open panel closes it. */
  bodyTap(event: Event): void {
    if (!this.isShowGisInfo) return;
    const panel = this.querySelector('.gis-panel');
    if (panel && event.composedPath().includes(panel)) return;
    this.isShowGisInfo = false;
    this.stopRefresh();
  }

  // ---- the links of a tag row ----

  private writeCache(): void {
    this.app.setItem(this.cacheKey, readGisList(this.cacheGisData));
  }

  skipToAlarmPage(row: GisTagRow): void {
    void this.opening.run(() =>
      openAlarmDetail(this.navCtrl, row.alarmID, {
        loader: false,
        toastOnNull: false,
        owner: this.visit,
        opened: () => this.writeCache(),
      }),
    );
  }

  /**
   * Asks the flow-chart runtime which chart shows the tag, one lookup at a time; its first reply is acted on
   * and ends the lookup. A runtime that says nothing within 10 s has no chart to offer.
   */
  skipToFlowChartPage(row: GisTagRow): void {
    const release = this.opening.take();
    if (!release) return;
    this.headerId += 1;
    const url = lookupAddress(this.app.getFlowUrl());
    if (!url) {
      release();
      return;
    }
    const visit = this.visit;
    visit.add(release);
    let done = false;
    let subscription: SocketSubscription | undefined;
    const close = () => {
      done = true;
      cancelTimeout();
      subscription?.unsubscribe();
    };
    const giveUp = () => {
      close();
      release();
    };
    const cancelTimeout = visit.timeout(() => {
      giveUp();
      this.app.toast(NO_CHART_MESSAGE);
    }, LOOKUP_TIMEOUT);
    subscription = this.sockets
      .createObservableSocket(url, chartLookupRequest(this.headerId, row))
      .subscribe({
        next: (text) => {
          if (done) return;
          close();
          this.onChartReply(text, visit, release);
        },
        error: (event) => {
          log.warn('chart lookup failed', event.type);
          giveUp();
        },
        complete: giveUp,
      });
    visit.add(close);
  }

  private onChartReply(text: string, visit: Disposer, release: () => void): void {
    const chartName = readChartName(text);
    if (!chartName) {
      release();
      this.app.toast(NO_CHART_MESSAGE);
      return;
    }
    if (!this.app.canSend()) release();
    this.app.httpGet(
      API.GetFlowChartList,
      chartListParams(chartName),
      (reply: unknown) => {
        if (visit.disposed) return;
        const charts = chartsNamed(reply, chartName);
        if (!charts || charts.length === 0) {
          release();
          if (charts) this.app.toast(NO_CHART_MESSAGE);
          return;
        }
        releaseAfter(
          this.navCtrl?.push('FlowChartDetailPage', { flowChartList: charts, indexValue: 0 }),
          release,
        );
        this.writeCache();
      },
      (error) => {
        release();
        this.app.handleError(error);
      },
      true,
    );
  }

  // ---- header ----

  menuToggle(): void {
    this.ui.openMenu();
  }

  openSearch(): void {
    void this.opening.run(() => this.navCtrl?.push('GisResultPage'));
  }

  backPrevPage(): void {
    void this.navCtrl?.pop();
  }

  backHomePage(): void {
    void this.navCtrl?.push('TabsPage');
  }

  override render() {
    return html`
      ${moduleHeader({
        menu: { className: 'gis-menu-button', onTap: () => this.menuToggle() },
        search: { className: 'gis-search', onTap: () => this.openSearch() },
        back: {
          className: 'gis-back-button',
          onTap: () => this.backPrevPage(),
        },
        title: { className: 'gis-title', text: this.pathTitle },
        end: {
          className: 'gis-home-button',
          label: '首页',
          img: HOME_ICON,
          onTap: () => this.backHomePage(),
        },
      })}
      <ion-content class="gis-content" .scrollY=${false} @click=${(e: Event) => this.bodyTap(e)}>
        <div class="gis-map"></div>
        ${
          this.isShowGisInfo
            ? html`<div class="gis-panel">
                <p class="gis-site-name">${this.strProjectName}</p>
                <p class="gis-remark"><span class="gis-remark-caption">备注</span> ${this.strRemark}</p>
                ${siteTable(this.gisTagLists, {
                  chart: (row) => this.skipToFlowChartPage(row),
                  alarm: (row) => this.skipToAlarmPage(row),
                })}
              </div>`
            : ''
        }
      </ion-content>
    `;
  }
}

definePage('GisPage', GisPage);
