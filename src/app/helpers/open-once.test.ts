import { describe, expect, it } from 'vitest';
import { OpenOnce } from './open-once';

describe('one opening at a time', () => {
  it('refuses a second opening until the first is released, and a late second release changes nothing', () => {
    const once = new OpenOnce();
    const first = once.take();
    expect(first).toBeDefined();
    expect(once.take()).toBeUndefined();
    first!();
    const second = once.take();
    expect(second).toBeDefined();
    first!();
    expect(once.busy).toBe(true);
  });

  it('runs one task at a time and is free again when it fails', async () => {
    const once = new OpenOnce();
    let runs = 0;
    let finish!: () => void;
    const running = once.run(() =>
      new Promise<void>((resolve) => (finish = resolve)).then(() => void runs++),
    );
    await once.run(async () => void runs++);
    finish();
    await running;
    expect(runs).toBe(1);
    await expect(once.run(() => Promise.reject(new Error('push refused')))).rejects.toThrow('push refused');
    expect(once.busy).toBe(false);
  });
});
