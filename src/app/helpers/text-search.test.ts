/*
 * Drives the search controller through typed text and key releases, then checks the searches,
 * toasts, box text and heading that result. A helper builds a controller on a stub host and
 * gathers its callbacks in one record, which the tests compare after the steps. Order matters
 * within a test: typing sets the text that a later Enter reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_SEARCH_TOAST, TextSearch, type TextSearchOptions } from './text-search';

/**
 * `options` is spread last, so a test that passes its own `search`, `cleared` or `toast` replaces
 * the recording one.
 */
function createSearch(options: Partial<TextSearchOptions> = {}) {
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const calls = { searched: [] as string[], cleared: 0, toasts: [] as string[] };
  const search = new TextSearch(host as never, {
    search: (text) => calls.searched.push(text),
    cleared: () => calls.cleared++,
    toast: (message) => calls.toasts.push(message),
    ...options,
  });
  const type = (text: string) => search.input(text);
  const key = (key: string) => search.keyup(new KeyboardEvent('keyup', { key }));
  return { search, calls, type, key };
}

describe('text search', () => {
  it.each([
    ['as typed by default', {}, '  泵 ', ['  泵 ']],
    ['trimmed', { trim: true }, '  泵 ', ['泵']],
    ['spaces alone are empty when trimmed', { trim: true }, '   ', []],
    ['empty Enter ignored by default', {}, '', []],
    ['empty Enter searches the empty text', { onEmptyEnter: 'search' as const }, '', ['']],
  ])('Enter: %s', (_, options, text, searched) => {
    const { calls, type, key } = createSearch(options);
    type(text);
    key('Enter');
    expect(calls.searched).toEqual(searched);
  });

  it.each([
    ['toast', [EMPTY_SEARCH_TOAST]],
    ['ignore', []],
    ['search', []],
  ] as const)('empty Enter with "%s" shows %j', (onEmptyEnter, toasts) => {
    const { calls, key } = createSearch({ onEmptyEnter });
    key('Enter');
    expect(calls.toasts).toEqual(toasts);
  });

  // Three spaces trim to '', so Enter empties the box, toasts and returns before `searched` is
  // set; the heading stays hidden.
  it.each([
    ['  泵 ', '泵', true],
    ['   ', '', false],
  ])('with showTrimmed, Enter on %j leaves %j in the box', (typed, shown, heading) => {
    const { search, type, key } = createSearch({ trim: true, showTrimmed: true, onEmptyEnter: 'toast' });
    type(typed);
    key('Enter');
    expect(search.text).toBe(shown);
    expect(search.showHeading).toBe(heading);
  });

  it('only Enter searches; other keys wait', () => {
    const { calls, type, key } = createSearch();
    type('gis');
    key('g');
    expect(calls.searched).toEqual([]);
  });

  it.each([
    [
      'afterSearch',
      [
        ['type', 'a', false],
        ['enter', '', true],
        ['type', 'ab', true],
        ['type', '', false],
      ],
    ],
    [
      'whileText',
      [
        ['type', 'a', true],
        ['type', '', false],
      ],
    ],
  ] as const)('the heading shows %s, with the current text', (heading, steps) => {
    const { search, type, key } = createSearch({ heading });
    // The text of an 'enter' step goes unused: Enter searches with what the previous step typed.
    // Going from 'a' to 'ab' keeps the heading, since `input` resets `searched` on '' alone.
    for (const [step, text, shown] of steps) {
      if (step === 'type') type(text);
      else key('Enter');
      expect(search.showHeading).toBe(shown);
    }
  });

  it('emptying the box tells the page once per emptying', () => {
    const { calls, type, key } = createSearch();
    type('x');
    key('Enter');
    type('');
    expect(calls.cleared).toBe(1);
  });
});
