// @ts-check
import { Router } from '../router.js';
import { register as alarm } from './alarm.js';
import { register as appInfo } from './app-info.js';
import { register as message } from './message.js';
import { register as permission } from './permission.js';
import { register as person } from './person.js';

/** The REST interface: each module's endpoints live in a file of their own. */
export function createRestRouter() {
  const router = new Router();
  for (const register of [permission, message, person, appInfo, alarm]) register(router);
  return router;
}
