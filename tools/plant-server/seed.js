// @ts-check
import { guid, mixSeed, mulberry32, randInt, shuffled } from './prng.js';
import { buildModules } from './seed-modules.js';

/**
 * @typedef {object} TreeRow
 * @property {string} strID
 * @property {string} strName
 * @property {string} strProjectCode
 * @property {string} strPProjectCode
 * @property {string} strIsFinalLeaf
 */

/**
 * @typedef {object} TagPoint
 * @property {string} strID
 * @property {string} strTagName
 * @property {string} strTagDes
 * @property {string} strUnit engineering unit
 * @property {string} strProjectCode leaf the tag belongs to
 * @property {string} kind measurement kind
 * @property {number} nLow normal range
 * @property {number} nHigh
 */

/**
 * @typedef {object} FlowChart
 * @property {string} strID
 * @property {string} strName name of the chart, also of its page on the static site
 * @property {string} strGTProject runtime project folder on the static site, one per leaf
 * @property {string} strProjectCode leaf the chart belongs to
 * @property {string} path names from the root down to the leaf, separated by backslashes
 */

/**
 * @typedef {object} Person
 * @property {string} ID
 * @property {string} Account
 * @property {string} Code
 * @property {string} Name
 * @property {string} RoleCode
 * @property {string} RoleName
 * @property {string} DeptCode
 * @property {string} DeptName
 * @property {string} CorpCode
 * @property {string} CorpName
 * @property {string} Phone
 * @property {string} Email
 * @property {number} nSex
 * @property {string} strDelFlag
 */

/**
 * @typedef {object} Role
 * @property {string} code
 * @property {string} name
 * @property {boolean} readOnly
 * @property {string[]} permissions module codes the role may open
 */

export const PLANT_NAME = '江北化工园区热电厂';
export const ROOT_CODE = 'JB';
export const CORP = { code: 'JBHG', name: '江北化工集团有限公司' };
export const CURRENT_PROJECT_ID = '7316-jb-02';

/**
 * Plant layout: areas, their units and the units' equipment (the final leaves).
 * @type {{ name: string, units: { name: string, leaves: string[] }[] }[]}
 */
const LAYOUT = [
  {
    name: '一期工程',
    units: [
      { name: '锅炉房', leaves: ['1#锅炉', '2#锅炉'] },
      { name: '汽机房', leaves: ['1#汽轮机', '2#汽轮机'] },
      { name: '化学水处理站', leaves: ['除盐水系统', '加药间'] },
    ],
  },
  {
    name: '二期工程',
    units: [
      { name: '1#泵站', leaves: ['进水泵组', '出水泵组'] },
      { name: '2#泵站', leaves: ['提升泵组'] },
      { name: '污水处理站', leaves: ['生化池', '二沉池'] },
    ],
  },
  {
    name: '公用工程',
    units: [
      { name: '循环水系统', leaves: ['冷却塔', '循环水泵'] },
      { name: '变电站', leaves: ['110kV主变', '10kV配电室'] },
      { name: '储罐区', leaves: ['液氨罐区', '盐酸罐区'] },
    ],
  },
];

/** @type {{ kind: string, suffix: string, des: string, unit: string, low: number, high: number }[]} */
const MEASUREMENTS = [
  { kind: 'TI', suffix: 'TI', des: '温度', unit: '℃', low: 20, high: 560 },
  { kind: 'PI', suffix: 'PI', des: '压力', unit: 'MPa', low: 0.2, high: 13.7 },
  { kind: 'FI', suffix: 'FI', des: '流量', unit: 'm³/h', low: 10, high: 850 },
  { kind: 'LI', suffix: 'LI', des: '液位', unit: 'm', low: 0.5, high: 8 },
  { kind: 'II', suffix: 'II', des: '电流', unit: 'A', low: 5, high: 420 },
  { kind: 'AI', suffix: 'AI', des: 'pH值', unit: 'pH', low: 6, high: 9 },
  { kind: 'ZS', suffix: 'ZS', des: '运行状态', unit: '', low: 0, high: 1 },
];

/** @type {Role[]} */
export const ROLES = [
  {
    code: 'R01',
    name: '系统管理员',
    readOnly: false,
    permissions: [
      'PM_FlowChart',
      'PM_VideoMonitor',
      'PM_Trend',
      'PM_Alarm',
      'PM_Log',
      'PM_Energy',
      'PM_Report',
      'PM_AdvanceReport',
      'PM_Gis',
    ],
  },
  {
    code: 'R02',
    name: '运行值班员',
    readOnly: false,
    permissions: ['PM_FlowChart', 'PM_Trend', 'PM_Alarm', 'PM_Log', 'PM_Report'],
  },
  {
    code: 'R03',
    name: '演示用户',
    readOnly: true,
    permissions: ['PM_FlowChart', 'PM_VideoMonitor', 'PM_Alarm', 'PM_Gis'],
  },
];

/** Unread notices per account after a start or reset. */
export const UNREAD = Object.freeze(
  /** @type {Record<string, number>} */ ({ admin: 3, zhangwei: 1, demo: 0, lina: 1, chenqiang: 0 }),
);

/**
 * People of the plant. Only those listed in accounts.js can log in.
 * @type {{ account: string, name: string, role: string, dept: [string, string], sex: number }[]}
 */
const PEOPLE = [
  { account: 'admin', name: '王建国', role: 'R01', dept: ['D01', '信息中心'], sex: 1 },
  { account: 'zhangwei', name: '张伟', role: 'R02', dept: ['D02', '运行部'], sex: 1 },
  { account: 'demo', name: '演示账号', role: 'R03', dept: ['D01', '信息中心'], sex: 0 },
  { account: 'lina', name: '李娜', role: 'R02', dept: ['D03', '化验室'], sex: 2 },
  { account: 'chenqiang', name: '陈强', role: 'R02', dept: ['D04', '检修部'], sex: 1 },
];

/**
 * Builds the plant from its seed. The same seed always gives the same rows.
 * @param {number} seed
 */
export function buildPlant(seed) {
  const rnd = mulberry32(seed);

  /** @type {TreeRow[]} */
  const tree = [];
  /** @type {TagPoint[]} */
  const tags = [];
  /** @type {Map<string, string[]>} names from the root down, per node code */
  const names = new Map();

  /**
   * @param {string} code
   * @param {string} parent
   * @param {string} name
   * @param {boolean} leaf
   */
  const addNode = (code, parent, name, leaf) => {
    tree.push({
      strID: guid(rnd),
      strName: name,
      strProjectCode: code,
      strPProjectCode: parent,
      strIsFinalLeaf: leaf ? '1' : '0',
    });
    names.set(code, [...(names.get(parent) ?? []), name]);
  };

  addNode(ROOT_CODE, '-1', PLANT_NAME, false);
  LAYOUT.forEach((area, a) => {
    const areaCode = `${ROOT_CODE}${String(a + 1).padStart(2, '0')}`;
    addNode(areaCode, ROOT_CODE, area.name, false);
    area.units.forEach((unit, u) => {
      const unitCode = `${areaCode}${String(u + 1).padStart(2, '0')}`;
      addNode(unitCode, areaCode, unit.name, false);
      unit.leaves.forEach((leafName, l) => {
        const leafCode = `${unitCode}${String(l + 1).padStart(2, '0')}`;
        addNode(leafCode, unitCode, leafName, true);
        const count = randInt(rnd, 3, 5);
        const kinds = shuffled(rnd, MEASUREMENTS).slice(0, count);
        kinds.forEach((m, i) => {
          const loop = 100 + (a + 1) * 100 + (u + 1) * 10 + l * 3 + i;
          tags.push({
            strID: guid(rnd),
            strTagName: `${leafCode}_${m.suffix}${loop}`,
            strTagDes: `${leafName}${m.des}`,
            strUnit: m.unit,
            strProjectCode: leafCode,
            kind: m.kind,
            nLow: m.low,
            nHigh: m.high,
          });
        });
      });
    });
  });

  /** @type {Person[]} */
  const persons = PEOPLE.map((p, i) => {
    const role = ROLES.find((r) => r.code === p.role);
    return {
      ID: guid(rnd),
      Account: p.account,
      Code: `P${String(1001 + i)}`,
      Name: p.name,
      RoleCode: p.role,
      RoleName: role ? role.name : '',
      DeptCode: p.dept[0],
      DeptName: p.dept[1],
      CorpCode: CORP.code,
      CorpName: CORP.name,
      Phone: `139${String(randInt(rnd, 10000000, 99999999))}`,
      Email: `${p.account}@jbhg.example.cn`,
      nSex: p.sex,
      strDelFlag: '0',
    };
  });

  const hashSalt = guid(rnd);
  return {
    tree,
    tags,
    names,
    persons,
    hashSalt,
    flowCharts: buildFlowCharts(seed, tree, names),
    ...buildModules(seed, tree, names, tags, persons, UNREAD),
  };
}

/** Chart names per leaf; the second holds a blank, as real chart names often do. */
const CHART_KINDS = ['工艺流程图', ' 监控画面'];

/**
 * Flow charts of every leaf. They draw from a generator of their own, so that adding them left every
 * other seeded row as it was.
 * @param {number} seed
 * @param {readonly TreeRow[]} tree
 * @param {Map<string, string[]>} names
 * @returns {FlowChart[]}
 */
function buildFlowCharts(seed, tree, names) {
  const rnd = mulberry32(mixSeed(seed, 0xf1c4));
  /** @type {FlowChart[]} */
  const charts = [];
  for (const node of tree) {
    if (node.strIsFinalLeaf !== '1') continue;
    for (const kind of CHART_KINDS) {
      charts.push({
        strID: guid(rnd),
        strName: `${node.strName}${kind}`,
        strGTProject: `GT${node.strProjectCode}`,
        strProjectCode: node.strProjectCode,
        path: (names.get(node.strProjectCode) ?? []).join('\\'),
      });
    }
  }
  return charts;
}

/**
 * Codes of a node and all nodes below it.
 * @param {readonly TreeRow[]} tree
 * @param {string} code
 * @returns {Set<string>}
 */
export function subtreeCodes(tree, code) {
  const out = new Set();
  if (!tree.some((n) => n.strProjectCode === code)) return out;
  const queue = [code];
  while (queue.length > 0) {
    const current = /** @type {string} */ (queue.shift());
    if (out.has(current)) continue;
    out.add(current);
    for (const row of tree) if (row.strPProjectCode === current) queue.push(row.strProjectCode);
  }
  return out;
}
