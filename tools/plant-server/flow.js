// @ts-check
import http from 'node:http';
import { WebSocketServer } from 'ws';
import { HttpError } from './router.js';

/** The app's lookups are a few hundred bytes; anything far larger is not a lookup. */
const MAX_MESSAGE = 64 * 1024;

/**
 * How the flow-chart runtime misbehaves for the next messages.
 * @typedef {object} SocketFault
 * @property {boolean} [silent] never answer
 * @property {number} [extraMessages] send this many more copies of the reply after it
 * @property {boolean} [closeAfterReply] close the connection right after the reply (and its copies)
 * @property {number} [delayMs] wait before replying
 * @property {number} [times] apply to this many messages, then drop the switch
 */

/**
 * Checks a socket switch; the control API passes in whatever a test process sent.
 * @param {unknown} spec
 * @returns {SocketFault}
 */
export function validSocketFault(spec) {
  if (spec === null || typeof spec !== 'object' || Array.isArray(spec)) {
    throw new HttpError(400, 'a JSON object expected');
  }
  const raw = /** @type {Record<string, unknown>} */ (spec);
  /** @type {SocketFault} */
  const out = {};
  for (const key of /** @type {const} */ (['silent', 'closeAfterReply'])) {
    if (raw[key] === undefined) continue;
    if (typeof raw[key] !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
    out[key] = raw[key];
  }
  for (const [key, min, max] of /** @type {const} */ ([
    ['extraMessages', 0, 100],
    ['delayMs', 0, 600_000],
    ['times', 1, 1_000_000],
  ])) {
    const v = raw[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new HttpError(400, `${key} must be a whole number from ${min} to ${max}`);
    }
    out[key] = v;
  }
  return out;
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The chart that shows a tag: one of its leaf's charts, chosen by the tag's place among the leaf's tags.
 * `project` must be the leaf's runtime project when given; a tag looked up in another project has none.
 * @param {import('./state.js').PlantState} state
 * @param {unknown} project
 * @param {unknown} tagName
 */
function chartsShowing(state, project, tagName) {
  const tag = state.tags.find((t) => t.strTagName === tagName);
  if (!tag) return [];
  const charts = state.flowCharts.filter((c) => c.strProjectCode === tag.strProjectCode);
  if (charts.length === 0) return [];
  if (project !== undefined && project !== null && project !== '' && project !== charts[0].strGTProject) {
    return [];
  }
  const siblings = state.tags.filter((t) => t.strProjectCode === tag.strProjectCode);
  const chart = charts[siblings.indexOf(tag) % charts.length];
  return [{ chart: chart.strName, strID: chart.strID, strGTProject: chart.strGTProject }];
}

/**
 * Answers one message of the flow-chart runtime. Whatever arrives, the answer is a JSON text.
 * @param {import('./state.js').PlantState} state
 * @param {string} text
 * @returns {string}
 */
export function answerFlowMessage(state, text) {
  /** @type {unknown} */
  let request;
  try {
    request = JSON.parse(text);
  } catch {
    return JSON.stringify({ error: 'JSON request expected' });
  }
  if (!isRecord(request) || !isRecord(request.body)) {
    return JSON.stringify({ error: 'a request with header and body expected' });
  }
  const header = isRecord(request.header)
    ? { kind: request.header.kind ?? null, id: request.header.id ?? null }
    : null;
  const { type, project, tagName } = request.body;
  if (type !== 'getChart') return JSON.stringify({ header, error: 'unknown request type' });
  return JSON.stringify({
    header,
    body: {
      type,
      project: project ?? null,
      tagName: tagName ?? null,
      charts: chartsShowing(state, project, tagName),
    },
  });
}

/**
 * @typedef {object} FlowHooks
 * @property {(text: string) => string} answer
 * @property {(req: http.IncomingMessage, text: string) => void} record logs a message
 * @property {() => SocketFault | undefined} takeFault the switch for this message, if any
 */

/**
 * The flow-chart runtime's WebSocket endpoint on an http server of its own; the caller listens and
 * closes the http server; `closeSockets` ends the connections, which the http server's close leaves open.
 * @param {FlowHooks} hooks
 */
export function createFlowServer(hooks) {
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { Upgrade: 'websocket', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('WebSocket expected\n');
  });
  const wss = new WebSocketServer({ server, maxPayload: MAX_MESSAGE });
  // The http server's own errors (a port in use) are reported by listen(); without this listener the
  // copy the socket server re-emits would be thrown.
  wss.on('error', () => {});
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  wss.on('connection', (socket, req) => {
    // A peer that breaks the connection must not take the simulator down.
    socket.on('error', () => {});
    socket.on('message', (data) => {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(new Uint8Array(data));
      const text = bytes.toString('utf8');
      hooks.record(req, text);
      const fault = hooks.takeFault();
      if (fault?.silent) return;
      const reply = hooks.answer(text);
      const deliver = () => {
        if (socket.readyState !== socket.OPEN) return;
        for (let i = 0; i <= (fault?.extraMessages ?? 0); i++) socket.send(reply);
        if (fault?.closeAfterReply) socket.close(1000);
      };
      if (!fault?.delayMs) return deliver();
      const timer = setTimeout(() => {
        timers.delete(timer);
        deliver();
      }, fault.delayMs);
      timers.add(timer);
    });
  });

  /** Ends every connection; resolves once the server has seen each of them close. */
  const closeSockets = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    await Promise.all(
      [...wss.clients].map(
        (socket) =>
          new Promise((resolve) => {
            socket.once('close', resolve);
            socket.terminate();
          }),
      ),
    );
    wss.close();
  };

  return { server, closeSockets, openSockets: () => wss.clients.size };
}
