import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { type PaymentsSnapshot, PaymentsSnapshot as Snapshot, snapshotMoney } from '../payments-snapshot';
import { DetectedPayment } from './detected-payment';
import { BankApp, CalibrationReport, CardFact, PaymentsStatus } from './detector-status';
import { PaymentOrder, PaymentOrderResult, PaymentResolution } from './payment-orders';

describe('detected payments', () => {
  it('reads an empty object as the stated defaults', () => {
    const payment = DetectedPayment.fromJson({});
    expect(payment).toMatchObject({
      id: '',
      state: 'detected',
      direction: 'debit',
      kind: 'unknown',
      instrument: 'unknown',
      amountMinor: 0,
      currency: 'INR',
      occurredAt: 0,
      firstSeenAt: 0,
      updatedAt: 0,
      occurredAtPrecision: 'second',
      transfer: undefined,
      pendingAction: undefined,
      resolution: undefined,
    });
    expect(payment.suggestion).toMatchObject({ categoryIds: [], appGuess: undefined });
  });

  it.each([
    ['first seen gives occurred and updated', { firstSeenAt: 5 }, { occurredAt: 5, updatedAt: 5 }],
    ['a whole real amount', { amountMinor: 1250.0 }, { amountMinor: 1250 }],
    ['a fractional amount', { amountMinor: 12.5 }, { amountMinor: 0 }],
    ['an amount as integer text', { amountMinor: '1250' }, { amountMinor: 1250 }],
    ['an amount as real text', { amountMinor: '1250.5' }, { amountMinor: 0 }],
    ['confidence as text', { confidence: '0.8' }, { confidence: 0.8 }],
    ['confidence that is no number', { confidence: 'high' }, { confidence: 0 }],
    ['known, unknown and non-text sources', { sources: ['sms', 'pigeon', 3] }, { sources: ['sms'] }],
    [
      'an unknown state and direction',
      { state: 'lost', direction: 'sideways' },
      { state: 'detected', direction: 'debit' },
    ],
    ['a transfer with an unknown hint', { transfer: { hint: 'gift' } }, { transfer: undefined }],
    ['a transfer as JSON text', { transfer: '{"hint":"cc_bill"}' }, { transfer: undefined }],
    ['a wire name for a member', { state: 'needs_input', kind: 'upi_lite' }, { state: 'needsInput', kind: 'upiLite' }],
    ['the text "true" is no boolean', { demo: 'true' }, { demo: false }],
  ])('%s', (_, json, expected) => {
    expect(DetectedPayment.fromJson(json)).toMatchObject(expected);
  });

  it('reads an app guess only with an app', () => {
    expect(
      DetectedPayment.fromJson({ suggestion: { appGuess: { strength: 'strong' } } }).suggestion.appGuess,
    ).toBeUndefined();
    expect(DetectedPayment.fromJson({ suggestion: '{"appGuess":{"app":"gpay"}}' }).suggestion.appGuess).toEqual({
      app: 'gpay',
      strength: 'weak',
      reason: 'payee',
    });
  });

  it('writes back keys it does not know, unknown evidence sources as they came, and "v": 1', () => {
    const json = {
      future: { nested: true },
      id: 'p1',
      sources: ['pigeon'],
      evidence: [{ source: 'pigeon', origin: 'X', at: 1, fields: ['amount'] }, 'junk'],
    };
    const written = DetectedPayment.toJson(DetectedPayment.fromJson(json));
    expect(Object.keys(written).slice(0, 3)).toEqual(['future', 'id', 'sources']);
    expect(written).toMatchObject({ v: 1, future: { nested: true }, sources: [], transfer: null, resolution: null });
    expect(written.evidence).toEqual([{ source: 'pigeon', origin: 'X', at: 1, fields: ['amount'] }]);
    expect(DetectedPayment.fromJson(JSON.stringify(written))).toEqual(DetectedPayment.fromJson(written));
  });
});

describe('orders, results and resolutions', () => {
  it('reads an empty order as the defaults', () => {
    expect(PaymentOrder.fromJson({})).toMatchObject({
      orderId: '',
      paymentId: '',
      action: undefined,
      by: 'notification',
      offline: false,
      attempt: 0,
      queuedAt: 0,
      payment: undefined,
    });
  });

  it('writes an unknown action back as it came, and the given attempt over its own', () => {
    const order = PaymentOrder.fromJson({
      orderId: 'o',
      action: 'teleport',
      attempt: 1,
      extra: 'x',
      payment: '{"id":"p"}',
    });
    expect(order.payment).toBeUndefined();
    expect(PaymentOrder.toJson(order)).toMatchObject({
      v: 1,
      action: 'teleport',
      attempt: 1,
      extra: 'x',
      payment: null,
    });
    expect(PaymentOrder.toJson(order, 3).attempt).toBe(3);
    const withPayment = PaymentOrder.toJson(PaymentOrder.fromJson({ action: 'remove_record', payment: { id: 'p' } }));
    expect(withPayment).toMatchObject({ action: 'remove_record', payment: { v: 1, id: 'p' } });
  });

  it('writes all 18 keys of a result, null where absent', () => {
    const json = PaymentOrderResult.toJson(
      PaymentOrderResult.of({ orderId: 'o', paymentId: 'p', status: 'needsInput', reason: 'aiBusy', at: 9 }),
    );
    expect(Object.keys(json)).toEqual([
      'v',
      'orderId',
      'paymentId',
      'status',
      'recordId',
      'categoryId',
      'categoryName',
      'accountId',
      'accountName',
      'note',
      'categorySource',
      'aiSure',
      'hintCategoryId',
      'retryScheduled',
      'reason',
      'at',
      'categoryGuessed',
      'accountGuessed',
    ]);
    expect(json).toMatchObject({ v: 1, status: 'needs_input', reason: 'ai_busy', recordId: null, aiSure: null });
  });

  it('writes exactly five keys for a bare ignore, and no "v"', () => {
    expect(PaymentResolution.toJson({ id: 'p', outcome: 'ignored' })).toEqual({
      id: 'p',
      outcome: 'ignored',
      by: 'app',
      categoryGuessed: false,
      accountGuessed: false,
    });
  });
});

describe('status and reports', () => {
  it('reads an empty status as available with the on-by-default switches', () => {
    expect(PaymentsStatus.fromJson({})).toMatchObject({
      available: true,
      sdk: 0,
      restrictedSettings: 'unknown',
      promptChannelEnabled: true,
      usageAccessAvailable: true,
    });
    expect(PaymentsStatus.missing.available).toBe(false);
    expect('v' in PaymentsStatus.toJson(PaymentsStatus.missing)).toBe(false);
  });

  it.each([
    ['sdk 34, nothing granted', { sdk: 34 }, false, true],
    ['sdk 35 with both SMS permissions', { sdk: 35, sms: { receive: true, read: true } }, true, true],
    ['sdk 34 with both SMS permissions', { sdk: 34, sms: { receive: true, read: true } }, false, true],
    ['sdk 32 sideloaded', { sdk: 32, sideloaded: true }, false, false],
    ['sdk 33 allowed', { sdk: 33, restrictedSettings: 'allowed' }, true, false],
    ['sdk 33 sideloaded and allowed', { sdk: 33, sideloaded: true, restrictedSettings: 'allowed' }, true, true],
  ])('restricted settings: %s', (_, json, unlocked, apply) => {
    const status = PaymentsStatus.fromJson(json);
    expect(PaymentsStatus.restrictedSettingsUnlocked(status)).toBe(unlocked);
    expect(PaymentsStatus.restrictedSettingsApply(status)).toBe(apply);
  });

  it('reads usage access only from true, and keeps only integer screen times', () => {
    const status = PaymentsStatus.fromJson({
      usageAccess: 'true',
      accessibility: { lastEventAtByApp: { gpay: 10, paytm: 'soon' } },
    });
    expect(status.usageAccess).toBe(false);
    expect(status.accessibility.lastEventAtByApp).toEqual({ gpay: 10 });
  });

  it.each([
    ['an instalment without principal', { id: 'f', kind: 'emi', receivedAt: 1, emi: { months: 6 } }, false],
    ['a statement without instalment', { id: 'f', kind: 'statement', receivedAt: 1 }, true],
    ['an unknown kind', { id: 'f', kind: 'receipt', receivedAt: 1 }, false],
    ['no receiving time', { id: 'f', kind: 'statement' }, false],
  ])('card fact: %s', (_, json, reads) => {
    expect(CardFact.fromJson(json) !== undefined).toBe(reads);
  });

  it('reads a due date that names no calendar day as none', () => {
    expect(
      CardFact.fromJson({ id: 'f', kind: 'due_reminder', receivedAt: 1, dueDate: '2026-02-30' })?.dueDate,
    ).toBeUndefined();
    expect(
      CardFact.fromJson({ id: 'f', kind: 'due_reminder', receivedAt: 1, dueDate: '2026-02-28' })?.dueDate?.toString(),
    ).toBe('2026-02-28');
  });

  it('names a bank app after its package and reports an empty scan as 30 days of nothing', () => {
    expect(BankApp.fromJson({ package: 'com.bank' })).toMatchObject({ label: 'com.bank', kind: 'bank' });
    expect(CalibrationReport.empty).toMatchObject({ days: 30, messages: 0, payments: 0, accounts: [] });
  });
});

describe('the snapshot', () => {
  const base: PaymentsSnapshot = {
    at: 1,
    cashbookId: 'b',
    canLog: true,
    aiAvailable: true,
    currency: 'INR',
    money: snapshotMoney(MoneyFormat.defaultFormat),
    accent: '#112233',
    ownerNames: [],
    accounts: [
      {
        id: 'a',
        name: 'HDFC',
        kind: 'debit',
        currency: 'INR',
        icon: null,
        brand: null,
        isDefault: true,
        last4: '1234',
      },
      {
        id: 'c',
        name: 'ICICI',
        kind: 'credit',
        currency: 'INR',
        icon: null,
        brand: null,
        isDefault: false,
        last4: '4321',
      },
    ],
    cashAccountId: null,
    categories: [],
    topExpense: [],
    topIncome: [],
    payees: {},
    autoRules: {},
    ignoreRules: ['zomato', 'amazon'],
    accountRules: {},
    lastAccounts: {},
    recent: [
      {
        id: 'r1',
        type: 'expense',
        amountMinor: 1,
        currency: 'INR',
        accountId: 'a',
        occurredAt: 1,
        createdAt: null,
        recurring: false,
      },
      {
        id: 'r2',
        type: 'expense',
        amountMinor: 1,
        currency: 'INR',
        accountId: 'a',
        occurredAt: 1,
        createdAt: 2,
        recurring: true,
        mine: false,
      },
    ],
  };

  it('keeps one content key whatever the building time, and carries "v": 1', () => {
    expect(Snapshot.contentKey({ ...base, at: 99 })).toBe(Snapshot.contentKey(base));
    const json = Snapshot.toJson(base);
    expect(Object.keys(json).slice(0, 2)).toEqual(['v', 'at']);
    expect(json.ignoreRules).toEqual(['amazon', 'zomato']);
  });

  it('gives last four digits to credit accounts alone, and "mine" only for another member', () => {
    const json = Snapshot.toJson(base) as { accounts: object[]; recent: object[] };
    expect(json.accounts.map((account) => 'last4' in account)).toEqual([false, true]);
    expect(json.recent.map((record) => 'mine' in record)).toEqual([false, true]);
  });

  it('writes the space-comma style with a no-break space', () => {
    expect(snapshotMoney(new MoneyFormat('indian', 'spaceComma', true))).toEqual({
      system: 'indian',
      decimal: ',',
      group: '\u00A0',
      grouping: true,
    });
  });
});
