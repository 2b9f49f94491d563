import { describe, expect, it } from 'vitest';
import { Events } from './events';
import type { ProjectTreeNode } from './tree/project-tree';

const reply = (n: number) => ({ resultCode: 0, body: { rows: [{ n }], totalCount: 1 } });
const node = { strProjectCode: 'JB01', nodes: [], path: '', pageName: 'ProLogPage' } as ProjectTreeNode;

describe('event bus', () => {
  it('delivers in subscription order and removes only the handler being unsubscribed', () => {
    const events = new Events();
    const seen: string[] = [];
    const rowOf = (p: unknown) => (p as ReturnType<typeof reply>).body.rows[0]!.n;
    const a = (p: unknown) => seen.push(`a${rowOf(p)}`);
    const stopB = events.subscribe('proAlarmList', (p) => seen.push(`b${rowOf(p)}`));
    events.subscribe('proAlarmList', a);
    events.publish('proAlarmList', reply(1));
    stopB();
    events.publish('proAlarmList', reply(2));
    events.unsubscribe('proAlarmList', a);
    events.publish('proAlarmList', reply(3));
    expect(seen).toEqual(['b1', 'a1', 'a2']);
  });

  it('a handler that unsubscribes while the payload is delivered does not skip the next one', () => {
    const events = new Events();
    const seen: string[] = [];
    const stop = events.subscribe('reloadNotePage', () => {
      seen.push('first');
      stop();
    });
    events.subscribe('reloadNotePage', () => seen.push('second'));
    events.publish('reloadNotePage');
    expect(seen).toEqual(['first', 'second']);
  });

  it('hands the very payload object on', () => {
    const events = new Events();
    let got: ProjectTreeNode | undefined;
    events.subscribe('proLogList', (p) => {
      got = p;
    });
    events.publish('proLogList', node);
    expect(got).toBe(node);
  });
});

describe('typed topics and payloads', () => {
  it('the type-check refuses a wrong topic or payload', () => {
    const events = new Events();
    const seen: unknown[] = [];
    events.subscribe('proLogList', (p) => seen.push(p));
    // @ts-expect-error not a topic
    events.publish('proAlarmLists', reply(1));
    // @ts-expect-error a node topic carries the node, not a list reply
    events.publish('proLogList', reply(1));
    // @ts-expect-error a list reply is not a node
    events.publish('flowChartList', node);
    // @ts-expect-error the flow chart list carries the node's code and name beside the reply
    events.publish('flowChartList', reply(1));
    // @ts-expect-error the page reloads carry nothing
    events.publish('reloadFlowChartPage', node);
    // @ts-expect-error the sites carry the node's path
    events.publish('allGisList', [{ nLon: 1, nLat: 2 }]);
    // @ts-expect-error a handler of the node topics reads a node
    events.subscribe('proTrendList', (p: string) => p);
    expect(seen).toEqual([reply(1)]);
  });
});
