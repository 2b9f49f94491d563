// @ts-check
import { REPORT_VIEWER } from './accounts.js';
import { boilerSheets } from './seed-adv-report.js';
import { guid, hex, mixSeed, mulberry32, randInt, shuffled } from './prng.js';

/** @typedef {import('./seed.js').TreeRow} TreeRow */
/** @typedef {import('./seed.js').TagPoint} TagPoint */
/** @typedef {import('./seed.js').Person} Person */

/**
 * @typedef {object} Camera
 * @property {string} ID
 * @property {string} strName
 * @property {string} strProjectCode the camera's own code, below the code of the node that holds it
 * @property {string} holder code of the project node the camera hangs under
 * @property {string} path names from the root down to the holder, separated by backslashes
 * @property {string} strDevType
 * @property {string} strAccountID account of the camera on the cloud video service
 * @property {string} strSerialNum access code of the camera on the cloud video service
 */

/**
 * @typedef {object} TrendGroup
 * @property {string} ID
 * @property {string} code tree code of the group's leaf
 * @property {string} strProjectCode the project node that holds the group
 * @property {string} strTrendGroupName
 * @property {0 | 1} nTrendGroupType 0 public, 1 custom (one person's own)
 * @property {0 | 1} nDelStatus
 * @property {string} path
 * @property {string} strRemark
 * @property {string} strDelFlag
 * @property {string} strInputCode person code of the owner
 * @property {string} strInputDate
 * @property {string} strDeptCode
 * @property {string} strCorpCode
 * @property {string} strModifyCode
 * @property {string} strModifyDate
 * @property {string[]} tagNames
 */

/**
 * @typedef {object} ReportPlan
 * @property {string} strID
 * @property {string} code tree code of the plan's leaf
 * @property {string} strName
 * @property {string} holder
 */

/**
 * @typedef {object} ReportColumn
 * @property {string} name
 * @property {string} unit
 * @property {number} low
 * @property {number} high
 */

/**
 * @typedef {object} AdvReport
 * @property {string} ID
 * @property {string} code tree code of the report's leaf
 * @property {string} strName
 * @property {string} holder
 * @property {string} path
 * @property {string} reportlet file name on the report server, e.g. "daily.cpt"
 * @property {'hour' | 'day'} period one table row per hour of a day, or per day of a month
 * @property {ReportColumn[]} columns
 * @property {string} strUserName report server sign-on
 * @property {string} strPassword
 * @property {number} nOrderNo
 * @property {string} strDelFlag
 * @property {string} strDescription
 */

/**
 * @typedef {object} GisSite
 * @property {string} strProjectCode a unit of the plant
 * @property {string} strName
 * @property {number} nLon
 * @property {number} nLat
 * @property {string} strIcon server path of the marker picture
 * @property {string} strRemark
 */

/**
 * @typedef {object} Notice
 * @property {string} ID
 * @property {string} PersonCode account of the person the notice is for
 * @property {string} Title
 * @property {string} Content
 * @property {string} SenderName
 * @property {number} ageMs how long before the plant clock's start it was sent
 * @property {number} fractionMs the milliseconds of its send time
 * @property {0 | 1} nReadStatus
 */

/**
 * @typedef {object} MenuEntry
 * @property {string} ID
 * @property {string} Code
 * @property {string} Name
 */

/**
 * Modules of the permission menu under "PM", in the server's order. 能耗分析 has no page in the app.
 * @type {readonly MenuEntry[]}
 */
export const MENU = [
  { ID: 'M0101', Code: 'PM_FlowChart', Name: '流程图' },
  { ID: 'M0102', Code: 'PM_VideoMonitor', Name: '视频监控' },
  { ID: 'M0103', Code: 'PM_Trend', Name: '生产趋势' },
  { ID: 'M0104', Code: 'PM_Alarm', Name: '生产报警' },
  { ID: 'M0105', Code: 'PM_Log', Name: '生产日志' },
  { ID: 'M0106', Code: 'PM_Energy', Name: '能耗分析' },
  { ID: 'M0107', Code: 'PM_Report', Name: '生产报表' },
  { ID: 'M0108', Code: 'PM_AdvanceReport', Name: '高级报表' },
  { ID: 'M0109', Code: 'PM_Gis', Name: 'GIS地图' },
];

/** Cameras per project node name: units carry overview cameras, some equipment one of its own. */
const CAMERAS = /** @type {Record<string, string[]>} */ ({
  江北化工园区热电厂: ['厂区大门', '厂区东北角周界'],
  锅炉房: ['锅炉房零米层', '锅炉房运转层'],
  '1#锅炉': ['1#锅炉炉膛火焰'],
  '2#锅炉': ['2#锅炉炉膛火焰'],
  汽机房: ['汽机房运转平台'],
  '1#汽轮机': ['1#汽轮机机头'],
  化学水处理站: ['化学水处理站全景'],
  加药间: ['加药间'],
  '1#泵站': ['1#泵站进水口', '1#泵站泵房'],
  '2#泵站': ['2#泵站泵房'],
  污水处理站: ['污水处理站全景'],
  生化池: ['生化池曝气区'],
  冷却塔: ['冷却塔塔顶'],
  变电站: ['变电站大门'],
  '110kV主变': ['1#主变本体'],
  '10kV配电室': ['10kV配电室'],
  储罐区: ['储罐区围堰'],
  液氨罐区: ['液氨罐区罐顶', '液氨罐区装卸台'],
  盐酸罐区: ['盐酸罐区'],
});

/** Report plans per unit name (and the plant root). */
const PLANS = /** @type {Record<string, string[]>} */ ({
  江北化工园区热电厂: ['全厂生产日报', '全厂生产月报'],
  锅炉房: ['锅炉运行日报', '锅炉运行月报'],
  汽机房: ['汽机运行日报'],
  化学水处理站: ['化学水质日报'],
  '1#泵站': ['1#泵站运行日报'],
  '2#泵站': ['2#泵站运行日报'],
  污水处理站: ['污水处理日报', '污水处理月报'],
  循环水系统: ['循环水运行日报'],
  变电站: ['变电站电量日报'],
  储罐区: ['储罐区库存日报'],
});

/**
 * Advanced reports on the outside report server, per holder name.
 * @type {{ holder: string, name: string, reportlet: string, period: 'hour' | 'day', columns: ReportColumn[] }[]}
 */
const ADV_REPORTS = [
  {
    holder: '江北化工园区热电厂',
    name: '全厂生产日报表',
    reportlet: 'daily.cpt',
    period: 'hour',
    columns: [
      { name: '发电量', unit: 'MWh', low: 42, high: 58 },
      { name: '供热量', unit: 'GJ', low: 310, high: 420 },
      { name: '耗煤量', unit: 't', low: 21, high: 29 },
    ],
  },
  {
    holder: '江北化工园区热电厂',
    name: '全厂能耗月报表',
    reportlet: 'energy_monthly.cpt',
    period: 'day',
    columns: [
      { name: '综合能耗', unit: 'tce', low: 610, high: 720 },
      { name: '厂用电率', unit: '%', low: 7.2, high: 8.6 },
      { name: '水耗', unit: 't', low: 5200, high: 6400 },
    ],
  },
  {
    holder: '一期工程',
    name: '一期发电量统计',
    reportlet: 'phase1_power.cpt',
    period: 'day',
    columns: [
      { name: '1#机组发电量', unit: 'MWh', low: 520, high: 610 },
      { name: '2#机组发电量', unit: 'MWh', low: 505, high: 600 },
    ],
  },
  {
    holder: '锅炉房',
    name: '锅炉效率分析',
    reportlet: 'boiler_efficiency.cpt',
    period: 'hour',
    columns: [
      { name: '1#锅炉效率', unit: '%', low: 89.5, high: 92.8 },
      { name: '2#锅炉效率', unit: '%', low: 89, high: 92.5 },
      { name: '排烟温度', unit: '℃', low: 128, high: 141 },
    ],
  },
  {
    holder: '污水处理站',
    name: '污水排放日报表',
    reportlet: 'sewage_daily.cpt',
    period: 'hour',
    columns: [
      { name: '排放量', unit: 'm³', low: 160, high: 240 },
      { name: 'COD', unit: 'mg/L', low: 28, high: 46 },
      { name: '氨氮', unit: 'mg/L', low: 1.2, high: 3.8 },
    ],
  },
  {
    holder: '变电站',
    name: '用电量统计报表',
    reportlet: 'substation_power.cpt',
    period: 'day',
    columns: [
      { name: '上网电量', unit: 'MWh', low: 930, high: 1080 },
      { name: '厂用电量', unit: 'MWh', low: 78, high: 95 },
    ],
  },
  {
    holder: '储罐区',
    name: '罐区库存日报',
    reportlet: 'tank_stock_daily.cpt',
    period: 'hour',
    columns: [
      { name: '液氨库存', unit: 't', low: 38, high: 52 },
      { name: '盐酸库存', unit: 't', low: 21, high: 30 },
    ],
  },
  ...boilerSheets(),
];

/** What a site's detail panel says about it, per unit name. */
const SITE_REMARKS = /** @type {Record<string, string>} */ ({
  锅炉房: '2台130t/h高温高压循环流化床锅炉',
  汽机房: '2台25MW抽凝式汽轮发电机组',
  化学水处理站: '除盐水制备能力2×80t/h',
  '1#泵站': '园区东区供水泵站，设计流量1200m³/h',
  '2#泵站': '园区西区雨污提升泵站',
  污水处理站: '日处理能力5000m³，A/O生化工艺',
  循环水系统: '2座逆流式机械通风冷却塔',
  变电站: '110kV户外变电站，2台50MVA主变',
  储罐区: '液氨罐2×100m³，盐酸罐2×50m³',
});

/** Marker picture kinds per area, in area order. */
const ICON_KINDS = ['coor', 'flag', 'pin'];

/**
 * @type {{ title: string, content: string, sender: string, hoursAgo: number }[]}
 */
const NOTICE_TEMPLATES = [
  {
    title: '1#锅炉计划检修通知',
    content: '1#锅炉定于下周一起停炉检修7天，请运行部提前做好负荷调整和安全交底。',
    sender: '生产技术部',
    hoursAgo: 2,
  },
  {
    title: '液氨罐区专项巡检',
    content: '本周起液氨罐区每2小时巡检一次，发现泄漏立即启动应急预案并上报调度。',
    sender: '安全环保部',
    hoursAgo: 9,
  },
  {
    title: '系统维护通知',
    content: '本周六22:00至24:00应用服务器升级维护，期间移动端暂停使用。',
    sender: '信息中心',
    hoursAgo: 27,
  },
  {
    title: '交接班制度调整',
    content: '自下月1日起，交接班时间调整为8:00和20:00，交接记录须在系统中签字确认。',
    sender: '运行部',
    hoursAgo: 52,
  },
  {
    title: '安全生产月活动安排',
    content: '安全生产月期间开展隐患排查、应急演练和安全知识竞赛，请各部门报名参加。',
    sender: '安全环保部',
    hoursAgo: 75,
  },
  {
    title: '高级报表上线',
    content: '全厂生产日报表和能耗月报表已在移动端上线，可在“高级报表”中查看。',
    sender: '信息中心',
    hoursAgo: 120,
  },
];

/** Notices per account, newest first; accounts that cannot log in have some too. */
const NOTICES_PER_ACCOUNT = /** @type {Record<string, number>} */ ({
  admin: 6,
  zhangwei: 4,
  demo: 2,
  lina: 3,
  chenqiang: 2,
});

/**
 * Items of the module trees: cameras, trend groups, report plans, advanced reports, map sites, notices.
 * They draw from generators of their own, so the older seeded rows (tree, tags, people, charts) stay as
 * they were.
 * @param {number} seed
 * @param {readonly TreeRow[]} tree
 * @param {Map<string, string[]>} names
 * @param {readonly TagPoint[]} tags
 * @param {readonly Person[]} persons
 * @param {Record<string, number>} unread unread notices per account
 */
export function buildModules(seed, tree, names, tags, persons, unread) {
  const byName = new Map(tree.map((row) => [row.strName, row]));
  const pathOf = (/** @type {string} */ code) => (names.get(code) ?? []).join('\\');
  /** @type {Map<string, number>} items hung under each node so far, for unique leaf codes */
  const counters = new Map();
  /** @param {string} holder @param {string} letter */
  const leafCode = (holder, letter) => {
    const key = `${holder}${letter}`;
    const n = (counters.get(key) ?? 0) + 1;
    counters.set(key, n);
    return `${key}${String(n).padStart(2, '0')}`;
  };

  const camRnd = mulberry32(mixSeed(seed, 0xc4a3));
  /** @type {Camera[]} */
  const cameras = [];
  for (const row of tree) {
    for (const name of CAMERAS[row.strName] ?? []) {
      cameras.push({
        ID: guid(camRnd),
        strName: name,
        strProjectCode: leafCode(row.strProjectCode, 'V'),
        holder: row.strProjectCode,
        path: pathOf(row.strProjectCode),
        strDevType: randInt(camRnd, 0, 3) === 0 ? 'NVR' : 'IPC',
        strAccountID: hex(camRnd, 32),
        strSerialNum: Array.from(
          { length: 6 },
          () => 'ABCDEFGHJKLMNPQRSTUVWXYZ'[randInt(camRnd, 0, 23)],
        ).join(''),
      });
    }
  }

  const trendRnd = mulberry32(mixSeed(seed, 0x7e4d));
  /** @type {TrendGroup[]} */
  const trendGroups = [];
  const admin = persons.find((p) => p.Account === 'admin') ?? persons[0];
  /**
   * @param {TreeRow} holder
   * @param {string} name
   * @param {0 | 1} type
   * @param {Person} owner
   */
  const addGroup = (holder, name, type, owner) => {
    const own = tags.filter((t) => t.strProjectCode.startsWith(holder.strProjectCode));
    const date = `2024-0${randInt(trendRnd, 1, 5)}-1${randInt(trendRnd, 0, 9)} 0${randInt(trendRnd, 8, 9)}:${randInt(trendRnd, 10, 59)}:${randInt(trendRnd, 10, 59)}`;
    trendGroups.push({
      ID: guid(trendRnd),
      code: leafCode(holder.strProjectCode, 'T'),
      strProjectCode: holder.strProjectCode,
      strTrendGroupName: name,
      nTrendGroupType: type,
      nDelStatus: 0,
      path: pathOf(holder.strProjectCode),
      strRemark: '',
      strDelFlag: '0',
      strInputCode: owner.Code,
      strInputDate: date,
      strDeptCode: owner.DeptCode,
      strCorpCode: owner.CorpCode,
      strModifyCode: owner.Code,
      strModifyDate: date,
      tagNames: shuffled(trendRnd, own)
        .slice(0, randInt(trendRnd, 2, Math.min(4, own.length)))
        .map((t) => t.strTagName),
    });
  };
  for (const row of tree) {
    if (row.strIsFinalLeaf !== '1') continue;
    addGroup(row, `${row.strName}运行参数`, 0, admin);
    if (trendRnd() < 0.4) addGroup(row, `${row.strName}温度压力`, 0, admin);
  }
  /** @type {[string, string, string][]} custom groups: owner, holder name, group name */
  const custom = [
    ['admin', '1#锅炉', '我的关注-1#锅炉'],
    ['admin', '110kV主变', '主变温度对比'],
    ['zhangwei', '1#锅炉', '值班重点-锅炉'],
    ['zhangwei', '进水泵组', '值班重点-进水泵'],
    ['demo', '冷却塔', '演示曲线'],
  ];
  for (const [account, holderName, name] of custom) {
    const owner = persons.find((p) => p.Account === account);
    const holder = byName.get(holderName);
    if (owner && holder) addGroup(holder, name, 1, owner);
  }

  const planRnd = mulberry32(mixSeed(seed, 0x9e01));
  /** @type {ReportPlan[]} */
  const reportPlans = [];
  for (const row of tree) {
    for (const name of PLANS[row.strName] ?? []) {
      reportPlans.push({
        strID: guid(planRnd),
        code: leafCode(row.strProjectCode, 'R'),
        strName: name,
        holder: row.strProjectCode,
      });
    }
  }

  const advRnd = mulberry32(mixSeed(seed, 0xad77));
  /** @type {AdvReport[]} */
  const advReports = [];
  ADV_REPORTS.forEach((r, i) => {
    const holder = byName.get(r.holder);
    if (!holder) return;
    advReports.push({
      ID: guid(advRnd),
      code: leafCode(holder.strProjectCode, 'A'),
      strName: r.name,
      holder: holder.strProjectCode,
      path: pathOf(holder.strProjectCode),
      reportlet: r.reportlet,
      period: r.period,
      columns: r.columns,
      strUserName: REPORT_VIEWER.user,
      strPassword: REPORT_VIEWER.password,
      nOrderNo: i + 1,
      strDelFlag: '0',
      strDescription: '',
    });
  });

  // Sites are the units, laid out on the north bank of the river: one column of units per area.
  /** @type {GisSite[]} */
  const sites = [];
  const areas = tree.filter((row) => (names.get(row.strProjectCode) ?? []).length === 2);
  areas.forEach((area, a) => {
    const units = tree.filter((row) => row.strPProjectCode === area.strProjectCode);
    units.forEach((unit, u) => {
      sites.push({
        strProjectCode: unit.strProjectCode,
        strName: unit.strName,
        nLon: Math.round((118.7412 + a * 0.0093 + u * 0.0021) * 1e6) / 1e6,
        nLat: Math.round((32.2175 + u * 0.0047 - a * 0.0016) * 1e6) / 1e6,
        strIcon: `/Content/images/gis/mapIcon_${ICON_KINDS[a % ICON_KINDS.length]}${u + 1}.png`,
        strRemark: SITE_REMARKS[unit.strName] ?? `${area.strName}${unit.strName}`,
      });
    });
  });

  const noticeRnd = mulberry32(mixSeed(seed, 0x4071));
  /** @type {Notice[]} */
  const notices = [];
  for (const person of persons) {
    const count = NOTICES_PER_ACCOUNT[person.Account] ?? 0;
    NOTICE_TEMPLATES.slice(0, count).forEach((t, i) => {
      notices.push({
        ID: guid(noticeRnd),
        PersonCode: person.Account,
        Title: t.title,
        Content: t.content,
        SenderName: t.sender,
        ageMs: (t.hoursAgo * 3600 + randInt(noticeRnd, 60, 3000)) * 1000,
        // The plant database keeps times in steps of 1/300 s: milliseconds end in 0, 3 or 7.
        fractionMs: randInt(noticeRnd, 1, 99) * 10 + [0, 3, 7][randInt(noticeRnd, 0, 2)],
        nReadStatus: i < (unread[person.Account] ?? 0) ? 0 : 1,
      });
    });
  }

  return { cameras, trendGroups, reportPlans, advReports, sites, notices };
}
