/*
 * Drives ChainedPoll on fake timers, with run callbacks that keep each next function so the test
 * decides when a round is answered. One case measures the delay from the answer rather than from
 * the round's start; the other calls next functions whose chain has been stopped or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChainedPoll } from './chained-poll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chained poll', () => {
  it('arms the next round only after the answer, 5000 ms after it', async () => {
    let answer: (() => void) | undefined;
    const rounds: number[] = [];
    const poll = new ChainedPoll(5000, (next) => {
      rounds.push(Date.now());
      answer = next;
    });
    const t0 = Date.now();
    poll.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rounds).toEqual([t0 + 5000]);
    // A slow answer: nothing else is armed meanwhile.
    await vi.advanceTimersByTimeAsync(12000);
    expect(rounds).toHaveLength(1);
    // The answer comes at t0 + 17000, so the next round is due at t0 + 22000.
    answer?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rounds).toEqual([t0 + 5000, t0 + 22000]);
  });

  it('a late answer does not re-arm a stopped or restarted poll', async () => {
    const answers: (() => void)[] = [];
    const run = vi.fn((next: () => void) => void answers.push(next));
    const poll = new ChainedPoll(1000, run);
    poll.start({ immediate: true });
    poll.stop();
    // The stop superseded this round's ticket, so its next arms no timer.
    answers[0]?.();
    await vi.advanceTimersByTimeAsync(10000);
    expect(run).toHaveBeenCalledTimes(1);

    poll.start({ immediate: true });
    poll.start({ immediate: true });
    // This chain was superseded by the second start; only the answer after it arms a timer, which
    // makes the fourth run.
    answers[1]?.();
    answers[2]?.();
    await vi.advanceTimersByTimeAsync(1000);
    // Only the newest chain goes on: one round, not two.
    expect(run).toHaveBeenCalledTimes(4);
  });
});
