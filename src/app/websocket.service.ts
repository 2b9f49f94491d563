import { inject } from '../core/providers';
import { type SocketConnection, SocketPort } from '../platform/socket/socket';
import { log } from '../core/logger';

export interface SocketObserver {
  next(text: string): void;
  error?(event: Event): void;
  complete?(): void;
}

export interface SocketSubscription {
  /** Ends the stream and closes its connection. */
  unsubscribe(): void;
}

/** The texts a server sends over one connection, until it closes or fails. */
export interface SocketStream {
  subscribe(observer: SocketObserver): SocketSubscription;
}

/** Opens a WebSocket, sends one request once it is open, and streams the server's texts. */
export class WebsocketService {
  /** The connection of the latest call. */
  ws?: SocketConnection;

  private readonly sockets = inject(SocketPort);

  createObservableSocket(url: string, msg: string): SocketStream {
    log.info('socket', url);
    const ws = this.sockets.open(url);
    this.ws = ws;
    return {
      subscribe: (observer) => {
        let ended = false;
        const end = () => {
          ended = true;
          if (ws.live) ws.close();
        };
        ws.listen({
          open: () => {
            if (ended) return;
            log.info('socket request', msg);
            ws.send(msg);
          },
          message: (text) => {
            if (!ended) observer.next(text);
          },
          error: (event) => {
            if (ended) return;
            ended = true;
            observer.error?.(event);
          },
          close: () => {
            if (ended) return;
            ended = true;
            observer.complete?.();
          },
        });
        return { unsubscribe: end };
      },
    };
  }

  /** Sends over the latest connection, once it is open. */
  sendMessage(msg: string): void {
    log.info('socket send', msg);
    if (this.ws?.isOpen) this.ws.send(msg);
  }
}
