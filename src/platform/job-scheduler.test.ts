import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageJobScheduler, type SchedulerEnvironment } from './job-scheduler';

let online = true;
const onlineListeners = new Set<() => void>();
const env: SchedulerEnvironment = {
  now: () => Date.now(),
  setTimer: (run, delayMs) => setTimeout(run, delayMs),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  online: () => online,
  onOnline: (listener) => {
    onlineListeners.add(listener);
    return () => onlineListeners.delete(listener);
  },
};
const comeOnline = () => {
  online = true;
  for (const listener of [...onlineListeners]) listener();
};

let runs: { task: string; input: Readonly<Record<string, string>> }[];
let scheduler: PageJobScheduler;
beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  onlineListeners.clear();
  runs = [];
  const runner = (task: string) => async (input: Readonly<Record<string, string>>) => {
    runs.push({ task, input });
    return true;
  };
  scheduler = new PageJobScheduler(new Map([['kavolt.payments', runner('kavolt.payments')]]), env);
});
afterEach(() => vi.useRealTimers());

const oneOff = (name: string, changes: Record<string, unknown> = {}) =>
  scheduler.registerOneOff({
    name,
    task: 'kavolt.payments',
    existing: 'replace',
    initialDelayMs: 30_000,
    inputData: { order: name },
    ...changes,
  });

describe('the page scheduler', () => {
  it('runs a one-off registration when its delay has passed, once', async () => {
    await oneOff('kavolt.payments.p1.a1');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([{ task: 'kavolt.payments', input: { order: 'kavolt.payments.p1.a1' } }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toHaveLength(1);
    expect(scheduler.registrations.size).toBe(0);
  });

  it('waits for the network after the delay when the work needs it', async () => {
    online = false;
    await oneOff('kavolt.payments.p1.a1', { needsNetwork: true });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(runs).toEqual([]);
    comeOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
    comeOnline();
    expect(runs).toHaveLength(1);
  });

  it('does not run before the delay although the network is back', async () => {
    online = false;
    await oneOff('kavolt.payments.p1.a1', { needsNetwork: true });
    comeOnline();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(runs).toHaveLength(1);
  });

  it.each([
    ['replace', 'second'],
    ['keep', 'first'],
  ] as const)('with the policy %s runs the %s of two registrations under one name', async (existing, input) => {
    await oneOff('kavolt.payments.p1', { inputData: { order: 'first' } });
    await vi.advanceTimersByTimeAsync(10_000);
    await oneOff('kavolt.payments.p1', { existing, inputData: { order: 'second' } });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(runs.map((run) => run.input.order)).toEqual([input]);
  });

  it('runs registrations under different names each', async () => {
    await oneOff('kavolt.payments.p1.a1');
    await oneOff('kavolt.payments.p1.a2', { initialDelayMs: 600_000 });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(runs.map((run) => run.input.order)).toEqual(['kavolt.payments.p1.a1', 'kavolt.payments.p1.a2']);
  });

  it('keeps work of a task it cannot run', async () => {
    await scheduler.registerOneOff({ name: 'kavolt.whenOnline', task: 'kavolt.background.sync', existing: 'keep' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toEqual([]);
    expect(scheduler.registrations.has('kavolt.whenOnline')).toBe(true);
  });
});
