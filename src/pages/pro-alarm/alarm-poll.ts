import { ChainedPoll } from '../../app/helpers/chained-poll';
import type { PullControl } from '../../data/http-types';
import { setSafeTimeout } from '../../core/timers';

export const POLL_DELAY = 5000;
export const TO_TOP_DELAY = 500;

/** How one request of the poll is made: quietly (the first load on entering), or for a pull. */
export interface Round {
  quiet?: boolean;
  pull?: Refresher;
}

/** The pull-to-refresh control a request is bound to. */
export interface Refresher extends PullControl {
  complete(): void;
}

/**
 * The alarm list's one poll chain: a request, and 5000 ms after an answer with rows the next one. Every start
 * cancels what is pending (the 5000 ms timer or a delayed start) and supersedes a request in flight, whose
 * answer then re-arms nothing; a stop cancels what is pending.
 */
export class AlarmPoll {
  private readonly chain: ChainedPoll;
  private round: Round = {};
  private cancelDelayed?: () => void;

  constructor(request: (round: Round, next: () => void) => void) {
    this.chain = new ChainedPoll(POLL_DELAY, (next) => {
      const round = this.round;
      this.round = {};
      request(round, next);
    });
  }

  /** A request at once. */
  now(round: Round = {}): void {
    this.clearDelayed();
    this.round = round;
    this.chain.start({ immediate: true });
  }

  /** The first request 5000 ms from now (the caller already holds a fresh list). */
  later(): void {
    this.clearDelayed();
    this.round = {};
    this.chain.start();
  }

  /** A request `ms` from now; until then the chain is stopped. */
  after(ms: number): void {
    this.stop();
    const timer = setSafeTimeout(() => {
      this.cancelDelayed = undefined;
      this.now();
    }, ms);
    this.cancelDelayed = () => clearTimeout(timer);
  }

  /** A delayed start is pending. */
  get delayed(): boolean {
    return this.cancelDelayed !== undefined;
  }

  stop(): void {
    this.clearDelayed();
    this.round = {};
    this.chain.stop();
  }

  private clearDelayed(): void {
    this.cancelDelayed?.();
    this.cancelDelayed = undefined;
  }
}
