import type { PageAnswer } from './paging';
import type { FlowChartRecord } from './module-records';
import { AppGlobal } from './app.global';
import { uriComponent } from '../core/uri';
import { cond } from '../service/condition';
import { isRecord, type ListParams, recordRows, type SearchPage, searchListParams } from './records';
import { addressOnSite, pathSegment } from './web-address';

/** The flow chart history keeps this many newest entries once a page writes it. */
export const FLOW_HISTORY_LIMIT = 30;

/** A node's flow charts, by name, `pageSize` to a page. */
export function flowChartListParams(projectCode: unknown, page: SearchPage = {}): ListParams {
  return searchListParams(projectCode, page, { orderBy: 'strName', sort: '' });
}

/** Asks whether the server still has the chart. */
export function chartExistsParams(strID: unknown): ListParams {
  return { where: cond.eq('strID', String(strID ?? '')).text };
}

/** The chart rows of a list answer, each with its thumbnail; a null answer, body or `rows`, or another code is none. */
export function readChartPage(reply: unknown, staticBase: string | undefined): PageAnswer<FlowChartRecord> {
  if (!isRecord(reply) || reply.resultCode !== 0 || !isRecord(reply.body)) return 'empty';
  const rows = recordRows<FlowChartRecord>(reply.body.rows);
  if (!rows || rows.length === 0) return 'empty';
  return { rows: withThumbs(rows, staticBase) };
}

/**
 * An address in a chart project's folder on the server's static site, or undefined when it would leave that
 * folder. Built from server data: the project is an encoded segment, and so is every part of `rest`.
 */
function runtimeAddress(staticBase: string | undefined, project: unknown, rest: string): string | undefined {
  if (!staticBase) return undefined;
  const base = staticBase.split('/config.json')[0]!;
  const folder = AppGlobal.runtimeUrl + pathSegment(project);
  return addressOnSite(base, folder + rest, `${folder}/`);
}

/** Address of a flow chart's thumbnail on the server's static site; empty when there is none. */
export function flowChartThumb(
  staticBase: string | undefined,
  node: { strGTProject?: unknown; strName?: unknown },
): string {
  const name = uriComponent(String(node.strName ?? ''));
  return (
    runtimeAddress(staticBase, node.strGTProject, '/HMIWeb/Thumbnail/' + name + '.jpg?v=' + Math.random()) ??
    ''
  );
}

/** Copies of the records with their thumbnail address built now. */
export function withThumbs(
  rows: readonly FlowChartRecord[],
  staticBase: string | undefined,
): FlowChartRecord[] {
  return rows.map((row) => ({ ...row, thumb: flowChartThumb(staticBase, row) }));
}

/** What the existence check found: the empty-text reply, no list body, or the number of matches. */
export function readExistence(reply: unknown): 'blank' | 'none' | number {
  if (reply === '') return 'blank';
  if (!isRecord(reply) || !isRecord(reply.body)) return 'none';
  const total = Number(reply.body.totalCount);
  return Number.isFinite(total) ? total : 'none';
}

/** The parameter record a chart page is opened with, as JSON in this field order. */
export function chartPageParam(
  chart: FlowChartRecord,
  user: { Account?: unknown; Code?: unknown } | undefined,
  now: number,
): string {
  return JSON.stringify({
    chartId: chart.strID,
    userAccount: user?.Account,
    userCode: user?.Code,
    timeStamp: Math.floor(now),
    isApp: true,
  });
}

/** Address of a chart's page on the server's static site, or undefined when it would leave that site. */
export function chartPageUrl(
  staticBase: string | undefined,
  chart: FlowChartRecord,
  user: { Account?: unknown; Code?: unknown } | undefined,
  now: number,
): string | undefined {
  const name = uriComponent(String(chart.strName ?? ''));
  const param = uriComponent(chartPageParam(chart, user, now));
  return runtimeAddress(staticBase, chart.strGTProject, '/HMIWeb/' + name + '.html?param=' + param);
}
