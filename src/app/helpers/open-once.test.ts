/*
 * Tests the OpenOnce guard alone, then together with openAfterAnswer over the page harness's fake
 * HTTP. Promises whose resolve function is kept outside hold an opening half done, so the guard
 * can be observed before and after it ends. Success, failure and an answer with nothing to open
 * must all leave the guard free.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreKey } from '../../data/stored-records';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import { OpenOnce, openAfterAnswer } from './open-once';

describe('one opening at a time', () => {
  it('refuses a second opening until the first is released, and a late second release changes nothing', () => {
    const once = new OpenOnce();
    const first = once.take();
    expect(first).toBeDefined();
    expect(once.take()).toBeUndefined();
    first!();
    const second = once.take();
    expect(second).toBeDefined();
    // Each release works once. Without that, this repeated call would free the guard that the
    // second opening now holds.
    first!();
    expect(once.busy).toBe(true);
  });

  it('runs one task at a time and is free again when it fails', async () => {
    const once = new OpenOnce();
    let runs = 0;
    let finish!: () => void;
    // run calls its task before its first await, so finish is already assigned when it is called
    // below.
    const running = once.run(() =>
      new Promise<void>((resolve) => (finish = resolve)).then(() => void runs++),
    );
    // Resolves without running its task, since the first still holds the guard; runs therefore
    // ends at 1.
    await once.run(async () => void runs++);
    finish();
    await running;
    expect(runs).toBe(1);
    // The error reaches the caller, and the guard is released on the way out.
    await expect(once.run(() => Promise.reject(new Error('push refused')))).rejects.toThrow('push refused');
    expect(once.busy).toBe(false);
  });
});

describe('an opening that asks the server first', () => {
  afterEach(tearDownPage);

  it.each([
    ['its push has settled', { status: 200, body: '{"resultCode":0}' }, 1],
    ['the check has failed', { status: 500, body: '' }, 0],
    ['the answer opens nothing', { status: 200, body: '""' }, 0],
  ])('holds the guard until %s', async (_, reply, pushes) => {
    const fake = setUpPage({ server: { url: 'http://10.0.0.5:9001' } });
    const once = new OpenOnce();
    let finishPush!: () => void;
    const push = vi.fn(() => new Promise<void>((resolve) => (finishPush = resolve)));
    fake.http.reply(reply, 300);
    const open = () =>
      once.run(() => openAfterAnswer('/check', {}, (answer) => (answer === '' ? undefined : push())));
    void open();
    // Refused by the guard while the first check is unanswered, so only one request is sent.
    void open();
    await vi.advanceTimersByTimeAsync(300);
    // After the answer the guard stays held only where a push was started, as that push has not
    // settled yet.
    expect([fake.http.sent.length, push.mock.calls.length, once.busy]).toEqual([1, pushes, pushes === 1]);
    if (pushes) finishPush();
    // Advancing by 0 ms lets the pending promise callbacks run, and the release is one of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(once.busy).toBe(false);
  });

  it('a check refused offline or without a server ends too', async () => {
    setUpPage();
    localStorage.removeItem(StoreKey.serverAddress);
    const once = new OpenOnce();
    void once.run(() => openAfterAnswer('/check', {}, () => undefined));
    // The guard is still held right after the call, even though no request can go out; it is freed
    // once the pending callbacks have run.
    expect(once.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(once.busy).toBe(false);
  });
});
