import { RequestService } from '../service/request.service';
import { setSafeInterval } from '../core/timers';
import { API } from '../data/app.global';
import { AppService, REST_TIMEOUT } from './app.service';
import { ChainedPoll } from './helpers/chained-poll';
import { getActivePage } from './navigation';
import { tagOf } from './pages';
import { SessionEnd, type SessionEndOptions } from './session-end';
import { inject } from '../core/providers';

export const SESSION_POLL_DELAY = 5000;

/** A poll's answers stop it once the user is back on the log-in page. */
function onLoginPage(): boolean {
  return getActivePage()?.localName === tagOf('LoginPage');
}

/** Owns what belongs to one session: its polls, and its end. */
export class SessionService {
  private readonly owner = inject(SessionEnd);

  /** Registers a running poll's stop function; returns a function that forgets it. */
  trackPoll(stop: () => void): () => void {
    return this.owner.trackPoll(stop);
  }

  stopPolls(): void {
    this.owner.stopPolls();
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
   * The poll a log-in starts: every 5000 ms with the token and account of its start, each round within the REST
   * time-out, and no new round while one is still out. HTTP 401 ends the session silently; other failures
   * are ignored.
   */
  startLoginPoll(): void {
    this.stopPolls();
    const app = inject(AppService);
    const query = app.encode({ personCode: app.getUserInfoByWinStroage()?.Account });
    const token = app.getToken().then((value) => value ?? '');
    let running = true;
    let pending = false;
    const halt = () => {
      running = false;
      clearInterval(timer);
    };
    const forget = this.trackPoll(halt);
    const tick = async () => {
      const base = app.getWebApiUrl();
      if (!base) return;
      const answer = await inject(RequestService).sendDirect({
        method: 'GET',
        url: base + API.checkUserPer + query,
        headers: 'token',
        token: await token,
        timeout: REST_TIMEOUT,
      });
      if (!running || answer.kind === 'timeout') return;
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
      if (pending) return;
      pending = true;
      tick()
        .catch(() => {})
        .finally(() => {
          pending = false;
        });
    }, SESSION_POLL_DELAY);
  }

  /** Push stopped, alias removed, notifications cleared, badge 0, token forgotten, log-in page as root. */
  end(options: SessionEndOptions = {}): void {
    this.owner.end(options);
  }
}

export type { SessionEndOptions };
