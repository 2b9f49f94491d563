import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService, type PageHooks } from '../../app/app.service';
import type { AlarmRow } from '../../app/helpers/alarm-detail';
import { ChainedPoll } from '../../app/helpers/chained-poll';
import { Latest } from '../../app/helpers/latest';
import { OpenOnce } from '../../app/helpers/open-once';
import type { RequestError } from '../../data/http-types';
import {
  allModulesTile,
  type ModuleEntry,
  recordRecentModule,
  storePermittedModules,
} from '../../app/modules';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { UiPort } from '../../platform/ui/ui';
import { NativeService } from '../../service/native.service';
import '../../components/alarm-route-list/alarm-route-list';
import { HOME_ALARM_PARAMS, readHomeAlarms } from '../../data/alarm';
import { askSignOut } from '../../app/sign-out';
import { moduleGrid } from '../../components/module-grid/module-grid';
import '../../app/page-header';
import './home.css';
import { searchLauncher } from '../../components/search-launcher/search-launcher';

defineIcon();
addIcons({ search });

export const PRODUCT_CAPTION = 'Quen';
const HOME_ALARM_DELAY = 5000;

/**
 * The home tab: sign-out, the module search field, the tiles the user keeps among the permitted modules, and
 * the plant's latest five alarms, asked again 5000 ms after each answer while the page is shown.
 */
export class HomePage extends AppPage implements PageHooks {
  /** The home modules and the all-modules tile; empty until a module answer of this visit. */
  @state() accessor moduleList: ModuleEntry[] = [];
  @state() accessor alarmRouteList: AlarmRow[] | null = null;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly native = inject(NativeService);
  private readonly opening = new OpenOnce();
  private readonly poll = new ChainedPoll(HOME_ALARM_DELAY, (next) => this.getHomeAlarm(next));
  /** Renewed on every start and stop of the poll: an answer of an older chain changes nothing. */
  private readonly pollChain = new Latest();
  private chain = this.pollChain.next();
  /** Renewed on every module request and on leaving: only the newest answer of a visit shows tiles. */
  private readonly moduleAnswer = new Latest();

  constructor() {
    super();
    this.ui.closeMenu();
    this.ui.setMenuSwipe(false);
    this.life.add(this.stopAlarmPoll);
  }

  ionViewWillEnter(): void {
    this.load();
  }

  ionViewDidEnter(): void {
    this.ui.closeMenu();
  }

  /** The alarm poll ends with the visit; the tiles go with the page being left, not with a pause. */
  ionViewDidLeave(): void {
    this.moduleAnswer.drop();
    this.moduleList = [];
  }

  /** The network is back or the app is in front again: as on entering. */
  onRefresh(): void {
    this.load();
  }

  private load(): void {
    this.getAllModules();
    this.startAlarmPoll();
  }

  // ---- tiles ----

  getAllModules(): void {
    const ticket = this.moduleAnswer.next();
    this.app.httpGet(
      API.getHomeModules,
      { personCode: this.app.getUserInfoByWinStroage()?.Code ?? '', mainMenuCode: 'PM' },
      (reply: unknown) => {
        if (this.life.disposed) return;
        const home = storePermittedModules(reply);
        if (ticket.current) this.moduleList = [...home, allModulesTile()];
      },
      (error) => {
        if (!this.life.disposed && ticket.current) this.modulesFailed(error);
      },
      true,
    );
  }

  /** Only a lost connection and a time-out are worth a word; the tiles and stored lists stay. */
  private modulesFailed(error: RequestError): void {
    if (!this.native.isConnecting()) this.native.alert('请连接网络');
    else if (error.kind === 'timeout') this.app.toast('请求超时，请稍后再试');
  }

  openModule(entry: ModuleEntry): void {
    recordRecentModule(entry, this.navCtrl, this.opening);
  }

  openSearch(): void {
    void this.opening.run(() => this.navCtrl?.push('HomeModuleResultPage'));
  }

  // ---- latest alarms ----

  /** The poll runs within a visit: leaving, a pause and going offline stop it. */
  private startAlarmPoll(): void {
    if (this.visit.disposed) return;
    this.visit.add(this.stopAlarmPoll);
    this.chain = this.pollChain.next();
    this.poll.start({ immediate: true });
  }

  private readonly stopAlarmPoll = () => {
    this.pollChain.drop();
    this.poll.stop();
  };

  /** Rows, none included, arm the next round; a failure or an answer without a body ends the chain. */
  private getHomeAlarm(next: () => void): void {
    const ticket = this.chain;
    this.app.httpGet(
      API.GetProAlarmList,
      HOME_ALARM_PARAMS,
      (reply: unknown) => {
        if (!ticket.current) return;
        const rows = readHomeAlarms(reply);
        this.alarmRouteList = rows ?? [];
        if (rows) next();
      },
      (error) => {
        if (!ticket.current) return;
        // The common messages, but a refused token is left to the session's own checks.
        if (error.kind === 'http' && error.status === 401) return;
        this.app.handleError(error);
      },
    );
  }

  // ---- sign-out ----

  signOut(): void {
    askSignOut(() => this.stopAlarmPoll());
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start" class="home-sign-out-slot">
            <ion-button class="home-sign-out" @click=${() => this.signOut()}>退出</ion-button>
          </ion-buttons>
          ${searchLauncher('home-search', () => this.openSearch())}
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <h1 class="home-caption">${PRODUCT_CAPTION}</h1>
        ${moduleGrid(this.moduleList, (entry) => this.openModule(entry))}
        <hr class="home-divider" />
        <alarm-route-list .alarmRouteList=${this.alarmRouteList}></alarm-route-list>
      </ion-content>
    `;
  }
}

definePage('HomePage', HomePage);
