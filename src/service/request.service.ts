import { inject } from '../core/providers';
import { type HttpMethod, HttpTimeout, HttpTransport } from '../platform/http/http';
import { SecureStore } from '../platform/secure-store/secure-store';
import { log } from '../core/logger';

const TOKEN_KEY = 'token';

/** One request as it goes out: a whole address, and the REST server's headers or none. */
export interface DirectRequest {
  method: HttpMethod;
  url: string;
  body?: string;
  contentType?: string;
  /**
   * What the REST server wants: `_UserAgent` alone ('agent') or with `Authorization` and the stored token
   * ('token'); 'none' for the configuration file and the version server.
   */
  headers: 'none' | 'agent' | 'token';
  /** The token to send instead of the stored one (a poll keeps the one it started with). */
  token?: string;
  /** None waits for ever. */
  timeout?: number;
  /** Headers of the request's own, beside the REST server's (a byte range). */
  extraHeaders?: Record<string, string>;
  /** The answer is wanted as bytes, in `data`. */
  bytes?: boolean;
}

/** Any status the server gave (0 when no answer came at all), or the time-out. */
export type DirectAnswer =
  { kind: 'answer'; status: number; body: string; data?: ArrayBuffer } | { kind: 'timeout' };

/**
 * The one place requests leave the app and the REST server's headers are made. The enveloped REST calls go
 * out through it, and so do the few requests that read their answers themselves.
 */
export class RequestService {
  private readonly http = inject(HttpTransport);
  private readonly secure = inject(SecureStore);
  private token?: Promise<string | undefined>;

  /** The session token, read from the protected store once and then held in memory. */
  getToken(): Promise<string | undefined> {
    this.token ??= this.secure.get(TOKEN_KEY).catch((error: unknown) => {
      log.error('token unreadable', error);
      return undefined;
    });
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.token = Promise.resolve(token);
    await this.secure.set(TOKEN_KEY, token);
  }

  async forgetToken(): Promise<void> {
    this.token = Promise.resolve(undefined);
    await this.secure.remove(TOKEN_KEY);
  }

  /** Sends one request as it stands: no offline test, no loading indicator, no messages. */
  async sendDirect(request: DirectRequest): Promise<DirectAnswer> {
    const headers: Record<string, string> = { ...request.extraHeaders };
    if (request.headers !== 'none') headers._UserAgent = 'app';
    if (request.headers === 'token') {
      // Without a token the scheme still goes out alone.
      headers.Authorization = 'BasicAuth ' + ((request.token ?? (await this.getToken())) || '');
    }
    if (request.contentType) headers['Content-Type'] = request.contentType;
    try {
      const { status, body, data } = await this.http.send({
        method: request.method,
        url: request.url,
        headers,
        body: request.body,
        timeout: request.timeout,
        ...(request.bytes ? { bytes: true } : {}),
      });
      return { kind: 'answer', status, body, ...(data ? { data } : {}) };
    } catch (error) {
      if (error instanceof HttpTimeout) return { kind: 'timeout' };
      log.warn('request failed', error);
      return { kind: 'answer', status: 0, body: '' };
    }
  }
}
