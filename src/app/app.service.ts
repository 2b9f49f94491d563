import { AppFilesPort } from '../platform/app-files/app-files';
import type { HttpMethod } from '../platform/http/http';
import { LifecyclePort } from '../platform/lifecycle/lifecycle';
import { type ConnectionType, NetworkPort } from '../platform/network/network';
import { HelperService } from './helper.service';
import { UiPort } from '../platform/ui/ui';
import { log } from '../core/logger';
import { NativeService } from '../service/native.service';
import { RequestService } from '../service/request.service';
import { API } from '../data/app.global';
import type { ApiReply, PullControl, QueryParams, RawReply, RequestError } from '../data/http-types';
import { getActivePage } from './navigation';
import { inject } from '../core/providers';
import { uriComponent } from '../core/uri';
import { type ServerAddress, StoreKey, type UserInfo } from '../data/stored-records';
import { SessionEnd } from './session-end';

export const REST_TIMEOUT = 10000;
export const TREND_TIMEOUT = 40000;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';

export type Callback<T = unknown> = (reply: T) => void;
export type ErrorCallback = (error: RequestError) => void;
// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field by their callers
type Json = any;

/** One enveloped REST call: a path on the REST base, and how its answer is read. */
export interface SendOptions {
  method: HttpMethod;
  url: string;
  /** GET and DELETE: the query parameters. */
  query?: QueryParams;
  /** Sent as its JSON text. */
  json?: unknown;
  /** A form body, sent as it stands. */
  form?: string;
  /** Hand the callback the status and body text instead of the parsed JSON. */
  raw?: boolean;
  /** 10000 ms when not given. */
  timeout?: number;
  callback: Callback<Json>;
  errorCallBack?: ErrorCallback;
  loader: boolean;
  loadTips?: string;
  pull?: PullControl;
  /** True when not given; the form bodies always carry the token. */
  isNeedToken?: boolean;
}

export const TIMEOUT_MESSAGE = '请求超时，请稍后再试';

/** The statuses the common handling has a message for; any other shows nothing. */
export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求无效(code：400)',
  401: '鉴权失败（code：401），请重新登录',
  404: '请求资源不存在(code：404)',
  500: '服务器发生错误(code：500)',
};

/** Hooks a page may offer, called on the page on top when the network or the app comes and goes. */
export interface PageHooks {
  onRefresh?(): void;
  onClearTimeout?(): void;
  /** A page with a visit scope ends it before its `onClearTimeout` and begins a new one before `onRefresh`. */
  pauseVisit?(): void;
  resumeVisit?(): void;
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
  private readonly requests = inject(RequestService);

  constructor() {
    // Off a device the app counts as connected and nothing comes and goes.
    if (!this.native.isMobile()) return;
    const network = inject(NetworkPort);
    let online = network.type() !== 'none';
    network.onChange((type, nowOnline) => {
      const back = nowOnline && !online;
      online = nowOnline;
      this.tipsByChangeNetType(type);
      // A change of type while connected (Wi-Fi to cellular) is no return of the connection.
      if (back) this.pageRefresh();
      else if (!nowOnline) this.pageClearTimeout();
    });
    inject(LifecyclePort).on((event) => {
      // A resume counts only after a pause; a repeated report of either is ignored.
      if (event === 'resume' && this.docEventType === 'background') {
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
    const page = getActivePage() as (HTMLElement & PageHooks) | undefined;
    if (page?.resumeVisit) page.resumeVisit();
    else page?.onRefresh?.();
  }

  pageClearTimeout(): void {
    const page = getActivePage() as (HTMLElement & PageHooks) | undefined;
    if (page?.pauseVisit) page.pauseVisit();
    else page?.onClearTimeout?.();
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
    void inject(AppFilesPort)
      .readText('assets/version.txt')
      .then((text) => callback(parseBuildInfo(text)))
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
    // An absent key is the normal state of a first start.
    if (text === null) return undefined;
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
    return this.requests.getToken();
  }

  setToken(token: string): Promise<void> {
    return this.requests.setToken(token);
  }

  forgetToken(): Promise<void> {
    return this.requests.forgetToken();
  }

  // ---- REST client ----

  /** "?" and the URI-encoded pairs in the record's order; "" when no entry has a value. */
  encode(params?: QueryParams | null): string {
    const entries = Object.entries(params ?? {});
    if (!entries.some(([, value]) => value !== undefined)) return '';
    return (
      '?' + entries.map(([key, value]) => uriComponent(key) + '=' + uriComponent(String(value))).join('&')
    );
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
    this.send({ method: 'POST', url, json: params, callback, errorCallBack, loader, isNeedToken });
  }

  httpNoJsonPost(
    url: string,
    params: unknown,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.send({ method: 'POST', url, json: params, raw: true, callback, errorCallBack, loader, isNeedToken });
  }

  httpPut(
    url: string,
    params: unknown,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.send({ method: 'PUT', url, json: params, callback, errorCallBack, loader, isNeedToken });
  }

  httpDelete(
    url: string,
    params: QueryParams,
    callback: Callback<Json>,
    errorCallBack?: ErrorCallback,
    loader = false,
    isNeedToken = true,
  ): void {
    this.send({ method: 'DELETE', url, query: params, callback, errorCallBack, loader, isNeedToken });
  }

  /** Form bodies ("=" and a value) go out exactly as the caller built them, always with the token. */
  httpDeleteBody(
    url: string,
    params: string,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
  ): void {
    this.send({ method: 'DELETE', url, form: params, raw: true, callback, errorCallBack, loader });
  }

  httpPostBody(
    url: string,
    params: string,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
  ): void {
    this.send({ method: 'POST', url, form: params, raw: true, callback, errorCallBack, loader });
  }

  httpPutBody(
    url: string,
    params: string,
    callback: Callback<RawReply>,
    errorCallBack?: ErrorCallback,
    loader = false,
  ): void {
    this.send({ method: 'PUT', url, form: params, raw: true, callback, errorCallBack, loader });
  }

  /** Whether a request made now goes out: not offline on a device, and a server address is stored. */
  canSend(): boolean {
    return !(!this.isConnected && this.native.isMobile()) && Boolean(this.getWebApiUrl());
  }

  /** The request road of every enveloped REST call: offline test, address test, loading, answer or failure. */
  send(options: SendOptions): void {
    const offline = !this.isConnected && this.native.isMobile();
    if (offline) this.native.alert('请连接网络');
    const base = offline ? undefined : this.getWebApiUrl();
    if (!base) {
      // The caller's failure path still runs, as for any request that ends, but says nothing more.
      const { errorCallBack, pull } = options;
      queueMicrotask(() => {
        pull?.cancel();
        errorCallBack?.({ kind: 'refused' });
      });
      return;
    }
    void this.run(options, base);
  }

  private async run(options: SendOptions, base: string): Promise<void> {
    const { method, callback, errorCallBack, pull } = options;
    const loading = options.loader
      ? this.ui.loading(method === 'GET' ? (options.loadTips ?? '') : '')
      : undefined;
    const fail = (error: RequestError) => {
      loading?.dismiss();
      pull?.cancel();
      if (errorCallBack) errorCallBack(error);
      else this.handleError(error);
    };
    const form = options.form !== undefined;
    const answer = await this.requests.sendDirect({
      method,
      url: base + options.url + (options.query ? this.encode(options.query) : ''),
      body: form ? options.form : options.json === undefined ? undefined : JSON.stringify(options.json ?? {}),
      contentType: form ? FORM_TYPE : options.json === undefined ? undefined : JSON_TYPE,
      // The form-body requests always carry the token.
      headers: form || (options.isNeedToken ?? true) ? 'token' : 'agent',
      timeout: options.timeout ?? REST_TIMEOUT,
    });
    if (answer.kind === 'timeout') return fail(answer);
    const { status, body } = answer;
    if (status < 200 || status > 299) return fail({ kind: 'http', status, body });
    let reply: unknown;
    if (options.raw) {
      reply = { status, body } satisfies RawReply;
    } else {
      try {
        reply = JSON.parse(body) ?? '[]';
      } catch (error) {
        return fail({ kind: 'other', cause: error });
      }
    }
    loading?.dismiss();
    // The request has succeeded: a fault in the caller's own code is its own, reported once.
    try {
      callback(reply);
    } catch (error) {
      log.error('request callback failed', options.url, error);
    }
  }

  /** The common failure handler of requests made without a failure callback. */
  handleError(error: RequestError): void {
    if (error.kind === 'refused') return;
    if (!this.native.isConnecting()) {
      this.native.alert('请连接网络');
      return;
    }
    if (error.kind === 'timeout') {
      this.toast(TIMEOUT_MESSAGE);
      return;
    }
    if (error.kind !== 'http') return;
    const message = STATUS_MESSAGES[error.status];
    if (!message) return;
    if (error.status === 401) inject(SessionEnd).end({ closeMenu: true });
    this.toast(message);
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
