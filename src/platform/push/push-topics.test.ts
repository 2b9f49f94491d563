/*
 * Tests how aliases and tags become topic names, and how a registration turns requests into calls
 * on the push service. A recording service logs each call and can be told to fail by method.
 * Requests run through one queue, so awaiting the last one is enough to know that the earlier ones
 * have run. The tests compare the exact log, which also catches needless calls.
 */
import { describe, expect, it } from 'vitest';
import { aliasTopic, TopicRegistration, type TopicService, tagTopic, topicText } from './push-topics';

describe('topic names', () => {
  it.each([
    ['1234ab99', '1234ab99'],
    ['android', 'android'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['张伟', '%E5%BC%A0%E4%BC%9F'],
    ["a b/c!'()*%", 'a%20b%2Fc%21%27%28%29%2A%25'],
    // Half of a surrogate pair from the server becomes U+FFFD rather than stopping the session start.
    ['ab\ud800', 'ab%EF%BF%BD'],
  ])('%s becomes %s', (text, topic) => {
    expect(topicText(text)).toBe(topic);
    expect(topic).toMatch(/^[a-zA-Z0-9\-_.~%]+$/);
  });

  it('keeps an alias and a tag of the same text apart', () => {
    expect(aliasTopic('android')).toBe('alias-android');
    expect(tagTopic('android')).toBe('tag-android');
  });
});

/**
 * The fail object is read at each call, not copied, so a test can change it midway to let a method
 * recover.
 */
function recordingService(fail: Partial<Record<keyof TopicService, boolean>> = {}) {
  const calls: string[] = [];
  const step =
    (name: keyof TopicService) =>
    async (topic?: string): Promise<void> => {
      // Logged before the failure is thrown, so failed attempts appear in the log too.
      calls.push(topic === undefined ? name : `${name} ${topic}`);
      if (fail[name]) throw new Error(`${name} failed`);
    };
  const service: TopicService = {
    register: async () => {
      await step('register')();
      return 'token-1';
    },
    unregister: () => step('unregister')(),
    subscribe: (topic) => step('subscribe')(topic),
    unsubscribe: (topic) => step('unsubscribe')(topic),
  };
  return { calls, service };
}

describe('registration with the push service', () => {
  it('a stop at start ends an earlier run’s registration once; alias and tags wait for a resume', async () => {
    const { calls, service } = recordingService();
    const push = new TopicRegistration(service);
    void push.stop();
    void push.setAlias(undefined);
    void push.setTags(['1234ab99', 'android']);
    await push.stop();
    // Four requests give one call: the first stop turns the unknown state into unregistered, and
    // the rest find nothing to do.
    expect(calls).toEqual(['unregister']);
    await expect(push.registrationId()).rejects.toThrow('stopped');
  });

  it('registers and subscribes only while delivery is on, and follows alias and tag changes', async () => {
    const { calls, service } = recordingService();
    const push = new TopicRegistration(service);
    void push.stop();
    void push.resume();
    void push.setAlias('a1b2');
    await push.setTags(['1234ab99', 'android']);
    expect(calls).toEqual([
      'unregister',
      'register',
      'subscribe alias-a1b2',
      'subscribe tag-1234ab99',
      'subscribe tag-android',
    ]);
    expect(await push.registrationId()).toBe('token-1');

    calls.length = 0;
    // Only the difference is sent: 'android' is kept and stays subscribed, '1234ab99' goes and
    // '77' comes, with removals ahead of additions.
    await push.setTags(['77', 'android']);
    await push.setAlias('c3');
    expect(calls).toEqual([
      'unsubscribe tag-1234ab99',
      'subscribe tag-77',
      'unsubscribe alias-a1b2',
      'subscribe alias-c3',
    ]);

    calls.length = 0;
    void push.stop();
    await push.setAlias(undefined);
    // Sorted because unsubscribes follow the order in which topics were subscribed, which is not
    // what matters here; that they all precede the unregister is.
    expect(calls.slice(0, 3).sort()).toEqual([
      'unsubscribe alias-c3',
      'unsubscribe tag-77',
      'unsubscribe tag-android',
    ]);
    expect(calls.slice(3)).toEqual(['unregister']);
    expect(push.subscriptions()).toEqual([]);

    // The tags stay wanted: the next resume subscribes them again, without the removed alias.
    calls.length = 0;
    await push.resume();
    expect(calls).toEqual(['register', 'subscribe tag-77', 'subscribe tag-android']);
  });

  it('a failed unsubscribe does not keep a stop from ending the registration', async () => {
    const { calls, service } = recordingService({ unsubscribe: true });
    const push = new TopicRegistration(service);
    await push.resume();
    await push.setTags(['x']);
    // The failure is held back until the unregister has run, then rejects the stop.
    await expect(push.stop()).rejects.toThrow('unsubscribe failed');
    expect(calls.slice(-2)).toEqual(['unsubscribe tag-x', 'unregister']);
    // The failed topic was still listed after its unsubscribe; the successful unregister is what
    // empties the list.
    expect(push.subscriptions()).toEqual([]);
  });

  it('subscribes nothing when the registration fails, and tries again at the next request', async () => {
    const failing = { register: true };
    const { calls, service } = recordingService(failing);
    const push = new TopicRegistration(service);
    await expect(push.resume()).rejects.toThrow('register failed');
    // The device is still not registered, so this request tries again; subscribing is skipped when
    // that fails too.
    await expect(push.setAlias('a')).rejects.toThrow('register failed');
    expect(calls).toEqual(['register', 'register']);
    failing.register = false;
    await push.setTags(['t']);
    // The alias from the rejected request was kept, so it is subscribed along with the tag once
    // registering works.
    expect(calls.slice(2)).toEqual(['register', 'subscribe alias-a', 'subscribe tag-t']);
  });
});
