// @ts-check
import { mixSeed, mulberry32, pick, randInt } from './prng.js';

/**
 * @typedef {object} LogEntry
 * @property {number} ID
 * @property {string} strProjectCode the equipment the entry belongs to
 * @property {string} strLabelName
 * @property {string} strLabelDescribe
 * @property {string} strOperater
 * @property {string} strOperateContent
 * @property {string} strOperateTime
 * @property {string} strContent
 * @property {string} strLogSourceName
 * @property {string} strArea
 * @property {string} strDevice
 * @property {string} strUnit
 * @property {number} nStatus 0 failed, 1 done
 * @property {string} path names from the root down to the equipment, separated by backslashes
 */

/** @type {{ kind: string, content: (before: number, after: number) => string }[]} */
const OPERATIONS = [
  { kind: '修改设定值', content: (a, b) => `设定值由 ${a} 修改为 ${b}` },
  { kind: '修改报警限值', content: (a, b) => `高报警限由 ${a} 修改为 ${b}` },
  { kind: '手自动切换', content: () => '控制方式由 自动 切换为 手动' },
  { kind: '报警确认', content: () => '确认当前报警' },
  { kind: '设备启动', content: () => '远程启动指令已下发' },
  { kind: '设备停止', content: () => '远程停止指令已下发' },
];
const SOURCES = ['操作员站', '工程师站', '手机端'];
/** Entries of the first equipment: enough for three pages. */
const FIRST_LEAF_COUNT = 75;
/** The second equipment begins with one batch this big at one second: more than two pages of one time. */
const BATCH_COUNT = 70;
/** Newest entry of every equipment; the log goes back from here. */
const NEWEST = Date.UTC(2026, 11, 31, 9, 30, 0);

/** @param {number} ms */
const logTime = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The production log of every equipment, newest first. Entries often share an operate time (a batch of
 * writes in one second), and around the 30th and 60th entry of each equipment a batch always straddles the
 * page boundary, so that paging by time has to leave out entries already shown.
 * @param {number} seed
 * @param {{ tree: import('./seed.js').TreeRow[], tags: import('./seed.js').TagPoint[],
 *   names: Map<string, string[]>, persons: import('./seed.js').Person[] }} plant
 * @returns {LogEntry[]}
 */
export function buildLogs(seed, plant) {
  const rnd = mulberry32(mixSeed(seed, 0x10a6));
  const operators = plant.persons.map((p) => p.Name);
  /** @type {LogEntry[]} */
  const logs = [];
  let nextId = 50001;
  let first = true;
  /** @type {import('./seed.js').TreeRow | undefined} */
  let batchLeaf;
  for (const node of plant.tree) {
    if (node.strIsFinalLeaf !== '1') continue;
    const names = plant.names.get(node.strProjectCode) ?? [];
    const tags = plant.tags.filter((t) => t.strProjectCode === node.strProjectCode);
    const count = first ? FIRST_LEAF_COUNT : randInt(rnd, 8, 40);
    if (!first) batchLeaf ??= node;
    first = false;
    let time = NEWEST - randInt(rnd, 0, 600) * 1000;
    let left = 0;
    for (let i = 0; i < count; i++) {
      const straddles = (i >= 28 && i <= 31) || (i >= 58 && i <= 61);
      if (i > 0 && !(straddles && i !== 28 && i !== 58)) {
        if (left > 0 && !straddles) left--;
        else {
          time -= randInt(rnd, 1, 90) * 60_000 + randInt(rnd, 0, 59) * 1000;
          left = rnd() < 0.4 ? randInt(rnd, 1, 3) : 0;
        }
      }
      const tag = pick(rnd, tags);
      const op = pick(rnd, OPERATIONS);
      const before = Math.round(tag.nLow + (tag.nHigh - tag.nLow) * rnd());
      const after = Math.round(tag.nLow + (tag.nHigh - tag.nLow) * rnd());
      logs.push({
        ID: nextId++,
        strProjectCode: node.strProjectCode,
        strLabelName: tag.strTagName,
        strLabelDescribe: tag.strTagDes,
        strOperater: pick(rnd, operators),
        strOperateContent: op.kind,
        strOperateTime: logTime(time),
        strContent: op.content(before, after),
        strLogSourceName: pick(rnd, SOURCES),
        strArea: names[1] ?? '',
        strDevice: names[2] ?? '',
        strUnit: names[3] ?? '',
        nStatus: rnd() < 0.1 ? 0 : 1,
        path: names.join('\\'),
      });
    }
  }
  if (batchLeaf) logs.push(...batchOf(batchLeaf, nextId, plant));
  return logs;
}

/**
 * One write of many tags at one second, newer than the rest of its equipment's log, from a generator of its
 * own so that every other entry stays as seeded.
 * @param {import('./seed.js').TreeRow} node
 * @param {number} firstId
 * @param {{ tags: import('./seed.js').TagPoint[], names: Map<string, string[]>, persons: import('./seed.js').Person[] }} plant
 * @returns {LogEntry[]}
 */
function batchOf(node, firstId, plant) {
  const names = plant.names.get(node.strProjectCode) ?? [];
  const tags = plant.tags.filter((t) => t.strProjectCode === node.strProjectCode);
  const operator = plant.persons[0]?.Name ?? '';
  return Array.from({ length: BATCH_COUNT }, (_, i) => {
    const tag = tags[i % tags.length];
    return {
      ID: firstId + i,
      strProjectCode: node.strProjectCode,
      strLabelName: tag?.strTagName ?? '',
      strLabelDescribe: tag?.strTagDes ?? '',
      strOperater: operator,
      strOperateContent: '报警确认',
      strOperateTime: logTime(NEWEST + 60_000),
      strContent: '确认当前报警',
      strLogSourceName: '工程师站',
      strArea: names[1] ?? '',
      strDevice: names[2] ?? '',
      strUnit: names[3] ?? '',
      nStatus: 1,
      path: names.join('\\'),
    };
  });
}
