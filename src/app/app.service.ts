import { HttpTimeout, HttpTransport } from '../platform/http/http';
import { LifecyclePort } from '../platform/lifecycle/lifecycle';
import { type ConnectionType, NetworkPort } from '../platform/network/network';
import { HelperService } from '../service/helper.service';
import { SecureStore } from '../platform/secure-store/secure-store';
import { UiPort } from '../platform/ui/ui';
import { log } from '../service/logger';
import { NativeService } from '../service/native.service';
import { API } from './app.global';
import type { ApiReply, PullControl, QueryParams, RawReply, RequestError } from './http-types';
import { getActivePage } from './navigation';
import { inject } from '../core/providers';
import { type ServerAddress, StoreKey, type UserInfo } from './records';
import { SessionService } from './session.service';

export const REST_TIMEOUT = 10000;
export const TREND_TIMEOUT = 40000;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';

export type Callback<T = unknown> = (reply: T) => void;
export type ErrorCallback = (error: RequestError) => void;
// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field by their callers
type Json = any;

interface Road {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  query?: QueryParams;
  body?: string;
  contentType?: string;
  raw: boolean;
  timeout: number;
  callback: Callback<Json>;
  errorCallBack?: ErrorCallback;
  loader: boolean;
  loadTips?: string;
  pull?: PullControl;
  isNeedToken: boolean;
}

/** Hooks a page may offer, called on the page on top when the network or the app comes and goes. */
export interface PageHooks {
  onRefresh?(): void;
  onClearTimeout?(): void;
}

export interface BuildInfo {
  buildId: string;
  buildDate: string;
}

/** Reads "name-version-id<build id> yyyy/MM/dd HH:mm:ss": the id after the last hyphen and two more characters. */
export function parseBuildInfo(text: string): BuildInfo {
  const p = text.lastIndexOf('-');
  const rest = p >= 0 ? text.slice(p + 3) : text.slice(2);
  const space = rest.indexOf(' ');
  const slash = rest.indexOf('/');
  return {
    buildId: space >= 0 ? rest.slice(0, space) : '',
    buildDate: slash >= 4 ? rest.slice(slash - 4, slash + 6) : '',
  };
}

/** The stores, the REST client, the app's network and lifecycle events and the common messages. */
export class AppService {
  /** Kept by the network events; read by every request. */
  isConnected = true;
  /** The last lifecycle move handled. */
  docEventType: 'foreground' | 'background' | undefined;

  private readonly native = inject(NativeService);
  private readonly ui = inject(UiPort);
  private readonly http = inject(HttpTransport);
  private readonly secure = inject(SecureStore);
  private token?: Promise<string | undefined>;

  constructor() {
    // Off a device the app counts as connected and nothing comes and goes.
    if (!this.native.isMobile()) return;
    const network = inject(NetworkPort);
    network.onChange((type, online) => {
      this.tipsByChangeNetType(type);
      if (online) this.pageRefresh();
      else this.pageClearTimeout();
    });
    inject(LifecyclePort).on((event) => {
      if (event === 'resume' && this.docEventType !== 'foreground') {
        this.docEventType = 'foreground';
        this.pageRefresh();
        this.tipsByChangeNetType(network.type());
      } else if (event === 'pause' && this.docEventType !== 'background') {
        this.docEventType = 'background';
        this.pageClearTimeout();
      }
    });
  }

  // ---- network, lifecycle and page hooks ----

  tipsByChangeNetType(networkType: ConnectionType): void {
    this.isConnected = networkType !== 'none';
    if (networkType === 'none') this.native.alert('请连接网络');
    else if (networkType === '2g') this.native.alert('当前网络为2g，建议使用4g');
  }

  pageRefresh(): void {
    (getActivePage() as (HTMLElement & PageHooks) | undefined)?.onRefresh?.();
  }

  pageClearTimeout(): void {
    (getActivePage() as (HTMLElement & PageHooks) | undefined)?.onClearTimeout?.();
  }

  /** Push alias and project tag from the server; both requests go out at once. */
  setAliasAndTags(): void {
    this.setAliasName();
    this.setAppTags();
  }

  setAliasName(): void {
    this.httpGet(API.getAliasName, {}, (reply: ApiReply<unknown>) => {
      if (typeof reply?.body === 'string' && reply.body) inject(HelperService).setAlias(reply.body);
    });
  }

  setAppTags(): void {
    this.httpGet(API.getProjectInfo, {}, (reply: ApiReply<{ CurrentProjectID?: unknown } | null>) => {
      const id = reply?.body?.CurrentProjectID;
      if (typeof id === 'string' && id) inject(HelperService).setTags([id.replaceAll('-', '')]);
    });
  }

  /** The build id and date the build wrote into the app's own files. */
  getVersionInfo(callback: (info: BuildInfo) => void): void {
    void fetch('assets/version.txt', { cache: 'no-store' })
      .then(async (response) => {
        if (response.status !== 0 && !response.ok) throw new Error(`status ${response.status}`);
        callback(parseBuildInfo(await response.text()));
      })
      .catch((error: unknown) => log.warn('build information unreadable', error));
  }

  // ---- synchronous store: one JSON text per key ----

  /** Stores the JSON text of `value`; false when it could not be written. */
  setItem(key: string, value: unknown): boolean {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('value has no JSON text');
      localStorage.setItem(key, text);
      return true;
    } catch (error) {
      log.error('setItem failed', key, error);
      return false;
    }
  }

  getItem<T = Json>(key: string): T | undefined {
    const text = localStorage.getItem(key);
    if (text === null) {
      log.warn('getItem: no value', key);
      return undefined;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      log.error('getItem: not JSON', key, error);
      return undefined;
    }
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
  }

  // ---- session records ----

  private serverAddress(): ServerAddress | undefined {
    return this.getItem<ServerAddress>(StoreKey.serverAddress) ?? undefined;
  }

  getWebApiUrl(): string | undefined {
    return this.serverAddress()?.url;
  }

  getStaticFlowUrl(): string | undefined {
    return this.serverAddress()?.staticFLowChartUrl;
  }

  getAppServiceAddress(): string | undefined {
    return this.serverAddress()?.staticFLowChartUrl;
  }

  getFlowUrl(): string | undefined {
    return this.serverAddress()?.flowUrl;
  }

  getWebFlowChartUrl(): string | undefined {
    return this.serverAddress()?.staticResUrl;
  }

  getUserInfoByWinStroage(): UserInfo | undefined {
    return this.getItem<UserInfo>(StoreKey.userInfo) ?? undefined;
  }

  /** Head of every per-server-per-user key: the static-site base, "_", the account. */
  getStoragePrefix(): string {
    return `${this.getAppServiceAddress()}_${this.getUserInfoByWinStroage()?.Account}`;
  }

  /** The session token, read from the protected store once and then held in memory. */
  getToken(): Promise<string | undefined> {
    this.token ??= this.secure.get(StoreKey.token).catch((error: unknown) => {
      log.error('token unreadable', error);
      return undefined;
    });
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.token = Promise.resolve(token);
    await this.secure.set(StoreKey.token, token);
  }

  async forgetToken(): Promise<void> {
    this.token = Promise.resolve(undefined);
    await this.secure.remove(StoreKey.token);
  }

  // ---- REST client ----

  /** "?" and the URI-encoded pairs in the record's order; "" when no entry has a value. */
  encode(params?: QueryParams | null): string {
    const entries = Object.entries(params ?? {});
    if (!entries.some(([, value]) => value !== undefined)) return '';
    return '?' + entries.map(([key, value]) => uriEncode(key) + '=' + uriEncode(String(value))).join('&');
  }

  httpGet(
    url: string,
    params: QueryParams,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    loadTips?: string,
    pull?: PullControl,
    isNeedToken = true,
  ): void {
    this.send({
      method: 'GET',
      url,
      query: params,
      raw: false,
      timeout: REST_TIMEOUT,
      callback,
      errorCallBack,
      loader,
      loadTips,
      pull,
      isNeedToken,
    });
  }

  httpGetTrend(
    url: string,
    params: QueryParams,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    loadTips?: string,
    pull?: PullControl,
    isNeedToken = true,
  ): void {
    this.send({
      method: 'GET',
      url,
      query: params,
      raw: false,
      timeout: TREND_TIMEOUT,
      callback,
      errorCallBack,
      loader,
      loadTips,
      pull,
      isNeedToken,
    });
  }

  httpPost(
    url: string,
    params: unknown,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.sendJson('POST', false, url, params, callback, errorCallBack, loader, isNeedToken);
  }

  httpNoJsonPost(
    url: string,
    params: unknown,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.sendJson('POST', true, url, params, callback, errorCallBack, loader, isNeedToken);
  }

  httpPut(
    url: string,
    params: unknown,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.sendJson('PUT', false, url, params, callback, errorCallBack, loader, isNeedToken);
  }

  httpDelete(
    url: string,
    params: QueryParams,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.send({
      method: 'DELETE',
      url,
      query: params,
      raw: false,
      timeout: REST_TIMEOUT,
      callback,
      errorCallBack,
      loader,
      isNeedToken,
    });
  }

  /** Form bodies ("=" and a value) go out exactly as the caller built them. */
  httpDeleteBody(
    url: string,
    params: string,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
  ): void {
    this.sendForm('DELETE', url, params, callback, errorCallBack, loader);
  }

  httpPostBody(
    url: string,
    params: string,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
  ): void {
    this.sendForm('POST', url, params, callback, errorCallBack, loader);
  }

  httpPutBody(
    url: string,
    params: string,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
  ): void {
    this.sendForm('PUT', url, params, callback, errorCallBack, loader);
  }

  private sendJson(
    method: 'POST' | 'PUT',
    raw: boolean,
    url: string,
    params: unknown,
    callback: Callback<Json>,
    errorCallBack: ErrorCallback | undefined,
    loader: boolean,
    isNeedToken: boolean,
  ): void {
    const body = JSON.stringify(params ?? {});
    this.send({
      method,
      url,
      body,
      contentType: JSON_TYPE,
      raw,
      timeout: REST_TIMEOUT,
      callback,
      errorCallBack,
      loader,
      isNeedToken,
    });
  }

  private sendForm(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    body: string,
    callback: Callback<RawReply>,
    errorCallBack: ErrorCallback | undefined,
    loader: boolean,
  ): void {
    this.send({
      method,
      url,
      body,
      contentType: FORM_TYPE,
      raw: true,
      timeout: REST_TIMEOUT,
      callback: callback as Callback<Json>,
      errorCallBack,
      loader,
      isNeedToken: true,
    });
  }

  /** Whether a request made now goes out: not offline on a device, and a server address is stored. */
  canSend(): boolean {
    return !(!this.isConnected && this.native.isMobile()) && Boolean(this.getWebApiUrl());
  }

  private send(road: Road): void {
    if (!this.isConnected && this.native.isMobile()) {
      this.native.alert('请连接网络');
      return;
    }
    const base = this.getWebApiUrl();
    if (!base) return;
    void this.run(road, base);
  }

  private async run(road: Road, base: string): Promise<void> {
    const loading = road.loader
      ? this.ui.loading(road.method === 'GET' ? (road.loadTips ?? '') : '')
      : undefined;
    const fail = (error: RequestError) => {
      loading?.dismiss();
      road.pull?.cancel();
      if (road.errorCallBack) road.errorCallBack(error);
      else this.handleError(error);
    };
    const headers: Record<string, string> = { _UserAgent: 'app' };
    if (road.contentType) headers['Content-Type'] = road.contentType;
    if (road.isNeedToken) {
      const token = await this.getToken();
      if (token) headers.Authorization = 'BasicAuth ' + token;
    }
    let status: number;
    let text: string;
    try {
      ({ status, body: text } = await this.http.send({
        method: road.method,
        url: base + road.url + (road.query ? this.encode(road.query) : ''),
        headers,
        body: road.body,
        timeout: road.timeout,
      }));
    } catch (error) {
      fail(error instanceof HttpTimeout ? { kind: 'timeout' } : { kind: 'other', cause: error });
      return;
    }
    if (status < 200 || status > 299) {
      fail({ kind: 'http', status, body: text });
      return;
    }
    loading?.dismiss();
    let reply: unknown;
    if (road.raw) {
      reply = { status, body: text } satisfies RawReply;
    } else {
      try {
        reply = JSON.parse(text) ?? '[]';
      } catch (error) {
        fail({ kind: 'other', cause: error });
        return;
      }
    }
    try {
      road.callback(reply);
    } catch (error) {
      log.error('request callback failed', road.url, error);
      fail({ kind: 'other', cause: error });
    }
  }

  /** The common failure handler of requests made without a failure callback. */
  handleError(error: RequestError): void {
    if (!this.native.isConnecting()) {
      this.native.alert('请连接网络');
      return;
    }
    if (error.kind === 'timeout') {
      this.toast('请求超时，请稍后再试');
      return;
    }
    if (error.kind !== 'http') return;
    let message: string | undefined;
    switch (error.status) {
      case 400:
        message = '请求无效(code：400)';
        break;
      case 401:
        message = '鉴权失败（code：401），请重新登录';
        inject(SessionService).end({ closeMenu: true });
        break;
      case 404:
        message = '请求资源不存在(code：404)';
        break;
      case 500:
        message = '服务器发生错误(code：500)';
        break;
    }
    if (message) this.toast(message);
  }

  // ---- common messages ----

  /** 2000 ms at the bottom, closed when the page changes; `callback` runs once it is shown. */
  toast(message: string, callback?: () => void): void {
    void this.ui
      .toast({ message, duration: 2000, position: 'bottom', closeOnPageChange: true })
      .then(() => callback?.());
  }

  /** "提示" with one button "确定"; several may be open at once. */
  alert(message: string, callback?: () => void): void {
    this.ui.alert({ header: '提示', message, buttons: [{ text: '确定', handler: () => void callback?.() }] });
  }
}

function uriEncode(text: string): string {
  return encodeURIComponent(text.toWellFormed());
}
