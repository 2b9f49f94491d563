import type { ListParams } from './records';

/** A node's cameras, `pageSize` to a page. */
export function videoListParams(
  projectCode: unknown,
  page: { pageIndex?: number; pageSize?: number; searchText?: string } = {},
): ListParams {
  return {
    searchText: page.searchText ?? '',
    projectCode,
    pageSize: page.pageSize ?? 20,
    pageIndex: page.pageIndex ?? 0,
    orderBy: 'strProjectCode',
    sort: 'DESC',
  };
}
