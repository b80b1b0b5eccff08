// Retries end to end on the page's scheduler with an injected clock and network: each background
// run reports its result and queues the next attempt, which the scheduler starts when it is due.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryOrigin, MemoryWorkStore } from '../../test/background/memory-work-store';
import { openPhone, type Phone } from '../../test/payments/phone';
import { runPaymentsTask } from '../background/payments-task';
import { jobSchedulerProvider, paymentsTaskName } from '../core/background-work';
import { type SchedulerEnvironment, WebJobScheduler } from './job-scheduler';

/** A clock that moves only when told, and a network switched by hand. */
class ManualEnvironment implements SchedulerEnvironment {
  at = 0;
  isOnline = true;
  /**
   * Each timer object is its own handle, so clearTimer removes it by identity.
   */
  private readonly _timers = new Set<{ due: number; run: () => void }>();
  private readonly _online = new Set<() => void>();
  /**
   * The members are arrow functions, so they keep their `this` when called apart from the object.
   */
  readonly now = () => this.at;
  readonly setTimer = (run: () => void, delayMs: number) => {
    const timer = { due: this.at + delayMs, run };
    this._timers.add(timer);
    return timer;
  };
  readonly clearTimer = (timer: unknown) => {
    this._timers.delete(timer as { due: number; run: () => void });
  };
  readonly online = () => this.isOnline;
  readonly onOnline = (listener: () => void) => {
    this._online.add(listener);
    return () => this._online.delete(listener);
  };
  /** Moves the clock and starts what has come due. */
  advance(ms: number): void {
    this.at += ms;
    // The due timers are copied into an array first, so one set by a running timer waits for a
    // later advance even if it is already due. The clock stands at the end of the step while they
    // run, not at each due time.
    for (const timer of [...this._timers].filter((t) => t.due <= this.at)) {
      this._timers.delete(timer);
      timer.run();
    }
  }
  comeOnline(): void {
    this.isOnline = true;
    // Iterates over a copy, so a listener may unsubscribe while it is being called.
    for (const listener of [...this._online]) listener();
  }
}

let phone: Phone;
let env: ManualEnvironment;
let scheduler: WebJobScheduler;
let runs: Promise<boolean>[];

beforeEach(async () => {
  phone = await openPhone();
  env = new ManualEnvironment();
  runs = [];
  scheduler = new WebJobScheduler({ store: new MemoryWorkStore(), env, notices: new MemoryOrigin().notices() });
  scheduler.run(async (task, input) => {
    expect(task).toBe(paymentsTaskName);
    // The task gets this same scheduler, so the next attempt it queues lands where the test can
    // see it and advance to it.
    const run = runPaymentsTask(input, phone.background([jobSchedulerProvider.overrideWith(scheduler)]));
    // Kept so that tests can count the runs and wait for their ends.
    runs.push(run);
    return run;
  });
  phone.detector.addPayment({
    id: 'pay-1',
    direction: 'debit',
    amountMinor: 24_900,
    payee: 'SWIGGY',
    payeeKey: 'swiggy',
  });
});
afterEach(() => phone.cleanup());

/**
 * Carries the same payment the detector was given, under the same id.
 */
const reply = JSON.stringify({
  orderId: 'ord-1',
  paymentId: 'pay-1',
  action: 'reply',
  text: 'lunch',
  payment: { id: 'pay-1', direction: 'debit', amountMinor: 24_900, payee: 'SWIGGY', payeeKey: 'swiggy' },
});
const reported = () => phone.detector.results.map((result) => [result.status, result.reason, result.retryScheduled]);
const registered = async () => [...(await scheduler.registrations()).keys()];
/** Lets the scheduler read its store, then moves the clock and waits for the runs it started and their ends. */
async function advance(ms: number): Promise<void> {
  await scheduler.whenArmed();
  const before = runs.length;
  env.advance(ms);
  // Starting a run takes asynchronous steps after the timer fires; this pause lets them happen
  // before the new runs are collected.
  await new Promise((resolve) => setImmediate(resolve));
  await Promise.all(runs.slice(before));
  // A finished run still leaves the scheduler work to do, so its follow-up gets a turn before the
  // wait for it to be armed again.
  await new Promise((resolve) => setImmediate(resolve));
  await scheduler.whenArmed();
}

describe('retries on the page scheduler', () => {
  it('tries a reply the busy AI could not read after 120 s and 600 s, then hands it to the user', async () => {
    phone.replies.readings.set('lunch', { status: 'retrying', reason: 'aiBusy' });
    // The first attempt is called directly, not by the scheduler, so it adds a report but does not
    // count in runs.
    expect(
      await runPaymentsTask({ order: reply }, phone.background([jobSchedulerProvider.overrideWith(scheduler)])),
    ).toBe(true);
    expect(await registered()).toEqual(['kavolt.payments.pay-1.a1']);
    // One millisecond short of 120,000 starts nothing; the next millisecond starts a1, which
    // queues a2. The second wait is tested the same way around 600,000, counted from that run.
    await advance(119_999);
    expect(runs).toHaveLength(0);
    await advance(1);
    expect(await registered()).toEqual(['kavolt.payments.pay-1.a2']);
    await advance(599_999);
    expect(runs).toHaveLength(1);
    await advance(1);
    // Three reports for two scheduled runs, the first coming from the direct call. The last one
    // schedules no retry, so no registration is left.
    expect(reported()).toEqual([
      ['retrying', 'ai_busy', true],
      ['retrying', 'ai_busy', true],
      ['needs_input', 'ai_busy', false],
    ]);
    expect(await registered()).toEqual([]);
  });

  it('runs a reply waiting for the network once 30 s have passed and the network is back', async () => {
    phone.replies.readings.set('lunch', { status: 'waitingNetwork', reason: 'network' });
    await runPaymentsTask({ order: reply }, phone.background([jobSchedulerProvider.overrideWith(scheduler)]));
    env.isOnline = false;
    // Far beyond the 30 s delay, so only the network can still be holding the run back.
    await advance(600_000);
    expect(runs).toHaveLength(0);
    // Changed before the network returns, so that the retry reads the reply successfully.
    phone.replies.readings.set('lunch', { categoryId: 'food', source: 'local' });
    env.comeOnline();
    // Coming online moves no clock and returns no promise, so the test polls until the run has
    // begun and only then waits for its end.
    await expect.poll(() => runs.length).toBe(1);
    await Promise.all(runs);
    expect(reported()).toEqual([
      ['waiting_network', 'network', true],
      ['logged', null, false],
    ]);
  });
});
