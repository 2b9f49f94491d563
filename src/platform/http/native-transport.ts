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
      responseType: request.bytes ? 'arraybuffer' : 'text',
      // The whole answer must arrive within the time-out; the native limits only bound each wait.
      connectTimeout: request.timeout,
      readTimeout: request.timeout,
    }).then(
      (response): HttpAnswer =>
        request.bytes
          ? { status: response.status, body: '', data: base64Bytes(response.data) }
          : { status: response.status, body: bodyText(response.data) },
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

/** Bytes come from the native side as base64 text. */
function base64Bytes(data: unknown): ArrayBuffer {
  const text = atob(typeof data === 'string' ? data : '');
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}
