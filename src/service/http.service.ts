import { inject } from '../core/providers';
import { type HttpAnswer, type HttpRequest, HttpTimeout, HttpTransport } from '../platform/http/http';
import { APP_SERVE_URL, IS_DEBUG, REQUEST_TIMEOUT } from '../core/constants';
import { GlobalData } from './global-data';
import { Logger, log, redact } from '../core/logger';
import { NativeService } from './native.service';
import { Utils } from './utils';

export type HttpMethod = HttpRequest['method'];

/** Parameters of a query or a form body; a Date goes out as "yyyy-MM-dd hh:mm:ss". */
export type ParamMap = Record<string, unknown>;

/** One request as the operations build it; the address travels beside it. */
export interface RequestDescription {
  method: HttpMethod;
  params?: URLSearchParams;
  /** The text sent as the body (JSON or form-encoded). */
  body?: string;
  headers?: Record<string, string>;
}

/** What the back end answers with HTTP 400. */
export interface BusinessError {
  code?: number | string;
  msg?: string;
}

/** A reply whose body is not JSON. */
export interface RawReply {
  status: number;
  body: string;
}

/** A failed exchange: an error status, no answer at all (status 0) or the time-out. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body = '',
    readonly timedOut = false,
  ) {
    super(timedOut ? 'timeout' : `HTTP ${status}`);
    this.name = 'HttpError';
  }
}

type Next<T> = (value: T) => void;
type Fail = (error: unknown) => void;

/**
 * A request that is sent only when subscribed; every subscription sends it once more and calls exactly
 * one of its callbacks, once.
 */
export class DeferredRequest<T> {
  constructor(private readonly run: (next: Next<T>, fail: Fail) => void) {}

  subscribe(next: Next<T>, error?: Fail): void {
    let settled = false;
    const once =
      <A>(callback?: (value: A) => void) =>
      (value: A): void => {
        if (settled) return;
        settled = true;
        // A throwing callback must not leave the counter up or reach the other callback.
        try {
          callback?.(value);
        } catch (thrown) {
          log.error('request callback failed', thrown);
        }
      };
    this.run(once(next), once(error));
  }
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  0: '请求失败，可能后台服务未启用',
  404: '请求失败，未找到请求地址',
  500: '请求失败，服务器出错，请稍后再试',
};
const GENERAL_MESSAGE = '请求发生异常，请联系管理员';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** General-purpose HTTP requests with a bearer token, an optional session cache and one loading indicator. */
export class HttpService {
  /** Requests sent and not yet finished. */
  count = 0;

  private readonly http = inject(HttpTransport);
  private readonly native = inject(NativeService);
  private readonly globalData = inject(GlobalData);
  private readonly logger = inject(Logger);
  /** Whether the open indicator is ours, so the last request to end always closes it. */
  private indicatorShown = false;

  get<T = unknown>(url: string, paramMap?: ParamMap, useDefaultApi = true, needCache = false) {
    const request: RequestDescription = { method: 'GET', params: HttpService.buildURLSearchParams(paramMap) };
    return this.road<T>(url, request, useDefaultApi, needCache);
  }

  post<T = unknown>(url: string, body: unknown = {}, useDefaultApi = true, needCache = false) {
    const request: RequestDescription = {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': JSON_TYPE },
    };
    return this.road<T>(url, request, useDefaultApi, needCache);
  }

  put<T = unknown>(url: string, body: unknown = {}, useDefaultApi = true, needCache = false) {
    const request: RequestDescription = {
      method: 'PUT',
      body: JSON.stringify(body),
      headers: { 'Content-Type': JSON_TYPE },
    };
    return this.road<T>(url, request, useDefaultApi, needCache);
  }

  postFormData<T = unknown>(url: string, paramMap?: ParamMap, useDefaultApi = true, needCache = false) {
    const request: RequestDescription = {
      method: 'POST',
      body: HttpService.buildURLSearchParams(paramMap).toString(),
      headers: { 'Content-Type': FORM_TYPE },
    };
    return this.road<T>(url, request, useDefaultApi, needCache);
  }

  delete<T = unknown>(url: string, paramMap?: ParamMap, useDefaultApi = true, needCache = false) {
    const request: RequestDescription = {
      method: 'DELETE',
      params: HttpService.buildURLSearchParams(paramMap),
    };
    return this.road<T>(url, request, useDefaultApi, needCache);
  }

  /** The main API: base address, single slashes, the bearer token; delivers the envelope's `data`. */
  defaultRequest<T = unknown>(
    url: string,
    request: RequestDescription,
    needCache = false,
  ): DeferredRequest<T> {
    const address = Utils.formatUrl(url.startsWith('http') ? url : APP_SERVE_URL + url);
    const headers = { ...request.headers };
    const token = this.globalData.token;
    if (token) headers.Authorization = 'Bearer ' + token;
    const inner = this.request<unknown>(address, { ...request, headers }, needCache);
    return new DeferredRequest<T>((next, fail) => {
      inner.subscribe((reply) => next((isRecord(reply) ? reply.data : undefined) as T), fail);
    });
  }

  /** Sends any request; delivers the whole parsed reply (or the raw reply when it is not JSON). */
  request<T = unknown>(url: string, request: RequestDescription, needCache = false): DeferredRequest<T> {
    return new DeferredRequest<T>((next, fail) => {
      const key = needCache ? HttpService.getCacheKey(url, request) : undefined;
      if (key !== undefined) {
        const cached = Utils.sessionStorageGetItem<T>(key);
        if (cached) {
          next(cached);
          return;
        }
      }
      void this.exchange(url, request, key, next as Next<unknown>, fail);
    });
  }

  private async exchange(
    url: string,
    request: RequestDescription,
    key: string | undefined,
    next: Next<unknown>,
    fail: Fail,
  ): Promise<void> {
    HttpService.requestLog('请求前', 'blue', url, request);
    this.showLoading();
    let answer: HttpAnswer | undefined;
    let error: HttpError | undefined;
    try {
      answer = await this.http.send({
        method: request.method,
        url: withQuery(url, request.params),
        headers: { ...request.headers },
        body: request.body,
        timeout: REQUEST_TIMEOUT,
      });
      if (answer.status < 200 || answer.status > 299) error = new HttpError(answer.status, answer.body);
    } catch (thrown) {
      error = thrown instanceof HttpTimeout ? new HttpError(0, '', true) : new HttpError(0);
    }

    if (error || !answer) {
      this.hideLoading();
      HttpService.requestLog('请求失败', 'red', url, request, error);
      fail(this.requestFailedHandle(url, error ?? new HttpError(0)));
      return;
    }

    let result: unknown;
    try {
      result = JSON.parse(answer.body);
    } catch {
      result = { status: answer.status, body: answer.body } satisfies RawReply;
    }
    if (key !== undefined) {
      try {
        Utils.sessionStorageSetItem(key, result);
      } catch (thrown) {
        // A full store only costs the cache entry, never the reply.
        log.warn('reply cache write failed', thrown);
      }
    }
    next(result);
    HttpService.requestLog('请求成功', 'green', url, request, result);
    this.hideLoading();
  }

  /** Tells the user what went wrong and gives the failure value for the subscriber. */
  requestFailedHandle(url: string, error: HttpError): unknown {
    if (error.status === 400) {
      const body = parseJson(error.body);
      if (!isRecord(body)) {
        this.native.alert(GENERAL_MESSAGE);
        return error;
      }
      const { code, msg } = body as BusinessError;
      if (code === 401 || code === '401') {
        this.native.showToast('密码已过期,请重新登录', 2000);
      } else {
        this.native.alert(typeof msg === 'string' && msg !== '' ? msg : GENERAL_MESSAGE);
      }
      return body;
    }
    if (!this.native.isConnecting()) {
      this.native.alert('请连接网络');
    } else if (error.timedOut) {
      this.native.alert('请求超时,请稍后再试!');
    } else {
      const message = STATUS_MESSAGES[error.status] ?? GENERAL_MESSAGE;
      this.native.alert(message);
      this.logger.httpLog(error, message, { url, status: error.status });
    }
    return error;
  }

  /** Query parameters (or a form body) from a map, in the map's order. */
  static buildURLSearchParams(paramMap?: ParamMap): URLSearchParams {
    const params = new URLSearchParams();
    if (!paramMap) return params;
    for (const [key, value] of Object.entries(paramMap)) {
      params.set(key, value instanceof Date ? Utils.dateFormat(value, 'yyyy-MM-dd hh:mm:ss') : String(value));
    }
    return params;
  }

  /** The address, then the JSON of the query pairs, then the JSON of the body text. */
  static getCacheKey(url: string, request: RequestDescription): string {
    // URLSearchParams has no JSON form of its own, so its pairs are listed to keep queries apart.
    const params = request.params ? [...request.params] : [];
    return url + JSON.stringify(params) + JSON.stringify(request.body ?? null);
  }

  /** A debug console line, tagged in colour; header values (the token among them) are never written. */
  static requestLog(label: string, color: string, ...details: unknown[]): void {
    if (!IS_DEBUG) return;
    console.log(`%c${label}`, `color: ${color}`, ...details.map(forLog));
  }

  showLoading(): void {
    this.count += 1;
    if (this.globalData.showLoading) {
      this.native.showLoading('');
      this.indicatorShown = true;
    }
  }

  hideLoading(): void {
    this.count = Math.max(0, this.count - 1);
    if (this.count === 0 && this.indicatorShown) {
      this.native.hideLoading();
      this.indicatorShown = false;
    }
    this.globalData.showLoading = true;
  }

  private road<T>(url: string, request: RequestDescription, useDefaultApi: boolean, needCache: boolean) {
    return useDefaultApi
      ? this.defaultRequest<T>(url, request, needCache)
      : this.request<T>(url, request, needCache);
  }
}

function withQuery(url: string, params?: URLSearchParams): string {
  const query = params?.toString();
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A detail as the debug line shows it: header names only, everything else masked by the logger's rules. */
function forLog(detail: unknown): unknown {
  if (isRecord(detail) && isRecord(detail.headers)) {
    const { headers, ...rest } = detail;
    return redact({ ...rest, headers: Object.keys(headers) });
  }
  return redact(detail);
}
