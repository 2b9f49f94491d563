import type { ListParams } from './records';

/** A node's flow charts, by name, `pageSize` to a page. */
export function flowChartListParams(
  projectCode: unknown,
  page: { pageIndex?: number; pageSize?: number; searchText?: string } = {},
): ListParams {
  return {
    searchText: page.searchText ?? '',
    projectCode,
    pageSize: page.pageSize ?? 20,
    pageIndex: page.pageIndex ?? 0,
    orderBy: 'strName',
    sort: '',
  };
}
