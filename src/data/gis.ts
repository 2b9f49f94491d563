import type { GisMarkerRecord } from '../app/page-params';
import type { ListParams } from './records';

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
  return Array.isArray(reply) ? [...(reply as GisMarkerRecord[])] : [];
}
