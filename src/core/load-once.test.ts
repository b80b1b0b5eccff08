import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads nothing until called, then once for every call, and keeps the answer', async () => {
    let calls = 0;
    const code = loadOnce(async () => {
      calls += 1;
      return 'views';
    });
    expect(calls).toBe(0);
    expect(code.value).toBeUndefined();
    await expect(Promise.all([code(), code()])).resolves.toEqual(['views', 'views']);
    expect(code.value).toBe('views');
    await code();
    expect(calls).toBe(1);
  });

  it.each([
    ['a rejected promise', async () => Promise.reject(new Error('offline'))],
    [
      'a throw before any promise',
      () => {
        throw new Error('offline');
      },
    ],
  ])('forgets a failed load, %s, and runs it again on the next call', async (_, fail) => {
    let calls = 0;
    const code = loadOnce<string>(() => {
      calls += 1;
      return calls === 1 ? fail() : Promise.resolve('views');
    });
    await expect(code()).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();
    await expect(code()).resolves.toBe('views');
    expect(calls).toBe(2);
  });
});
