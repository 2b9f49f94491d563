// @ts-check
import { guid, mixSeed, mulberry32 } from './prng.js';
import { plantTime } from './time.js';

/** @typedef {import('./seed.js').TagPoint} TagPoint */

/**
 * @typedef {object} GroupTag
 * @property {string} ID id of the group-tag row
 * @property {string} strTrendGroupID
 * @property {string} strTagName
 * @property {string} strTagDes
 * @property {string} strTagColor
 * @property {number} nLowest
 * @property {number} nHighest
 * @property {0 | 1} ulSType 0 switch tag, 1 analog tag
 * @property {0 | 1} strDelFlag
 * @property {string} strInputDate
 */

/**
 * @typedef {object} TrendStore
 * @property {GroupTag[]} groupTags
 * @property {number} clockOffsetMs what the server's clock runs ahead of the wall clock
 * @property {number} added groups added since the plant was seeded
 */

export const PALETTE = [
  '#6CE058',
  '#A5F7B5',
  '#D58B85',
  '#C0414B',
  '#778E14',
  '#EFEFEF',
  '#F1A33D',
  '#DA7ADF',
  '#3F877D',
  '#11DCF7',
  '#CC7043',
  '#994C99',
  '#365159',
  '#5283EF',
  '#2F77F7',
  '#6442B7',
];

/**
 * Buttons refused per account (5 delete group, 6 edit group, 7 add tags, 8 delete a tag) and whether the
 * account may keep public groups. Accounts not listed are refused nothing and may.
 * @type {Record<string, { hidden: number[], publicPower: boolean }>}
 */
export const TREND_POWERS = {
  admin: { hidden: [], publicPower: true },
  zhangwei: { hidden: [5, 7, 8], publicPower: false },
  demo: { hidden: [5, 6, 7, 8], publicPower: false },
};

/** @type {WeakMap<object, TrendStore>} one store per seeded plant, so a reset starts afresh */
const stores = new WeakMap();

/**
 * The trend rows of the state's plant: the group tags, the clock offset, the count of added groups.
 * Seeded groups are not offered for a bulk delete; groups added through the app are.
 * @param {import('./state.js').PlantState} state
 * @returns {TrendStore}
 */
export function trendStore(state) {
  let store = stores.get(state.plant);
  if (store) return store;
  const rnd = mulberry32(mixSeed(state.seed, 0x7e4e));
  const byName = new Map(state.tags.map((t) => [t.strTagName, t]));
  /** @type {GroupTag[]} */
  const groupTags = [];
  for (const group of state.trendGroups) {
    group.tagNames.forEach((name, i) => {
      const tag = byName.get(name);
      if (tag) groupTags.push(groupTag(rnd, group.ID, tag, i, group.strInputDate));
    });
  }
  store = { groupTags, clockOffsetMs: 0, added: 0 };
  stores.set(state.plant, store);
  return store;
}

/**
 * @param {() => number} rnd
 * @param {string} groupId
 * @param {TagPoint} tag
 * @param {number} index
 * @param {string} date
 * @returns {GroupTag}
 */
export function groupTag(rnd, groupId, tag, index, date) {
  return {
    ID: guid(rnd),
    strTrendGroupID: groupId,
    strTagName: tag.strTagName,
    strTagDes: tag.strTagDes,
    strTagColor: PALETTE[index % PALETTE.length] ?? '#6CE058',
    nLowest: tag.nLow,
    nHighest: tag.nHigh,
    ulSType: tag.kind === 'ZS' ? 0 : 1,
    strDelFlag: 0,
    strInputDate: date,
  };
}

/** @param {import('./state.js').PlantState} state @param {number} ms */
export function setClockOffset(state, ms) {
  trendStore(state).clockOffsetMs = ms;
}

/** The server's clock in epoch ms. @param {import('./state.js').PlantState} state */
export function serverNow(state) {
  return state.now() + trendStore(state).clockOffsetMs;
}

/** @param {string} text */
function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * One sample of a tag at a second of the clock: a function of the tag and the second only, so real-time
 * and history answers agree. Analog tags follow a sine over a slow ramp, switch tags flip between 0 and 1;
 * now and then a sample is of bad quality ("0", "2", "4") or has no value.
 * @param {TagPoint} tag
 * @param {number} second epoch seconds
 */
export function sampleAt(tag, second) {
  const h = hash(tag.strTagName);
  const roll = hash(`${tag.strTagName}@${second}`) % 97;
  const quality = roll === 0 ? '0' : roll === 1 ? '2' : roll === 2 ? '4' : '192';
  /** @type {number | string} */
  let value;
  if (tag.kind === 'ZS') {
    value = Math.floor((second + h) / (40 + (h % 50))) % 2;
  } else {
    const span = tag.nHigh - tag.nLow;
    const period = 120 + (h % 480);
    const ramp = ((second / 60 + h) % 30) / 30;
    const x = 0.5 + 0.3 * Math.sin((2 * Math.PI * second) / period) + 0.15 * (ramp - 0.5);
    value = Number((tag.nLow + span * x).toFixed(span < 20 ? 3 : 1));
  }
  if (roll === 3) value = '';
  return { strTagTime: plantTime(second * 1000), nTagValue: value, ulMassStatues: quality };
}

/**
 * A curve of one tag from `startSec` to `endSec`, one sample per step, at most `pixels` + 1 samples.
 * @param {TagPoint} tag
 * @param {number} startSec
 * @param {number} endSec
 * @param {number} pixels
 */
export function curve(tag, startSec, endSec, pixels) {
  const span = Math.max(0, endSec - startSec);
  const step = Math.max(1, Math.ceil(span / Math.max(1, pixels)));
  const list = [];
  for (let s = startSec; s <= endSec; s += step) list.push(sampleAt(tag, s));
  return list;
}
