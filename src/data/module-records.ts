// The server's rows that the pages hold and hand each other, as the lists and trees send them.

/** Codes and flags of server rows come as numbers or texts. */
type Code = number | string;

/** A trend group: a row of the trend group list and an entry of the trend history. */
export interface TrendGroupRecord {
  ID: Code;
  strProjectCode?: string;
  strTrendGroupName?: string;
  /** 0 public group, 1 custom group. */
  nTrendGroupType?: Code;
  nDelStatus?: Code;
  path?: string;
  strRemark?: string;
  strDelFlag?: string;
  [field: string]: unknown;
}

/** An advanced report of the outside report server. */
export interface AdvReportRecord {
  ID?: Code;
  path?: string;
  strName?: string;
  strResourceUrl?: string;
  strUserName?: string;
  strPassword?: string;
  [field: string]: unknown;
}

/** A camera: a row of the camera list or a leaf of the video tree. */
export interface VideoRecord {
  ID?: Code;
  strName?: string;
  path?: string;
  thumb?: string;
  strProjectCode?: string;
  strDevType?: string;
  strAccountID?: string;
  strSerialNum?: string;
  [field: string]: unknown;
}

/** A flow chart: a row of the flow chart list or a chart leaf of the flow chart tree. */
export interface FlowChartRecord {
  strID?: string;
  strName?: string;
  strGTProject?: string;
  strGTGuid?: string;
  path?: string;
  thumb?: string;
  [field: string]: unknown;
}

/** A generated production report, kept exactly as the server sent it. */
export interface ReportRecord {
  ID?: Code;
  /** The report plan's id. */
  PID?: Code;
  strReportNameAndTime?: string;
  /** Empty when the server generated the record by itself. */
  strOperatorAccount?: string;
  strInputDate?: string;
  strGTName?: string;
  strReportServiceA?: string;
  [field: string]: unknown;
}

/** A site of the map. */
export interface GisMarkerRecord {
  nLon?: number;
  nLat?: number;
  strProjectCode?: string;
  strIcon?: string;
  /** A true value (true, a number other than 0, a non-empty text): an alarm stands at the site. */
  IsAlarm?: unknown;
  [field: string]: unknown;
}

/** One row of an alarm list. */
export interface AlarmRow {
  ID: number | string;
  path?: string;
  strTagName?: string;
  strTagDes?: string;
  /** 1 to 4, as a number or its text. */
  nAlarmState?: number | string;
  nAlarmlevel?: number | string;
  strEventTime?: string;
  [field: string]: unknown;
}

/** The detail record of one alarm: the parameters of the alarm detail page. */
export interface AlarmDetail extends AlarmRow {
  strAlarmTypeDes?: string;
  strAlarmValue?: string;
  strRecoveryTime?: string;
  strAckedTime?: string;
  strArea?: string;
  strDevice?: string;
  strUnit?: string;
}
