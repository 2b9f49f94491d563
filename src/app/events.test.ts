import { describe, expect, it } from 'vitest';
import { Events } from './events';

describe('event bus', () => {
  it('delivers in subscription order and removes only the handler being unsubscribed', () => {
    const events = new Events();
    const seen: string[] = [];
    const a = (p: unknown) => seen.push(`a${p}`);
    const stopB = events.subscribe('proAlarmList', (p) => seen.push(`b${p}`));
    events.subscribe('proAlarmList', a);
    events.publish('proAlarmList', 1);
    stopB();
    events.publish('proAlarmList', 2);
    events.unsubscribe('proAlarmList', a);
    events.publish('proAlarmList', 3);
    expect(seen).toEqual(['b1', 'a1', 'a2']);
  });

  it('a handler that unsubscribes while the payload is delivered does not skip the next one', () => {
    const events = new Events();
    const seen: string[] = [];
    const stop = events.subscribe('t', () => {
      seen.push('first');
      stop();
    });
    events.subscribe('t', () => seen.push('second'));
    events.publish('t');
    expect(seen).toEqual(['first', 'second']);
  });
});
