/*
 * Drives pages through their lifecycle events and the shell's pause and resume on fake timers, and
 * checks when a visit ends and when a new one begins. The test page ties a one-second interval to
 * its current visit, so its tick count shows how long that visit lived. Its hooks log whether the
 * visit was already disposed when they ran, which pins the order of scope and hook. Timer counts
 * at the end show that intervals were cleared, not merely ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake-platform';
import { mountPage } from '../test/page-harness';
import { AppPage, type VisitEnd } from './page';

/** A page that arms a one-second tick on every entry and records its hooks. */
class TickPage extends AppPage {
  ticks = 0;
  calls: string[] = [];
  ionViewWillEnter(): void {
    // The base class begins the visit before it calls this hook, so the interval belongs to the
    // new visit.
    this.arm();
  }
  onRefresh(): void {
    this.calls.push(`refresh:${this.visit.disposed}`);
    this.arm();
  }
  onClearTimeout(): void {
    this.calls.push(`clear:${this.visit.disposed}`);
  }
  arm(): void {
    this.visit.interval(() => this.ticks++, 1000);
  }
  /** What the page binds now, to the visit it is in. */
  bind(fn: () => void): void {
    // Reads `visit` at call time, since each new visit is a new disposer; a reference kept from
    // earlier would point to an ended one.
    this.visit.add(fn);
  }
  get lifeEnded(): boolean {
    return this.life.disposed;
  }
}
class EarlyEndPage extends TickPage {
  /**
   * The base class reads this field at each event, so overriding the value is enough to move the
   * end of the visit.
   */
  protected override readonly visitEnd: VisitEnd = 'ionViewWillLeave';
}
customElements.define('tick-test-page', TickPage);
// A subclass needs a tag and registration of its own, as one constructor cannot serve two tags.
customElements.define('early-end-test-page', EarlyEndPage);

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  // Removing the pages disposes their visits, which must happen while the fake clock that owns
  // their intervals is still installed.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the visit scope of a page', () => {
  it('ends on did-leave, and what is bound after it ends at once until the next entry begins a visit', async () => {
    const { page, fire, enter } = await mountPage<TickPage>('tick-test-page');
    enter();
    await vi.advanceTimersByTimeAsync(2000);
    fire('ionViewWillLeave');
    await vi.advanceTimersByTimeAsync(1000);
    // Two ticks before will-leave and one after it: the visit goes on while the page slides away.
    expect(page.ticks).toBe(3);
    fire('ionViewDidLeave');
    const late = vi.fn();
    page.bind(late);
    // The ended visit runs a late cleanup immediately instead of holding it.
    expect(late).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.ticks).toBe(3);
    expect(vi.getTimerCount()).toBe(0);

    enter();
    await vi.advanceTimersByTimeAsync(1000);
    // The new entry arms one new interval: 3 + 1 = 4. A leftover interval would have counted
    // further.
    expect(page.ticks).toBe(4);
  });

  it('ends on will-leave for a page that asks so', async () => {
    const { page, fire, enter } = await mountPage<EarlyEndPage>('early-end-test-page');
    enter();
    fire('ionViewWillLeave');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.ticks).toBe(0);
  });

  it('a swipe-back given up enters the page above again and leaves the page beneath again', async () => {
    const below = document.createElement('tick-test-page') as TickPage;
    const { page, nav, fire, enter, leave } = await mountPage<EarlyEndPage>('early-end-test-page', {
      below: [below],
    });
    enter();
    // Dispatched on the stack itself, because a page ignores the event when its target is another
    // element.
    const settle = () => nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    // The swipe starts: only the will-events; then the user lets go and the stack settles.
    fire('ionViewWillLeave');
    below.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The upper page is last in the stack and half-way out, so it is entered again with a new
    // visit. The lower one is half-way in but covered, so it gets both leave events and its
    // interval ends.
    settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect([page.ticks, below.ticks]).toEqual([3, 0]);
    // One timer is left, the upper page's: its old interval ended on will-leave and was not
    // doubled by the second entry.
    expect(vi.getTimerCount()).toBe(1);

    // A leave that completes is not undone.
    leave();
    // The did-leave cleared the half-way mark, so settling finds nothing to undo.
    settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.ticks).toBe(3);
  });

  it('the shell pause ends it before the page hook; resume begins one before its hook', async () => {
    const { page, enter, pause, resume } = await mountPage<TickPage>('tick-test-page');
    enter();
    pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.ticks).toBe(0);
    resume();
    await vi.advanceTimersByTimeAsync(1000);
    // The hooks see opposite states: disposed on pause, fresh on resume. An interval armed in
    // `onRefresh` therefore survives.
    expect(page.calls).toEqual(['clear:true', 'refresh:false']);
    expect(page.ticks).toBe(1);
  });

  it('a resume without a pause keeps the visit going with what it holds', async () => {
    const { page, enter, resume } = await mountPage<TickPage>('tick-test-page');
    enter();
    const held = vi.fn();
    page.bind(held);
    resume();
    expect(held).not.toHaveBeenCalled();
    // Leaving the DOM disposes the visit, which shows the cleanup was still held after the resume.
    page.remove();
    expect(held).toHaveBeenCalledOnce();
  });

  it('is leaving from will-leave (a pop still shows it) until the next will-enter, and once destroyed', async () => {
    const { page, fire, enter, destroy } = await mountPage<TickPage>('tick-test-page');
    expect(page.leaving).toBe(false);
    enter();
    fire('ionViewWillLeave');
    expect(page.leaving).toBe(true);
    // Did-leave does not reset the flag; only the next will-enter does.
    fire('ionViewDidLeave');
    enter();
    expect(page.leaving).toBe(false);
    destroy();
    expect(page.leaving).toBe(true);
  });

  it('ends with the life of the page, and no visit begins after it', async () => {
    const { page, enter, destroy } = await mountPage<TickPage>('tick-test-page');
    enter();
    destroy();
    expect(page.lifeEnded).toBe(true);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Called directly, this still runs `onRefresh`, but no visit begins once the life is disposed,
    // so the interval it arms does not stay.
    page.resumeVisit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.ticks).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
