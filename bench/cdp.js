// @ts-check
// A bare DevTools client: one browser, a fresh browser context per start, and only the Page and Emulation
// domains on the page being measured (the Runtime domain alone slows a start measurably).

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

/** @typedef {{ id?: number, method?: string, params?: any, result?: any, error?: { message: string }, sessionId?: string }} Message */

export class Browser {
  /**
   * @param {import('node:child_process').ChildProcess} child
   * @param {WebSocket} socket
   * @param {string} profile
   */
  constructor(child, socket, profile) {
    this.child = child;
    this.socket = socket;
    this.profile = profile;
    this.nextId = 1;
    /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
    this.pending = new Map();
    /** @type {Set<(m: Message) => void>} */
    this.listeners = new Set();
    socket.on('message', (data) => {
      /** @type {Message} */
      const message = JSON.parse(String(data));
      if (message.id !== undefined) {
        const waiter = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiter?.reject(new Error(message.error.message));
        else waiter?.resolve(message.result);
        return;
      }
      for (const listener of this.listeners) listener(message);
    });
  }

  /**
   * @param {string} executable
   * @param {string[]} args
   * @returns {Promise<Browser>}
   */
  static async launch(executable, args) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-address=127.0.0.1',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('browser did not start')), 20_000);
      child.stderr?.on('data', (chunk) => {
        text += String(chunk);
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once('exit', () => reject(new Error(`browser exited: ${text.slice(-300)}`)));
    });
    const socket = new WebSocket(endpoint, { perMessageDeflate: false });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new Browser(child, socket, profile);
  }

  /**
   * @param {string} method
   * @param {Record<string, unknown>} [params]
   * @param {string} [sessionId]
   * @returns {Promise<any>}
   */
  send(method, params = {}, sessionId) {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  /**
   * A new tab in a new browser context (empty cache and storage), attached in flat mode.
   * @param {string} [contextId] reuse this context instead
   * @returns {Promise<Tab>}
   */
  async tab(contextId) {
    const browserContextId = contextId ?? (await this.send('Target.createBrowserContext')).browserContextId;
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    return new Tab(this, browserContextId, targetId, sessionId);
  }

  async close() {
    try {
      await this.send('Browser.close');
    } catch {
      // already gone
    }
    this.socket.close();
    await new Promise((resolve) => {
      if (this.child.exitCode !== null) resolve(undefined);
      else this.child.once('exit', resolve);
    });
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class Tab {
  /**
   * @param {Browser} browser
   * @param {string} contextId
   * @param {string} targetId
   * @param {string} sessionId
   */
  constructor(browser, contextId, targetId, sessionId) {
    this.browser = browser;
    this.contextId = contextId;
    this.targetId = targetId;
    this.sessionId = sessionId;
  }

  /**
   * @param {string} method
   * @param {Record<string, unknown>} [params]
   */
  send(method, params) {
    return this.browser.send(method, params, this.sessionId);
  }

  /**
   * Resolves with the first event of this tab with that name.
   * @param {string} method
   * @param {number} timeout
   * @returns {Promise<any>}
   */
  next(method, timeout) {
    return new Promise((resolve, reject) => {
      /** @param {Message} message */
      const listener = (message) => {
        if (message.sessionId !== this.sessionId || message.method !== method) return;
        clearTimeout(timer);
        this.browser.listeners.delete(listener);
        resolve(message.params);
      };
      const timer = setTimeout(() => {
        this.browser.listeners.delete(listener);
        reject(new Error(`${method} not seen within ${timeout} ms`));
      }, timeout);
      this.browser.listeners.add(listener);
    });
  }

  async close() {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }

  async dispose() {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
