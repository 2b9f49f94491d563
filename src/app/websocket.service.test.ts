// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type PlantServer, startPlantServer } from '../../tools/plant-server/server.js';
import { provide, resetProviders } from '../core/providers';
import { parseSocketReply } from '../data/records';
import { BrowserSocket, FakeSocketPort, type SocketConnection, SocketPort } from '../platform/socket/socket';
import type { SocketObserver, SocketSubscription, WebsocketService as Service } from './websocket.service';

// Node 20 has no WebSocket of its own; the browser port uses whatever global there is. Every connection
// made is kept, so that a test can tell which one the service holds.
const opened: NodeWebSocket[] = [];
/**
 * Extending the real client keeps its network behaviour; the constructor only adds the new socket
 * to `opened`, in order of creation.
 */
class RecordingWebSocket extends NodeWebSocket {
  constructor(url: string) {
    super(url);
    opened.push(this);
  }
}
/**
 * Stays undefined when the runtime has no such global, which tells afterAll whether to put the
 * property back or delete it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'WebSocket');
Object.defineProperty(globalThis, 'WebSocket', {
  value: RecordingWebSocket,
  configurable: true,
  writable: true,
});
/**
 * Imported dynamically because a static import would be evaluated before the global above is
 * replaced.
 */
const { WebsocketService } = await import('./websocket.service');

let sim: PlantServer;
const subscriptions: SocketSubscription[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the address from `sim.urls` instead
  // of fixing one.
  sim = await startPlantServer({ sitePort: 0, restPort: 0, quiet: true, alarmIntervalMs: 0 });
});
afterAll(async () => {
  await sim.close();
  if (original) Object.defineProperty(globalThis, 'WebSocket', original);
  else Reflect.deleteProperty(globalThis, 'WebSocket');
});
/** The browser's sockets, each connection the port hands out kept in turn. */
class KeptSockets extends BrowserSocket {
  /**
   * Needed beside `opened`: the service's `ws` holds the port's connection object, not the raw
   * socket underneath it.
   */
  readonly made: SocketConnection[] = [];
  override open(url: string): SocketConnection {
    const connection = super.open(url);
    this.made.push(connection);
    return connection;
  }
}
let port: KeptSockets;

beforeEach(async () => {
  sim.reset();
  // Emptied in place, since RecordingWebSocket pushes into this same array.
  opened.length = 0;
  resetProviders();
  port = new KeptSockets();
  // Must come before a test constructs the service, which injects its port while its fields are
  // initialised.
  provide(SocketPort, port);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The server must see only this test's connections.
  await expect.poll(() => sim.openSockets()).toBe(0);
});
afterEach(() => {
  // splice(0) empties the shared list while handing out its items, so the next test does not
  // unsubscribe them again.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
});

/**
 * Reads the tag from the simulator at call time, so it works only after beforeAll has started the
 * server. Equal ids give equal text while that tag is unchanged, which lets a test call it again
 * to state the expected body.
 */
function lookup(id: number): string {
  const tag = sim.state.tags[0];
  return JSON.stringify({
    header: { kind: 1, id },
    body: { type: 'getChart', project: `GT${tag.strProjectCode}`, tagName: tag.strTagName },
  });
}

/** Subscribes and records every event of the stream. */
function watch(service: Service, msg: string) {
  // Texts and endings go into one list, so the order between a reply and 'complete' or 'error' can
  // be checked as well.
  const events: string[] = [];
  const observer: SocketObserver = {
    next: (text) => events.push(`next ${text}`),
    error: () => events.push('error'),
    complete: () => events.push('complete'),
  };
  const subscription = service.createObservableSocket(sim.urls.flow, msg).subscribe(observer);
  subscriptions.push(subscription);
  return { events, subscription };
}

/**
 * A function rather than a value, so that expect.poll can call it again until the request has
 * arrived.
 */
const flowBodies = () => sim.requests.filter((r) => r.port === 'flow').map((r) => r.body);

describe('WebsocketService', () => {
  it('sends the request once when the socket opens and streams every reply in turn', async () => {
    // One request now brings two messages, which shows that the stream does not end at the first
    // reply.
    sim.socketFault({ extraMessages: 1 });
    const msg = lookup(1);
    const { events } = watch(new WebsocketService(), msg);
    await expect.poll(() => events.length).toBe(2);
    const reply = events[0].slice('next '.length);
    expect(parseSocketReply<{ header: { id: number } }>(reply)?.header.id).toBe(1);
    expect(events).toEqual([`next ${reply}`, `next ${reply}`]);
    // A single body, so the second message did not come from a second request.
    expect(flowBodies()).toEqual([msg]);
  });

  it('completes after the reply when the server closes the connection', async () => {
    sim.socketFault({ closeAfterReply: true });
    const { events } = watch(new WebsocketService(), lookup(1));
    await expect.poll(() => events.at(-1)).toBe('complete');
    // With 'complete' known to be last, a length of two leaves room for exactly one reply before
    // it.
    expect(events).toHaveLength(2);
    expect(events[0]).toMatch(/^next \{"header":\{"kind":1,"id":1\}/);
  });

  it('fails with the error event when the server cannot be reached', async () => {
    const service = new WebsocketService();
    const failed: string[] = [];
    // The service sets `ended` on the error, so a close that follows it does not add 'complete'.
    service.createObservableSocket('ws://127.0.0.1:1/', lookup(1)).subscribe({
      next: () => failed.push('next'),
      error: () => failed.push('error'),
      complete: () => failed.push('complete'),
    });
    await expect.poll(() => failed).toEqual(['error']);
  });

  it.each([
    ['once the request is out', true],
    ['before the socket has opened', false],
  ])('closes the connection on unsubscribe %s, and reports nothing after', async (_name, waitForOpen) => {
    // With no reply to come, the only events that could appear are an error or a completion caused
    // by the closing itself. The service sets `ended` before it closes, which keeps those from the
    // observer.
    sim.socketFault({ silent: true });
    const msg = lookup(1);
    const { events, subscription } = watch(new WebsocketService(), msg);
    // In the other case unsubscribe runs in the same turn as the open, before the handshake can
    // finish.
    if (waitForOpen) await expect.poll(flowBodies).toEqual([msg]);
    subscription.unsubscribe();
    // Closing finishes asynchronously and at each end separately, so both the client's socket and
    // the server's count are polled.
    await expect.poll(() => opened[0].readyState).toBe(NodeWebSocket.CLOSED);
    await expect.poll(() => sim.openSockets()).toBe(0);
    expect(flowBodies()).toEqual(waitForOpen ? [msg] : []);
    expect(events).toEqual([]);
  });

  it('sends each of two quick calls its own request and holds the second connection', async () => {
    const service = new WebsocketService();
    const first = watch(service, lookup(1));
    const second = watch(service, lookup(2));
    // Both connections exist before any reply: the second call neither reuses nor waits for the
    // first.
    expect(opened).toHaveLength(2);
    // `ws` moves on to the latest call, while the first stream goes on through the connection its
    // closure captured.
    expect(service.ws).toBe(port.made[1]);
    await expect.poll(() => first.events.length + second.events.length).toBe(2);
    const idOf = (events: string[]) =>
      parseSocketReply<{ header: { id: number } }>(events[0].slice('next '.length))?.header.id;
    expect([idOf(first.events), idOf(second.events)]).toEqual([1, 2]);
    // Sorted on both sides because two separate connections may reach the server in either order.
    expect(flowBodies().sort()).toEqual([lookup(1), lookup(2)].sort());
  });
});

describe('WebsocketService on the recording fake', () => {
  it('sends only once the socket is open, streams texts, and closes on unsubscribe', () => {
    const fake = new FakeSocketPort();
    // Replaces the port from beforeEach, and has to precede the service's construction to take
    // effect.
    provide(SocketPort, fake);
    const events: string[] = [];
    const service = new WebsocketService();
    const subscription = service
      .createObservableSocket('ws://10.0.0.5:9002/', 'ask')
      .subscribe({ next: (text) => events.push(text), complete: () => events.push('complete') });
    const [socket] = fake.sockets;
    // A message sent before the opening is dropped, not queued, so 'early' is also absent from the
    // final `sent` list.
    service.sendMessage('early');
    expect(socket!.sent).toEqual([]);
    socket!.serverOpens();
    socket!.serverSends('a');
    socket!.serverSends('b');
    subscription.unsubscribe();
    // Arrives after the unsubscribe and is ignored. The missing 'complete' shows that ending the
    // stream oneself is not reported as a completion.
    socket!.serverSends('late');
    expect([socket!.url, socket!.sent, events, socket!.live]).toEqual([
      'ws://10.0.0.5:9002/',
      ['ask'],
      ['a', 'b'],
      false,
    ]);
  });
});

describe('parseSocketReply', () => {
  // JSON.parse would accept 42, yet it must give undefined like the broken texts.
  it.each([['not json'], [''], ['{"body":'], [undefined], [42]])('gives undefined for %j', (text) => {
    expect(parseSocketReply(text)).toBeUndefined();
  });

  it('parses a JSON text', () => {
    expect(parseSocketReply('{"body":{"charts":[]}}')).toEqual({ body: { charts: [] } });
  });
});
