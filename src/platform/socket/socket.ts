/*
 * Gives the app WebSocket connections through a port, with one version over the browser's
 * WebSocket and one driven by hand in tests. A connection starts on open, and its owner then
 * attaches handlers with listen and sends once isOpen holds. The fake keeps its own state, which
 * both the client's calls and the server-side methods change before the close handler runs.
 */
import type { Recorder } from '../recorder/recorder';

/** One connection's events; a text per message. */
export interface SocketEvents {
  open(): void;
  message(text: string): void;
  error(event: Event): void;
  close(): void;
}

/** One WebSocket connection, opened when it is made. */
export interface SocketConnection {
  /** True while the connection is opening or open. */
  readonly live: boolean;
  readonly isOpen: boolean;
  /** Replaces the handlers of the connection's events. */
  listen(events: Partial<SocketEvents>): void;
  send(text: string): void;
  close(): void;
}

export abstract class SocketPort {
  abstract open(url: string): SocketConnection;
}

export class BrowserSocket extends SocketPort {
  open(url: string): SocketConnection {
    const ws = new WebSocket(url);
    return {
      // Getters read readyState at the time of asking; plain properties would freeze the state the
      // connection was made in.
      get live() {
        return ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN;
      },
      get isOpen() {
        return ws.readyState === WebSocket.OPEN;
      },
      // All four handlers are assigned each time, so an event left out of the new set is dropped,
      // not passed to an earlier handler.
      listen(events) {
        ws.onopen = () => events.open?.();
        ws.onmessage = (event) =>
          events.message?.(typeof event.data === 'string' ? event.data : String(event.data));
        ws.onerror = (event) => events.error?.(event);
        ws.onclose = () => events.close?.();
      },
      send: (text) => ws.send(text),
      close: () => ws.close(),
    };
  }
}

/** A connection whose server side a test plays: it opens, sends and closes by hand. */
export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  private state: 'connecting' | 'open' | 'closed' = 'connecting';
  private events: Partial<SocketEvents> = {};

  constructor(
    readonly url: string,
    private readonly recorder?: Recorder,
  ) {}

  get live(): boolean {
    return this.state !== 'closed';
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  listen(events: Partial<SocketEvents>): void {
    this.events = events;
  }

  send(text: string): void {
    // Sending while still connecting throws too, and a refused text is neither recorded nor added
    // to sent.
    if (this.state !== 'open') throw new Error('socket not open');
    this.recorder?.record('socket', 'send', this.url, text);
    this.sent.push(text);
  }

  close(): void {
    // The state changes before the handler runs, so a handler that calls close again returns here
    // and the event is not repeated.
    if (this.state === 'closed') return;
    this.recorder?.record('socket', 'close', this.url);
    this.state = 'closed';
    this.events.close?.();
  }

  serverOpens(): void {
    this.state = 'open';
    this.events.open?.();
  }

  serverSends(text: string): void {
    this.events.message?.(text);
  }

  /**
   * The error handler still sees the connection as live; the close handler that follows sees it
   * closed.
   */
  serverFails(): void {
    this.events.error?.(new Event('error'));
    this.state = 'closed';
    this.events.close?.();
  }

  serverCloses(): void {
    this.state = 'closed';
    this.events.close?.();
  }
}

/** Records every connection made; the test plays each one's server. */
export class FakeSocketPort extends SocketPort {
  readonly sockets: FakeSocket[] = [];

  constructor(private readonly recorder?: Recorder) {
    super();
  }

  open(url: string): FakeSocket {
    this.recorder?.record('socket', 'open', url);
    const socket = new FakeSocket(url, this.recorder);
    this.sockets.push(socket);
    return socket;
  }
}
