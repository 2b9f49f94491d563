import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { BrowseHistory, HISTORY_SHOWN } from './browse-history';
import { Latest } from './latest';

/**
 * A history view over the browse history: the newest `limit` entries (30 by default) read on `load`, only
 * the newest read kept, and the page's own grouping, de-duplication and search applied to that window.
 */
export class HistoryList<T extends object> implements ReactiveController {
  /** The newest entries, as stored. */
  window: T[] = [];
  loaded = false;
  private readonly latest = new Latest();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly key: () => string,
    private readonly limit = HISTORY_SHOWN,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  hostDisconnected(): void {
    this.latest.drop();
  }

  /** Reads the window again (after a reopened entry wrote itself to the head, for instance). */
  async load(): Promise<void> {
    const ticket = this.latest.next();
    const entries = await BrowseHistory.read<T>(this.key(), this.limit).catch(() => [] as T[]);
    if (!ticket.current) return;
    this.window = entries;
    this.loaded = true;
    this.host.requestUpdate();
  }
}
