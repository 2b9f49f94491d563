// @ts-check
import { HttpError, envelope, formBody, jsonBody } from '../router.js';
import { requireOwnPerson } from '../query.js';
import { curve, PALETTE, sampleAt, serverNow, TREND_POWERS, trendStore } from '../seed-trend.js';
import { plantTime } from '../time.js';
import { moduleTree } from '../trees.js';
import { catalogueTag, searchGroups } from './trend-catalogue.js';

/** @typedef {import('../router.js').Context} Context */
/** @typedef {import('../seed-modules.js').TrendGroup} TrendGroup */

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const NAME_RULE = /^[A-Za-z0-9\u4e00-\u9fa5_ .]{1,50}$/;

/**
 * Reads  col = 'v' [and col <> 'v' ...]  with an optional table alias before a column ("a.strDelFlag");
 * quotes inside a value are doubled, or a value is a plain number. Nothing else is accepted.
 * @param {string} text
 * @param {ReadonlySet<string>} columns
 * @returns {{ column: string, op: '=' | '<>', value: string }[]}
 */
export function parseCondition(text, columns) {
  const out = [];
  let rest = text.trim();
  // No text means no condition, and `matches` then lets every row through.
  if (rest === '') return [];
  for (;;) {
    // Each turn takes one comparison off the front of `rest`. The alias is matched but not
    // captured, so "a.strDelFlag=0" gives the column strDelFlag.
    const head = /^(?:[A-Za-z_]\w*\.)?([A-Za-z_]\w*)\s*(=|<>)\s*/.exec(rest);
    if (!head) throw new HttpError(400, `bad condition near ${rest.slice(0, 20)}`);
    const column = /** @type {string} */ (head[1]);
    if (!columns.has(column)) throw new HttpError(400, `unknown column ${column}`);
    rest = rest.slice(head[0].length);
    let value = '';
    if (rest.startsWith("'")) {
      let i = 1;
      for (;;) {
        if (i >= rest.length) throw new HttpError(400, 'unterminated text');
        // A quote ends the value unless a second one follows: 'it''s' gives it's, and the text
        // after the closing quote stays in `rest`.
        if (rest[i] === "'") {
          if (rest[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += rest[i];
        i++;
      }
      rest = rest.slice(i);
    } else {
      // The number stays text, as `matches` compares texts: 0 becomes "0", and 1.50 would not
      // equal a stored 1.5.
      const number = /^-?\d+(\.\d+)?/.exec(rest);
      if (!number) throw new HttpError(400, 'value expected');
      value = number[0];
      rest = rest.slice(value.length);
    }
    out.push({ column, op: /** @type {'=' | '<>'} */ (head[2]), value });
    rest = rest.trimStart();
    if (rest === '') return out;
    // Anything but "and" after a value ends in a 400, so "or 1=1" is refused and not skipped.
    const joiner = /^and\s+/i.exec(rest);
    if (!joiner) throw new HttpError(400, '"and" expected');
    rest = rest.slice(joiner[0].length);
  }
}

/**
 * @param {Record<string, unknown>} row
 * @param {ReturnType<typeof parseCondition>} conditions
 */
function matches(row, conditions) {
  // A row passes when being equal and asking for equality agree: a flag of 1 against <>'0' gives
  // false === false, so true. Comparing as text lets a flag be the number 1 or the text "1"; null
  // and absent columns count as ''.
  return conditions.every((c) => (String(row[c.column] ?? '') === c.value) === (c.op === '='));
}

/** @param {string} text "YYYY-MM-DD HH:mm:ss" on the plant clock @returns {number} epoch seconds */
function plantSeconds(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new HttpError(400, `bad time ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Reads the fields as if they were UTC, then takes off eight hours: 08:00:00 on the plant clock
  // is 00:00:00 UTC of the same day. Date.UTC counts months from 0, and a day or month out of
  // range rolls over instead of failing.
  return Math.floor((Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, s) - CHINA_OFFSET_MS) / 1000);
}

/** @param {Context} ctx */
function user(ctx) {
  if (!ctx.user) throw new HttpError(401);
  return ctx.user;
}

/** @param {Context} ctx */
function powers(ctx) {
  // An account without an entry has no hidden buttons and may make public groups. The routes below
  // test the codes in `hidden` themselves: 8 for deleting tags, 6 for changing a group.
  return TREND_POWERS[user(ctx).Account] ?? { hidden: [], publicPower: true };
}

/** Live groups the session's user sees: every public group and the user's own custom ones. @param {Context} ctx */
function visibleGroups(ctx) {
  const person = user(ctx);
  trendStore(ctx.state);
  return ctx.state.trendGroups.filter(
    (g) => g.strDelFlag === '0' && (g.nTrendGroupType === 0 || g.strInputCode === person.Code),
  );
}

/** @param {TrendGroup} g */
function groupRow(g) {
  const { tagNames: _tags, code: _code, ...row } = g;
  return row;
}

/** The tags of the request, in its order; an unknown name is a bad request. @param {Context} ctx */
function requestedTags(ctx) {
  const names = (ctx.query.get('strTagNames') ?? '').split(',').filter((n) => n !== '');
  const byName = new Map(ctx.state.tags.map((t) => [t.strTagName, t]));
  return names.map((name) => {
    const tag = byName.get(name) ?? catalogueTag(ctx.state, name);
    if (!tag) throw new HttpError(400, `unknown tag ${name}`);
    return tag;
  });
}

/** @param {Context} ctx */
function pixels(ctx) {
  const value = Number(ctx.query.get('pixels') ?? 600);
  if (!Number.isInteger(value) || value < 1 || value > 5000) throw new HttpError(400, 'bad pixels');
  return value;
}

/**
 * Curves of several tags over one window; with more than one tag the last curve misses its first
 * samples, as a tag added to the archive later would.
 * @param {import('../seed.js').TagPoint[]} tags
 * @param {number} startSec
 * @param {number} endSec
 * @param {number} px
 */
function curves(tags, startSec, endSec, px) {
  return tags.map((tag, i) => {
    let list = curve(tag, startSec, endSec, px);
    // Drops a twentieth, rounded up: 600 samples lose 30, and a single sample loses itself. A tag
    // asked for alone keeps its whole curve.
    if (tags.length > 1 && i === tags.length - 1) list = list.slice(Math.ceil(list.length / 20));
    return { strTagName: tag.strTagName, ulSType: tag.kind === 'ZS' ? 0 : 1, tagValueList: list };
  });
}

/** The IDs of a form body "=id" or "=id1,id2,". @param {Context} ctx */
function formIds(ctx) {
  const value = formBody(ctx).get('') ?? '';
  const ids = value.split(',').filter((id) => id !== '');
  if (ids.length === 0) throw new HttpError(400, 'no ID');
  return ids;
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  // Public groups are everybody's; a custom group shows only in its owner's tree.
  router.get('/Trend/GetProjectTrendTreeList', (ctx) => {
    requireOwnPerson(ctx, 'personCode', 'Code');
    const leaves = visibleGroups(ctx).map((g) => ({
      holder: g.strProjectCode,
      row: {
        strID: g.ID,
        strName: g.strTrendGroupName,
        strProjectCode: g.code,
        nDelStatus: g.nDelStatus,
        nTrendGroupType: g.nTrendGroupType,
      },
    }));
    return { json: moduleTree(ctx.state.tree, leaves) };
  });

  router.get('/App/Trend/Index', (ctx) => {
    // The mere presence of either parameter picks the search, even when it is empty. Deleted
    // groups and other people's custom ones are taken out before the search starts.
    if (ctx.query.has('where') || ctx.query.has('searchText'))
      return searchGroups(ctx, visibleGroups(ctx).map(groupRow));
    const code = ctx.query.get('projectCode') ?? '';
    const orderBy = ctx.query.get('orderBy') ?? 'strTrendGroupName';
    if (orderBy !== 'strTrendGroupName') throw new HttpError(400, `cannot order by ${orderBy}`);
    // `visibleGroups` returns a fresh array, so sorting in place leaves the stored order alone.
    // Names compare by character code, not by language rules.
    const rows = visibleGroups(ctx)
      .filter((g) => g.strProjectCode === code)
      .sort((a, b) => (a.strTrendGroupName < b.strTrendGroupName ? -1 : 1))
      .map(groupRow);
    return envelope({ rows: rows.length ? rows : null, totalCount: rows.length });
  });

  router.get('/Trend/Query', (ctx) => {
    // An empty condition returns deleted rows too, so a caller who wants live tags has to send
    // strDelFlag=0.
    const where = parseCondition(ctx.query.get('sWhere') ?? '', new Set(['strDelFlag', 'strTrendGroupID']));
    const size = Number(ctx.query.get('iPageRowNum') ?? 16);
    const page = Number(ctx.query.get('iCurPage') ?? 1);
    // Dates compare as text, which follows time as long as they are written year first with fixed
    // widths; rows with the same date keep their stored order.
    const all = trendStore(ctx.state)
      .groupTags.filter((t) => matches(t, where))
      .sort((a, b) => (a.strInputDate < b.strInputDate ? -1 : a.strInputDate > b.strInputDate ? 1 : 0));
    // Pages count from 1: page 2 of 16 takes rows 16 to 31, counted from 0. The total counts the
    // matches of all pages.
    return { json: { rows: all.slice((page - 1) * size, page * size), total: all.length } };
  });

  router.get('/Trend/GetRealTimeTrend', (ctx) => {
    const tags = requestedTags(ctx);
    const now = Math.floor(serverNow(ctx.state) / 1000);
    // With isFirst=0 the answer is one sample per tag at the current second; otherwise it is a
    // window of `minutes` up to now.
    if (ctx.query.get('isFirst') === '0') {
      return { json: { data: tags.map((tag) => ({ strTagName: tag.strTagName, ...sampleAt(tag, now) })) } };
    }
    const minutes = Number(ctx.query.get('minutes'));
    if (!(minutes > 0)) throw new HttpError(400, 'bad minutes');
    return { json: { data: curves(tags, now - minutes * 60, now, pixels(ctx)) } };
  });

  router.get('/Trend/GetHistoryTrend', (ctx) => {
    const tags = requestedTags(ctx);
    const start = plantSeconds(ctx.query.get('bTime') ?? '');
    // The end never passes the server's clock, so a window that lies wholly in the future has its
    // start at or after its end and is refused.
    const end = Math.min(plantSeconds(ctx.query.get('eTime') ?? ''), Math.floor(serverNow(ctx.state) / 1000));
    if (start >= end) throw new HttpError(400, 'empty window');
    return { json: { data: curves(tags, start, end, pixels(ctx)) } };
  });

  router.get('/Permission/GetSystemDateTime', (ctx) => ({
    json: { dateTime: plantTime(serverNow(ctx.state)) },
  }));

  router.add('PUT', '/PM_TrendGroupAndTag/updateField', (ctx) => {
    const body = /** @type {Record<string, unknown> | null} */ (jsonBody(ctx));
    // With a null body the first test is already true, so `body.tableName` is not reached. The
    // type has to be the number 2; the text "2" is refused.
    if (body?.fieldName !== 'strTagColor' || body.tableName !== 'PM_TrendGroupAndTag' || body.fieldType !== 2)
      throw new HttpError(400, 'only a tag colour can be changed here');
    const color = String(body.fieldvalue ?? '').toUpperCase();
    if (!PALETTE.includes(color)) throw new HttpError(400, 'not a palette colour');
    const where = parseCondition(String(body.whereCondition ?? ''), new Set(['ID']));
    // An empty condition would match every tag and colour them all; asking for exactly one
    // comparison shuts that out.
    if (where.length !== 1) throw new HttpError(400, 'one ID expected');
    const rows = trendStore(ctx.state).groupTags.filter((t) => matches(t, where));
    // The rows are the store's own objects, so this is the save. No match is no error: the answer
    // is then false.
    for (const row of rows) row.strTagColor = color;
    return { json: rows.length > 0 };
  });

  router.add('DELETE', '/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag', (ctx) => {
    // Tested before the body is read, so a user without the right gets 403 even when the IDs are
    // missing.
    if (powers(ctx).hidden.includes(8)) throw new HttpError(403, 'not allowed');
    const ids = new Set(formIds(ctx));
    // The row stays in the store, flagged with the number 1, where groups use the text '1'. IDs
    // that match nothing pass in silence.
    for (const row of trendStore(ctx.state).groupTags) if (ids.has(row.ID)) row.strDelFlag = 1;
    return { text: '' };
  });

  router.get('/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode', (ctx) => {
    requireOwnPerson(ctx, 'personCode', 'Code');
    if (ctx.query.get('powerCode') !== 'Trend') return { json: [] };
    return { json: powers(ctx).hidden.map((ID) => ({ ID })) };
  });

  router.get('/ProjectSysPowerController/QuerySingleSysPower', (ctx) => {
    requireOwnPerson(ctx, 'personCode', 'Code');
    const asked = ctx.query.get('itemCode') === 'Trend' && ctx.query.get('btnID') === '4';
    return { json: asked && powers(ctx).publicPower };
  });

  // True when no group matches the condition: the name is free.
  router.get('/PM_TrendGroup/IsExistsValue', (ctx) => {
    const where = parseCondition(
      ctx.query.get('strWhereCondition') ?? '',
      new Set(['strDelFlag', 'strTrendGroupName', 'strProjectCode']),
    );
    trendStore(ctx.state);
    // Looks through all groups, other people's custom ones included, and deleted ones too unless
    // the condition names strDelFlag.
    const taken = ctx.state.trendGroups.some((g) =>
      matches(/** @type {Record<string, unknown>} */ (g), where),
    );
    return { json: !taken };
  });

  router.post('/Trend/Add', (ctx) => {
    const person = user(ctx);
    const body = /** @type {Record<string, unknown> | null} */ (jsonBody(ctx));
    const name = String(body?.strTrendGroupName ?? '');
    const holder = ctx.state.tree.find((n) => n.strProjectCode === body?.strProjectCode);
    if (!holder || !NAME_RULE.test(name)) throw new HttpError(400, 'bad group');
    // Only the text '0' makes a public group; anything else, the number 0 included, makes a custom
    // one.
    const type = body?.nTrendGroupType === '0' ? 0 : 1;
    if (type === 0 && !powers(ctx).publicPower) throw new HttpError(403, 'no public groups');
    const store = trendStore(ctx.state);
    // ID and code are both built from this count, so it must not go back or they repeat. A count
    // of 1 in JB010101 gives an ID ending in 000000000001 and the code JB010101T91.
    store.added++;
    ctx.state.trendGroups.push({
      ID: `00000000-0000-4000-8000-${String(store.added).padStart(12, '0')}`,
      code: `${holder.strProjectCode}T${90 + store.added}`,
      strProjectCode: holder.strProjectCode,
      strTrendGroupName: name,
      nTrendGroupType: type,
      nDelStatus: 1,
      path: (ctx.state.names.get(holder.strProjectCode) ?? []).join('\\'),
      strRemark: '',
      strDelFlag: '0',
      strInputCode: person.Code,
      strInputDate: String(body?.strInputDate ?? ''),
      strDeptCode: String(body?.strDeptCode ?? ''),
      strCorpCode: String(body?.strCorpCode ?? ''),
      strModifyCode: person.Code,
      strModifyDate: String(body?.strModifyDate ?? ''),
      tagNames: [],
    });
    return { json: true };
  });

  router.add('PUT', '/Trend/UpdateForId', (ctx) => {
    let record;
    try {
      record = JSON.parse(formBody(ctx).get('') ?? '');
    } catch {
      throw new HttpError(400, 'JSON record expected');
    }
    if (powers(ctx).hidden.includes(6)) throw new HttpError(403, 'not allowed');
    const group = ctx.state.trendGroups.find((g) => g.ID === record?.ID && g.strDelFlag === '0');
    const name = String(record?.strTrendGroupName ?? '');
    if (!group || !NAME_RULE.test(name)) throw new HttpError(400, 'bad group');
    const type = record.nTrendGroupType === '0' ? 0 : 1;
    // Only turning a custom group public needs the right; a group that is public already can be
    // renamed without it.
    if (type === 0 && group.nTrendGroupType !== 0 && !powers(ctx).publicPower)
      throw new HttpError(403, 'no public groups');
    group.strTrendGroupName = name;
    group.nTrendGroupType = type;
    group.strModifyDate = String(record.strModifyDate ?? '');
    return { json: true };
  });

  // A group kept by someone else is refused with a text, which the app shows as it comes.
  router.add('DELETE', '/Trend/DeleteForIDFalse_StrDelFlag', (ctx) => {
    const person = user(ctx);
    const ids = new Set(formIds(ctx));
    const groups = ctx.state.trendGroups.filter((g) => ids.has(g.ID) && g.strDelFlag === '0');
    // One such group blocks the whole request, and the others are not flagged either. Unknown and
    // already deleted IDs were dropped above.
    if (groups.some((g) => g.nTrendGroupType === 1 && g.strInputCode !== person.Code))
      return { text: '不能删除他人的自定义趋势组' };
    for (const g of groups) g.strDelFlag = '1';
    return { text: '' };
  });
}
