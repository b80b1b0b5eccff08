import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandInDetector } from '../../../test/detector/stand-in-detector';
import { captureLog } from '../../core/log';
import { MoneyFormat } from '../../core/money/money-format';
import { MemoryHomeWidgetStorage } from '../../native/home-widget-storage';
import { type PaymentsSnapshot, snapshotMoney } from '../payments-snapshot';
import { PaymentOrderResult } from './payment-orders';
import { missingChannels } from './payments-channel';
import type { PaymentsEvent } from './payments-native';
import { HomeWidgetPaymentsBridge, MethodChannelPaymentsNative, PaymentsNativeException } from './payments-native';

/**
 * The smallest snapshot the type allows, with empty lists and maps. The tests look at where it
 * goes, not at what it says.
 */
const snapshot: PaymentsSnapshot = {
  at: 1,
  cashbookId: null,
  canLog: true,
  aiAvailable: false,
  currency: 'INR',
  money: snapshotMoney(MoneyFormat.defaultFormat),
  accent: '#1E88E5',
  ownerNames: [],
  accounts: [],
  cashAccountId: null,
  categories: [],
  topExpense: [],
  topIncome: [],
  payees: {},
  autoRules: {},
  ignoreRules: [],
  accountRules: {},
  lastAccounts: {},
  recent: [],
};

/**
 * Leaves out the three flags, so PaymentOrderResult.of sets them to false. The order id "o1" is
 * what later appears in the storage key "pay_result_o1".
 */
const result = PaymentOrderResult.of({ orderId: 'o1', paymentId: 'p1', status: 'logged', recordId: 'r1', at: 5 });

let lines: string[];
let restore: () => void;
beforeEach(() => {
  // A fresh array for each test, so lines of an earlier test cannot make an exact comparison fail.
  lines = [];
  restore = captureLog(lines);
});
// Ends the capture even after a failed test, so the next one starts from the normal log.
afterEach(() => restore());

/**
 * Without a detector the bridge gets the channels that throw MissingNativeSide. The storage is
 * handed back as well, so a test can see what took the second road.
 */
function bridgeOver(detector?: StandInDetector) {
  const storage = new MemoryHomeWidgetStorage();
  const channels = detector?.channels() ?? missingChannels();
  const bridge = new MethodChannelPaymentsNative(
    channels.methods,
    channels.events,
    new HomeWidgetPaymentsBridge(storage),
  );
  return { bridge, storage };
}

describe('without a native side', () => {
  it('answers the defaults silently, and writes take the home-widget road', async () => {
    const { bridge, storage } = bridgeOver();
    // This first call meets MissingNativeSide and settles the availability; the calls after it no
    // longer reach the channel.
    expect((await bridge.status()).available).toBe(false);
    expect(await bridge.list(new Date(0))).toEqual([]);
    expect(await bridge.openApp('gpay')).toBe(false);
    // Undefined means that no scan was answered, which differs from 0, a scan without a usable
    // count.
    expect(await bridge.scanCardBills()).toBeUndefined();
    // The change is not echoed: with nobody to store it, the answer is the defaults, where sms is
    // true although false was asked for.
    expect((await bridge.updateSettings({ sms: false })).sms).toBe(true);
    // resolve has no default to give back, since its caller needs the payment, so an absent answer
    // is raised as "native_error".
    await expect(bridge.resolve({ id: 'p1', outcome: 'ignored' })).rejects.toMatchObject({
      code: 'native_error',
      payment: undefined,
    });
    expect(await bridge.pushSnapshot(snapshot)).toBe('delivered');
    await bridge.completeOrder(result);
    await bridge.reset();
    // A Map keeps the order of insertion, so this checks the order of the three writes as well as
    // their keys.
    expect([...storage.values.keys()]).toEqual(['pay_snapshot', 'pay_result_o1', 'pay_reset']);
    expect(storage.values.get('pay_reset')).toBe('1');
    // One update request for each of the three writes, because the receiver reads its keys when it
    // is poked.
    expect(storage.updates).toEqual(Array(3).fill('app.kavolt.payments.bridge.PaymentsBridgeReceiver'));
    // A missing side is an expected state, not a failure, so none of the calls above may log.
    expect(lines).toEqual([]);
  });
});

describe('over the stand-in detector', () => {
  it('sends the fixed argument maps', async () => {
    const detector = new StandInDetector(() => 0);
    const { bridge } = bridgeOver(detector);
    await bridge.takeStaleOrders();
    await bridge.scanCardBills();
    await bridge.calibrate();
    await bridge.exportDiagnostics();
    await bridge.openApp('gpay');
    await bridge.openPackage('com.bank');
    await bridge.list(new Date(10), { limit: 5, states: new Set(['needsInput']) });
    await bridge.list(new Date(20));
    await bridge.appStarted();
    // Pins the exact arguments, since the native side reads them by name. Optional keys must be
    // absent and not null: the first listPayments has states and limit, the second has since
    // alone. Both openApp calls share one method and differ in their key, app or package.
    expect(detector.calls).toEqual([
      { method: 'takeStaleOrders', args: { olderThanMs: 120000 } },
      { method: 'scanInbox', args: { mode: 'cardBills', days: 45 } },
      { method: 'scanInbox', args: { mode: 'calibrate', days: 30 } },
      { method: 'exportDiagnostics', args: { days: 7 } },
      { method: 'openApp', args: { app: 'gpay' } },
      { method: 'openApp', args: { package: 'com.bank' } },
      { method: 'listPayments', args: { states: ['needs_input'], since: 10, limit: 5 } },
      { method: 'listPayments', args: { since: 20 } },
      { method: 'appStarted', args: undefined },
    ]);
  });

  it('reads JSON text as it reads a structure', async () => {
    const detector = new StandInDetector();
    detector.status = { sdk: 34, manufacturer: 'Acme', sms: { receive: true } };
    const { bridge } = bridgeOver(detector);
    const asMap = await bridge.status();
    // From here the same status arrives as JSON text, and the parsed result must equal the one
    // read from the structure.
    detector.answerAsText('getStatus');
    expect(await bridge.status()).toEqual(asMap);
    expect(asMap).toMatchObject({ available: true, sdk: 34, manufacturer: 'Acme' });
  });

  // The detector holds "p1" as logged already, so ignoring it is refused, and the refusal carries
  // the stored payment for the caller to use.
  it('raises already_resolved with the payment the detector holds', async () => {
    const detector = new StandInDetector();
    detector.addPayment({ id: 'p1', state: 'logged', amountMinor: 12500 });
    const { bridge } = bridgeOver(detector);
    const error = await bridge.resolve({ id: 'p1', outcome: 'ignored' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PaymentsNativeException);
    expect((error as PaymentsNativeException).alreadyResolved).toBe(true);
    expect((error as PaymentsNativeException).payment).toMatchObject({ id: 'p1', state: 'logged', amountMinor: 12500 });
  });

  it('refuses a payment without its id, and says so', async () => {
    const detector = new StandInDetector();
    detector.addPayment({ id: 'good', amountMinor: 12500, firstSeenAt: 5 });
    detector.addPayment({ id: '', amountMinor: 12500, firstSeenAt: 5 });
    // Put straight into the map, which gives the entry a key while the payment itself carries a
    // number for its id.
    detector.payments.set('numbered', { id: 7, amountMinor: 12500, firstSeenAt: 5 });
    detector.payments.set('none', { amountMinor: 12500, firstSeenAt: 5 });
    const { bridge } = bridgeOver(detector);
    expect((await bridge.list(new Date(0))).map((p) => p.id)).toEqual(['good']);
    expect(await bridge.get('good')).toMatchObject({ id: 'good', amountMinor: 12500 });
    // One line for each refused payment: the empty id, the number 7 and the missing id. Reading
    // "good" adds none.
    expect(lines.filter((line) => line.includes('without its id'))).toHaveLength(3);
  });

  // The columns are the case name, the amount as the detector sends it, and the amount the app
  // must read. Whole numbers are accepted as numbers or as text; whatever else is shown here
  // becomes 0, and the payment stays in the list.
  it.each<[string, unknown, number]>([
    ['a number', 12500, 12500],
    ['a real number without a fraction', 1250.0, 1250],
    ['text of a whole number', '1250', 1250],
    ['text with spaces around', ' 1250 ', 1250],
    ['empty text', '', 0],
    ['text that is no number', 'abc', 0],
    ['a fraction of a minor unit', 12.5, 0],
  ])('lists and gets a payment whose amount is %s', async (_name, amountMinor, read) => {
    const detector = new StandInDetector();
    detector.addPayment({ id: 'p1', amountMinor, firstSeenAt: 5 });
    const { bridge } = bridgeOver(detector);
    expect((await bridge.list(new Date(0))).map((p) => [p.id, p.amountMinor])).toEqual([['p1', read]]);
    expect(await bridge.get('p1')).toMatchObject({ id: 'p1', amountMinor: read });
    // An unreadable amount is not treated as a bad answer, so it costs neither the payment nor a
    // log line.
    expect(lines.filter((line) => line.includes('answered badly'))).toEqual([]);
  });

  it('keeps the channel after a platform error, and gives it up for good once the side is missing', async () => {
    const detector = new StandInDetector();
    const { bridge } = bridgeOver(detector);
    // The failure applies to the next getStatus alone, so the second status call below succeeds
    // over the same channel.
    detector.failNext('getStatus', 'busy', 'later');
    expect((await bridge.status()).available).toBe(false);
    expect(lines).toEqual(['Payments getStatus failed: PaymentsNativeException(busy, later)']);
    expect((await bridge.status()).available).toBe(true);
    detector.missing = true;
    expect((await bridge.status()).available).toBe(false);
    detector.missing = false;
    const before = detector.calls.length;
    expect((await bridge.status()).available).toBe(false);
    expect(await bridge.listBankApps()).toEqual([]);
    expect(detector.calls.length).toBe(before);
  });

  it('writes a result to home-widget storage after a platform error, but never a refused snapshot', async () => {
    const detector = new StandInDetector();
    const { bridge, storage } = bridgeOver(detector);
    detector.failNext('completeOrder', 'disk_full');
    await bridge.completeOrder(result);
    // The stored text is the same document the channel would have received, with its null keys.
    expect(JSON.parse(String(storage.values.get('pay_result_o1') ?? 'null'))).toEqual(
      PaymentOrderResult.toJson(result),
    );
    expect(storage.updates).toEqual(['app.kavolt.payments.bridge.PaymentsBridgeReceiver']);
    // A refusal means the detector saw the snapshot and rejected it, so writing it to storage
    // would hand over the same rejected data by another way.
    detector.failNext('putSnapshot', 'too_big');
    expect(await bridge.pushSnapshot(snapshot)).toBe('refused');
    expect(storage.values.has('pay_snapshot')).toBe(false);
    expect(await bridge.pushSnapshot(snapshot)).toBe('delivered');
    expect(lines).toEqual(['Payments completeOrder failed: disk_full', 'Payments putSnapshot failed: too_big']);
  });

  it('raises a platform error of reset to the wipe', async () => {
    const detector = new StandInDetector();
    const { bridge, storage } = bridgeOver(detector);
    detector.failNext('reset', 'locked');
    // The caller has to learn that the wipe failed, so the error is raised and nothing is written
    // to storage.
    await expect(bridge.reset()).rejects.toMatchObject({ code: 'locked' });
    expect(storage.values.size).toBe(0);
  });

  it('passes on known events, drops others, and listens to the channel only while someone does', async () => {
    const detector = new StandInDetector();
    const { bridge } = bridgeOver(detector);
    const seen: PaymentsEvent[] = [];
    const cancel = bridge.events.listen(
      (event) => seen.push(event),
      () => {},
    );
    // Subscribing waits for an asynchronous probe of the native side; this turn of the event loop
    // lets it finish before the listener count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(detector.listenerCount).toBe(1);
    // The id 7 is no text and is filtered out, which leaves "a" and "b".
    detector.emit({ type: 'changed', ids: ['a', 7, 'b'], open: 2 });
    detector.emit(JSON.stringify({ type: 'status' }));
    detector.emit({ type: 'unheard_of' });
    detector.emit('not json {');
    detector.emit({ type: 'card_facts', ids: ['f1'] });
    // Five events were emitted; the unknown type and the broken JSON are dropped without ending
    // the stream.
    expect(seen.map((event) => event.type)).toEqual(['changed', 'status', 'card_facts']);
    expect([...(seen[0] as { ids: ReadonlySet<string> }).ids]).toEqual(['a', 'b']);
    cancel();
    // The last listener has left, so the channel subscription must be gone too.
    expect(detector.listenerCount).toBe(0);
  });

  it('stays silent without a native side', async () => {
    const { bridge } = bridgeOver();
    const seen: unknown[] = [];
    bridge.events.listen(
      (event) => seen.push(event),
      (error) => seen.push(error),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Shows that the probe has run and found no native side, so the silence below is not just a
    // probe still pending.
    expect(bridge.availability).toBe('missing');
    expect(seen).toEqual([]);
  });

  // An answer that does not confirm the change must not be read as success; the user is asked to
  // act instead.
  it('reads a turn-off answer it does not know as needing the user', async () => {
    const detector = new StandInDetector();
    const { bridge } = bridgeOver(detector);
    expect(await bridge.turnOffScreenReading()).toBe('needsUser');
  });
});
