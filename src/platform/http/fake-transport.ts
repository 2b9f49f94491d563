/*
 * Plays the server for tests: `reply` and `json` queue answers, and each `send` takes the oldest
 * one whatever address was asked, or `fallback` once the queue is empty.
 */
import { type HttpAnswer, type HttpRequest, HttpTimeout, HttpTransport } from './http';

type Reply = HttpAnswer | 'timeout' | ((request: HttpRequest) => HttpAnswer | 'timeout');

/**
 * Records every request and answers from a queue of replies (or a default), honouring the time-out
 * against a reply's delay so fake timers can drive it.
 */
export class FakeTransport extends HttpTransport {
  readonly sent: HttpRequest[] = [];
  private readonly queue: { reply: Reply; delay: number }[] = [];
  fallback: Reply = { status: 200, body: '{"resultCode":0,"body":null}' };

  reply(reply: Reply, delay = 0): this {
    this.queue.push({ reply, delay });
    return this;
  }

  json(value: unknown, status = 200, delay = 0): this {
    return this.reply({ status, body: JSON.stringify(value) }, delay);
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    this.sent.push(request);
    const next = this.queue.shift() ?? { reply: this.fallback, delay: 0 };
    // A function reply runs at once, inside `send`, before any delay is counted.
    const answer = typeof next.reply === 'function' ? next.reply(request) : next.reply;
    return new Promise((resolve, reject) => {
      const limit = request.timeout ?? Number.POSITIVE_INFINITY;
      // A delay equal to the limit already counts as too late: with a time-out of 10000, a delay
      // of 9999 answers and 10000 rejects. Without a time-out only the 'timeout' reply gets here,
      // and it rejects after a 0 ms timer.
      if (answer === 'timeout' || next.delay >= limit) {
        setTimeout(() => reject(new HttpTimeout()), Number.isFinite(limit) ? limit : 0);
        return;
      }
      // An undelayed answer needs no timer, so a test with fake timers gets it without advancing
      // the clock.
      if (next.delay > 0) setTimeout(() => resolve(answer), next.delay);
      else queueMicrotask(() => resolve(answer));
    });
  }

  get last(): HttpRequest | undefined {
    return this.sent.at(-1);
  }
}
