// The flow chart list's page request, for the list pages.

import { AppService } from '../app.service';
import { inject } from '../../core/providers';
import { API } from '../../data/app.global';
import { readChartPage } from '../../data/flow-chart';
import type { RequestError } from '../../data/http-types';
import type { FlowChartRecord } from '../../data/module-records';
import type { PageAnswer } from '../../data/paging';
import type { ListParams } from '../../data/records';

/**
 * Asks one page of a chart list (a node's, or a search's): `answer` with its charts and their thumbnails,
 * `failed` once the request failed. Nothing is called once `gone` (the page was destroyed).
 */
export function fetchChartPage(
  params: ListParams,
  gone: () => boolean,
  answer: (page: PageAnswer<FlowChartRecord>) => void,
  failed: () => void,
  loader = false,
): void {
  const app = inject(AppService);
  app.httpGet(
    API.GetFlowChartList,
    params,
    (reply: unknown) => {
      if (gone()) return;
      answer(readChartPage(reply, app.getStaticFlowUrl()));
    },
    (error: RequestError) => {
      app.handleError(error);
      failed();
    },
    loader,
  );
}
