import { setSafeTimeout } from '../../core/timers';
import { Latest, type Ticket } from './latest';

/**
 * A poll whose next run is armed only after the previous answer: one timer at most, and once stopped a late
 * answer can no longer re-arm it. `run` receives `next`, to be called when its answer asks for another round.
 */
export class ChainedPoll {
  private timer?: ReturnType<typeof setTimeout>;
  private readonly latest = new Latest();
  private running = false;

  constructor(
    private readonly delay: number,
    private readonly run: (next: () => void) => void,
  ) {}

  /** Arms the first round `delay` ms from now, or runs it at once; a poll already going is restarted. */
  start(options: { immediate?: boolean } = {}): void {
    this.stop();
    this.running = true;
    const ticket = this.latest.next();
    if (options.immediate) this.round(ticket);
    else this.arm(ticket);
  }

  stop(): void {
    this.latest.drop();
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Started and not stopped since, whether a round is armed or its answer is awaited. */
  get active(): boolean {
    return this.running;
  }

  private arm(ticket: Ticket): void {
    clearTimeout(this.timer);
    this.timer = setSafeTimeout(() => {
      this.timer = undefined;
      this.round(ticket);
    }, this.delay);
  }

  private round(ticket: Ticket): void {
    this.run(() => {
      if (ticket.current) this.arm(ticket);
    });
  }
}
