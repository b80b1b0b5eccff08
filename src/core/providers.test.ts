/*
 * Exercises the provider container from reading and overriding up to streams. Cases make their own
 * containers, so values, overrides and clean-ups do not leak between them. Providers build when
 * read, while async notifiers and streams start as `loading` and change state later, so those
 * cases wait with `tick` or `settledValue` before checking a result. Disposal and invalidation are
 * observed through side effects such as recorded clean-ups and build counts.
 */
import { describe, expect, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  createContainer,
  Notifier,
  notifierProvider,
  provider,
  providerFamily,
  requiredProvider,
  settledValue,
  streamProvider,
} from './providers';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('providers', () => {
  it('computes from other providers and honours overrides per container', () => {
    const base = provider('baseProvider', () => 2);
    const doubled = provider('doubledProvider', (ref) => ref.get(base) * 2);
    expect(createContainer().read(doubled)).toBe(4);
    const overridden = createContainer({ overrides: [base.overrideWith(5)] });
    expect(overridden.read(doubled)).toBe(10);
    // The override lives in the other container's store, so the same provider still gives 2 * 2
    // here.
    expect(createContainer().read(doubled)).toBe(4);
  });

  it('fails with the exact message when a required provider is not overridden', () => {
    const table = requiredProvider<number>('currencyTableProvider');
    expect(() => createContainer().read(table)).toThrow('currencyTableProvider must be overridden');
    expect(createContainer({ overrides: [table.overrideWith(1)] }).read(table)).toBe(1);
  });

  it('rebuilds on invalidate and runs the clean-ups of the old value', () => {
    let builds = 0;
    const cleaned: number[] = [];
    const p = provider('countingProvider', (ref) => {
      const n = ++builds;
      // `n` is fixed per build, so the list shows which build's clean-up ran: 1 on the rebuild, 2
      // on `dispose`.
      ref.onDispose(() => cleaned.push(n));
      return n;
    });
    const c = createContainer();
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    expect(c.read(p)).toBe(2);
    expect(cleaned).toEqual([1]);
    c.dispose();
    expect(cleaned).toEqual([1, 2]);
  });

  it('builds a notifier again when its state is invalidated', async () => {
    let reads = 0;
    class Stored extends AsyncNotifier<number> {
      protected async build(): Promise<number> {
        return ++reads;
      }
    }
    const p = asyncNotifierProvider('storedProvider', (ref) => new Stored(ref));
    const c = createContainer();
    expect(await settledValue(c, p)).toBe(1);
    // Invalidating builds a new `Stored`, whose state starts as `loading`, so `settledValue` waits
    // for its build instead of returning the old 1.
    c.invalidate(p);
    expect(await settledValue(c, p)).toBe(2);
  });

  it('caches family members by key', () => {
    const fam = providerFamily('bookProvider', (id: string) => () => ({ id }));
    const c = createContainer();
    // The family hands back the same provider for an equal key; a new one each time would have its
    // own cached value and build the object again.
    expect(fam('a')).toBe(fam('a'));
    expect(c.read(fam('a'))).toEqual({ id: 'a' });
    expect(c.read(fam('a'))).toBe(c.read(fam('a')));
  });

  it('lets only the notifier write its state, and listeners see each change', () => {
    class Counter extends Notifier<number> {
      increment() {
        this.state = this.state + 1;
      }
    }
    const counter = notifierProvider('counterProvider', (ref) => new Counter(ref, 0));
    const c = createContainer();
    const seen: Array<[number, number]> = [];
    const stop = c.listen(counter, (prev, next) => seen.push([prev, next]));
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    stop();
    c.read(counter.notifier).increment();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(c.read(counter)).toBe(3);
  });

  it('keeps the previous value while an async notifier loads again or fails', async () => {
    let answer: number | Error = 1;
    class Loader extends AsyncNotifier<number> {
      protected async build() {
        if (answer instanceof Error) throw answer;
        return answer;
      }
    }
    const loader = asyncNotifierProvider('loaderProvider', (ref) => new Loader(ref));
    const c = createContainer();
    // The first build is queued as a microtask, so it cannot have finished, or even started, when
    // this read returns.
    expect(c.read(loader).kind).toBe('loading');
    await tick();
    expect(c.read(loader)).toEqual(AsyncValue.data(1));
    answer = new Error('offline');
    // `refresh` moves to `loading` before its first await, so the next line sees it with the old
    // value. It catches the build's failure itself, so awaiting it does not throw.
    const again = c.read(loader.notifier).refresh();
    expect(c.read(loader)).toMatchObject({ kind: 'loading', hasValue: true, value: 1 });
    await again;
    expect(c.read(loader)).toMatchObject({ kind: 'error', value: 1, error: answer });
  });

  it('follows a stream and closes it when the container is disposed', async () => {
    let closed = false;
    const values = [1, 2];
    const source: AsyncIterable<number> = {
      [Symbol.asyncIterator]: () => ({
        // After 1 and 2, `next` never settles, which keeps the stream open until disposal calls
        // `return`.
        next: () =>
          values.length > 0
            ? Promise.resolve({ done: false, value: values.shift() as number })
            : new Promise<IteratorResult<number>>(() => {}),
        return: () => {
          closed = true;
          return Promise.resolve({ done: true, value: undefined });
        },
      }),
    };
    const stream = streamProvider('numbersProvider', () => source);
    const c = createContainer();
    expect(c.read(stream).kind).toBe('loading');
    await tick();
    expect(c.read(stream)).toEqual(AsyncValue.data(2));
    c.dispose();
    // Checked without a wait because `dispose` runs the clean-ups synchronously.
    expect(closed).toBe(true);
  });
});
