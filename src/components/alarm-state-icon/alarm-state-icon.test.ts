/*
 * Renders the icon element for given states and levels and checks its images, its level text and
 * which parts carry the blink class. The `icon` helper mounts one element, waits for its render
 * and returns the parts the tests compare; afterEach clears the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AlarmStateIcon } from './alarm-state-icon';
import './alarm-state-icon';

afterEach(() => document.body.replaceChildren());

async function icon(state: unknown, level: unknown = 3, levelOnInner = false) {
  const el = document.createElement('alarm-state-icon') as AlarmStateIcon;
  // Assigned before the element is attached, so the first render already sees all three.
  Object.assign(el, { state, level, levelOnInner });
  document.body.append(el);
  await el.updateComplete;
  const inner = el.querySelector('img.alarm-icon-inner');
  return {
    el,
    inner: inner?.getAttribute('src'),
    outer: el.querySelector('img.alarm-icon-outer')?.getAttribute('src'),
    blinks: inner?.classList.contains('alarm-blink'),
    level: el.querySelector('.alarm-icon-level'),
  };
}

const IMG = 'assets/imgs/alarm/alarmStatus_';

describe('alarm state icon', () => {
  // ' 3' counts as state 3 because Number ignores surrounding spaces.
  it.each([
    [1, 'red', true],
    [2, 'green', true],
    ['2', 'green', true],
    [3, 'red', false],
    [' 3', 'red', false],
    [4, 'green', false],
  ])('state %j: %s, blinking %s', async (state, colour, blinks) => {
    const drawn = await icon(state);
    expect(drawn.inner).toBe(`${IMG}${colour}_in.png`);
    expect(drawn.outer).toBe(`${IMG}${colour}_out.png`);
    expect(drawn.blinks).toBe(blinks);
    expect(drawn.level?.textContent).toBe('3');
    // The level stays with the outer image: it never blinks here.
    expect(drawn.level?.classList.contains('alarm-blink')).toBe(false);
  });

  // These fail in two ways: '', null and undefined give no number at all, while 0, 5 and '二' (NaN)
  // give one without a look.
  it.each([[0], [5], [''], [null], [undefined], ['二']])('state %j draws nothing', async (state) => {
    const drawn = await icon(state);
    expect(drawn.el.querySelector('img, span')).toBeNull();
  });

  it('puts the level with the inner image when asked, blinking with it', async () => {
    expect((await icon(1, 2, true)).level?.classList.contains('alarm-blink')).toBe(true);
    // State 3 is steady, so its level does not blink even when placed with the inner image.
    expect((await icon(3, 2, true)).level?.classList.contains('alarm-blink')).toBe(false);
  });

  it('shows no text for a missing level', async () => {
    expect((await icon(1, null)).level?.textContent).toBe('');
  });
});
