// The one reactive container of the app: every service and every piece of screen state is a
// provider. Built on Jotai: a provider *is* an atom (so `useAtomValue(p)` and `store.get(p)`
// work), carrying what Jotai lacks — per-container overrides, invalidation, disposal,
// notifiers whose state lives in an atom, and asynchronous values that keep the last value.
import { type Atom, atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';

type Store = ReturnType<typeof createStore>;

/** What a provider's build function can do. */
export interface ProviderRef {
  /** Reads another provider and rebuilds this one when it changes. */
  get<T>(p: Atom<T>): T;
  /** Reads another provider once, without depending on it. */
  read<T>(p: Atom<T>): T;
  /** Registers a clean-up, run when this provider is rebuilt or the container is disposed. */
  onDispose(cleanup: () => void): void;
  readonly container: Container;
}

export type Build<T> = (ref: ProviderRef) => T;

export interface Override {
  readonly provider: Provider<unknown>;
  readonly build: Build<unknown>;
}

export interface Provider<T> extends Atom<T> {
  readonly providerName: string;
  /** Bumped by `container.invalidate` to rebuild the provider. */
  readonly _refresh: PrimitiveAtom<number>;
  overrideWith(value: T): Override;
  overrideWithBuild(build: Build<T>): Override;
}

/** A provider that must be overridden in every container that reads it. */
class ProviderNotOverridden extends Error {
  constructor(name: string) {
    super(`${name} must be overridden`);
    this.name = 'ProviderNotOverridden';
  }
}

interface ContainerState {
  readonly container: Container;
  readonly overrides: ReadonlyMap<Provider<unknown>, Build<unknown>>;
}

const containerStateAtom = atom<ContainerState | null>(null);
containerStateAtom.debugPrivate = true;

function makeProvider<T>(name: string, build: Build<T>): Provider<T> {
  const refresh = atom(0);
  refresh.debugPrivate = true;
  const self = atom((get) => {
    const state = get(containerStateAtom);
    if (state === null) throw new Error(`${name} was read outside a container`);
    get(refresh);
    const chosen = (state.overrides.get(self as Provider<unknown>) ?? build) as Build<T>;
    const cleanups: Array<() => void> = [];
    const container = state.container;
    const ref: ProviderRef = {
      get: (p) => get(p),
      read: (p) => container.store.get(p),
      onDispose: (cleanup) => cleanups.push(cleanup),
      container,
    };
    const value = chosen(ref);
    container._rebuilt(self as Provider<unknown>, cleanups);
    return value;
  }) as unknown as Provider<T> & { providerName: string; _refresh: PrimitiveAtom<number> };
  self.debugLabel = name;
  Object.assign(self, {
    providerName: name,
    _refresh: refresh,
    overrideWith: (value: T): Override => ({ provider: self as Provider<unknown>, build: () => value }),
    overrideWithBuild: (b: Build<T>): Override => ({ provider: self as Provider<unknown>, build: b as Build<unknown> }),
  });
  return self;
}

/** A value computed from other providers. */
export function provider<T>(name: string, build: Build<T>): Provider<T> {
  return makeProvider(name, build);
}

/** A provider with no default: reading it in a container that did not override it fails. */
export function requiredProvider<T>(name: string): Provider<T> {
  return makeProvider<T>(name, () => {
    throw new ProviderNotOverridden(name);
  });
}

/** One provider per argument, cached by a key; structural keys are written as one string. */
export function providerFamily<K extends string | number, T>(
  name: string,
  build: (key: K) => Build<T>,
): (key: K) => Provider<T> {
  return atomFamily((key: K) => makeProvider(`${name}(${key})`, build(key))) as (key: K) => Provider<T>;
}

// ---------------------------------------------------------------------------------------------
// Notifiers: long-lived state holders with methods, whose state lives in an atom.

export abstract class Notifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  protected readonly ref: ProviderRef;

  constructor(ref: ProviderRef, initial: S) {
    this.ref = ref;
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.ref.container.store.get(this.stateAtom);
  }

  protected set state(next: S) {
    this.ref.container.store.set(this.stateAtom, next);
  }
}

export interface NotifierProvider<S, N> extends Provider<S> {
  /** The controller itself; only it writes the state. */
  readonly notifier: Provider<N>;
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

// biome-ignore lint/suspicious/noExplicitAny: any notifier, its state type inferred
export function notifierProvider<N extends Notifier<any>>(
  name: string,
  build: Build<N>,
): NotifierProvider<StateOf<N>, N> {
  const notifier = makeProvider(`${name}.notifier`, build);
  const state = makeProvider<StateOf<N>>(name, (ref) => ref.get(ref.get(notifier).stateAtom) as StateOf<N>);
  return Object.assign(state, { notifier });
}

// ---------------------------------------------------------------------------------------------
// Asynchronous values: loading, data or error; loading and error keep the previous value so a
// screen keeps showing the last value while it loads again.

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly hasValue: boolean; readonly value: T | undefined }
  | { readonly kind: 'data'; readonly hasValue: true; readonly value: T }
  | { readonly kind: 'error'; readonly hasValue: boolean; readonly value: T | undefined; readonly error: unknown };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return { kind: 'loading', hasValue: previous?.hasValue ?? false, value: previous?.value };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', hasValue: true, value };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return { kind: 'error', hasValue: previous?.hasValue ?? false, value: previous?.value, error };
  },
} as const;

/** A notifier with an asynchronous build; `refresh()` builds again and keeps the last value meanwhile. */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  private _generation = 0;

  constructor(ref: ProviderRef) {
    super(ref, AsyncValue.loading<T>());
  }

  protected abstract build(): Promise<T>;

  /** Runs the build; the result of an older run that finishes late is dropped. */
  async refresh(): Promise<void> {
    const generation = ++this._generation;
    this.state = AsyncValue.loading(this.state);
    try {
      const value = await this.build();
      if (generation === this._generation) this.state = AsyncValue.data(value);
    } catch (error) {
      if (generation === this._generation) this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Sets a value directly (an optimistic update or a pushed result). */
  protected setData(value: T): void {
    this._generation++;
    this.state = AsyncValue.data(value);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: any async notifier, its value type inferred
export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  name: string,
  build: Build<N>,
): NotifierProvider<StateOf<N>, N> {
  return notifierProvider(name, (ref) => {
    const notifier = build(ref);
    // Started after the read that built it: a provider's build must not write state.
    queueMicrotask(() => void notifier.refresh());
    return notifier;
  });
}

/** A stream that delivers errors as events and goes on; `listen` starts it and answers the cancel. */
export interface EventStream<T> {
  listen(onValue: (value: T) => void, onError: (error: unknown) => void): () => void;
}

function isEventStream<T>(source: AsyncIterable<T> | EventStream<T>): source is EventStream<T> {
  return typeof (source as Partial<EventStream<T>>).listen === 'function';
}

class StreamNotifier<T> extends Notifier<AsyncValue<T>> {
  constructor(ref: ProviderRef, source: AsyncIterable<T> | EventStream<T>) {
    super(ref, AsyncValue.loading<T>());
    if (isEventStream(source)) {
      let open = true;
      const cancel = source.listen(
        (value) => {
          if (open) this.state = AsyncValue.data(value);
        },
        (error) => {
          if (open) this.state = AsyncValue.error(error, this.state);
        },
      );
      ref.onDispose(() => {
        open = false;
        cancel();
      });
      return;
    }
    const iterator = source[Symbol.asyncIterator]();
    let open = true;
    ref.onDispose(() => {
      open = false;
      void iterator.return?.();
    });
    const pump = async () => {
      try {
        for (;;) {
          const next = await iterator.next();
          if (!open || next.done) return;
          this.state = AsyncValue.data(next.value);
        }
      } catch (error) {
        if (open) this.state = AsyncValue.error(error, this.state);
      }
    };
    void pump();
  }
}

/**
 * The latest value of a stream as an `AsyncValue`; the stream is closed when the provider is rebuilt or disposed.
 * An event stream's error keeps the stream open: its next value replaces the error.
 */
export function streamProvider<T>(
  name: string,
  build: (ref: ProviderRef) => AsyncIterable<T> | EventStream<T>,
): NotifierProvider<AsyncValue<T>, Notifier<AsyncValue<T>>> {
  return notifierProvider(name, (ref): Notifier<AsyncValue<T>> => new StreamNotifier<T>(ref, build(ref)));
}

/** One stream provider per argument, cached by a key like `providerFamily`. */
export function streamProviderFamily<K extends string | number, T>(
  name: string,
  build: (key: K) => (ref: ProviderRef) => AsyncIterable<T> | EventStream<T>,
): (key: K) => NotifierProvider<AsyncValue<T>, Notifier<AsyncValue<T>>> {
  return atomFamily((key: K) => streamProvider(`${name}(${key})`, build(key))) as (
    key: K,
  ) => NotifierProvider<AsyncValue<T>, Notifier<AsyncValue<T>>>;
}

async function* once<T>(value: () => Promise<T>): AsyncGenerator<T> {
  yield await value();
}

/** One value per argument, computed once when first read and kept (a future provider family). */
export function futureProviderFamily<K extends string | number, T>(
  name: string,
  build: (key: K) => (ref: ProviderRef) => Promise<T>,
): (key: K) => NotifierProvider<AsyncValue<T>, Notifier<AsyncValue<T>>> {
  return streamProviderFamily(name, (key: K) => (ref) => once(() => build(key)(ref)));
}

// ---------------------------------------------------------------------------------------------
// The container.

interface ContainerOptions {
  readonly overrides?: readonly Override[];
}

export class Container {
  readonly store: Store;
  private readonly _cleanups = new Map<Provider<unknown>, Array<() => void>>();
  private _disposed = false;

  private constructor(overrides: readonly Override[]) {
    this.store = createStore();
    const map = new Map<Provider<unknown>, Build<unknown>>();
    for (const o of overrides) map.set(o.provider, o.build);
    this.store.set(containerStateAtom, { container: this, overrides: map });
  }

  static create(options: ContainerOptions = {}): Container {
    return new Container(options.overrides ?? []);
  }

  read<T>(p: Atom<T>): T {
    return this.store.get(p);
  }

  /** Rebuilds a provider (and everything that depends on it); a notifier's state, by building its notifier again. */
  invalidate(p: Provider<unknown>): void {
    const notifier = (p as Partial<NotifierProvider<unknown, unknown>>).notifier;
    if (notifier !== undefined) this.store.set(notifier._refresh, (n) => n + 1);
    this.store.set(p._refresh, (n) => n + 1);
  }

  /** Calls `listener(previous, next)` on every change; returns the unsubscribe. Keeps the provider alive meanwhile. */
  listen<T>(p: Atom<T>, listener: (previous: T, next: T) => void): () => void {
    let previous = this.store.get(p);
    return this.store.sub(p, () => {
      const next = this.store.get(p);
      const before = previous;
      previous = next;
      if (!Object.is(before, next)) listener(before, next);
    });
  }

  /** Runs every registered clean-up; the container must not be used afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this._cleanups.values()].reverse();
    this._cleanups.clear();
    for (const cleanups of all) runCleanups(cleanups);
  }

  /** @internal Runs the clean-ups of a provider's previous value and keeps those of the new one. */
  _rebuilt(p: Provider<unknown>, cleanups: Array<() => void>): void {
    const previous = this._cleanups.get(p);
    if (cleanups.length > 0) this._cleanups.set(p, cleanups);
    else this._cleanups.delete(p);
    if (previous) runCleanups(previous);
  }
}

function runCleanups(cleanups: Array<() => void>): void {
  for (const cleanup of cleanups.reverse()) cleanup();
}

/** The container a store was made for, or null for a store made outside `createContainer`. */
export function containerOf(store: Store): Container | null {
  return store.get(containerStateAtom)?.container ?? null;
}

/** The only way a store is made: the page's, each background context's and each test's. */
export function createContainer(options: ContainerOptions = {}): Container {
  return Container.create(options);
}

/** The value of an asynchronous provider once it is no longer loading; none when it failed. */
export function settledValue<T>(container: Container, p: Provider<AsyncValue<T>>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const now = container.read(p);
    if (now.kind !== 'loading') return resolve(now.kind === 'data' ? now.value : undefined);
    const stop = container.listen(p, (_, next) => {
      if (next.kind === 'loading') return;
      stop();
      resolve(next.kind === 'data' ? next.value : undefined);
    });
  });
}
