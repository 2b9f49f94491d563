// @ts-check
import { mixSeed, mulberry32 } from '../prng.js';
import { listPage, projectScope, requireOwnPerson } from '../query.js';
import { envelope, HttpError, intParam } from '../router.js';
import { subtreeCodes } from '../seed.js';

/** @typedef {import('../state.js').PlantState} PlantState */
/** @typedef {import('../seed.js').TagPoint} TagPoint */

/**
 * Codes of the leaves that have an alarm still standing (unacknowledged or acknowledged, not yet back
 * to normal).
 * @param {PlantState} state
 */
function alarmedLeaves(state) {
  state.sync();
  return new Set(
    state.alarms.filter((a) => a.nAlarmState === 1 || a.nAlarmState === 3).map((a) => a.tag.strProjectCode),
  );
}

/**
 * The current value of a tag: inside its normal range, moving with the alarm steps; the alarm value while
 * an alarm stands.
 * @param {PlantState} state
 * @param {TagPoint} tag
 * @param {import('../state.js').Alarm | undefined} alarm
 */
function tagValue(state, tag, alarm) {
  if (alarm && (alarm.nAlarmState === 1 || alarm.nAlarmState === 3)) {
    const value = Number.parseFloat(alarm.strAlarmValue);
    if (Number.isFinite(value)) return value;
  }
  if (tag.kind === 'ZS') return 1;
  const rnd = mulberry32(mixSeed(state.seed, state.step, state.tags.indexOf(tag)));
  const span = tag.nHigh - tag.nLow;
  const value = tag.nLow + span * (0.3 + 0.4 * rnd());
  return Number(value.toFixed(span < 20 ? 2 : 1));
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  // The sites are the plant's units: the map tree stops at them.
  router.get('/GIS/GetProjectTreeList', (ctx) => {
    requireOwnPerson(ctx, 'personAccount', 'Account');
    const { state } = ctx;
    const sites = new Set(state.sites.map((s) => s.strProjectCode));
    const rows = state.tree
      .filter((row) => (state.names.get(row.strProjectCode) ?? []).length <= 3)
      .map((row) => ({ ...row, strIsFinalLeaf: sites.has(row.strProjectCode) ? '1' : '0' }));
    return { json: rows };
  });

  router.get('/GIS/GetAllGisListByProjectCode', (ctx) => {
    requireOwnPerson(ctx, 'strPersonAccount', 'Account');
    const { query, state } = ctx;
    const code = query.get('strProjectCode');
    if (code === null) throw new HttpError(400, 'strProjectCode missing');
    const scope = projectScope(state, code);
    const withAlarm = query.get('isNeedAlarm') === '1';
    const alarmed = withAlarm ? alarmedLeaves(state) : new Set();
    const rows = state.sites
      .filter((site) => scope === null || scope.has(site.strProjectCode))
      .map((site) => {
        const below = subtreeCodes(state.tree, site.strProjectCode);
        return {
          nLon: site.nLon,
          nLat: site.nLat,
          strProjectCode: site.strProjectCode,
          strName: site.strName,
          strIcon: site.strIcon,
          IsAlarm: [...below].some((c) => alarmed.has(c)),
        };
      });
    return { json: rows };
  });

  router.get('/GIS/GetGisDetailByProjectCode', ({ query, state }) => {
    const code = query.get('strProjectCode') ?? '';
    const site = state.sites.find((s) => s.strProjectCode === code);
    const page = Math.max(1, intParam(query, 'iCurPage', 1, 1_000_000));
    const size = Math.max(1, intParam(query, 'iPageRowNum', 5, 1000));
    if (!site) return { json: { rows: [], total: 0, strRemark: '', strProjectName: '' } };
    state.sync();
    const below = subtreeCodes(state.tree, code);
    const rows = state.tags
      .filter((tag) => below.has(tag.strProjectCode))
      .map((tag) => {
        const alarm = state.alarms
          .filter((a) => a.tag === tag)
          .reduce(
            (latest, a) => (latest === undefined || a.eventMs > latest.eventMs ? a : latest),
            /** @type {import('../state.js').Alarm | undefined} */ (undefined),
          );
        return {
          nAlarmState: alarm ? alarm.nAlarmState : 0,
          nAlarmLevel: alarm ? alarm.nAlarmlevel : 0,
          strTagName: tag.strTagName,
          strDescription: tag.strTagDes,
          nTagValue: tagValue(state, tag, alarm),
          strUnit: tag.strUnit,
          alarmID: alarm ? alarm.ID : null,
          strGTGuid: `GT${tag.strProjectCode}`,
        };
      })
      // Tags in alarm first, the most urgent state first.
      .sort(
        (a, b) =>
          (a.nAlarmState || 9) - (b.nAlarmState || 9) ||
          (a.strTagName < b.strTagName ? -1 : a.strTagName > b.strTagName ? 1 : 0),
      );
    return {
      json: {
        rows: rows.slice((page - 1) * size, page * size),
        total: rows.length,
        strRemark: site.strRemark,
        strProjectName: site.strName,
      },
    };
  });

  // The map's labels: every area and every site, found by a part of the path or of the description.
  router.get('/App/GIS/Index', ({ query, state }) => {
    const scope = projectScope(state, query.get('projectCode'));
    const search = (query.get('searchText') ?? '').toLowerCase();
    const sites = new Map(state.sites.map((s) => [s.strProjectCode, s]));
    const rows = state.tree
      .filter((row) => {
        const depth = (state.names.get(row.strProjectCode) ?? []).length;
        return depth === 2 || sites.has(row.strProjectCode);
      })
      .map((row) => ({
        ID: row.strID,
        path: (state.names.get(row.strProjectCode) ?? []).join('\\'),
        strRemark: sites.get(row.strProjectCode)?.strRemark ?? `${row.strName}厂区范围`,
        strProjectCode: row.strProjectCode,
      }))
      .filter(
        (row) =>
          (scope === null || scope.has(row.strProjectCode)) &&
          (row.path.toLowerCase().includes(search) || row.strRemark.toLowerCase().includes(search)),
      );
    return envelope(listPage(rows, query));
  });
}
