/*
 * Renders `listTail` into a detached element and checks which of its three parts appear for a
 * given list state: the empty row, the end row and the load-more control. A real `PagingList` sits
 * on a stubbed host, so no page or component is needed. The last test fires the control's own
 * event to check that it reaches the list.
 */
import { html, render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { PagingList } from '../../app/helpers/paging-list';
import { END_TEXT, type ListTailOptions, listTail } from './paged-list';

function drawn(
  state: { empty: boolean; ended: boolean },
  emptyRow?: boolean,
  more: Partial<ListTailOptions> = {},
) {
  const list = new PagingList<unknown>({ addController: vi.fn(), requestUpdate: vi.fn() } as never, {
    fetch: () => undefined,
  });
  // The state is forced straight onto the list, so no page has to be fetched to make it empty or
  // ended.
  Object.assign(list, state);
  const box = document.createElement('div');
  // An `emptyRow` left undefined still shows the empty row, since `listTail` hides it only on an
  // explicit false.
  render(html`${listTail(list, { endText: END_TEXT.noMore, emptyRow, ...more })}`, box);
  return {
    empty: box.querySelector('.list-empty-row')?.textContent ?? null,
    end: box.querySelector('.list-end-row')?.textContent ?? null,
    moreOff: box.querySelector('ion-infinite-scroll')!.hasAttribute('disabled'),
  };
}

describe('list tail', () => {
  it.each([
    ['more to come', { empty: false, ended: false }, undefined, { empty: null, end: null, moreOff: false }],
    ['ended', { empty: false, ended: true }, undefined, { empty: null, end: END_TEXT.noMore, moreOff: true }],
    ['empty', { empty: true, ended: false }, undefined, { empty: '暂无相关数据', end: null, moreOff: true }],
    [
      'empty, without the empty row',
      { empty: true, ended: false },
      false,
      { empty: null, end: null, moreOff: true },
    ],
  ])('%s', (_, state, emptyRow, expected) => {
    expect(drawn(state, emptyRow)).toEqual(expected);
  });

  it.each([
    [
      'the end row before the last page',
      { endRow: true },
      { empty: null, end: END_TEXT.noMore, moreOff: false },
    ],
    ['the control held off', { disabled: true }, { empty: null, end: null, moreOff: true }],
  ])('%s', (_, more, expected) => {
    // The list has not ended in either case, so the options alone decide: `endRow` adds the row
    // and leaves loading on, while `disabled` turns loading off and adds no row.
    expect(drawn({ empty: false, ended: false }, undefined, more)).toEqual(expected);
  });

  it('the load-more control asks the next page and is handed over to be released', () => {
    const fetch = vi.fn();
    const list = new PagingList<unknown>({ addController: vi.fn(), requestUpdate: vi.fn() } as never, {
      fetch,
    });
    const box = document.createElement('div');
    render(html`${listTail(list, { endText: END_TEXT.bottom })}`, box);
    box.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(fetch).toHaveBeenCalledOnce();
    expect(list.pageIndex).toBe(1);
  });
});
