import type { QueryParams } from '../../data/http-types';
import { AppService } from '../app.service';
import { inject } from '../../core/providers';
import { log } from '../../core/logger';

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

  /**
   * Runs `open` as the one opening, released when what it returns settles (at once when it returns nothing,
   * as a push without a navigator does); a tap during it does nothing.
   */
  async run(open: () => unknown): Promise<void> {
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

/**
 * A check with the server, then what its answer opens: settles once that opening has ended (its push
 * settled, or nothing to open), or once the request failed (the common handler says why), so that an
 * opener's guard is held for the whole of it.
 */
export function openAfterAnswer(
  url: string,
  params: QueryParams,
  open: (reply: unknown) => unknown,
  loader = false,
): Promise<void> {
  const app = inject(AppService);
  return new Promise((ended) => {
    app.httpGet(
      url,
      params,
      (reply: unknown) => {
        new Promise((opened) => opened(open(reply)))
          .catch((error: unknown) => log.error('opening failed', url, error))
          .finally(ended);
      },
      (error) => {
        app.handleError(error);
        ended();
      },
      loader,
    );
  });
}
