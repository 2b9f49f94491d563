import { CapacitorHttp } from '@capacitor/core';
import { clampDelay } from '../../service/timers';
import { type HttpAnswer, type HttpRequest, HttpTimeout, HttpTransport } from './http';

/**
 * The phone's own HTTP stack. A web view's requests are cross-origin and plant servers send no CORS
 * headers, so on a device the REST requests go out natively.
 */
export class NativeTransport extends HttpTransport {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const exchange = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      // The whole answer must arrive within the time-out; the native limits only bound each wait.
      connectTimeout: request.timeout,
      readTimeout: request.timeout,
    }).then(
      (response): HttpAnswer => ({ status: response.status, body: bodyText(response.data) }),
      (): HttpAnswer => ({ status: 0, body: '' }),
    );
    if (request.timeout === undefined) return exchange;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeout()), clampDelay(request.timeout!));
    });
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A JSON answer arrives parsed whatever the response type asked; the callers read the text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}
