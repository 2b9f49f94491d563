/** One request or round of work; `current` turns false once a newer one was taken or the owner let go. */
export interface Ticket {
  readonly current: boolean;
}

/**
 * "Newest answer only": each `next()` supersedes every ticket handed out before it, and `drop()` supersedes
 * them all without a new one (a page left, a poll stopped).
 *
 *   const ticket = this.latest.next();
 *   send(..., (reply) => { if (!ticket.current) return; ... });
 */
export class Latest {
  private generation = 0;

  next(): Ticket {
    const mine = ++this.generation;
    const owner = this;
    return {
      get current() {
        return mine === owner.generation;
      },
    };
  }

  drop(): void {
    this.generation++;
  }
}
