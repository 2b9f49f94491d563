// What the REST server answers, and how a failed request is reported.

export interface ListBody<Row = Record<string, unknown>> {
  rows: Row[] | null;
  totalCount: number;
}

export interface ApiReply<Body = unknown> {
  resultCode: number;
  body: Body;
}

export interface QueryReply<Row = Record<string, unknown>> {
  rows: Row[];
  total: number;
}

/** Status and body text of an answer, unparsed. */
export interface RawReply {
  status: number;
  body: string;
}

export type RequestError =
  | { kind: 'timeout' }
  /** Status 0 when no answer arrived at all. */
  | { kind: 'http'; status: number; body: string }
  /** A body that is not JSON, or an error raised by the success callback. */
  | { kind: 'other'; cause: unknown }
  /** Not sent: offline on a device (the road has said so) or no server address stored. */
  | { kind: 'refused' };

/** A pull-to-refresh control that stops spinning when its request fails. */
export interface PullControl {
  cancel(): void;
}

export type QueryParams = Record<string, unknown>;
