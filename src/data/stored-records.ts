// Records the phone keeps between runs, and the keys they live under.

/** Synchronous store: where the REST base, flow-chart runtime and static site of the chosen server are. */
export interface ServerAddress {
  url: string;
  flowUrl: string;
  staticResUrl: string;
  staticFLowChartUrl: string;
}

/** Synchronous store: the signed-in user (the server's person row plus what the log-in form adds). */
export interface UserInfo {
  Account: string;
  Code: string;
  RoleName?: string;
  DeptCode?: string;
  CorpCode?: string;
  isRemember: boolean;
  address: string;
  addressPath: string;
  [field: string]: unknown;
}

export const StoreKey = {
  /** Protected store: the session token. */
  token: 'token',
  userInfo: 'USER_INFO',
  serverAddress: 'user_address',
  firstIn: 'firstIn',
} as const;

/** Appended directly to the storage prefix; three of them carry no leading underscore. */
export const PrefixSuffix = {
  homeModules: '_homeModules',
  allModules: '_allModules',
  recentModules: '_recentModules',
  flowChartHistory: '_flowChartModules',
  videoHistory: '_videoModules',
  gisCache: '_cacheGisData',
  trendHistory: 'trendCache',
  advReportHistory: 'advReportCache',
  proReportHistory: 'proReportCache',
} as const;

/** Key of the per-user log-in record (synchronous store) and of the remembered password (protected store). */
export function userRecordKey(addressPath: string, account: string): string {
  return addressPath + '_' + account;
}
