import { UiPort } from '../platform/ui/ui';
import { API } from '../data/app.global';
import { AppService } from './app.service';
import { inject } from '../core/providers';
import { SessionService } from './session.service';

export const SIGN_OUT_QUESTION = '确认退出当前用户？';

/**
 * Asks, then tells the server and ends the session whatever it answers, also when nothing could be sent.
 * `beforeEnd` stops what the caller runs itself.
 */
export function askSignOut(beforeEnd: () => void = () => {}): void {
  const ui = inject(UiPort);
  ui.alert({
    header: SIGN_OUT_QUESTION,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', handler: () => signOut(beforeEnd) },
    ],
  });
}

function signOut(beforeEnd: () => void): void {
  const app = inject(AppService);
  const session = inject(SessionService);
  // A poll answered after the server dropped the token must not end the session a second time.
  session.stopPolls();
  const loading = inject(UiPort).loading('退出中');
  let ended = false;
  const end = (atOnce = false) => {
    if (ended) return;
    ended = true;
    beforeEnd();
    const closed = loading.dismiss();
    // The log-in page comes once the indicator is off the screen, never under it; an indicator closed in the
    // tick that asked for it never showed.
    if (atOnce) {
      session.end();
      return;
    }
    const finish = () => session.end();
    closed.then(finish, finish);
  };
  const sent = app.canSend();
  app.httpGet(
    API.userSignOut,
    {},
    () => end(),
    () => end(),
  );
  if (!sent) end(true);
}
