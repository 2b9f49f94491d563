// @ts-check
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Log-in accounts of the simulated plant and their default passwords (simulator settings, listed in
 * README.md). Accounts not listed here exist as people but cannot log in.
 */
export const DEFAULT_PASSWORDS = Object.freeze({
  admin: 'admin123',
  zhangwei: 'op123456',
  demo: 'demo123',
});

/**
 * The outside report server's viewer account. The application server hands it out with every advanced
 * report, for the report page's sign-on; it opens reports and nothing else.
 */
export const REPORT_VIEWER = Object.freeze({ user: 'rpt_viewer', password: 'View@2024' });

/** The account that demo log-in hands out. */
export const DEMO_ACCOUNT = 'demo';

const KEY_LENGTH = 32;
// Low cost on purpose: tests log in many times; the hashes never leave the process.
const SCRYPT = { N: 1024, r: 8, p: 1 };

/**
 * @typedef {{ salt: Buffer, hash: Buffer }} Credential
 */

/**
 * Password check against salted hashes: the plain passwords are dropped once hashed.
 */
export class CredentialStore {
  /** @param {Record<string, string>} passwords account → password */
  constructor(passwords) {
    /** @type {Map<string, Credential>} */
    this.entries = new Map();
    for (const [account, password] of Object.entries(passwords)) this.set(account, password);
    // Unknown accounts are checked against this one, so a wrong name costs as much as a wrong password.
    this.decoy = CredentialStore.derive(randomBytes(16).toString('hex'));
  }

  /** @param {string} password */
  static derive(password) {
    const salt = randomBytes(16);
    return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT) };
  }

  /**
   * @param {string} account
   * @param {string} password
   */
  set(account, password) {
    this.entries.set(account, CredentialStore.derive(password));
  }

  /**
   * @param {string} account
   * @param {string} password
   */
  verify(account, password) {
    const entry = this.entries.get(account);
    const target = entry ?? this.decoy;
    const hash = scryptSync(password, target.salt, KEY_LENGTH, SCRYPT);
    return timingSafeEqual(hash, target.hash) && entry !== undefined;
  }
}
