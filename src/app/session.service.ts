import { HelperService } from '../service/helper.service';
import { HttpTransport } from '../platform/http/http';
import { UiPort } from '../platform/ui/ui';
import { setSafeInterval } from '../service/timers';
import { API } from './app.global';
import { AppService } from './app.service';
import { ChainedPoll } from './helpers/chained-poll';
import { getActivePage, setRootPage } from './navigation';
import { tagOf } from './pages';
import { inject } from '../core/providers';

export const SESSION_POLL_DELAY = 5000;

export interface SessionEndOptions {
  /** Close the side menu before anything else (the common error handler does). */
  closeMenu?: boolean;
}

/** A poll's answers stop it once the user is back on the log-in page. */
function onLoginPage(): boolean {
  return getActivePage()?.localName === tagOf('LoginPage');
}

/**
 * Owns what belongs to one session: its polls, and its end. Every end and every new log-in stops all polls
 * first, so a poll of an old session can never end a new one.
 */
export class SessionService {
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

  /**
   * The poll of a remembered start: the unread-message count 5000 ms after start and 5000 ms after each
   * answer. A failure ends it and goes to the common error handling, which ends the session on HTTP 401.
   */
  startRememberedPoll(): void {
    this.stopPolls();
    const app = inject(AppService);
    const poll: ChainedPoll = new ChainedPoll(SESSION_POLL_DELAY, (next) => {
      app.httpGet(
        API.checkUserPer,
        { personCode: app.getUserInfoByWinStroage()?.Account },
        () => {
          if (onLoginPage()) finish();
          else next();
        },
        (error) => {
          // An answer that comes after the poll was stopped belongs to a session that has ended.
          if (!poll.active) return;
          finish();
          app.handleError(error);
        },
      );
    });
    const forget = this.trackPoll(() => poll.stop());
    const finish = () => {
      poll.stop();
      forget();
    };
    poll.start();
  }

  /**
   * The poll a log-in starts: every 5000 ms, whether or not earlier requests have answered, with the token
   * and account of its start. HTTP 401 ends the session silently; other failures are ignored.
   */
  startLoginPoll(): void {
    this.stopPolls();
    const app = inject(AppService);
    const http = inject(HttpTransport);
    const query = app.encode({ personCode: app.getUserInfoByWinStroage()?.Account });
    const headers = app.getToken().then((token) => ({
      Authorization: 'BasicAuth ' + (token ?? ''),
      _UserAgent: 'app',
    }));
    let running = true;
    const halt = () => {
      running = false;
      clearInterval(timer);
    };
    const forget = this.trackPoll(halt);
    const tick = async () => {
      const base = app.getWebApiUrl();
      if (!base) return;
      const answer = await http.send({
        method: 'GET',
        url: base + API.checkUserPer + query,
        headers: await headers,
      });
      if (!running) return;
      if (answer.status >= 200 && answer.status <= 299) {
        if (!onLoginPage()) return;
        halt();
        forget();
      } else if (answer.status === 401) {
        halt();
        this.end();
      }
    };
    const timer = setSafeInterval(() => {
      tick().catch(() => {});
    }, SESSION_POLL_DELAY);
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
    void inject(AppService).forgetToken();
    void setRootPage('LoginPage');
  }
}
