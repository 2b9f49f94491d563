// One HTTP exchange: the whole answer arrives within the time-out or the exchange fails.

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds until the whole answer must have arrived; none waits forever. */
  timeout?: number;
  /** The answer is wanted as bytes (a video segment): it comes in `data`, and `body` is empty. */
  bytes?: boolean;
}

export interface HttpAnswer {
  status: number;
  body: string;
  /** The answer's bytes, when the request asked for bytes. */
  data?: ArrayBuffer;
}

/** No answer within the time-out. */
export class HttpTimeout extends Error {
  constructor() {
    super('timeout');
    this.name = 'HttpTimeout';
  }
}

export type HttpMethod = HttpRequest['method'];

export abstract class HttpTransport {
  /** Resolves with any status the server gave; status 0 when no answer came at all; rejects with HttpTimeout. */
  abstract send(request: HttpRequest): Promise<HttpAnswer>;
}
