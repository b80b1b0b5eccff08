/*
 * Checks how overlapping asynchronous calls are joined, repeated or queued. Many cases hold a run
 * open with a `gate`, make further calls while it hangs, then end it by hand and compare promises,
 * results and the log of started work. The log shows which work ran, since a `gate` writes to it
 * when its work is called, not when it is created. `settled` lets the promise reactions finish
 * before a check that has no promise of its own to await.
 */
import { describe, expect, it } from 'vitest';
import { RunQueue, SharedRun, SharedRunsByKey } from './one-at-a-time';

/** A piece of work the test ends by hand, recording when it started. */
function gate<T>(log: string[], name: string) {
  let end!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const ended = new Promise<T>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  const work = () => {
    log.push(`start ${name}`);
    return ended;
  };
  return { work, end, fail };
}

/**
 * A timer fires after the pending promise reactions have drained, including ones they queue in
 * turn.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SharedRun', () => {
  it('gives a call during a run that run, and runs afresh once it has ended', async () => {
    const log: string[] = [];
    const runs = new SharedRun<string>();
    const first = gate<string>(log, 'a');
    const a = runs.run(first.work);
    // Without `runAgainWhenAsked` this second work is dropped, so `start b` never reaches the log.
    const b = runs.run(gate<string>(log, 'b').work);
    expect(b).toBe(a);
    expect(runs.running).toBe(true);
    first.end('one');
    expect(await Promise.all([a, b])).toEqual(['one', 'one']);
    expect(runs.running).toBe(false);
    expect(await runs.run(async () => 'two')).toBe('two');
    expect(log).toEqual(['start a']);
  });

  it('fails every caller of a failed run with its error, and the next call runs', async () => {
    const log: string[] = [];
    const runs = new SharedRun<string>({ runAgainWhenAsked: true });
    const failing = gate<string>(log, 'a');
    const a = runs.run(failing.work);
    const b = runs.run(gate<string>(log, 'b').work);
    const error = new Error('offline');
    failing.fail(error);
    await expect(a).rejects.toBe(error);
    await expect(b).rejects.toBe(error);
    // The ask for one more run died with the failed run.
    expect(log).toEqual(['start a']);
    expect(await runs.run(async () => 'again')).toBe('again');
  });

  it('lets a call made from inside the work join its run', async () => {
    const runs = new SharedRun<number>();
    let inner: Promise<number> | undefined;
    let calls = 0;
    const outer = runs.run(async () => {
      calls++;
      // `run` records its promise before it starts the work, so this call finds it and 99 is never
      // produced. The work starts inside the outer call, which is why `inner` is already set on
      // return.
      inner = runs.run(async () => 99);
      return 1;
    });
    expect(inner).toBe(outer);
    expect(await outer).toBe(1);
    expect(calls).toBe(1);
  });

  it('runs once more after the run when asked meanwhile, however often, and everyone waits for that one', async () => {
    const log: string[] = [];
    const runs = new SharedRun<string>({ runAgainWhenAsked: true });
    const first = gate<string>(log, 'a');
    const a = runs.run(first.work);
    // Replaced by the ask for `c` before the first run ends, so only the latest work is run.
    runs.run(gate<string>(log, 'b').work);
    const latest = gate<string>(log, 'c');
    const c = runs.run(latest.work);
    first.end('one');
    // The promise the callers hold stays pending until `c` ends, so awaiting `a` here would hang.
    await settled();
    expect(log).toEqual(['start a', 'start c']);
    latest.end('three');
    expect(await Promise.all([a, c])).toEqual(['three', 'three']);
    expect(runs.running).toBe(false);
  });
  // However soon after the work's end a call comes, it either joins the run before the run ends
  // (and the one more run is its work) or finds the run ended and starts its own: its work runs.
  it.each([0, 1, 2, 3, 4, 5, 6, 8])(
    'runs the work of a call that comes %i microtasks after the last work ended',
    async (ticks) => {
      const runs = new SharedRun<string>({ runAgainWhenAsked: true });
      const log: string[] = [];
      let late: Promise<string> | undefined;
      // Counts down one microtask per step: 2 queues 1, 1 queues 0, and 0 makes the call. With
      // `ticks` at 0 the call is made while the first work is still running.
      const inTicks = (n: number, call: () => void): void =>
        n === 0 ? call() : queueMicrotask(() => inTicks(n - 1, call));
      const first = runs.run(async () => {
        inTicks(ticks, () => {
          late = runs.run(async () => {
            log.push('late');
            return 'late';
          });
        });
        return 'first';
      });
      // For a call that joined, this already waits for the late work; for one that came after the
      // end, `late` may still be unset, hence the extra `settled`.
      await first;
      await settled();
      expect([await late, log]).toEqual(['late', ['late']]);
      expect(runs.running).toBe(false);
    },
  );
});

describe('SharedRunsByKey', () => {
  it('shares the run of an equal key and runs different keys side by side, each with its own result', async () => {
    const log: string[] = [];
    const runs = new SharedRunsByKey<string, string>();
    const forA = gate<string>(log, 'a');
    const forB = gate<string>(log, 'b');
    const a = runs.run('book-a', forA.work);
    const again = runs.run('book-a', gate<string>(log, 'a2').work);
    const b = runs.run('book-b', forB.work);
    expect(again).toBe(a);
    expect(b).not.toBe(a);
    expect(log).toEqual(['start a', 'start b']);
    forB.end('b');
    expect(await b).toBe('b');
    expect(runs.running('book-a')).toBe(true);
    expect(runs.running('book-b')).toBe(false);
    forA.end('a');
    expect(await Promise.all([a, again])).toEqual(['a', 'a']);
    expect(runs.running('book-a')).toBe(false);
  });

  it('never folds an ask for one key into the run of another', async () => {
    const log: string[] = [];
    const runs = new SharedRunsByKey<string, string>({ runAgainWhenAsked: true });
    const forA = gate<string>(log, 'a');
    const a = runs.run('book-a', forA.work);
    // Each key has its own `SharedRun`. If the ask were held for the run of `book-a`, `b` would
    // wait on a gate opened only afterwards and the next await would hang.
    const b = runs.run('book-b', async () => {
      log.push('start b');
      return 'b';
    });
    expect(await b).toBe('b');
    forA.end('a');
    expect(await a).toBe('a');
    expect(log).toEqual(['start a', 'start b']);
  });

  it('clears a failed key for its next call and leaves the others running', async () => {
    const log: string[] = [];
    const runs = new SharedRunsByKey<string, string>();
    const forA = gate<string>(log, 'a');
    const forB = gate<string>(log, 'b');
    const a = runs.run('book-a', forA.work);
    const b = runs.run('book-b', forB.work);
    forA.fail(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    await settled();
    expect(runs.running('book-b')).toBe(true);
    expect(await runs.run('book-a', async () => 'a again')).toBe('a again');
    forB.end('b');
    expect(await b).toBe('b');
  });
});

describe('RunQueue', () => {
  it('runs each call after the ones before it, past failures, each caller getting its own end', async () => {
    const log: string[] = [];
    const queue = new RunQueue();
    const first = gate<string>(log, 'a');
    const a = queue.run(first.work);
    const b = queue.run(async () => {
      log.push('start b');
      throw new Error('broken');
    });
    const c = queue.run(async () => {
      log.push('start c');
      return 'c';
    });
    // Even the first work starts from a promise reaction, not inside `run`, so the log is empty
    // until this wait.
    await settled();
    expect(log).toEqual(['start a']);
    first.end('a');
    expect(await a).toBe('a');
    // The queue's own tail already handles this rejection, so it is not reported as unhandled
    // while `a` is awaited.
    await expect(b).rejects.toThrow('broken');
    expect(await c).toBe('c');
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  it('tells when the runs queued so far have ended, without failing', async () => {
    const log: string[] = [];
    const queue = new RunQueue();
    const first = gate<string>(log, 'a');
    void queue.run(first.work).catch(() => undefined);
    let idle = false;
    void queue.whenIdle().then(() => {
      idle = true;
    });
    await settled();
    expect(idle).toBe(false);
    first.fail(new Error('broken'));
    await settled();
    // The tail turns a failure into a plain end; had it rejected, the `then` callback would have
    // been skipped and `idle` left false.
    expect(idle).toBe(true);
  });
});
