/*
 * Checks how many rows DrawnWindow hands out as it grows, and which array it hands out. Identity
 * matters in both directions: the same array must come back while nothing changed, and a different
 * list array resets the count unless carryOver was called first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawnWindow } from './drawn-window';

/**
 * The constructor registers with addController and grow calls requestUpdate, so these two stubs
 * are enough of a host.
 */
const host = () => ({ addController: vi.fn(), requestUpdate: vi.fn() }) as never;

describe('rows drawn as the list scrolls', () => {
  it('draws a step at a time up to the whole list, and starts again for a new list', () => {
    const window = new DrawnWindow<number>(host(), 100);
    const long = Array.from({ length: 250 }, (_, i) => i);
    expect(window.rows(long)).toHaveLength(100);
    expect(window.more).toBe(true);
    const control = { complete: vi.fn() };
    window.grow(control);
    window.grow();
    // Two steps raise the count from 100 to 300, past the 250 rows, so the source array itself
    // comes back instead of a slice.
    expect(window.rows(long)).toBe(long);
    expect([window.more, control.complete.mock.calls.length]).toEqual([false, 1]);
    // Equal contents do not count: a copy is a new array and starts again at 100.
    expect(window.rows([...long])).toHaveLength(100);
  });

  it('hands back the same rows until the list or the count changes', () => {
    const window = new DrawnWindow<number>(host(), 2);
    const long = [1, 2, 3, 4, 5];
    const first = window.rows(long);
    expect(window.rows(long)).toBe(first);
    window.grow();
    const grown = window.rows(long);
    expect([grown, window.rows(long)]).toEqual([[1, 2, 3, 4], grown]);
    expect(grown).not.toBe(first);
  });

  it('a refresh carries the drawn count over to its new list, once', () => {
    const window = new DrawnWindow<number>(host(), 2);
    window.rows([1, 2, 3, 4, 5]);
    window.grow();
    window.carryOver();
    // The count of 4 is carried to this list and the flag is used up, so the list after it falls
    // back to 2.
    expect(window.rows([1, 2, 3, 4, 6])).toEqual([1, 2, 3, 4]);
    expect(window.rows([7, 8, 9])).toEqual([7, 8]);
  });

  it('a short list is drawn whole', () => {
    const window = new DrawnWindow<number>(host(), 100);
    const short = [1, 2, 3];
    expect(window.rows(short)).toBe(short);
    expect(window.more).toBe(false);
  });
});
