/*
 * Sends requests with the browser's `fetch` and reduces what can happen to three outcomes: the
 * server's answer, status 0 when the exchange failed, or HttpTimeout.
 */
import { clampDelay } from '../../core/timers';
import { type HttpAnswer, type HttpRequest, HttpTimeout, HttpTransport } from './http';

export class FetchTransport extends HttpTransport {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout === undefined
        ? undefined
        : setTimeout(() => {
            // Set before the abort, because the catch block tells a time-out from a network
            // failure by this flag alone.
            timedOut = true;
            controller.abort();
          }, clampDelay(request.timeout));
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      // The body is awaited inside the try, with the timer still running, so the limit covers the
      // whole answer and not just its headers.
      if (request.bytes) return { status: response.status, body: '', data: await response.arrayBuffer() };
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeout();
      void error;
      return { status: 0, body: '' };
    } finally {
      clearTimeout(timer);
    }
  }
}
