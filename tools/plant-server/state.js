// @ts-check
import { randomUUID } from 'node:crypto';
import { CredentialStore, DEFAULT_PASSWORDS } from './accounts.js';
import { mixSeed, mulberry32, pick, randInt, shuffled } from './prng.js';
import { buildPlant, UNREAD } from './seed.js';
import { NO_TIME, plantTime } from './time.js';

/** @typedef {import('./seed.js').TagPoint} TagPoint */
/** @typedef {import('./seed.js').Person} Person */

/**
 * @typedef {object} Alarm
 * @property {number} ID
 * @property {TagPoint} tag
 * @property {string} path
 * @property {string} strArea
 * @property {string} strDevice
 * @property {string} strUnit
 * @property {1 | 2 | 3 | 4} nAlarmState
 * @property {number} nAlarmlevel
 * @property {string} strAlarmTypeDes
 * @property {string} strAlarmValue
 * @property {number} eventMs
 * @property {number | null} recoveryMs
 * @property {number | null} ackedMs
 */

/**
 * @typedef {object} Session
 * @property {string} account
 * @property {number} issuedAt
 * @property {number} lastSeen
 */

/**
 * @typedef {object} StateOptions
 * @property {number} [seed]
 * @property {number} [startTime] epoch ms the simulated plant clock starts at (alarm times derive from it)
 * @property {number} [alarmIntervalMs] wall time between alarm transitions; 0 = only on tick()
 * @property {number} [sessionIdleMs] a token unused for this long is refused
 * @property {number} [maxAlarms]
 * @property {boolean} [demoLoginEnabled]
 * @property {Record<string, string>} [passwords] account → password, replacing the defaults
 * @property {() => number} [now] wall clock, replaceable in tests
 */

const DEFAULT_SEED = 20240611;
const DEFAULT_STEP_MS = 7000;
const INITIAL_ALARMS = 26;
const MAX_CLOSED = 15;

/**
 * The simulated plant: seeded rows, the alarm timeline and the log-in sessions.
 * The alarm list at any moment is a pure function of the seed and the number of steps taken,
 * steps being the wall time since start divided by the interval, plus the forced ticks.
 */
export class PlantState {
  /** @param {StateOptions} [options] */
  constructor(options = {}) {
    this.seed = options.seed ?? DEFAULT_SEED;
    this.now = options.now ?? Date.now;
    this.simStart = options.startTime ?? this.now();
    this.autoAlarms = options.alarmIntervalMs !== 0;
    this.stepMs = options.alarmIntervalMs || DEFAULT_STEP_MS;
    this.sessionIdleMs = options.sessionIdleMs ?? 2 * 3600 * 1000;
    this.maxAlarms = options.maxAlarms ?? 60;
    this.demoLoginEnabled = options.demoLoginEnabled ?? true;
    /** Address of the site port ("http://host:port"), where the outside report server and camera
     * thumbnails are served; the server sets it once it listens. */
    this.siteBase = '';
    /** Address of the outside report server ("http://host:port"), set once it listens. */
    this.reportBase = '';
    this.passwords = options.passwords ?? DEFAULT_PASSWORDS;
    this.credentials = new CredentialStore(this.passwords);
    /** @type {Map<string, Session>} */
    this.sessions = new Map();
    this.plant = buildPlant(this.seed);
    /** @type {Map<string, number>} unread notices per account */
    this.unread = new Map();
    this.realStart = 0;
    this.forcedSteps = 0;
    this.step = 0;
    /** @type {Alarm[]} */
    this.alarms = [];
    this.nextAlarmId = 0;
    this.reset();
  }

  get tree() {
    return this.plant.tree;
  }

  get tags() {
    return this.plant.tags;
  }

  /** names from the root down, per node code */
  get names() {
    return this.plant.names;
  }

  get persons() {
    return this.plant.persons;
  }

  get hashSalt() {
    return this.plant.hashSalt;
  }

  get flowCharts() {
    return this.plant.flowCharts;
  }

  get cameras() {
    return this.plant.cameras;
  }

  get trendGroups() {
    return this.plant.trendGroups;
  }

  get reportPlans() {
    return this.plant.reportPlans;
  }

  get advReports() {
    return this.plant.advReports;
  }

  get sites() {
    return this.plant.sites;
  }

  get notices() {
    return this.plant.notices;
  }

  /** Restores the seeded plant and restarts the alarm clock. Sessions stay valid. */
  reset() {
    // A test that changed a password gets the seeded one back.
    this.credentials = new CredentialStore(this.passwords);
    this.plant = buildPlant(this.seed);
    this.unread = new Map(Object.entries(UNREAD));
    this.realStart = this.now();
    this.forcedSteps = 0;
    this.step = 0;
    this.alarms = this.seedAlarms();
    this.nextAlarmId = 10001 + this.alarms.length;
  }

  /** @returns {Alarm[]} */
  seedAlarms() {
    const rnd = mulberry32(mixSeed(this.seed, 0xa1a2));
    const tags = shuffled(rnd, this.tags).slice(0, INITIAL_ALARMS);
    const alarms = tags.map((tag, i) => {
      const eventMs = this.simStart - randInt(rnd, 5 * 60, 48 * 3600) * 1000;
      const alarm = this.makeAlarm(rnd, 10001 + i, tag, eventMs);
      const state = /** @type {1 | 2 | 3 | 4} */ (randInt(rnd, 1, 4));
      const span = this.simStart - eventMs;
      if (state === 3 || state === 4) alarm.ackedMs = eventMs + Math.floor(rnd() * span * 0.5);
      if (state === 2 || state === 4) alarm.recoveryMs = eventMs + Math.floor(rnd() * span * 0.9);
      alarm.nAlarmState = state;
      return alarm;
    });
    return alarms.sort((a, b) => a.eventMs - b.eventMs);
  }

  /**
   * @param {() => number} rnd
   * @param {number} id
   * @param {TagPoint} tag
   * @param {number} eventMs
   * @returns {Alarm}
   */
  makeAlarm(rnd, id, tag, eventMs) {
    const names = this.names.get(tag.strProjectCode) ?? [];
    let type = '开关量变位';
    let level = 3;
    let value = pick(rnd, ['0', '1']);
    if (tag.kind !== 'ZS') {
      type = pick(rnd, ['高报警', '高高报警', '低报警', '低低报警']);
      level = type.length === 4 ? 1 : 2;
      const span = tag.nHigh - tag.nLow;
      const over = span * (0.02 + rnd() * 0.1);
      const raw = type.startsWith('高') ? tag.nHigh + over : Math.max(0, tag.nLow - over);
      value = `${raw.toFixed(span < 20 ? 2 : 1)}${tag.strUnit}`;
    }
    return {
      ID: id,
      tag,
      path: names.join('\\'),
      strArea: names[1] ?? '',
      strDevice: names[2] ?? '',
      strUnit: names[3] ?? '',
      nAlarmState: 1,
      nAlarmlevel: level,
      strAlarmTypeDes: type,
      strAlarmValue: value,
      eventMs: Math.floor(eventMs / 1000) * 1000,
      recoveryMs: null,
      ackedMs: null,
    };
  }

  /** Brings the alarm timeline up to the present wall time. */
  sync() {
    const elapsed = this.autoAlarms ? Math.floor((this.now() - this.realStart) / this.stepMs) : 0;
    const target = Math.max(0, elapsed) + this.forcedSteps;
    while (this.step < target) {
      this.step++;
      this.applyStep(this.step);
    }
  }

  /** Takes the next alarm transition at once; returns the step number reached. */
  tick() {
    this.sync();
    this.forcedSteps++;
    this.sync();
    return this.step;
  }

  /** @param {number} step */
  applyStep(step) {
    const rnd = mulberry32(mixSeed(this.seed, step));
    const t = this.simStart + step * this.stepMs;
    const jitter = () => t - Math.floor(rnd() * this.stepMs * 0.7);
    let changes = 0;

    // Each open alarm has a small chance per step to be acknowledged or to return to normal, so the
    // number of open alarms settles where new ones and closed ones balance.
    for (const a of this.alarms) {
      const r = rnd();
      if (a.nAlarmState === 1 && r < 0.05) {
        a.nAlarmState = 3;
        a.ackedMs = Math.max(jitter(), a.eventMs + 1000);
      } else if (a.nAlarmState === 1 && r < 0.09) {
        a.nAlarmState = 2;
        a.recoveryMs = Math.max(jitter(), a.eventMs + 1000);
      } else if (a.nAlarmState === 3 && r < 0.05) {
        a.nAlarmState = 4;
        a.recoveryMs = Math.max(jitter(), a.eventMs + 1000);
      } else if (a.nAlarmState === 2 && r < 0.06) {
        a.nAlarmState = 4;
        a.ackedMs = Math.max(jitter(), a.eventMs + 1000);
      } else {
        continue;
      }
      changes++;
    }

    const open = this.alarms.filter((a) => a.nAlarmState !== 4);
    if ((rnd() < 0.5 && open.length < this.maxAlarms - MAX_CLOSED) || changes === 0) {
      const busy = new Set(open.filter((a) => a.nAlarmState === 1 || a.nAlarmState === 3).map((a) => a.tag));
      const free = this.tags.filter((tag) => !busy.has(tag));
      if (free.length > 0) {
        this.alarms.push(this.makeAlarm(rnd, this.nextAlarmId++, pick(rnd, free), jitter()));
      } else {
        // Every tag is in alarm: move one on instead, so that a step always changes something.
        const a = pick(rnd, open);
        if (a.nAlarmState === 1) {
          a.nAlarmState = 3;
          a.ackedMs = Math.max(jitter(), a.eventMs + 1000);
        } else {
          a.nAlarmState = 4;
          a.recoveryMs = Math.max(jitter(), a.eventMs + 1000);
        }
      }
    }

    // The list keeps the latest alarms only: closed ones (acknowledged and recovered) leave, oldest first.
    let closed = this.alarms.length - open.length;
    while (closed > MAX_CLOSED) {
      let oldest = -1;
      this.alarms.forEach((a, index) => {
        if (a.nAlarmState === 4 && (oldest < 0 || a.eventMs < this.alarms[oldest].eventMs)) oldest = index;
      });
      this.alarms.splice(oldest, 1);
      closed--;
    }
  }

  /**
   * @param {Alarm} a
   */
  static alarmRow(a) {
    return {
      ID: a.ID,
      path: a.path,
      strTagName: a.tag.strTagName,
      strTagDes: a.tag.strTagDes,
      nAlarmState: a.nAlarmState,
      nAlarmlevel: a.nAlarmlevel,
      strEventTime: plantTime(a.eventMs),
      strProjectCode: a.tag.strProjectCode,
      strAlarmTypeDes: a.strAlarmTypeDes,
    };
  }

  /**
   * @param {Alarm} a
   */
  static alarmDetail(a) {
    return {
      ...PlantState.alarmRow(a),
      strAlarmValue: a.strAlarmValue,
      strRecoveryTime: a.recoveryMs === null ? NO_TIME : plantTime(a.recoveryMs),
      strAckedTime: a.ackedMs === null ? '' : plantTime(a.ackedMs),
      strArea: a.strArea,
      strDevice: a.strDevice,
      strUnit: a.strUnit,
      strEngUnit: a.tag.strUnit,
    };
  }

  /** @param {string} account */
  person(account) {
    return this.persons.find((p) => p.Account === account);
  }

  /**
   * @param {string} account
   * @returns {string} the new token
   */
  openSession(account) {
    const token = randomUUID();
    const now = this.now();
    this.sessions.set(token, { account, issuedAt: now, lastSeen: now });
    return token;
  }

  /**
   * @param {string} token
   * @returns {Session | undefined} the session, when the token is known and still fresh
   */
  touchSession(token) {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastSeen > this.sessionIdleMs) {
      this.sessions.delete(token);
      return undefined;
    }
    session.lastSeen = now;
    return session;
  }

  /** @param {string} token */
  closeSession(token) {
    this.sessions.delete(token);
  }

  expireSessions() {
    this.sessions.clear();
  }
}
