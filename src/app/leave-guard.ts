// A page that guards its leaving (unsaved edits) is left only through its own question. The back key asks the
// guard; an edge swipe cannot, since the framework pops before anyone is asked, so the swipe-back of the
// stack is off while such a page is on top.

/** A page that may refuse to be left at once. */
export interface LeaveGuard {
  /**
   * true: the page may be popped now. false: the page has taken over (it asks the user, and closes itself if
   * the answer lets it).
   */
  requestLeave(): boolean;
}

export function guardsLeaving(page: Element | undefined): page is HTMLElement & LeaveGuard {
  return typeof (page as Partial<LeaveGuard> | undefined)?.requestLeave === 'function';
}

type SwipeNav = HTMLElement & { swipeGesture?: boolean };

const holds = new WeakMap<SwipeNav, { count: number; before: boolean | undefined }>();

/** Turns the stack's swipe-back off until every hold on it is released; then it is as it was. */
export function holdSwipeBack(nav: SwipeNav): () => void {
  const hold = holds.get(nav) ?? { count: 0, before: nav.swipeGesture };
  hold.count++;
  holds.set(nav, hold);
  nav.swipeGesture = false;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--hold.count > 0) return;
    holds.delete(nav);
    nav.swipeGesture = hold.before;
  };
}
