import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandInDetector } from '../../test/detector/stand-in-detector';
import { openTestLedger } from '../../test/ledger';
import { captureLog } from '../core/log';
import { type Container, createContainer, settledValue } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { DetectedPayment } from './detector/detected-payment';
import { paymentsChannelsProvider } from './detector/payments-channel';
import { paymentsLearningProvider } from './learning/payments-learning';
import {
  openPaymentsProvider,
  paymentDetectionSettingsProvider,
  paymentsIntroDismissedProvider,
  paymentsOpenCountProvider,
  paymentsOpenOutProvider,
  paymentsRecentOpenProvider,
  paymentsStatusProvider,
} from './payment-lists';

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 0, 20, 6, 30);

let detector: StandInDetector;
let container: Container;
let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
  detector = new StandInDetector(() => now);
  container = createContainer({
    overrides: [
      paymentsChannelsProvider.overrideWith(detector.channels()),
      clockProvider.overrideWith(() => new Date(now)),
    ],
  });
});
afterEach(() => {
  container.dispose();
  restore();
});

/**
 * Lets promise callbacks already queued run first. A reload started by an event hands its promise
 * to no one, so a test has nothing else to await.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Seen one day ago, so a payment lies inside the 7-day window unless a case moves it; the given
 * fields are spread last and win.
 */
function payment(id: string, fields: Record<string, unknown> = {}) {
  return { id, firstSeenAt: now - day, occurredAt: now - day, amountMinor: 10000, ...fields };
}

describe('the payment list', () => {
  it('asks for 35 days and at most 500, and reloads on a change', async () => {
    detector.addPayment(payment('p1'));
    expect((await settledValue(container, openPaymentsProvider))?.map((p) => p.id)).toEqual(['p1']);
    expect(detector.calls.find((call) => call.method === 'listPayments')?.args).toEqual({
      since: now - 35 * day,
      limit: 500,
    });
    await tick();
    detector.addPayment(payment('p2'));
    // Without this wait the read would still find p1 alone, because refresh() keeps the old value
    // until build() has answered.
    await tick();
    expect(container.read(openPaymentsProvider).value?.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('replaces a listed payment in place and never adds one', async () => {
    detector.addPayment(payment('p1'));
    detector.addPayment(payment('p2'));
    await settledValue(container, openPaymentsProvider);
    const list = container.read(openPaymentsProvider.notifier);
    list.replace(DetectedPayment.fromJson(payment('p1', { state: 'logged' })));
    // No listed payment has the id p9, so replace() returns before setting anything.
    list.replace(DetectedPayment.fromJson(payment('p9')));
    expect(container.read(openPaymentsProvider).value?.map((p) => `${p.id}:${p.state}`)).toEqual([
      'p1:logged',
      'p2:detected',
    ]);
  });
});

describe('the recent open payments', () => {
  // The window includes its edge: firstSeenAt equal to the cut-off passes the >= test, one
  // millisecond less fails. In one currency 10000 + 2550 gives 12550; 10000 INR beside 500 USD
  // still counts two payments but has no sum. Cases that name no state, direction or currency rely
  // on an open INR debit as the default.
  it.each([
    [
      'seen exactly 7 days ago counts',
      [payment('a', { firstSeenAt: now - 7 * day })],
      1,
      { minor: 10000, currency: 'INR' },
    ],
    ['seen a moment before that does not', [payment('a', { firstSeenAt: now - 7 * day - 1 })], 0, undefined],
    ['closed payments do not count', [payment('a', { state: 'logged' })], 0, undefined],
    ['credits count but add nothing out', [payment('a', { direction: 'credit' })], 1, undefined],
    [
      'debits in two currencies have no sum',
      [payment('a'), payment('b', { currency: 'USD', amountMinor: 500 })],
      2,
      undefined,
    ],
    [
      'debits in one currency add up',
      [payment('a'), payment('b', { amountMinor: 2550 })],
      2,
      { minor: 12550, currency: 'INR' },
    ],
  ])('%s', async (_, payments, count, out) => {
    for (const item of payments) detector.addPayment(item);
    await settledValue(container, openPaymentsProvider);
    expect(container.read(paymentsOpenCountProvider)).toBe(count);
    expect(container.read(paymentsOpenOutProvider)).toEqual(out);
  });

  // Nothing is awaited, so the first load is still pending here. The count turns that undefined
  // into 0 and alone cannot tell loading from empty.
  it('is none while the list has not loaded', () => {
    expect(container.read(paymentsRecentOpenProvider)).toBeUndefined();
    expect(container.read(paymentsOpenCountProvider)).toBe(0);
  });
});

describe('status and settings', () => {
  it('reads the status again when the detector announces one, and after a settings change', async () => {
    detector.status = { sdk: 33 };
    expect((await settledValue(container, paymentsStatusProvider))?.sdk).toBe(33);
    detector.status = { sdk: 34 };
    detector.emit({ type: 'status' });
    expect((await settledValue(container, paymentsStatusProvider))?.sdk).toBe(34);
    expect((await settledValue(container, paymentDetectionSettingsProvider))?.sms).toBe(true);
    // No status event is emitted by the test from here on: change() invalidates the status
    // provider itself, which is how 35 gets read.
    detector.status = { sdk: 35 };
    const settings = await container.read(paymentDetectionSettingsProvider.notifier).change({ sms: false });
    expect(settings.sms).toBe(false);
    expect(container.read(paymentDetectionSettingsProvider).value?.sms).toBe(false);
    expect((await settledValue(container, paymentsStatusProvider))?.sdk).toBe(35);
  });

  it('gives the missing status without a native side', async () => {
    detector.missing = true;
    expect((await settledValue(container, paymentsStatusProvider))?.available).toBe(false);
    expect(await settledValue(container, openPaymentsProvider)).toEqual([]);
    // A missing native side is an ordinary answer, not a failed load, so nothing may reach the
    // log.
    expect(lines).toEqual([]);
  });
});

describe('the payments introduction', () => {
  it('reads as dismissed once the user dismissed it', async () => {
    const ledger = await openTestLedger();
    try {
      expect(await settledValue(ledger.container, paymentsIntroDismissedProvider)).toBe(false);
      await ledger.container.read(paymentsLearningProvider).dismissIntro();
      // The provider's stream yields one answer and ends, so the earlier false would stay without
      // this invalidation.
      ledger.container.invalidate(paymentsIntroDismissedProvider.notifier);
      expect(await settledValue(ledger.container, paymentsIntroDismissedProvider)).toBe(true);
    } finally {
      await ledger.cleanup();
    }
  });
});
