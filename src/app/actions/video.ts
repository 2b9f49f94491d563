// The camera list's requests and the camera history's writes, for the list pages.

import { AppService } from '../app.service';
import { inject } from '../../core/providers';
import { API } from '../../data/app.global';
import type { RequestError } from '../../data/http-types';
import type { VideoRecord } from '../../data/module-records';
import type { ListParams } from '../../data/records';
import { cameraCheckParams, readCameraCheck, readMorePage } from '../../data/video';
import { BrowseHistory, HISTORY_SHOWN } from '../helpers/browse-history';

/**
 * Asks one further page of cameras for a load-more: `answer` with its rows, `failed` for a reply without a
 * list body or a failed request. Nothing is called once `gone` (the page was destroyed).
 */
export function fetchCameraPage(
  params: ListParams,
  gone: () => boolean,
  answer: (page: { rows: VideoRecord[] }) => void,
  failed: () => void,
): void {
  const app = inject(AppService);
  app.httpGet(
    API.VideoMonitor,
    params,
    (reply: unknown) => {
      if (gone()) return;
      const rows = readMorePage(reply);
      if (rows === undefined) return failed();
      answer({ rows });
    },
    (error: RequestError) => {
      failed();
      app.handleError(error);
    },
  );
}

export interface CameraOpening {
  /** The page was destroyed: the answer is ignored. */
  gone: () => boolean;
  /** Ends the opening, so that the next tap may try again. */
  release: () => void;
  toast: (message: string) => void;
  /** Opens the player with the camera's current row; it releases the opening itself. */
  open: (row: VideoRecord) => void;
}

/** Checks a tapped camera against the server before it is opened; a gone or unreadable one gets its toast. */
export function checkCamera(id: unknown, opening: CameraOpening): void {
  const app = inject(AppService);
  // Offline or without a server nothing goes out: the next tap may try again.
  if (!app.canSend()) opening.release();
  app.httpGet(
    API.VideoMonitor,
    cameraCheckParams(id),
    (reply: unknown) => {
      if (opening.gone()) return;
      const check = readCameraCheck(reply);
      if (check === 'error' || check === 'gone') {
        opening.release();
        return opening.toast(check === 'error' ? '错误' : '该视频已经不存在，无法打开');
      }
      opening.open(check.row);
    },
    (error: RequestError) => {
      opening.release();
      app.handleError(error);
    },
  );
}

/** Puts an opened camera at the head of the history, newest 30 kept; resolves with the list written. */
export function recordOpenedCamera(key: string, record: VideoRecord): Promise<VideoRecord[]> {
  return BrowseHistory.add(key, record, HISTORY_SHOWN);
}
