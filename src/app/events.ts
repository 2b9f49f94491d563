// Publish/subscribe between the root component and the pages. A payload reaches every handler subscribed
// at that moment, in order of subscription, before `publish` returns.

import type { ApiReply, ListBody } from '../data/http-types';
import type { GisMarkerRecord } from '../data/module-records';
import type { ProjectTreeNode } from './tree/project-tree';

/** The first list page of a tapped node, with the node's code and name beside the reply's own fields. */
export type NodeListReply = ApiReply<ListBody | null> & { strProjectCode: unknown; strName: unknown };

/** Every topic and what it carries. A node is the side menu's own object, never a copy. */
export interface EventPayloads {
  flowChartList: NodeListReply;
  videoContentList: NodeListReply & { histroy: 0 };
  /**
   * Published whatever the result code; the node's code and name only beside a result code 0. A null answer
   * may arrive as the text "[]".
   */
  proAlarmList: (ApiReply<ListBody | null> & { strProjectCode?: unknown; strName?: unknown }) | '[]';
  /** The node's sites with its path; its code and name too when there are sites. */
  allGisList: GisMarkerRecord[] & { path: string; strProjectCode?: unknown; strName?: unknown };
  proLogList: ProjectTreeNode;
  proTrendList: ProjectTreeNode;
  advReportList: ProjectTreeNode;
  proReportList: ProjectTreeNode;
  /** Tag points were added: the trend chart reloads its group. */
  reloadNotePage: undefined;
  /** The flow chart viewer closed by its own back control. */
  reloadFlowChartPage: undefined;
  /** The player closed by "退出全屏". */
  reloadVideoMonitorPage: undefined;
}

export type Topic = keyof EventPayloads;
/** The topics that carry the tapped node itself. */
export type NodeTopic = 'proLogList' | 'proTrendList' | 'advReportList' | 'proReportList';
export type EventHandler<T extends Topic = Topic> = (payload: EventPayloads[T]) => void;
/** A topic without a payload is published with none. */
type PayloadArg<T extends Topic> = EventPayloads[T] extends undefined ? [] : [payload: EventPayloads[T]];

export class Events {
  private readonly topics = new Map<Topic, EventHandler[]>();

  /** Returns the function that removes this one handler again. */
  subscribe<T extends Topic>(topic: T, handler: EventHandler<T>): () => void {
    const handlers = this.topics.get(topic) ?? [];
    handlers.push(handler as EventHandler);
    this.topics.set(topic, handlers);
    return () => this.unsubscribe(topic, handler);
  }

  /** Removes this handler only; other subscribers of the topic keep theirs. */
  unsubscribe<T extends Topic>(topic: T, handler: EventHandler<T>): void {
    const handlers = this.topics.get(topic);
    const index = handlers?.indexOf(handler as EventHandler) ?? -1;
    if (handlers && index >= 0) handlers.splice(index, 1);
  }

  publish<T extends Topic>(topic: T, ...[payload]: PayloadArg<T>): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(payload as EventPayloads[Topic]);
  }
}
