// @ts-check
import { Router } from '../router.js';
import { register as account } from './account.js';
import { register as advReport } from './adv-report.js';
import { register as alarm } from './alarm.js';
import { register as appInfo } from './app-info.js';
import { register as flowChart } from './flow-chart.js';
import { register as gis } from './gis.js';
import { register as log } from './log.js';
import { register as message } from './message.js';
import { register as permission } from './permission.js';
import { register as person } from './person.js';
import { register as report } from './report.js';
import { register as trend } from './trend.js';
import { register as trendCatalogue } from './trend-catalogue.js';
import { register as video } from './video.js';

/** The REST interface: each module's endpoints live in a file of their own. */
export function createRestRouter() {
  // Built anew on each call, so two callers never add routes to the same router. Handlers get the
  // plant's state through their context, not from here.
  const router = new Router();
  const modules = [
    permission,
    message,
    person,
    appInfo,
    account,
    alarm,
    log,
    trend,
    trendCatalogue,
    report,
    advReport,
    flowChart,
    video,
    gis,
  ];
  // Each module adds its own endpoints to this one router and its return value is ignored. A new
  // module is served only once it is both imported and listed above; the imports are renamed
  // because the modules all export the same name, register.
  for (const register of modules) register(router);
  return router;
}
