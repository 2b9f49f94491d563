/*
 * Checks which tickets of a Latest stay current after further calls to next and drop. Each row
 * returns its tickets in the order they were taken, and their state is compared once all the calls
 * are done.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

describe('Latest', () => {
  it.each([
    ['a lone ticket is current', (l: Latest) => [l.next()], [true]],
    ['a newer ticket supersedes the older', (l: Latest) => [l.next(), l.next()], [false, true]],
    [
      'drop supersedes every ticket without a new one',
      (l: Latest) => {
        const tickets = [l.next(), l.next()];
        l.drop();
        return tickets;
      },
      [false, false],
    ],
    [
      'a ticket taken after a drop is current',
      (l: Latest) => {
        const first = l.next();
        l.drop();
        return [first, l.next()];
      },
      [false, true],
    ],
  ])('%s', (_, take, expected) => {
    // A ticket's current is a getter, so reading it here shows the effect of calls made after the
    // ticket was taken.
    expect(take(new Latest()).map((t) => t.current)).toEqual(expected);
  });

  // The generation counter belongs to each instance, so b moving on leaves a's ticket alone.
  it('two owners do not supersede each other', () => {
    const a = new Latest();
    const b = new Latest();
    const ta = a.next();
    b.next();
    expect(ta.current).toBe(true);
  });
});
