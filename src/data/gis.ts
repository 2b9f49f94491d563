import type { FlowChartRecord, GisMarkerRecord } from './module-records';
import { parseSocketReply } from './records';
import { firstRecords, isRecord, type ListParams, recordRows } from './records';
import { plainValue } from './values';

/** A node's map labels, with their alarm states, as the signed-in person may see them. */
export function gisListParams(projectCode: unknown, personAccount: unknown): ListParams {
  return {
    strProjectCode: projectCode,
    isNeedAlarm: 1,
    strPersonAccount: personAccount,
  };
}

/** The labels of a map answer: a bare list; a null answer (the text "[]") or anything else is none. */
export function readGisList(reply: unknown): GisMarkerRecord[] {
  return recordRows<GisMarkerRecord>(reply) ?? [];
}

// ---- the map ----

/** The whole plant, for the map's first list. */
export const WHOLE_PLANT = 'Group';
/** Shown by a list without sites. */
export const EMPTY_VIEW = { lon: 116.403945, lat: 39.915627, zoom: 6 } as const;
export const LAND_COLOUR = '#ffffffff';
export const MARKER_SIZE = 24;

const MARKER_DIR = 'assets/imgs/gis/';
/** The marker pictures the app carries; any other name is drawn with the default. */
const MARKER_PICTURES = new Set(
  ['coor', 'flag', 'pin'].flatMap((kind) => [1, 2, 3, 4, 5, 6].map((n) => `mapIcon_${kind}${n}.png`)),
);
export const DEFAULT_MARKER = `${MARKER_DIR}mapIcon_default.png`;

/** The picture of a site: the last "/"-separated segment of its server path, when the app carries it. */
export function markerIcon(strIcon: unknown): string {
  const name = typeof strIcon === 'string' ? strIcon.slice(strIcon.lastIndexOf('/') + 1) : '';
  return MARKER_PICTURES.has(name) ? MARKER_DIR + name : DEFAULT_MARKER;
}

/** True, a number other than 0 or a non-empty text. */
export const isAlarmed = (value: unknown): boolean => Boolean(value);

export interface Site {
  record: GisMarkerRecord;
  lon: number;
  lat: number;
}

/** The sites of a list that can stand on the map; anything but an array is a list without sites. */
export function readSites(list: unknown): Site[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((record) => {
    const lon = Number(record.nLon);
    const lat = Number(record.nLat);
    const given = record.nLon !== null && record.nLat !== null && record.nLon !== '' && record.nLat !== '';
    return given && Number.isFinite(lon) && Number.isFinite(lat)
      ? [{ record: record as GisMarkerRecord, lon, lat }]
      : [];
  });
}

const givenText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** What a site is called for a keyboard or a screen reader: its name, or else its path, and its code. */
export function siteLabel(record: GisMarkerRecord): string {
  const name = givenText(record.strName) || givenText(record.path);
  const code = givenText(record.strProjectCode);
  return [name, code].filter(Boolean).join(' ') || '站点';
}

/** A node path ends with "\": the title is the path without its last character. */
export const pathTitle = (path: unknown): string => (typeof path === 'string' ? path.slice(0, -1) : '');

// ---- the site panel ----

export interface GisTagRow {
  nAlarmState?: number | string;
  nAlarmLevel?: number | string;
  strTagName?: string;
  strDescription?: string;
  nTagValue?: number | string;
  alarmID?: number | string | null;
  strGTGuid?: string;
  flowChartSrc: string;
  alarmSrc: string;
  [field: string]: unknown;
}

export interface GisSiteDetail {
  rows: GisTagRow[];
  strRemark: string;
  strProjectName: string;
}

export const FLOW_CHART_LINK = 'assets/icon/arcTree/flowchart.png';
export const ALARM_LINK = 'assets/icon/arcTree/alarm.png';

/** The panel asks for the first page of this many tags. */
export const PANEL_ROWS = 5;

export function gisDetailParams(projectCode: unknown): ListParams {
  return { strProjectCode: projectCode, IsNeedAlarm: 1, iCurPage: 1, iPageRowNum: PANEL_ROWS };
}

const text = (value: unknown): string => String(plainValue(value) ?? '');

/**
 * A site's detail, its rows with the pictures of their two links; rows that are not a list are none. Only the
 * page asked for is kept: a server that answers more rows costs no more to show.
 */
export function readGisDetail(reply: unknown): GisSiteDetail {
  const detail = isRecord(reply) ? reply : {};
  return {
    rows: firstRecords(detail.rows, PANEL_ROWS).map((row) => ({
      ...row,
      flowChartSrc: FLOW_CHART_LINK,
      alarmSrc: ALARM_LINK,
    })),
    strRemark: text(detail.strRemark),
    strProjectName: text(detail.strProjectName),
  };
}

// ---- the chart link ----

export const NO_CHART_MESSAGE = '该标签下没有可查看的流程图';

/** The question to the flow-chart runtime: which chart shows this tag. Members in this order. */
export function chartLookupRequest(
  headerId: number,
  row: Pick<GisTagRow, 'strGTGuid' | 'strTagName'>,
): string {
  return JSON.stringify({
    header: { kind: 1, id: headerId },
    body: { type: 'getChart', project: row.strGTGuid, tagName: row.strTagName },
  });
}

/** The runtime's socket: "ws:" in place of the scheme of `flowUrl`, and a "/" behind. */
export function lookupAddress(flowUrl: unknown): string | undefined {
  if (typeof flowUrl !== 'string') return undefined;
  const at = flowUrl.indexOf('tp:');
  return at < 0 ? undefined : `ws:${flowUrl.slice(at + 3)}/`;
}

/** The chart named by a lookup reply: `chart` of the first of its `charts`; none for anything else. */
export function readChartName(message: unknown): string | undefined {
  const reply = parseSocketReply(message);
  const body = isRecord(reply) ? reply.body : undefined;
  const charts = isRecord(body) ? body.charts : undefined;
  const first = Array.isArray(charts) ? charts[0] : undefined;
  const chart = isRecord(first) ? first.chart : undefined;
  return typeof chart === 'string' && chart !== '' ? chart : undefined;
}

export function chartListParams(chartName: string): ListParams {
  return { searchText: chartName, orderBy: 'strName', sort: '' };
}

/**
 * The charts of a list answer that bear the name exactly, in the server's order; `undefined` for an answer
 * that names no row at all (another result code, no rows), which says nothing.
 */
export function chartsNamed(reply: unknown, chartName: string): FlowChartRecord[] | undefined {
  if (!isRecord(reply) || reply.resultCode !== 0 || !isRecord(reply.body)) return undefined;
  const rows = recordRows<FlowChartRecord>(reply.body.rows);
  if (!rows || rows.length === 0) return undefined;
  return rows.filter((row) => row.strName === chartName);
}

// ---- the label search ----

export interface GisSearchRow {
  path?: string;
  strRemark?: string;
  strProjectCode?: string;
  /** The label's own name: the path after its last "\". */
  strRemarkName: string;
  [field: string]: unknown;
}

export function gisSearchParams(searchText: string): ListParams {
  return { projectCode: '', searchText };
}

export const splitPath = (path: unknown): string =>
  typeof path === 'string' ? path.slice(path.lastIndexOf('\\') + 1) : '';

/** The hits of a search answer; `undefined` when the answer has no body, which leaves the hits alone. */
export function readGisSearch(reply: unknown): GisSearchRow[] | undefined {
  if (!isRecord(reply) || !isRecord(reply.body)) return undefined;
  const rows = recordRows<Record<string, unknown>>(reply.body.rows) ?? [];
  return rows.map((row) => ({ ...row, strRemarkName: splitPath(row.path) }));
}
