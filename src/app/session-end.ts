import { inject } from '../core/providers';
import { UiPort } from '../platform/ui/ui';
import { HelperService } from './helper.service';
import { RequestService } from '../service/request.service';
import { setRootPage } from './navigation';

export interface SessionEndOptions {
  /** Close the side menu before anything else (the common error handler does). */
  closeMenu?: boolean;
}

/**
 * The running session polls and the session's end. Every end and every new log-in stops all polls first,
 * so a poll of an old session can never end a new one.
 */
export class SessionEnd {
  private readonly polls = new Set<() => void>();

  /** Registers a running poll's stop function; returns a function that forgets it. */
  trackPoll(stop: () => void): () => void {
    this.polls.add(stop);
    return () => this.polls.delete(stop);
  }

  stopPolls(): void {
    const stops = [...this.polls];
    this.polls.clear();
    for (const stop of stops) stop();
  }

  /** Push stopped, alias removed, notifications cleared, badge 0, token forgotten, log-in page as root. */
  end(options: SessionEndOptions = {}): void {
    const helper = inject(HelperService);
    this.stopPolls();
    if (options.closeMenu) inject(UiPort).closeMenu();
    helper.stopPush();
    helper.clearNotifications();
    helper.setIosIconBadgeNumber(0);
    helper.deleteAlias();
    void inject(RequestService).forgetToken();
    void setRootPage('LoginPage');
  }
}
