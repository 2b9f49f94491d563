// @ts-check
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { answerFlowMessage, createFlowServer, validSocketFault } from './flow.js';
import { HttpError } from './router.js';
import { createRestRouter } from './routes/index.js';
import { PlantState } from './state.js';
import { setClockOffset } from './seed-trend.js';
import { createReportPages, createReportServer } from './report-server.js';
import { createSitePages } from './site-pages.js';
import { answerReportPage } from './report-pages.js';
import { serveStatic } from './static.js';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SITE_ROOT = path.join(HERE, 'site');
const MAX_BODY = 1024 * 1024;
const APK_BYTES = Buffer.from('PK\u0003\u0004plant-monitor placeholder package\n', 'latin1');
const DEFAULT_APP_VERSION = '1.0.0';
const VERSION_PATH = '/AppVersion/getAppVersion';
const APK_PATH = '/download/app.apk';

/**
 * @typedef {object} PlantServerOptions
 * @property {string} [host]
 * @property {number} [sitePort] 0 picks a free port
 * @property {number} [restPort] 0 picks a free port
 * @property {number} [flowPort] the flow-chart runtime's WebSocket; default restPort + 1 (0 when restPort is 0)
 * @property {string} [appDir] a built single-page app to serve on appPort
 * @property {number} [appPort]
 * @property {number} [reportPort] the outside report server; default site port + 3 (0 when the site port is 0)
 * @property {boolean} [quiet] no request lines on the console
 * @property {number} [seed]
 * @property {number} [startTime] epoch ms of the simulated plant clock at start
 * @property {number} [alarmIntervalMs] wall time between alarm transitions (default 7000; 0: only on tick())
 * @property {number} [sessionIdleMs]
 * @property {boolean} [demoLoginEnabled]
 * @property {Record<string, string>} [passwords] account → password, replacing the defaults
 */

/**
 * @typedef {object} FaultSpec
 * @property {number} [status]
 * @property {string} [body] raw reply text
 * @property {unknown} [json] reply value, null included
 * @property {boolean} [empty] 200 with an empty body
 * @property {string} [contentType]
 * @property {number} [delayMs] wait before answering (normally or with the fault)
 * @property {number} [times] apply this many times, then drop the switch
 * @property {boolean} [drop] destroy the connection without an answer
 * @property {string} [queryHas] apply only to requests whose raw query contains this text
 */

/**
 * @typedef {object} LoggedRequest
 * @property {number} time epoch ms
 * @property {'site' | 'rest' | 'app' | 'flow' | 'report'} port
 * @property {string} method
 * @property {string} path
 * @property {string} query raw query string without "?", "" when none (password values masked)
 * @property {Record<string, string | string[] | undefined>} headers lower-cased names
 * @property {string} body raw text (password fields of JSON bodies masked); a socket message's text
 */

/** @typedef {import('./flow.js').SocketFault} SocketFault */

/**
 * @typedef {object} PlantServer
 * @property {{ site: string, rest: string, flow: string, report: string, app?: string }} urls
 * @property {string} host
 * @property {number} sitePort
 * @property {number} restPort
 * @property {number} flowPort
 * @property {number} [appPort]
 * @property {number} reportPort
 * @property {PlantState} state
 * @property {LoggedRequest[]} requests
 * @property {import('./report-server.js').ReportSignOn[]} reportSignOns sign-ons at the outside report server
 * @property {(path: string, spec: FaultSpec) => void} fault
 * @property {() => void} clearFaults also drops the socket switch
 * @property {(spec?: SocketFault) => void} socketFault sets (or, without a spec, drops) the socket switch
 * @property {(version: string | number) => void} setAppVersion what the version server answers
 * @property {() => number} openSockets flow connections still open
 * @property {() => void} reset
 * @property {() => void} expireSessions
 * @property {() => number} tick forces the next alarm transition; returns the step reached
 * @property {() => Promise<void>} close
 */

/**
 * Checks a fault switch; the control API passes in whatever a test process sent.
 * @param {unknown} path
 * @param {Record<string, unknown>} spec
 * @returns {FaultSpec}
 */
function validFault(path, spec) {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new HttpError(400, 'path must be a path starting with "/", without query');
  }
  /** @type {FaultSpec} */
  const out = {};
  const int = (/** @type {string} */ key, /** @type {number} */ min, /** @type {number} */ max) => {
    const v = spec[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new HttpError(400, `${key} must be a whole number from ${min} to ${max}`);
    }
    return v;
  };
  out.status = int('status', 100, 599);
  out.delayMs = int('delayMs', 0, 600_000);
  out.times = int('times', 1, 1_000_000);
  if (spec.body !== undefined) {
    if (typeof spec.body !== 'string') throw new HttpError(400, 'body must be a text');
    out.body = spec.body;
  }
  if ('json' in spec) out.json = spec.json;
  if (spec.empty !== undefined) out.empty = spec.empty === true;
  if (spec.drop !== undefined) out.drop = spec.drop === true;
  if (spec.queryHas !== undefined) {
    if (typeof spec.queryHas !== 'string') throw new HttpError(400, 'queryHas must be a text');
    out.queryHas = spec.queryHas;
  }
  if (spec.contentType !== undefined) {
    if (typeof spec.contentType !== 'string') throw new HttpError(400, 'contentType must be a text');
    out.contentType = spec.contentType;
  }
  return out;
}

/**
 * Masks password fields of a JSON body before it goes into the request log.
 * @param {string} contentType
 * @param {string} body
 */
function maskSecrets(contentType, body) {
  if (contentType !== 'application/json' || !/pwd|password/i.test(body)) return body;
  try {
    const value = JSON.parse(body);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return body;
    let masked = false;
    for (const key of Object.keys(value)) {
      if (/pwd|password/i.test(key) && typeof value[key] === 'string') {
        value[key] = '***';
        masked = true;
      }
    }
    return masked ? JSON.stringify(value) : body;
  } catch {
    return body;
  }
}

/**
 * Masks password values of a query string (the report server's sign-on carries one) for the request log;
 * everything else stays byte for byte.
 * @param {string} rawQuery
 */
function maskQuerySecrets(rawQuery) {
  if (!/pwd|password/i.test(rawQuery)) return rawQuery;
  return rawQuery
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      return eq >= 0 && /pwd|password/i.test(key) ? `${key}=***` : part;
    })
    .join('&');
}

/** @param {string | undefined} address */
function isLoopback(address) {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<string | null>} the body text, null when it is too large
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (/** @type {Error} */ error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** @param {http.Server} server */
function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve(undefined);
      return;
    }
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

/**
 * Starts the simulated plant servers: the static site with the configuration file and the control API,
 * the REST interface and, optionally, a built app.
 * @param {PlantServerOptions} [options]
 * @returns {Promise<PlantServer>}
 */
export async function startPlantServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const publicHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const urlHost = publicHost.includes(':') ? `[${publicHost}]` : publicHost;
  const quiet = options.quiet ?? false;

  const state = new PlantState({
    seed: options.seed,
    startTime: options.startTime,
    alarmIntervalMs: options.alarmIntervalMs,
    sessionIdleMs: options.sessionIdleMs,
    demoLoginEnabled: options.demoLoginEnabled,
    passwords: options.passwords,
  });
  const router = createRestRouter();
  const sitePages = createSitePages(state);
  const reportPages = createReportPages(state);
  /** @type {Map<string, FaultSpec>} */
  const faults = new Map();
  /** @type {LoggedRequest[]} */
  const requests = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let restPort = 0;
  let sitePort = 0;
  let flowPort = 0;
  let reportPort = 0;
  /** @type {string | number} */
  let appVersion = DEFAULT_APP_VERSION;
  /** @type {SocketFault | undefined} */
  let socketSwitch;

  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });

  /**
   * @param {string} path
   * @param {FaultSpec} spec
   */
  const fault = (path, spec) => {
    faults.set(path, validFault(path, /** @type {Record<string, unknown>} */ ({ ...spec })));
  };
  /** @param {SocketFault} [spec] */
  const socketFault = (spec) => {
    socketSwitch = spec === undefined ? undefined : validSocketFault({ ...spec });
  };
  const clearFaults = () => {
    faults.clear();
    socketSwitch = undefined;
  };
  /** @param {unknown} version */
  const setAppVersion = (version) => {
    if (typeof version !== 'string' && !(typeof version === 'number' && Number.isFinite(version))) {
      throw new HttpError(400, 'version must be a text or a number');
    }
    appVersion = version;
  };
  const reset = () => {
    clearFaults();
    requests.length = 0;
    appVersion = DEFAULT_APP_VERSION;
    reportPages.reset();
    state.reset();
  };
  const takeSocketFault = () => {
    const spec = socketSwitch;
    if (spec?.times !== undefined && --spec.times <= 0) socketSwitch = undefined;
    return spec;
  };
  const expireSessions = () => state.expireSessions();
  const tick = () => state.tick();

  /** @param {http.IncomingMessage} req */
  const corsHeaders = (req) => {
    const origin = req.headers.origin;
    return {
      'Access-Control-Allow-Origin': typeof origin === 'string' && origin !== '' ? origin : '*',
      'Access-Control-Allow-Headers': '_UserAgent, Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  };

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {Record<string, string>} headers
   * @param {string | Buffer} [body]
   * @param {string} [contentType]
   */
  const send = (res, status, headers, body = '', contentType = 'text/plain; charset=utf-8') => {
    if (res.destroyed || res.headersSent) return;
    /** @type {Record<string, string>} */
    const all = {
      ...headers,
      'Cache-Control': 'no-store',
      'Content-Length': String(Buffer.byteLength(body)),
    };
    if (body.length > 0 || status === 200) all['Content-Type'] = contentType;
    res.writeHead(status, all).end(body);
  };

  /**
   * Answers with a fault switch when one is set for the path; true when the request is answered.
   * @param {string} path
   * @param {http.ServerResponse} res
   * @param {Record<string, string>} headers
   * @param {string} [rawQuery]
   */
  const applyFault = async (path, res, headers, rawQuery = '') => {
    const spec = faults.get(path);
    if (!spec) return false;
    if (spec.queryHas !== undefined && !rawQuery.includes(spec.queryHas)) return false;
    if (spec.times !== undefined) {
      spec.times--;
      if (spec.times <= 0) faults.delete(path);
    }
    if (spec.delayMs) await sleep(spec.delayMs);
    if (res.destroyed) return true;
    if (spec.drop) {
      res.socket?.destroy();
      return true;
    }
    if ('json' in spec) {
      send(
        res,
        spec.status ?? 200,
        headers,
        JSON.stringify(spec.json ?? null),
        spec.contentType ?? 'application/json; charset=utf-8',
      );
      return true;
    }
    if (spec.body !== undefined) {
      send(res, spec.status ?? 200, headers, spec.body, spec.contentType);
      return true;
    }
    if (spec.empty) {
      send(res, spec.status ?? 200, headers, '', spec.contentType);
      return true;
    }
    if (spec.status !== undefined) {
      send(res, spec.status, headers);
      return true;
    }
    return false;
  };

  /**
   * Reads the body and records the request; null when the body was refused.
   * @param {'site' | 'rest' | 'app'} port
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} path
   * @param {string} rawQuery
   * @param {Record<string, string>} headers
   */
  const receive = async (port, req, res, path, rawQuery, headers) => {
    const body = await readBody(req);
    if (body === null) {
      send(res, 413, headers);
      return null;
    }
    const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    requests.push({
      time: Date.now(),
      port,
      method: req.method ?? 'GET',
      path,
      query: maskQuerySecrets(rawQuery),
      headers: { ...req.headers },
      body: maskSecrets(contentType, body),
    });
    return { body, contentType };
  };

  /** @param {string} url */
  const splitUrl = (url) => {
    const mark = url.indexOf('?');
    return mark < 0
      ? { path: url, rawQuery: '' }
      : { path: url.slice(0, mark), rawQuery: url.slice(mark + 1) };
  };

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  const handleRest = async (req, res) => {
    const headers = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    const { path, rawQuery } = splitUrl(req.url ?? '/');
    const received = await receive('rest', req, res, path, rawQuery, headers);
    if (!received) return;
    if (await applyFault(path, res, headers, rawQuery)) return;

    const method = req.method ?? 'GET';
    const route = router.find(method, path);
    if (route === 'no-path') return send(res, 404, headers);
    if (route === 'no-method') return send(res, 405, headers);

    /** @type {import('./router.js').Context} */
    const ctx = {
      method,
      path,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      body: received.body,
      contentType: received.contentType,
      state,
      token: null,
      user: null,
    };
    if (!route.open) {
      const auth = req.headers.authorization ?? '';
      const match = /^BasicAuth ([A-Za-z0-9-]{1,100})$/.exec(auth);
      const session = match ? state.touchSession(match[1]) : undefined;
      const user = session ? state.person(session.account) : undefined;
      if (!match || !user) return send(res, 401, headers);
      ctx.token = match[1];
      ctx.user = user;
    }
    try {
      const reply = await route.handler(ctx);
      if ('json' in reply) {
        send(
          res,
          reply.status ?? 200,
          headers,
          JSON.stringify(reply.json ?? null),
          'application/json; charset=utf-8',
        );
      } else {
        send(res, reply.status ?? 200, headers, reply.text ?? '', reply.contentType);
      }
    } catch (error) {
      if (error instanceof HttpError) return send(res, error.status, headers, error.text);
      console.error(`[plant-server] ${method} ${path} failed:`, error);
      send(res, 500, headers);
    }
  };

  /**
   * The control API lets a test in another process set switches. It is for the local machine only.
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} path
   * @param {string} rawQuery
   */
  const handleControl = async (req, res, path, rawQuery) => {
    /** @param {string} text */
    const parseJson = (text) => {
      try {
        return /** @type {unknown} */ (JSON.parse(text));
      } catch {
        throw new HttpError(400, 'JSON body expected');
      }
    };
    /** @param {number} status @param {unknown} value */
    const reply = (status, value) =>
      send(res, status, {}, JSON.stringify(value), 'application/json; charset=utf-8');
    // A page in a browser could otherwise reset the plant or read the log by a simple cross-site request.
    if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
      return reply(403, { error: 'the control API answers local, non-browser clients only' });
    }
    const body = await readBody(req);
    if (body === null) return reply(413, { error: 'body too large' });
    const method = req.method ?? 'GET';
    try {
      if (method === 'GET' && path === '/__sim/requests') {
        const only = new URLSearchParams(rawQuery).get('path');
        return reply(200, only === null ? requests : requests.filter((r) => r.path === only));
      }
      if (method === 'GET' && path === '/__sim/report-sign-ons') return reply(200, reportPages.signOns);
      if (method !== 'POST') return reply(405, { error: 'POST expected' });
      switch (path) {
        case '/__sim/fault': {
          const spec = parseJson(body);
          if (spec === null || typeof spec !== 'object' || Array.isArray(spec)) {
            return reply(400, { error: 'JSON object expected' });
          }
          const { path: faultPath, ...rest } = /** @type {Record<string, unknown>} */ (spec);
          faults.set(/** @type {string} */ (faultPath), validFault(faultPath, rest));
          return reply(200, { ok: true });
        }
        case '/__sim/clear-faults':
          clearFaults();
          return reply(200, { ok: true });
        case '/__sim/reset':
          reset();
          return reply(200, { ok: true });
        case '/__sim/expire-sessions':
          expireSessions();
          return reply(200, { ok: true });
        case '/__sim/clear-requests':
          requests.length = 0;
          return reply(200, { ok: true });
        case '/__sim/tick':
          return reply(200, { ok: true, step: tick() });
        case '/__sim/app-version': {
          const value = parseJson(body);
          setAppVersion(
            value && typeof value === 'object'
              ? /** @type {{ version?: unknown }} */ (value).version
              : undefined,
          );
          return reply(200, { ok: true });
        }
        case '/__sim/clock-offset': {
          const value = parseJson(body);
          const ms =
            value && typeof value === 'object' ? Number(/** @type {{ ms?: unknown }} */ (value).ms) : 0;
          setClockOffset(state, Number.isFinite(ms) ? ms : 0);
          return reply(200, { ok: true });
        }
        case '/__sim/socket-fault':
          socketFault(validSocketFault(parseJson(body)));
          return reply(200, { ok: true });
        default:
          return reply(404, { error: 'unknown control path' });
      }
    } catch (error) {
      if (error instanceof HttpError) return reply(error.status, { error: error.text });
      throw error;
    }
  };

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  const handleSite = async (req, res) => {
    const { path, rawQuery } = splitUrl(req.url ?? '/');
    if (path.startsWith('/__sim/')) return handleControl(req, res, path, rawQuery);
    const headers = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    if (!(await receive('site', req, res, path, rawQuery, headers))) return;
    if (await applyFault(path, res, headers, rawQuery)) return;

    if (path === '/config.json') {
      if (req.method !== 'GET') return send(res, 405, headers);
      const config = {
        internalIP: publicHost,
        internalPort: restPort,
        internalFlowPort: flowPort,
        webIP: 'http://localhost',
        webPort: restPort,
        webFlowPort: flowPort,
      };
      return send(res, 200, headers, JSON.stringify(config), 'application/json; charset=utf-8');
    }
    if (path === VERSION_PATH || path === APK_PATH) return serveUpgrade(req, res, path, headers);
    const page =
      sitePages.answer(req.method ?? 'GET', path, rawQuery) ??
      answerReportPage(state, req.method ?? 'GET', path);
    if (page) return send(res, page.status, { ...headers, ...page.headers }, page.body, page.contentType);
    return serveStatic(req, res, SITE_ROOT, path, { headers });
  };

  /**
   * The version server and the package download, on the site port and on the app port.
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} path
   * @param {Record<string, string>} headers
   */
  const serveUpgrade = (req, res, path, headers) => {
    if (req.method !== 'GET') return send(res, 405, headers);
    if (path === APK_PATH) {
      return send(res, 200, headers, APK_BYTES, 'application/vnd.android.package-archive');
    }
    const body = JSON.stringify({ version: appVersion });
    return send(res, 200, headers, body, 'application/json; charset=utf-8');
  };

  /**
   * A built app, with the upgrade paths of the simulated server: the app's test build asks its own origin.
   * @param {string} appDir
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  const handleApp = async (appDir, req, res) => {
    const { path, rawQuery } = splitUrl(req.url ?? '/');
    if (path !== VERSION_PATH && path !== APK_PATH) return serveStatic(req, res, appDir, path, { spa: true });
    const headers = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    if (!(await receive('app', req, res, path, rawQuery, headers))) return;
    if (await applyFault(path, res, headers, rawQuery)) return;
    serveUpgrade(req, res, path, headers);
  };

  /**
   * @param {string} name
   * @param {(req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>} handler
   */
  const createServer = (name, handler) =>
    http.createServer((req, res) => {
      if (!quiet)
        res.on('finish', () =>
          console.log(`[${name}] ${res.statusCode} ${req.method} ${splitUrl(req.url ?? '').path}`),
        );
      handler(req, res).catch((error) => {
        console.error(`[plant-server] ${name} request failed:`, error);
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });

  const restServer = createServer('rest', handleRest);
  const siteServer = createServer('site', handleSite);
  const appDir = options.appDir ? path.resolve(options.appDir) : undefined;
  const appServer = appDir ? createServer('app', (req, res) => handleApp(appDir, req, res)) : undefined;
  const flow = createFlowServer({
    answer: (text) => answerFlowMessage(state, text),
    takeFault: takeSocketFault,
    record: (req, text) => {
      const { path, rawQuery } = splitUrl(req.url ?? '/');
      if (!quiet) console.log(`[flow] WS ${path} ${text.slice(0, 200)}`);
      requests.push({
        time: Date.now(),
        port: 'flow',
        method: 'WS',
        path,
        query: rawQuery,
        headers: { ...req.headers },
        body: text,
      });
    },
  });

  const reportServer = createReportServer(reportPages, (req, path, rawQuery, res) => {
    if (!quiet) console.log(`[report] ${req.method} ${path}`);
    requests.push({
      time: Date.now(),
      port: 'report',
      method: req.method ?? 'GET',
      path,
      query: maskQuerySecrets(rawQuery),
      headers: { ...req.headers },
      body: '',
    });
    return applyFault(path, res, {}, rawQuery);
  });

  const close = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    await flow.closeSockets();
    await Promise.all(
      [restServer, siteServer, flow.server, reportServer, appServer].map((s) =>
        s ? closeServer(s) : undefined,
      ),
    );
  };

  /** @type {number | undefined} */
  let appPort;
  try {
    restPort = await listen(restServer, options.restPort ?? 8001, host);
    sitePort = await listen(siteServer, options.sitePort ?? 8000, host);
    const restAsked = options.restPort ?? 8001;
    flowPort = await listen(flow.server, options.flowPort ?? (restAsked === 0 ? 0 : restAsked + 1), host);
    const siteAsked = options.sitePort ?? 8000;
    reportPort = await listen(
      reportServer,
      options.reportPort ?? (siteAsked === 0 ? 0 : siteAsked + 3),
      host,
    );
    if (appServer) appPort = await listen(appServer, options.appPort ?? 8100, host);
  } catch (error) {
    await close();
    throw error;
  }

  /** @type {PlantServer['urls']} */
  const urls = {
    site: `http://${urlHost}:${sitePort}`,
    rest: `http://${urlHost}:${restPort}`,
    flow: `ws://${urlHost}:${flowPort}/`,
    report: `http://${urlHost}:${reportPort}`,
  };
  if (appPort !== undefined) urls.app = `http://${urlHost}:${appPort}`;
  state.siteBase = urls.site;
  state.reportBase = urls.report;

  return {
    urls,
    host,
    sitePort,
    restPort,
    flowPort,
    reportPort,
    appPort,
    state,
    requests,
    reportSignOns: reportPages.signOns,
    fault,
    clearFaults,
    socketFault,
    setAppVersion,
    openSockets: flow.openSockets,
    reset,
    expireSessions,
    tick,
    close,
  };
}
