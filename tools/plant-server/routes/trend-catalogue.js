// @ts-check
import { guid, mixSeed, mulberry32 } from '../prng.js';
import { filterWhere, listPage, projectScope, readWhere } from '../query.js';
import { envelope, formBody, HttpError, intParam } from '../router.js';
import { PALETTE, TREND_POWERS, trendStore } from '../seed-trend.js';

/** @typedef {import('../router.js').Context} Context */
/** @typedef {import('../seed.js').TagPoint} TagPoint */
/** @typedef {import('../seed-modules.js').TrendGroup} TrendGroup */

/** Tags of one group at most; the app stops its users before this. */
export const GROUP_TAG_LIMIT = 16;
/** Catalogue tags per leaf beside the leaf's own measurement tags. */
const PER_LEAF = 240;

const KINDS = [
  { prefix: 'TI', des: '温度', unit: '℃', kind: 'TI', low: 0, high: 600 },
  { prefix: 'PI', des: '压力', unit: 'MPa', kind: 'PI', low: 0, high: 16 },
  { prefix: 'FI', des: '流量', unit: 't/h', kind: 'FI', low: 0, high: 400 },
  { prefix: 'LI', des: '液位', unit: 'mm', kind: 'LI', low: -300, high: 300 },
  { prefix: 'AI', des: '电流', unit: 'A', kind: 'AI', low: 0, high: 200 },
  { prefix: 'ZS', des: '运行状态', unit: '', kind: 'ZS', low: 0, high: 1 },
];

/** @type {WeakMap<object, Map<string, TagPoint[]>>} catalogue tags per seeded plant and leaf */
const catalogues = new WeakMap();

/**
 * The catalogue of one leaf: its measurement tags, then generated ones; a few names carry a blank or
 * Chinese letters, and some tags have no description.
 * @param {import('../state.js').PlantState} state
 * @param {string} leafCode
 * @returns {TagPoint[]}
 */
function leafCatalogue(state, leafCode) {
  let byLeaf = catalogues.get(state.plant);
  if (!byLeaf) {
    byLeaf = new Map();
    catalogues.set(state.plant, byLeaf);
  }
  const held = byLeaf.get(leafCode);
  if (held) return held;
  const leafName = state.tree.find((n) => n.strProjectCode === leafCode)?.strName ?? leafCode;
  const rnd = mulberry32(mixSeed(state.seed, 0x7a9c, ...[...leafCode].map((c) => c.charCodeAt(0))));
  /** @type {TagPoint[]} */
  const tags = state.tags.filter((t) => t.strProjectCode === leafCode);
  for (let i = 0; i < PER_LEAF; i++) {
    const k = KINDS[i % KINDS.length] ?? KINDS[0];
    const loop = 3000 + i;
    let name = `${leafCode}_${k?.prefix}${loop}`;
    if (i % 37 === 5) name = `${leafCode} ${k?.prefix} ${loop}`;
    else if (i % 41 === 7) name = `${leafCode}_${k?.des}${loop}`;
    tags.push({
      strID: guid(rnd),
      strTagName: name,
      // A tag without a description comes as null.
      strTagDes: /** @type {string} */ (
        /** @type {unknown} */ (i % 13 === 4 ? null : `${leafName}${k?.des}${loop}`)
      ),
      strUnit: k?.unit ?? '',
      strProjectCode: leafCode,
      kind: k?.kind ?? 'TI',
      nLow: k?.low ?? 0,
      nHigh: k?.high ?? 100,
    });
  }
  byLeaf.set(leafCode, tags);
  return tags;
}

/**
 * The catalogue of a node: the catalogues of its leaves, in tree order.
 * @param {import('../state.js').PlantState} state
 * @param {string} code
 */
export function catalogue(state, code) {
  const scope = projectScope(state, code);
  return state.tree
    .filter((n) => n.strIsFinalLeaf === '1' && (scope === null || scope.has(n.strProjectCode)))
    .flatMap((n) => leafCatalogue(state, n.strProjectCode));
}

/**
 * A catalogue tag by name (the leaf is the name's first part), for curves of tags added from the catalogue.
 * @param {import('../state.js').PlantState} state
 * @param {string} name
 * @returns {TagPoint | undefined}
 */
export function catalogueTag(state, name) {
  const leaf = /^[A-Z]+\d+/.exec(name)?.[0];
  if (!leaf || !state.tree.some((n) => n.strProjectCode === leaf && n.strIsFinalLeaf === '1'))
    return undefined;
  return leafCatalogue(state, leaf).find((t) => t.strTagName === name);
}

/** @param {TagPoint} tag */
function catalogueRow(tag) {
  return {
    ID: tag.strID,
    strTagName: tag.strTagName,
    strTagDes: tag.strTagDes,
    strUnit: tag.strUnit,
    nLowest: tag.nLow,
    nHighest: tag.nHigh,
    strProjectCode: tag.strProjectCode,
  };
}

/** @param {Context} ctx */
function person(ctx) {
  if (!ctx.user) throw new HttpError(401);
  return ctx.user;
}

/**
 * The group search and the existence check of the trend group list address: by `where` on the ID, or by
 * `searchText` within a node, page by page.
 * @param {Context} ctx
 * @param {readonly Record<string, unknown>[]} groups live groups the user sees, as rows
 */
export function searchGroups(ctx, groups) {
  if (ctx.query.has('where')) {
    const where = readWhere(ctx.query, 'where', new Set(['ID']));
    if (where.length === 0) throw new HttpError(400, 'condition expected');
    return envelope(listPage(filterWhere(groups, where), ctx.query));
  }
  const scope = projectScope(ctx.state, ctx.query.get('projectCode'));
  const text = (ctx.query.get('searchText') ?? '').toLowerCase();
  const hits = groups
    .filter((g) => scope === null || scope.has(String(g.strProjectCode)))
    .filter((g) =>
      String(g.strTrendGroupName ?? '')
        .toLowerCase()
        .includes(text),
    )
    .sort((a, b) => String(a.strTrendGroupName).localeCompare(String(b.strTrendGroupName), 'zh'));
  return envelope(listPage(hits, ctx.query));
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  // Tags of the node's catalogue whose name or description holds the text, leaving out the group's own.
  router.get('/Trend/GetTagListByProjectCode', (ctx) => {
    person(ctx);
    const code = ctx.query.get('projectCode') ?? '';
    if (!ctx.state.tree.some((n) => n.strProjectCode === code))
      throw new HttpError(400, 'unknown projectCode');
    const groupId = ctx.query.get('trendGroupId') ?? '';
    const own = new Set(
      trendStore(ctx.state)
        .groupTags.filter((t) => t.strTrendGroupID === groupId && t.strDelFlag === 0)
        .map((t) => t.strTagName),
    );
    const text = (ctx.query.get('tagName') ?? '').toLowerCase();
    const page = Math.max(1, intParam(ctx.query, 'iCurPage', 1, 1_000_000));
    const size = Math.max(1, intParam(ctx.query, 'iPageRowNum', 30, 200));
    const hits = catalogue(ctx.state, code).filter(
      (t) =>
        !own.has(t.strTagName) &&
        (t.strTagName.toLowerCase().includes(text) ||
          String(t.strTagDes ?? '')
            .toLowerCase()
            .includes(text)),
    );
    return {
      json: { rows: hits.slice((page - 1) * size, page * size).map(catalogueRow), total: hits.length },
    };
  });

  // "=" and the JSON text of the member records, form-decoded once, which undoes the names' encoding.
  router.post('/PM_TrendGroupAndTag/AddList', (ctx) => {
    const user = person(ctx);
    if (ctx.contentType !== 'application/x-www-form-urlencoded')
      throw new HttpError(415, 'form body expected');
    if ((TREND_POWERS[user.Account]?.hidden ?? []).includes(7)) throw new HttpError(403, 'not allowed');
    /** @type {unknown} */
    let records;
    try {
      records = JSON.parse(formBody(ctx).get('') ?? '');
    } catch {
      throw new HttpError(400, 'JSON records expected');
    }
    if (!Array.isArray(records) || records.length === 0) throw new HttpError(400, 'records expected');
    const store = trendStore(ctx.state);
    const rnd = mulberry32(mixSeed(ctx.state.seed, 0x7add, store.groupTags.length));
    const rows = records.map((r) => {
      const group = ctx.state.trendGroups.find((g) => g.ID === r?.strTrendGroupId && g.strDelFlag === '0');
      if (!group) throw new HttpError(400, 'unknown group');
      const name = String(r?.strTagName ?? '');
      const tag = catalogueTag(ctx.state, name) ?? ctx.state.tags.find((t) => t.strTagName === name);
      if (!tag) throw new HttpError(400, `unknown tag ${name}`);
      const color = String(r?.strTagColor ?? '').toUpperCase();
      if (!PALETTE.includes(color)) throw new HttpError(400, 'not a palette colour');
      return {
        ID: guid(rnd),
        strTrendGroupID: group.ID,
        strTagName: tag.strTagName,
        strTagDes: r?.strTagDes === 'null' ? '' : String(r?.strTagDes ?? ''),
        strTagColor: color,
        nLowest: Number(r?.nLowest ?? tag.nLow),
        nHighest: Number(r?.nHighest ?? tag.nHigh),
        ulSType: /** @type {0 | 1} */ (tag.kind === 'ZS' ? 0 : 1),
        strDelFlag: /** @type {0 | 1} */ (0),
        strInputDate: String(r?.strInputDate ?? ''),
      };
    });
    const groupIds = new Set(rows.map((r) => r.strTrendGroupID));
    for (const id of groupIds) {
      const live = store.groupTags.filter((t) => t.strTrendGroupID === id && t.strDelFlag === 0).length;
      const added = rows.filter((r) => r.strTrendGroupID === id).length;
      if (live + added > GROUP_TAG_LIMIT) throw new HttpError(400, '趋势组标签点不能超过16个');
    }
    store.groupTags.push(...rows);
    return { json: true };
  });
}
