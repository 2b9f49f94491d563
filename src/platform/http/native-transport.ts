import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { clampDelay } from '../../core/timers';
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
          : { status: response.status, body: bodyText(response) },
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

/**
 * The body as the server sent it. Both platforms parse an answer labelled JSON whatever `responseType`
 * asks, so such an answer is turned back into JSON text: the same value, though not always the same bytes
 * (spacing, escapes, number forms; on iOS the order of keys).
 */
export function bodyText(response: Pick<HttpResponse, 'data' | 'headers' | 'status'>): string {
  const { data } = response;
  if (data === undefined || data === null) return data === null ? 'null' : '';
  if (typeof data !== 'string') return JSON.stringify(data);
  const ios = Capacitor.getPlatform() === 'ios';
  if (!parsedAsJson(response, ios)) return data;
  // A JSON string arrives without its quotes. Android cuts them off the text as sent and hands back a body
  // it could not parse unchanged; iOS unescapes the string and hands back its own error text for a body it
  // could not parse, an empty one included.
  if (ios) {
    return header(response.headers, 'content-length') === '0' ? '' : JSON.stringify(data);
  }
  if (data === '') return '';
  const quoted = '"' + data + '"';
  return isJson(quoted) ? quoted : data;
}

/** Which labels each platform parses: Android also parses an error answer labelled as a JSON:API document. */
function parsedAsJson(response: Pick<HttpResponse, 'headers' | 'status'>, ios: boolean): boolean {
  const type = header(response.headers, 'content-type')?.toLowerCase() ?? '';
  if (type.includes('application/json')) return true;
  return !ios && response.status >= 400 && type.includes('application/vnd.api+json');
}

/** Android keeps the server's header names, iOS lower-cases them. */
function header(headers: HttpResponse['headers'] | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : String(headers![key]);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Bytes come from the native side as base64 text. */
function base64Bytes(data: unknown): ArrayBuffer {
  const text = atob(typeof data === 'string' ? data : '');
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}
