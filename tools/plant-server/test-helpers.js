// @ts-check
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_PASSWORDS } from './accounts.js';
import { startPlantServer } from './server.js';

/** @typedef {keyof typeof DEFAULT_PASSWORDS} Account */

/**
 * Logs an account in with its seeded password; the token is the answer's text before the first "|".
 * @param {import('./server.js').PlantServer} sim
 * @param {Account} account
 */
export async function logIn(sim, account) {
  const res = await fetch(`${sim.urls.rest}/Permission/UserLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserAccount: account, UserPwd: DEFAULT_PASSWORDS[account] }),
  });
  return (await res.text()).split('|')[0] ?? '';
}

/**
 * One simulator on free loopback ports for a whole test file, without the alarm clock: started before the
 * first test, closed after the last, and with `reset` its seeded plant restored before each test. The
 * accounts are logged in once; their sessions outlive a reset.
 * @param {{ reset?: boolean, accounts?: Account[] }} [setup]
 */
export function usePlantServer({ reset = false, accounts = [] } = {}) {
  /** @type {import('./server.js').PlantServer | undefined} */
  let sim;
  /** @type {Record<string, string>} */
  const tokens = {};
  beforeAll(async () => {
    sim = await startPlantServer({ sitePort: 0, restPort: 0, quiet: true, alarmIntervalMs: 0 });
    for (const account of accounts) tokens[account] = await logIn(sim, account);
  });
  afterAll(() => sim?.close());
  if (reset) beforeEach(() => plant.sim.reset());
  const plant = {
    get sim() {
      if (!sim) throw new Error('the plant server starts in beforeAll');
      return sim;
    },
    /**
     * The token of an account logged in at the start, the first one by default.
     * @param {string} [account]
     */
    token(account = accounts[0]) {
      const token = account && tokens[account];
      if (token === undefined) throw new Error(`${account} was not logged in`);
      return token;
    },
    /**
     * The Authorization header of an account logged in at the start, the first one by default.
     * @param {string} [account]
     */
    auth(account) {
      return { Authorization: `BasicAuth ${plant.token(account)}` };
    },
  };
  return plant;
}
