/**
 * One page opened at a time from a list: a second tap while the first is still on its way (a check with the
 * server, the push itself) does nothing. Whatever ends the attempt releases it.
 */
export class OpenOnce {
  private held = false;

  get busy(): boolean {
    return this.held;
  }

  /** Starts an opening unless one is under way: the release to call once it has ended, or undefined. */
  take(): (() => void) | undefined {
    if (this.held) return undefined;
    this.held = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held = false;
    };
  }

  /** Runs `open` as the one opening, released when it settles; a tap during it does nothing. */
  async run(open: () => Promise<unknown>): Promise<void> {
    const release = this.take();
    if (!release) return;
    try {
      await open();
    } finally {
      release();
    }
  }
}

/** Releases an opening once the push it started has settled; at once when there was no navigator to push. */
export function releaseAfter(push: Promise<unknown> | undefined, release: () => void): void {
  void (push ?? Promise.resolve()).finally(release);
}
