/*
 * Mounts the welcome page at a fixed window width, moves it with made-up pointer events and
 * clicks, and compares what is rendered after each update. `view` gathers the index, the offset
 * and the visible controls in one object, so that a case checks them together and notices when
 * they disagree. The last case follows the start button to the call that changes the root page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as navigation from '../../app/navigation';
import './welcome';
import type { WelcomePage } from './welcome';
import { mountPage } from '../../test/page-harness';

/**
 * Offsets are multiples of this: picture 2 lies at -400 and picture 3 at -800.
 */
const WIDTH = 400;

async function createPage(): Promise<WelcomePage> {
  // Set before the mount, so that the page finds this width from its first render on.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(WIDTH);
  const { page } = await mountPage<WelcomePage>('welcome-page');
  return page;
}

afterEach(() => {
  // Takes the mounted page out of the document, so the next case starts with an empty body.
  document.body.replaceChildren();
});

const strip = (page: WelcomePage) => page.querySelector<HTMLElement>('.welcome-strip')!;

/** What the user sees: the picture's offset, the marked dot, and which of dots and start button show. */
function view(page: WelcomePage) {
  // `findIndex` counts from 0 and gives -1 for none; with 1 added, dots count from 1 like the
  // pictures, and 0 means that no dot is marked.
  const marked = [...page.querySelectorAll('.welcome-dot')].findIndex((d) => d.classList.contains('marked'));
  // The offset is read from the inline transform: `translate3d(-400px` gives -400. Without a match
  // it becomes NaN, which equals none of the expected offsets.
  return {
    index: page.index,
    offset: Number(/translate3d\((-?[\d.]+)px/.exec(strip(page).style.transform)?.[1]),
    marked: marked + 1,
    dots: !page.querySelector<HTMLElement>('.welcome-dots')!.hidden,
    start: page.querySelector('.welcome-start')!.classList.contains('shown'),
  };
}

/** A finger moving from (x0, y0) by (dx, dy) over the strip. */
async function drag(page: WelcomePage, dx: number, dy = 0, x0 = 300, y0 = 400) {
  const el = strip(page);
  const at = (type: string, x: number, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: y, bubbles: true }),
    );
  // Sends no move event in between, so the page has to judge the swipe by where the finger went
  // down and up. With the defaults, a dx of -120 goes from x 300 to x 180.
  at('pointerdown', x0, y0);
  at('pointerup', x0 + dx, y0 + dy);
  await page.updateComplete;
}

async function tapDot(page: WelcomePage, k: number) {
  // `k` counts from 1, as the dots do in `view`.
  page.querySelectorAll<HTMLElement>('.welcome-dot')[k - 1].click();
  await page.updateComplete;
}

describe('WelcomePage', () => {
  it('opens on picture 1 with dot 1 marked, dots shown and the start button hidden', async () => {
    const page = await createPage();
    expect(view(page)).toEqual({ index: 1, offset: 0, marked: 1, dots: true, start: false });
    expect([...page.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.alt])).toEqual([
      ['assets/welcome/slide1.jpg', '1'],
      ['assets/welcome/slide2.jpg', '2'],
      ['assets/welcome/slide3.jpg', '3'],
    ]);
  });

  // Three pictures give the limits: a fourth swipe left stays on 3, and a swipe right on 1 stays
  // there. Picture 3 swaps the dots for the start button, and going back to 2 brings the dots
  // again.
  it.each([
    ['one swipe left', [-120], { index: 2, offset: -WIDTH, marked: 2, dots: true, start: false }],
    [
      'three swipes left',
      [-120, -120, -120],
      { index: 3, offset: -2 * WIDTH, marked: 3, dots: false, start: true },
    ],
    [
      'a fourth swipe left',
      [-120, -120, -120, -120],
      { index: 3, offset: -2 * WIDTH, marked: 3, dots: false, start: true },
    ],
    ['a swipe right on picture 1', [150], { index: 1, offset: 0, marked: 1, dots: true, start: false }],
    [
      'back right from picture 3',
      [-120, -120, 150],
      { index: 2, offset: -WIDTH, marked: 2, dots: true, start: false },
    ],
    // a move shorter than a swipe, and moves more vertical than horizontal, are not swipes
    ['a short move', [-20], { index: 1, offset: 0, marked: 1, dots: true, start: false }],
  ])('%s', async (_name, moves, expected) => {
    const page = await createPage();
    // One after the other, so that each swipe starts from the picture the previous one rendered.
    for (const dx of moves) await drag(page, dx);
    expect(view(page)).toEqual(expected);
  });

  it.each([
    ['upward', -80, -200],
    ['downward', 60, 240],
  ])('ignores a mostly %s swipe', async (_name, dx, dy) => {
    const page = await createPage();
    // Both rows move sideways by more than the short move above, 80 and 60 against 20, but further
    // still vertically, by 200 and 240.
    await drag(page, dx, dy);
    expect(view(page)).toMatchObject({ index: 1, offset: 0 });
  });

  it('moves by the width at the moment of the move', async () => {
    const page = await createPage();
    await drag(page, -120);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(300);
    await drag(page, -120);
    // Each move adds the width of its own moment: -400 and then -300 give -700. Working the offset
    // out from the index and the present width would give -600.
    expect(view(page).offset).toBe(-WIDTH - 300);
  });

  it.each([
    ['dot 3 from picture 1: two widths in one move', 1, 3, -2 * WIDTH],
    ['dot 1 from picture 3', 3, 1, 0],
    ['the marked dot', 2, 2, -WIDTH],
  ])('tap on %s', async (_name, from, k, offset) => {
    const page = await createPage();
    // Picture 1 is the start, so reaching `from` takes one swipe fewer than its number.
    for (let i = 1; i < from; i++) await drag(page, -120);
    await tapDot(page, k);
    // The offset depends on the target alone, not on the way there; tapping the dot already marked
    // changes nothing.
    expect(view(page)).toEqual({ index: k, offset, marked: k, dots: k !== 3, start: k === 3 });
  });

  it('starts the log-in screen as the root page', async () => {
    // Replaced so that the click is recorded without the log-in page really being set as root.
    const setRoot = vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
    const page = await createPage();
    // The start button is shown on picture 3, so the case goes there before it clicks.
    await tapDot(page, 3);
    page.querySelector<HTMLElement>('.welcome-start')!.click();
    expect(setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
  });
});
