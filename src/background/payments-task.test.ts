/*
 * Drives runPaymentsTask from its input text to what it leaves behind: results, payment state and
 * snapshot at the detector, rows in the transactions table, and registrations with the scheduler.
 * The helpers build a valid chip order that each case changes as needed, and a new phone is opened
 * before each case so that nothing carries over. The lease cases pass a context of their own, with
 * the lock file's directory wrapped, to watch or steer the waiting. A true answer means the task
 * is done, even for bad input; false means it gave up waiting for the lease.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokensOf } from '../../test/api-client';
import { testUser } from '../../test/builders/users';
import { openPhone, type Phone } from '../../test/payments/phone';
import { bookId } from '../../test/rows';
import { MeResult } from '../account/auth-models';
import { meSetting } from '../account/auth-repository';
import { localModeSetting } from '../account/session';
import { paymentRecordId } from '../core/ids';
import { captureLog } from '../core/log';
import { InProcessLock } from '../core/storage/context-lock';
import { SecureStore } from '../core/storage/secure-store';
import { DetectedPayment } from '../payments/detector/detected-payment';
import { PaymentOrder } from '../payments/detector/payment-orders';
import { PaymentsSnapshotService } from '../payments/payments-snapshot-service';
import { paymentsJobLease, runPaymentsTask } from './payments-task';

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone.cleanup());

/**
 * The amount is in minor units, so 24 900 is 249.00 rupees. Changes are spread last and win over
 * the defaults.
 */
const payment = (changes: Record<string, unknown> = {}) => ({
  id: 'pay-1',
  state: 'prompted',
  direction: 'debit',
  kind: 'upi',
  amountMinor: 24_900,
  currency: 'INR',
  occurredAt: Date.parse('2026-01-20T13:04:51+05:30'),
  app: 'gpay',
  bank: 'hdfc',
  accountMask: '1234',
  payee: 'SWIGGY',
  payeeKey: 'swiggy',
  ...changes,
});
/**
 * The order carries its payment with it, so cases that skip addPayment still have one to work on.
 */
const orderJson = (changes: Record<string, unknown> = {}) => ({
  orderId: 'ord-1',
  paymentId: 'pay-1',
  action: 'category',
  categoryId: 'food',
  payment: payment(),
  ...changes,
});
/**
 * Changes apply to the order, not to the payment inside it, and the whole is handed over as text.
 */
const input = (changes: Record<string, unknown> = {}) => ({ order: JSON.stringify(orderJson(changes)) });
const run = (given: Record<string, unknown>) => runPaymentsTask(given, phone.background());
/**
 * Deleted rows would be listed too, so an empty list means nothing was ever written.
 */
const records = async () =>
  (await phone.database().connection.query<{ id: string }>('SELECT id FROM transactions')).map((row) => row.id);

describe('a background run', () => {
  it.each([
    ['no order', {}, 'Payments task without an order'],
    ['an order that is no text', { order: 12 }, 'Payments task without an order'],
    ['broken JSON', { order: '{"orderId":' }, 'Payments task with a bad order: SyntaxError'],
  ])('with %s is done and reports nothing', async (_name, given, line) => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    expect(await run(given)).toBe(true);
    restore();
    // Matching the start is enough, because the wording after SyntaxError depends on the
    // JavaScript engine.
    expect(lines.some((logged) => logged.startsWith(line))).toBe(true);
    expect(phone.detector.results).toEqual([]);
  });

  it('waits for the run in progress to let go of the lease', async () => {
    // A second lease on the same host stands for the run in progress.
    const other = paymentsJobLease(phone.background().leaseHost);
    expect(await other.tryAcquire()).toBe(true);
    phone.detector.addPayment(payment());
    // The run's looks at the lock file, counted: the third tells it has tried again and waits on.
    const context = phone.background();
    let looks = 0;
    // The promise's executor runs at once, so this is set before the first read can call it.
    let thirdLook!: () => void;
    const lookedThrice = new Promise<void>((resolve) => {
      thirdLook = resolve;
    });
    const files = await context.leaseHost.directory();
    // The wrapper inherits everything from the real directory and replaces read alone, so the run
    // still sees the true lock file.
    const counted = Object.assign(Object.create(files), {
      read: (name: string) => {
        if (++looks === 3) thirdLook();
        return files.read(name);
      },
    });
    // Not awaited here: the run cannot finish until the other lease is released below.
    const running = runPaymentsTask(input(), {
      ...context,
      leaseHost: { ...context.leaseHost, directory: async () => counted },
    });
    await lookedThrice;
    expect(phone.detector.results).toEqual([]);
    await other.release();
    expect(await running).toBe(true);
    expect(phone.detector.results).toEqual([expect.objectContaining({ status: 'logged' })]);
  });

  it('gives up after waiting 60 s for a run that keeps the lease, doing nothing', async () => {
    const other = paymentsJobLease(phone.background().leaseHost);
    expect(await other.tryAcquire()).toBe(true);
    phone.detector.addPayment(payment());
    const context = phone.background();
    // A lock file that keeps looking fresh is not taken for a dead run's, so the waiting run has
    // no ground to take the lease over.
    const files = await context.leaseHost.directory();
    // The other run's heartbeat, as the waiting run sees it: its file is always fresh.
    const fresh = Object.assign(Object.create(files), { modified: async () => Date.now() });
    const lines: string[] = [];
    const restore = captureLog(lines);
    // setImmediate stays real, because the loop below uses it to let file work go on. Date is
    // faked with the timers, so the measured wait and the file's modified time follow the same
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const started = Date.now();
      let answer: { value: boolean; afterMs: number } | undefined;
      void runPaymentsTask(input(), {
        ...context,
        leaseHost: { ...context.leaseHost, directory: async () => fresh },
      }).then((value) => {
        answer = { value, afterMs: Date.now() - started };
      });
      // The clock moves from timer to timer, and the lease's file work gets its turns between, as
      // long as the run takes on a busy machine.
      while (answer === undefined) {
        // One real turn lets pending file work finish and set its next timer; with no timer set
        // yet, the loop just goes round again.
        await new Promise((resolve) => setImmediate(resolve));
        if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
      }
      expect(answer?.value).toBe(false);
      expect(answer?.afterMs).toBeGreaterThanOrEqual(60_000);
      expect(answer?.afterMs).toBeLessThan(61_000);
    } finally {
      vi.useRealTimers();
      restore();
    }
    expect(lines).toContain('Payments task: the run in progress still runs');
    expect(phone.detector.results).toEqual([]);
    expect(await records()).toEqual([]);
    // Giving up must leave the other run's lease untouched.
    expect(await other.stillHeld()).toBe(true);
    await other.release();
  });

  it('answers a pending wipe with signed_out and writes and queues nothing', async () => {
    // The payment and order are valid, so the pending wipe alone is what stops the run. It still
    // reports, stamped with the phone's clock, and asks for no retry.
    await phone.secure.write('pendingWipe', 'wipe-1');
    phone.detector.addPayment(payment());
    expect(await run(input())).toBe(true);
    expect(phone.detector.results).toEqual([
      expect.objectContaining({ status: 'needs_input', reason: 'signed_out', retryScheduled: false, at: phone.now }),
    ]);
    expect(await records()).toEqual([]);
    expect(phone.scheduler.registrations.size).toBe(0);
  });

  it('logs a chip order, reports it through home-widget storage and pushes the snapshot, with no sync', async () => {
    phone.detector.addPayment(payment());
    expect(await run(input())).toBe(true);
    // The id follows from the payment and generation 0, so it can be stated beforehand.
    expect(await records()).toEqual([paymentRecordId('pay-1', 0)]);
    expect(phone.detector.results).toEqual([
      expect.objectContaining({ orderId: 'ord-1', status: 'logged', recordId: paymentRecordId('pay-1', 0) }),
    ]);
    expect(phone.detector.payments.get('pay-1')).toMatchObject({ state: 'logged' });
    expect(phone.detector.snapshot).toContain(paymentRecordId('pay-1', 0));
    expect(phone.scheduler.registrations.has('kavolt.whenOnline')).toBe(false);
  });

  it("builds the detector's snapshot once for a logged order: the widgets' refresh pushes it", async () => {
    // The spy sits on the prototype because the run makes its own service. It still calls the real
    // build, so the snapshot arrives as usual.
    const builds = vi.spyOn(PaymentsSnapshotService.prototype, 'build');
    try {
      phone.detector.addPayment(payment());
      expect(await run(input())).toBe(true);
      expect(phone.detector.snapshot).toContain(paymentRecordId('pay-1', 0));
      expect(builds).toHaveBeenCalledTimes(1);
    } finally {
      builds.mockRestore();
    }
  });

  it('signed in, logs into the personal book and queues a sync', async () => {
    const db = phone.database();
    // Local mode is looked at before the tokens, so while it is set the run would not be signed
    // in.
    await db.writeSetting(localModeSetting, undefined);
    // The stored user and the tokens below must both be u1; a session is restored as signed in
    // only when they belong together.
    await db.writeSetting(
      meSetting,
      JSON.stringify(MeResult.toJson({ user: testUser('u1'), personalCashbookId: bookId })),
    );
    await db.connection.run(
      `INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, perm_edit, perm_manage, status)
       VALUES ('m1', ?, '', 'u1', 'owner', 1, 1, 1, 'active')`,
      [bookId],
    );
    await new SecureStore(phone.secure, new InProcessLock()).writeTokens(tokensOf('u1'));
    phone.detector.addPayment(payment());
    expect(await run(input())).toBe(true);
    expect(phone.detector.results).toEqual([expect.objectContaining({ status: 'logged' })]);
    expect(await records()).toEqual([paymentRecordId('pay-1', 0)]);
    expect(phone.scheduler.registrations.get('kavolt.whenOnline')).toMatchObject({ needsNetwork: true });
  });

  it.each([
    ['needs_input', { categoryId: 'gone' }],
    ['already_logged', {}],
  ])('pushes no snapshot after %s', async (status, changes) => {
    // The first run logs the payment, so the second order, ord-2, finds its record.
    if (status === 'already_logged') await run(input());
    // Clears what the first run pushed; otherwise the check below would see that older snapshot.
    phone.detector.snapshot = undefined;
    await run(input({ orderId: 'ord-2', ...changes }));
    expect(phone.detector.results.at(-1)).toMatchObject({ status });
    expect(phone.detector.snapshot).toBeUndefined();
  });

  // Each row gives the reading, the attempt the order arrives with, and the registration expected.
  // The name ends in the next attempt, so attempt 0 queues a1. Waiting for the network delays 30
  // s; a busy AI delays 2 minutes, then 10, and after the third try nothing is queued.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown> | undefined]>([
    [
      'waiting for the network',
      { status: 'waitingNetwork', reason: 'network' },
      0,
      {
        name: 'kavolt.payments.pay-1.a1',
        initialDelayMs: 30_000,
        needsNetwork: true,
      },
    ],
    [
      'a busy AI on the first try',
      { status: 'retrying', reason: 'aiBusy' },
      0,
      {
        name: 'kavolt.payments.pay-1.a1',
        initialDelayMs: 120_000,
        needsNetwork: false,
      },
    ],
    [
      'a busy AI on the second try',
      { status: 'retrying', reason: 'aiBusy' },
      1,
      {
        name: 'kavolt.payments.pay-1.a2',
        initialDelayMs: 600_000,
        needsNetwork: false,
      },
    ],
    ['a busy AI on the third try', { status: 'retrying', reason: 'aiBusy' }, 2, undefined],
  ])('queues a reply %s again as the next attempt', async (_name, reading, attempt, queued) => {
    phone.replies.readings.set('lunch', reading);
    await run(input({ action: 'reply', text: 'lunch', attempt }));
    expect(phone.detector.results.at(-1)).toMatchObject({ retryScheduled: queued !== undefined });
    const registrations = [...phone.scheduler.registrations.values()];
    if (queued === undefined) {
      expect(registrations).toEqual([]);
      // With the tries used up, the user is asked for input instead.
      expect(phone.detector.results.at(-1)).toMatchObject({ status: 'needs_input', reason: 'ai_busy' });
      return;
    }
    expect(registrations).toEqual([
      expect.objectContaining({
        ...queued,
        task: 'kavolt.payments',
        tag: 'kavolt.payment:pay-1',
        existing: 'replace',
      }),
    ]);
    // The next run knows only this text, so it must hold the same order id and reply, the payment,
    // and an attempt raised by one; without the raise, the retries would not come to an end.
    const order = PaymentOrder.fromJson(JSON.parse(registrations[0]?.inputData?.order ?? ''));
    expect(order).toMatchObject({ orderId: 'ord-1', attempt: attempt + 1, text: 'lunch' });
    expect(DetectedPayment.toJson(order.payment ?? DetectedPayment.fromJson({}))).toMatchObject({ id: 'pay-1' });
  });
});
