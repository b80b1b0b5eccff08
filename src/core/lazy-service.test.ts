/*
 * Drives lazyService with a counting greeter and mocked loaders, to pin down when loading happens,
 * how often, and which failures lead to another load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy-service';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private _calls = 0;
  async greet(name: string) {
    // Counting through this makes the test depend on the receiver: a method called without its
    // loaded object would fail here.
    this._calls++;
    return `Hello, ${name}`;
  }
  async count() {
    return this._calls;
  }
}

/**
 * The interface does not exist at run time, so these keys are what lazyService builds its methods
 * from.
 */
const methods = { greet: true, count: true } as const;

describe('lazyService', () => {
  it('loads nothing until the first call, then once, and calls the loaded service as itself', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = lazyService<Greeter>(load, methods);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and must share it; the count of 2 afterwards shows
    // they reached one instance.
    const [a, b] = await Promise.all([greeter.greet('Asha'), greeter.greet('Ravi')]);
    expect([a, b]).toEqual(['Hello, Asha', 'Hello, Ravi']);
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new RealGreeter());
    const greeter = lazyService<Greeter>(load, methods);
    await expect(greeter.greet('Asha')).rejects.toThrow('offline');
    expect(await greeter.greet('Asha')).toBe('Hello, Asha');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A rejection from the service itself must leave the finished load in place, unlike a rejected
  // load.
  it('passes on the loaded service’s own failures without loading again', async () => {
    const failing: Greeter = { greet: async () => Promise.reject(new Error('refused')), count: async () => 0 };
    const load = vi.fn(async () => failing);
    const greeter = lazyService<Greeter>(load, methods);
    await expect(greeter.greet('Asha')).rejects.toThrow('refused');
    expect(await greeter.count()).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
