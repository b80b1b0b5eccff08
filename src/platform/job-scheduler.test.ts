// The browser's scheduler over a shared store of works, with fake timers and a network switched
// by hand: when works run, what their policies keep, and that only the running context runs them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryOrigin, MemoryWorkStore } from '../../test/background/memory-work-store';
import type { WorkRequest } from '../core/background-work';
import {
  retryAfterMs,
  runTimeLimitMs,
  type SchedulerEnvironment,
  type TaskRunner,
  WebJobScheduler,
  type WorkWakeUps,
} from './job-scheduler';

let online = true;
const onlineListeners = new Set<() => void>();
/**
 * Built once at module load, yet each call looks up Date.now and setTimeout anew, so the fake
 * clock installed later in beforeEach drives it.
 */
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
  // Loops over a copy because a waiting work's listener removes itself from the set while it is
  // being called.
  for (const listener of [...onlineListeners]) listener();
};

let runs: { task: string; input: Readonly<Record<string, string>> }[];
let answer: boolean;
let store: MemoryWorkStore;
let origin: MemoryOrigin;
let wakeUps: string[];
let scheduler: WebJobScheduler;
let stopRunning: () => void;
const recordingWakeUps: WorkWakeUps = {
  periodic: async (name, every) => void wakeUps.push(`periodic ${name} ${every}`),
  whenOnline: async (name) => void wakeUps.push(`online ${name}`),
};
/**
 * Each scheduler has its own timers and its own notices but shares the store and the origin, so
 * two of them behave as two contexts. It reads store and origin when called, so beforeEach must
 * have set them first.
 */
const newScheduler = () => new WebJobScheduler({ store, env, notices: origin.notices(), wakeUps: recordingWakeUps });
/**
 * Records the run before answering, so a run answered "not done" counts in `runs` too. `answer` is
 * read at each run, which lets a test change it between tries.
 */
const runner = async (task: string, input: Readonly<Record<string, string>>) => {
  runs.push({ task, input });
  return answer;
};

// The order matters: the clock is faked before anything is scheduled, and the store and origin
// exist before newScheduler reads them.
beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  onlineListeners.clear();
  runs = [];
  answer = true;
  store = new MemoryWorkStore();
  origin = new MemoryOrigin();
  wakeUps = [];
  scheduler = newScheduler();
  stopRunning = scheduler.run(runner);
});
afterEach(() => vi.useRealTimers());

/**
 * The default for `on` is evaluated at each call, so it follows a test that assigns a new
 * scheduler. `changes` is spread last and so wins over the defaults.
 */
const oneOff = (name: string, changes: Partial<WorkRequest> = {}, on = scheduler) =>
  on.registerOneOff({
    name,
    task: 'kavolt.payments',
    existing: 'replace',
    initialDelayMs: 30_000,
    inputData: { order: name },
    ...changes,
  });
/**
 * The period is 6 hours, and the first run also comes one period after registration, because
 * registerPeriodic passes the frequency as the delay.
 */
const periodic = (existing: WorkRequest['existing'] = 'update') =>
  scheduler.registerPeriodic({ name: 'kavolt.periodic', task: 'kavolt.background', frequencyMs: 21_600_000, existing });
const names = async () => [...(await scheduler.registrations()).keys()];

describe('the browser scheduler', () => {
  it('runs a one-off work when its delay has passed, once, and then forgets it', async () => {
    await oneOff('kavolt.payments.p1.a1');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([{ task: 'kavolt.payments', input: { order: 'kavolt.payments.p1.a1' } }]);
    // A minute is longer than the 30 s retry pause, so a work left in the store after its run
    // would show up here as a second run.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toHaveLength(1);
    expect(await names()).toEqual([]);
  });

  it('waits for the network after the delay when the work needs it, and asks the worker to wake for it', async () => {
    online = false;
    await oneOff('kavolt.whenOnline', { needsNetwork: true, task: 'kavolt.background.sync' });
    // At 30 s the timer fires, _runIfDue finds the browser offline and leaves an online listener
    // instead of running. The rest of the ten minutes passes in that wait.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(runs).toEqual([]);
    comeOnline();
    // Advancing by 0 ms lets pending promises settle: the listener only starts _due, which reads
    // the store asynchronously before it calls the runner.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
    comeOnline();
    expect(runs).toHaveLength(1);
    // Timers are set anew after each change, but the request is remembered under name and
    // registration time, so it is made once.
    expect(wakeUps).toEqual(['online kavolt.whenOnline']);
  });

  it('does not run before the delay although the network is back', async () => {
    online = false;
    await oneOff('kavolt.payments.p1.a1', { needsNetwork: true });
    // Nothing listens yet, since a work starts waiting for the network only once it is due. The
    // run then comes from the timer at 10 s + 20 s = 30 s.
    comeOnline();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(runs).toHaveLength(1);
  });

  // The second registration comes at 10 s with a 30 s delay. "replace" takes its timing, 10 000 +
  // 30 000 = 40 000; "keep" and "update" leave the first due time, 30 000, and differ in whose
  // input runs.
  it.each([
    ['replace', 'second', 40_000],
    ['keep', 'first', 30_000],
    ['update', 'second', 30_000],
  ] as const)(
    'with the policy %s runs the %s of two registrations under one name, %s ms after the first',
    async (existing, input, at) => {
      await oneOff('kavolt.payments.p1', { inputData: { order: 'first' } });
      await vi.advanceTimersByTimeAsync(10_000);
      await oneOff('kavolt.payments.p1', { existing, inputData: { order: 'second' } });
      // Ends 1 ms before the expected run: 10 000 + (at - 10 001) = at - 1. For "replace" that is
      // 39 999.
      await vi.advanceTimersByTimeAsync(at - 10_001);
      expect(runs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Two more minutes would reveal a second run if both registrations had survived.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(runs.map((run) => run.input.order)).toEqual([input]);
    },
  );

  it('runs works under different names each', async () => {
    await oneOff('kavolt.payments.p1.a1');
    await oneOff('kavolt.payments.p1.a2', { initialDelayMs: 600_000 });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(runs.map((run) => run.input.order)).toEqual(['kavolt.payments.p1.a1', 'kavolt.payments.p1.a2']);
  });

  it('runs the periodic work every period, keeping its timing when registered again, and asks for its wake-up once', async () => {
    await periodic();
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    // Registered again at 3 h with "update", the work keeps its due time of 6 h; a fresh timing
    // would have moved it to 9 h. The second run follows at 12 h.
    await periodic();
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(runs.map((run) => run.task)).toEqual(['kavolt.background']);
    await vi.advanceTimersByTimeAsync(21_600_000);
    expect(runs).toHaveLength(2);
    expect(await names()).toEqual(['kavolt.periodic']);
    // "update" also keeps registeredAt, which is part of the key for wake-ups already asked, so
    // registering again asks for none.
    expect(wakeUps).toEqual(['periodic kavolt.periodic 21600000']);
  });

  it('tries a work answered "not done" again after a pause', async () => {
    answer = false;
    await oneOff('kavolt.payments.p1', { initialDelayMs: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
    answer = true;
    // The failed try stored a due time of now + retryAfterMs, so the work stays registered and
    // this advance just reaches it.
    await vi.advanceTimersByTimeAsync(retryAfterMs);
    expect(runs).toHaveLength(2);
    expect(await names()).toEqual([]);
  });

  it('runs at start what came due while no window ran it, and leaves running to the owning window', async () => {
    // Stopping clears the timers and the runner, and without a runner a change notice sets no
    // timers.
    stopRunning();
    const closed = newScheduler();
    await oneOff('kavolt.afterUpdate', { initialDelayMs: 60_000 }, closed);
    scheduler = newScheduler();
    // Only registered: nothing runs in a context that was not asked to run the works.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(runs).toEqual([]);
    expect(await names()).toEqual(['kavolt.afterUpdate']);
    scheduler.run(runner);
    // The work is 60 s overdue, and a negative delay is raised to 0, so it runs at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
  });

  it("hears another context's registration and another context's mark that a work is due", async () => {
    // Never given a runner, this scheduler can only store the work and post a notice; the running
    // one sets the timer on hearing it.
    const other = newScheduler();
    await oneOff('kavolt.whenOnline', { initialDelayMs: 5_000 }, other);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(runs).toHaveLength(1);
    await periodic();
    // The service worker, woken by the browser, marks the periodic work due.
    await store.update('kavolt.periodic', (work) => work && { ...work, dueAt: Date.now() });
    // The store was changed directly, so without this notice the running scheduler would keep its
    // timer for 6 h later.
    origin.notices().post();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.map((run) => run.task)).toEqual(['kavolt.payments', 'kavolt.background']);
  });

  it('counts a run that never answers as failed after the time limit, stops it, and runs the work at the next wake-up', async () => {
    stopRunning();
    // The first run's worker dies without a word: its answer never comes.
    const stops: AbortSignal[] = [];
    // The signal is stored before the length is checked, so length 1 means the first run, which
    // gets a promise that never settles. Later runs go to the normal runner.
    const silentOnce: TaskRunner = (task, input, stop) => {
      stops.push(stop);
      return stops.length === 1 ? new Promise<boolean>(() => {}) : runner(task, input);
    };
    scheduler = newScheduler();
    scheduler.run(silentOnce);
    await periodic();
    const wakeUp = async () => {
      await store.update('kavolt.periodic', (work) => work && { ...work, dueAt: Date.now() });
      origin.notices().post();
      await vi.advanceTimersByTimeAsync(0);
    };
    await wakeUp();
    expect(stops).toHaveLength(1);
    // While it may still be running, a wake-up starts no second run beside it.
    await vi.advanceTimersByTimeAsync(runTimeLimitMs - 1);
    // The name is still in the set of running works, so setting the timers skips it even though it
    // is due again.
    await wakeUp();
    expect(stops).toHaveLength(1);
    expect(stops[0]?.aborted).toBe(false);
    // Reaches the limit exactly: the signal is aborted and the run rejected, which stores the next
    // due time one period from now.
    await vi.advanceTimersByTimeAsync(1);
    expect(stops[0]?.aborted).toBe(true);
    // Failed, it keeps its period; the next wake-up runs it.
    expect((await scheduler.registrations()).get('kavolt.periodic')?.dueAt).toBe(Date.now() + 21_600_000);
    // The failed run released its name, so this mark gets a timer and a second run.
    await wakeUp();
    expect(stops).toHaveLength(2);
    expect(runs.map((run) => run.task)).toEqual(['kavolt.background']);
  });

  it('leaves a run that answers within the time limit unstopped', async () => {
    stopRunning();
    let stop: AbortSignal | undefined;
    scheduler = newScheduler();
    scheduler.run(async (task, input, signal) => {
      stop = signal;
      // Answers at 599 999 ms, 1 ms inside the limit.
      await new Promise((resolve) => setTimeout(resolve, runTimeLimitMs - 1));
      return runner(task, input);
    });
    await oneOff('kavolt.payments.p1', { initialDelayMs: 0 });
    // Goes on to the moment the limit timer would have fired, showing that the answer cleared it.
    await vi.advanceTimersByTimeAsync(runTimeLimitMs);
    expect(runs).toHaveLength(1);
    expect(stop?.aborted).toBe(false);
    expect(await names()).toEqual([]);
  });
});
