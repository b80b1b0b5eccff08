// The one road to the phone's payment detector. It hides three facts from its callers: the
// detector may be missing (a plain browser or a background worker has no native side), it may
// answer with an error, and it may answer a JSON document as a structure or as JSON text. Reads
// never fail: each has a default. The snapshot, an order's result and the reset have a second road
// through home-widget storage, which the detector's receiver reads when it is poked.

import { decodeJsonText, JsonKind, lenient, lenientObject } from '../../core/json/json-reader';
import type { JsonMap } from '../../core/json/json-write';
import { describeError, log } from '../../core/log';
import { type EventStream, provider } from '../../core/providers';
import { type HomeWidgetStorage, homeWidgetStorageProvider } from '../../native/home-widget-storage';
import { PaymentsSnapshot } from '../payments-snapshot';
import { DetectedPayment, PaymentState } from './detected-payment';
import {
  BankApp,
  CalibrationReport,
  CardFact,
  PaymentDetectionSettings,
  PaymentsStatus,
  ScreenTurnOff,
  type SystemSettingsTarget,
  SystemSettingsTarget as SystemSettingsTargetWire,
} from './detector-status';
import { PaymentOrder, PaymentOrderResult, PaymentResolution } from './payment-orders';
import {
  type EventChannel,
  type MethodChannel,
  MissingNativeSide,
  PlatformError,
  paymentsChannelsProvider,
} from './payments-channel';

/**
 * Carries a platform error of the channel to callers under its code. Calls that can reject with it
 * are updateSettings, resolve and reset; the reads turn it into a log line and a default.
 */
export class PaymentsNativeException extends Error {
  readonly code: string;
  readonly nativeMessage: string | undefined;
  /** The payment as the detector now holds it; only with "already_resolved". */
  readonly payment: DetectedPayment | undefined;

  /**
   * Error needs text, so a missing message becomes empty there, while nativeMessage keeps
   * undefined and so preserves the difference.
   */
  constructor(code: string, message?: string, payment?: DetectedPayment) {
    super(message ?? '');
    this.name = 'PaymentsNativeException';
    this.code = code;
    this.nativeMessage = message;
    this.payment = payment;
  }

  get alreadyResolved(): boolean {
    return this.code === 'already_resolved';
  }

  override toString(): string {
    // A code "busy" with the message "later" gives "PaymentsNativeException(busy, later)"; without
    // a message the second part reads "null".
    return `PaymentsNativeException(${this.code}, ${this.nativeMessage ?? 'null'})`;
  }
}

export type PaymentsEvent =
  | { readonly type: 'changed'; readonly ids: ReadonlySet<string> }
  | { readonly type: 'status' }
  | { readonly type: 'card_facts' };

/**
 * These two events carry no data, so one frozen object of each serves all deliveries.
 */
const statusChanged: PaymentsEvent = Object.freeze({ type: 'status' });
const cardFacts: PaymentsEvent = Object.freeze({ type: 'card_facts' });

export const PaymentsEvent = {
  // Answers undefined for a type it does not know, and the stream drops that event, so a detector
  // with newer event types does not disturb the listeners.
  fromJson(value: unknown): PaymentsEvent | undefined {
    const json = lenientObject(value);
    switch (json.type) {
      case 'changed': {
        // Entries that are no text are skipped one by one, so ["a", 7, "b"] gives "a" and "b". If
        // ids is no list at all, the event still goes out with an empty set.
        const ids = Array.isArray(json.ids) ? json.ids.filter((id): id is string => typeof id === 'string') : [];
        return Object.freeze({ type: 'changed', ids: new Set(ids) });
      }
      case 'status':
        return statusChanged;
      case 'card_facts':
        return cardFacts;
      default:
        return undefined;
    }
  },
};

/** What the bridge tells the snapshot service: whether the snapshot reached the detector or its storage. */
export type SnapshotDelivery = 'delivered' | 'refused';

/**
 * Callers depend on this contract rather than on the channel. Most methods that ask for something
 * answer a default when the detector is absent or fails; updateSettings, resolve and reset pass a
 * platform error on, because their callers must know that a change did not happen.
 */
export interface PaymentsNative {
  status(): Promise<PaymentsStatus>;
  settings(): Promise<PaymentDetectionSettings>;
  updateSettings(changes: Readonly<JsonMap>): Promise<PaymentDetectionSettings>;
  get(id: string): Promise<DetectedPayment | undefined>;
  list(
    since: Date,
    options?: { readonly limit?: number; readonly states?: ReadonlySet<PaymentState> },
  ): Promise<readonly DetectedPayment[]>;
  /**
   * Rejects when the detector refuses or gives no payment back. With "already_resolved" the
   * exception can carry the payment as it stands now.
   */
  resolve(resolution: PaymentResolution): Promise<DetectedPayment>;
  attributeApp(id: string): Promise<DetectedPayment | undefined>;
  setPaymentApp(id: string, app: string): Promise<DetectedPayment | undefined>;
  byRecord(recordId: string): Promise<DetectedPayment | undefined>;
  takeStaleOrders(): Promise<readonly PaymentOrder[]>;
  completeOrder(result: PaymentOrderResult): Promise<void>;
  appStarted(): Promise<void>;
  pushSnapshot(snapshot: PaymentsSnapshot): Promise<SnapshotDelivery>;
  reset(): Promise<void>;
  listCardFacts(sinceMillis: number): Promise<readonly CardFact[]>;
  /**
   * Undefined when there was no answer, 0 when the scan answered without a usable count.
   */
  scanCardBills(): Promise<number | undefined>;
  calibrate(): Promise<CalibrationReport>;
  listBankApps(): Promise<readonly BankApp[]>;
  openApp(app: string): Promise<boolean>;
  openPackage(packageName: string): Promise<boolean>;
  openSystemSettings(target: SystemSettingsTarget): Promise<boolean>;
  postTestPrompt(): Promise<boolean>;
  requestBatteryExemption(): Promise<boolean>;
  requestSmsPermission(): Promise<{ readonly blocked: boolean; readonly granted: boolean }>;
  probeScreenReading(app: string): Promise<boolean>;
  probeResult(): Promise<string | undefined>;
  turnOffScreenReading(): Promise<ScreenTurnOff>;
  troubleResult(packageName: string, notZumbra: boolean): Promise<void>;
  exportDiagnostics(): Promise<string | undefined>;
  clearDiagnostics(): Promise<void>;
  ackScreenOffNotice(): Promise<void>;
  readonly events: EventStream<PaymentsEvent>;
}

/** The Android component that reads the home-widget keys when poked. */
export const paymentsBridgeReceiver = 'app.kavolt.payments.bridge.PaymentsBridgeReceiver';
export const snapshotWidgetKey = 'pay_snapshot';
/**
 * The order id follows the prefix, so results of different orders lie under different keys and do
 * not overwrite each other before the receiver reads them.
 */
export const resultWidgetKeyPrefix = 'pay_result_';
export const resetWidgetKey = 'pay_reset';

/** The second road: home-widget keys, each write followed by the receiver's update request. */
export class HomeWidgetPaymentsBridge {
  constructor(private readonly _storage: HomeWidgetStorage) {}

  async write(key: string, value: string): Promise<void> {
    // The value must be saved before the update request, as the receiver reads the keys when it is
    // poked; the other way round it could find the old value. If saving fails, no request is sent.
    await this._storage.saveWidgetData(key, value);
    await this._storage.updateWidget(paymentsBridgeReceiver);
  }
}

/**
 * Starts as "unknown" and is settled by the first contact. "missing" is final for a bridge,
 * because the code that calls the channel checks it first and stops there.
 */
type Availability = 'unknown' | 'present' | 'missing';

/**
 * Two minutes: 120,000 ms. It is sent as olderThanMs, so the detector does the choosing.
 */
const staleOrderAgeMs = 120_000;

/**
 * Accepts the boolean true and nothing else; 1 or the text "true" count as false.
 */
function isTrue(value: unknown): boolean {
  return value === true;
}

function errorText(error: unknown): string {
  return error instanceof PaymentsNativeException ? error.toString() : describeError(error);
}

function listOf<T>(answer: unknown, read: (item: unknown) => T | undefined): T[] {
  // An answer that is no list reads as an empty one.
  if (!Array.isArray(answer)) return [];
  const items: T[] = [];
  for (const element of answer) {
    // Elements may be JSON text themselves, so each is decoded on its own. An element read as
    // undefined is left out, but an exception from one ends the whole list, and _read then gives
    // its fallback.
    const item = read(decodeJsonText(element));
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** A payment of the detector's answer to `method`; one it refuses is logged and left out. */
function detected(method: string): (answer: unknown) => DetectedPayment | undefined {
  return (answer) => {
    // No payment is a normal answer, for instance to a lookup that finds nothing, so it returns
    // before the check that logs.
    if (answer === null || answer === undefined) return undefined;
    const payment = DetectedPayment.fromDetector(answer);
    if (payment === undefined) log(`Payments ${method} answered badly: a payment without its id`);
    return payment;
  };
}

export class MethodChannelPaymentsNative implements PaymentsNative {
  /**
   * Shared by _call, _write and _probe. Each of them skips the channel once this is "missing".
   */
  private _available: Availability = 'unknown';
  private _events: EventStream<PaymentsEvent> | undefined;

  constructor(
    private readonly _methods: MethodChannel,
    private readonly _eventChannel: EventChannel,
    private readonly _fallback: HomeWidgetPaymentsBridge,
  ) {}

  private _nativeException(error: PlatformError): PaymentsNativeException {
    let payment: DetectedPayment | undefined;
    // Details are read for this one code, since they hold a payment there. If the payment is
    // refused for lack of an id, the exception is still raised, just without it.
    if (error.code === 'already_resolved' && error.details !== null && error.details !== undefined) {
      payment = DetectedPayment.fromDetector(decodeJsonText(error.details));
    }
    return new PaymentsNativeException(error.code, error.nativeMessage, payment);
  }

  /**
   * The common way to the channel for reads, tells, updateSettings and resolve. It answers
   * undefined when there is no native side, so callers cannot tell that from an empty answer, and
   * turns a PlatformError into a PaymentsNativeException.
   */
  private async _call(method: string, args?: JsonMap): Promise<unknown> {
    if (this._available === 'missing') return undefined;
    try {
      const answer = await this._methods.invoke(method, args);
      this._available = 'present';
      return answer;
    } catch (error) {
      if (error instanceof MissingNativeSide) {
        this._available = 'missing';
        return undefined;
      }
      if (error instanceof PlatformError) {
        // An error that comes from the platform proves that something on the other side answered,
        // so the channel stays in use.
        this._available = 'present';
        throw this._nativeException(error);
      }
      // Any other error says nothing about the native side, so the availability stays as it was
      // and the caller decides.
      throw error;
    }
  }

  /**
   * Turns each failure into the fallback. The call and the parsing have separate try blocks, so
   * the log can tell a detector that refused ("failed") from an answer that could not be read
   * ("answered badly").
   */
  private async _read<T>(method: string, parse: (answer: unknown) => T, fallback: T, args?: JsonMap): Promise<T> {
    let answer: unknown;
    try {
      answer = await this._call(method, args);
    } catch (error) {
      if (error instanceof PaymentsNativeException) log(`Payments ${method} failed: ${errorText(error)}`);
      else log(`Payments ${method} answered badly: ${errorText(error)}`);
      return fallback;
    }
    // Catches both a missing native side and a detector with nothing to say. No line is logged,
    // which keeps a plain browser silent.
    if (answer === null || answer === undefined) return fallback;
    try {
      // Decoding comes before parsing, so the parse functions see the same structure whether the
      // detector sent a map or JSON text.
      return parse(decodeJsonText(answer));
    } catch (error) {
      log(`Payments ${method} answered badly: ${errorText(error)}`);
      return fallback;
    }
  }

  /**
   * For messages whose answer does not matter. A platform error is logged and swallowed, but an
   * unexpected error still rejects.
   */
  private async _tell(method: string, args?: JsonMap): Promise<void> {
    try {
      await this._call(method, args);
    } catch (error) {
      if (!(error instanceof PaymentsNativeException)) throw error;
      log(`Payments ${method} failed: ${errorText(error)}`);
    }
  }

  /**
   * Finds out whether events can be expected without subscribing first. A known state is answered
   * at once; otherwise one getSettings call is made and its answer thrown away.
   */
  private async _probe(): Promise<boolean> {
    if (this._available !== 'unknown') return this._available === 'present';
    try {
      await this._methods.invoke('getSettings');
      this._available = 'present';
    } catch (error) {
      if (error instanceof MissingNativeSide) this._available = 'missing';
      else if (error instanceof PlatformError) this._available = 'present';
      else throw error;
    }
    return this._available === 'present';
  }

  /** One channel try of a write that has a second road; answers whether the channel took it. */
  private async _write(
    method: string,
    args: JsonMap | undefined,
    onPlatformError: (error: PlatformError) => 'stop' | 'fallback',
  ): Promise<'done' | 'stopped' | 'fallback'> {
    // Once the side is known to be missing, a write goes to its second road without another try.
    if (this._available === 'missing') return 'fallback';
    try {
      await this._methods.invoke(method, args);
      this._available = 'present';
      return 'done';
    } catch (error) {
      if (error instanceof MissingNativeSide) {
        this._available = 'missing';
        return 'fallback';
      }
      // The caller's handler chooses: completeOrder takes the second road, pushSnapshot stops, and
      // reset throws from inside the handler, which leaves this method as a rejection.
      if (error instanceof PlatformError) return onPlatformError(error) === 'stop' ? 'stopped' : 'fallback';
      throw error;
    }
  }

  status(): Promise<PaymentsStatus> {
    return this._read('getStatus', PaymentsStatus.fromJson, PaymentsStatus.missing);
  }

  settings(): Promise<PaymentDetectionSettings> {
    return this._read('getSettings', PaymentDetectionSettings.fromJson, PaymentDetectionSettings.defaults);
  }

  async updateSettings(changes: Readonly<JsonMap>): Promise<PaymentDetectionSettings> {
    // Goes past _read on purpose of its result: a platform error must reach the caller, as a
    // default here would look like a saved change. The spread hands the channel a copy, since the
    // given changes are read-only.
    const answer = await this._call('setSettings', { ...changes });
    // With no answer the defaults come back, so the returned settings need not contain the change
    // that was asked for.
    if (answer === null || answer === undefined) return PaymentDetectionSettings.defaults;
    return PaymentDetectionSettings.fromJson(decodeJsonText(answer));
  }

  get(id: string): Promise<DetectedPayment | undefined> {
    return this._read('getPayment', detected('getPayment'), undefined, { id });
  }

  list(
    since: Date,
    options: { readonly limit?: number; readonly states?: ReadonlySet<PaymentState> } = {},
  ): Promise<readonly DetectedPayment[]> {
    // Keys are added when their option is given, so the detector receives no nulls. A start of 10
    // ms with limit 5 and the state needsInput becomes { states: ["needs_input"], since: 10,
    // limit: 5 }.
    const args: JsonMap = {};
    if (options.states !== undefined) args.states = [...options.states].map(PaymentState.wire);
    args.since = since.getTime();
    if (options.limit !== undefined) args.limit = options.limit;
    return this._read('listPayments', (answer) => listOf(answer, detected('listPayments')), [], args);
  }

  async resolve(resolution: PaymentResolution): Promise<DetectedPayment> {
    const answer = await this._call('resolve', PaymentResolution.toJson(resolution));
    // A missing side, an empty answer and a payment without its id all end as undefined here and
    // are raised as "native_error", because the return type promises a payment.
    const payment = detected('resolve')(decodeJsonText(answer));
    if (payment === undefined) throw new PaymentsNativeException('native_error');
    return payment;
  }

  attributeApp(id: string): Promise<DetectedPayment | undefined> {
    return this._read('attributeApp', detected('attributeApp'), undefined, { id });
  }

  setPaymentApp(id: string, app: string): Promise<DetectedPayment | undefined> {
    return this._read('setPaymentApp', detected('setPaymentApp'), undefined, { id, app });
  }

  byRecord(recordId: string): Promise<DetectedPayment | undefined> {
    return this._read('byRecord', detected('byRecord'), undefined, { recordId });
  }

  takeStaleOrders(): Promise<readonly PaymentOrder[]> {
    // PaymentOrder.fromJson fills gaps rather than refusing, so an order with missing fields still
    // reaches the caller, with empty ids if need be.
    return this._read('takeStaleOrders', (answer) => listOf(answer, PaymentOrder.fromJson), [], {
      olderThanMs: staleOrderAgeMs,
    });
  }

  async completeOrder(result: PaymentOrderResult): Promise<void> {
    const json = PaymentOrderResult.toJson(result);
    const text = JSON.stringify(json);
    // A platform error does not end the attempt: the result of an order must reach the detector,
    // so it falls through to storage. The same JSON serves both roads.
    const road = await this._write('completeOrder', json, (error) => {
      log(`Payments completeOrder failed: ${error.code}`);
      return 'fallback';
    });
    if (road !== 'fallback') return;
    // Failure of the second road is logged and swallowed, so the caller is not told that the
    // report was lost.
    try {
      await this._fallback.write(`${resultWidgetKeyPrefix}${result.orderId}`, text);
    } catch (error) {
      log(`Reporting the payment result failed: ${errorText(error)}`);
    }
  }

  appStarted(): Promise<void> {
    return this._tell('appStarted');
  }

  async pushSnapshot(snapshot: PaymentsSnapshot): Promise<SnapshotDelivery> {
    const text = JSON.stringify(PaymentsSnapshot.toJson(snapshot));
    // The snapshot travels as text inside the arguments, so the channel and the storage carry
    // exactly the same document.
    const road = await this._write('putSnapshot', { snapshot: text }, (error) => {
      log(`Payments putSnapshot failed: ${error.code}`);
      // A snapshot the detector has rejected must not reach it through storage after all, so the
      // write stops and is reported as "refused".
      return 'stop';
    });
    if (road === 'done') return 'delivered';
    if (road === 'stopped') return 'refused';
    try {
      await this._fallback.write(snapshotWidgetKey, text);
      // "delivered" on this road means that the value was stored and the receiver was asked to
      // update, not that the detector has read it.
      return 'delivered';
    } catch (error) {
      log(`Pushing the payments snapshot failed: ${errorText(error)}`);
      return 'refused';
    }
  }

  async reset(): Promise<void> {
    const road = await this._write('reset', undefined, (error) => {
      // Raised from the handler so that the caller learns the wipe did not happen. The line after
      // the write is then not reached, and storage stays untouched.
      throw this._nativeException(error);
    });
    // Not wrapped in a try, unlike the other two writes: if the reset cannot be stored either, the
    // caller gets the error.
    if (road === 'fallback') await this._fallback.write(resetWidgetKey, '1');
  }

  listCardFacts(sinceMillis: number): Promise<readonly CardFact[]> {
    return this._read('listCardFacts', (answer) => listOf(answer, CardFact.fromJson), [], { sinceMillis });
  }

  scanCardBills(): Promise<number | undefined> {
    return this._read(
      'scanInbox',
      (answer) => {
        // The detector did answer, so a wrong shape counts as 0 facts and not as undefined, which
        // is kept for no answer.
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return 0;
        const facts = (answer as JsonMap).facts;
        // A fraction such as 12.5, a number in text or one beyond the exact integer range gives 0.
        return typeof facts === 'number' && Number.isSafeInteger(facts) ? facts : 0;
      },
      undefined,
      { mode: 'cardBills', days: 45 },
    );
  }

  calibrate(): Promise<CalibrationReport> {
    // Uses the same native method as scanCardBills; the mode decides which scan runs and therefore
    // which answer comes back, so the two need different parsers.
    return this._read('scanInbox', CalibrationReport.fromJson, CalibrationReport.empty, {
      mode: 'calibrate',
      days: 30,
    });
  }

  listBankApps(): Promise<readonly BankApp[]> {
    return this._read('listBankApps', (answer) => listOf(answer, BankApp.fromJson), []);
  }

  openApp(app: string): Promise<boolean> {
    return this._read('openApp', isTrue, false, { app });
  }

  openPackage(packageName: string): Promise<boolean> {
    // Shares the native method with openApp. The key tells them apart: "package" holds a package
    // name, "app" the app's own identifier.
    return this._read('openApp', isTrue, false, { package: packageName });
  }

  openSystemSettings(target: SystemSettingsTarget): Promise<boolean> {
    return this._read('openSystemSettings', isTrue, false, { target: SystemSettingsTargetWire.wire(target) });
  }

  postTestPrompt(): Promise<boolean> {
    return this._read('postTestPrompt', isTrue, false);
  }

  requestBatteryExemption(): Promise<boolean> {
    return this._read('requestBatteryExemption', isTrue, false);
  }

  requestSmsPermission(): Promise<{ readonly blocked: boolean; readonly granted: boolean }> {
    // One frozen answer for both a failed call and an answer of the wrong shape: neither granted
    // nor blocked.
    const neither = Object.freeze({ blocked: false, granted: false });
    return this._read(
      'requestSmsPermission',
      (answer) => {
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return neither;
        const map = answer as JsonMap;
        // Compared with true strictly, so a missing or odd value is not taken for a granted
        // permission.
        return Object.freeze({ blocked: map.blocked === true, granted: map.granted === true });
      },
      neither,
    );
  }

  probeScreenReading(app: string): Promise<boolean> {
    // True means that the probe was started; its outcome is fetched separately with probeResult.
    return this._read('probeScreenReading', (answer) => isAnswerMap(answer) && answer.started === true, false, { app });
  }

  probeResult(): Promise<string | undefined> {
    return this._read(
      'probeResult',
      (answer) => (isAnswerMap(answer) ? lenient(answer, 'result', JsonKind.text) : undefined),
      undefined,
    );
  }

  turnOffScreenReading(): Promise<ScreenTurnOff> {
    // An answer that is no map is passed on as undefined, and no answer at all gives "needsUser",
    // so silence is not reported as turned off.
    return this._read(
      'turnOffScreenReading',
      (answer) => ScreenTurnOff.fromWire(isAnswerMap(answer) ? answer.result : undefined),
      'needsUser',
    );
  }

  troubleResult(packageName: string, notZumbra: boolean): Promise<void> {
    return this._tell('troubleResult', { package: packageName, notZumbra });
  }

  exportDiagnostics(): Promise<string | undefined> {
    // Asks for seven days and reads the path from the answer; without a map or a path in text the
    // caller gets undefined.
    return this._read(
      'exportDiagnostics',
      (answer) => (isAnswerMap(answer) ? lenient(answer, 'path', JsonKind.text) : undefined),
      undefined,
      {
        days: 7,
      },
    );
  }

  clearDiagnostics(): Promise<void> {
    return this._tell('clearDiagnostics');
  }

  ackScreenOffNotice(): Promise<void> {
    return this._tell('ackScreenOffNotice');
  }

  get events(): EventStream<PaymentsEvent> {
    // Created on first use and then kept, so all listeners share one set and one channel
    // subscription.
    this._events ??= this._broadcast();
    return this._events;
  }

  // A broadcast stream whose channel subscription lives only while someone listens.
  private _broadcast(): EventStream<PaymentsEvent> {
    // The size of this set drives the subscription: the first listener starts it and the last one
    // to leave ends it. A Set holds a function once, so the same function passed twice counts as
    // one listener.
    const listeners = new Set<(event: PaymentsEvent) => void>();
    let cancelChannel: (() => void) | undefined;
    const start = async () => {
      let present: boolean;
      try {
        present = await this._probe();
      } catch (error) {
        log(`Payment events failed: ${errorText(error)}`);
        return;
      }
      // Checked again after the wait, because listeners can come and go during the probe. If one
      // leaves and another joins meanwhile, two starts are running: the first to get here
      // subscribes, and the second finds cancelChannel set and stops. Without the check there
      // would be two subscriptions and doubled events.
      if (!present || listeners.size === 0 || cancelChannel !== undefined) return;
      cancelChannel = this._eventChannel.receiveBroadcastStream().listen(
        (raw) => {
          let event: PaymentsEvent | undefined;
          try {
            // Text is parsed here rather than in fromJson, so broken JSON lands in the catch and
            // costs this one event, not the subscription.
            event = PaymentsEvent.fromJson(typeof raw === 'string' ? JSON.parse(raw) : raw);
          } catch {
            return; // an event that is no JSON is dropped
          }
          if (event === undefined) return;
          // Runs over a copy, so a listener may cancel or add others while the event is being
          // delivered. One removed in the middle still gets this event.
          for (const listener of [...listeners]) listener(event);
        },
        (error) => log(`Payment events failed: ${errorText(error)}`),
      );
    };
    return {
      // Takes the value callback alone. Errors of the channel are logged above and not passed to
      // listeners.
      listen: (onValue) => {
        listeners.add(onValue);
        // Started without waiting, so listen returns its cancel function at once. Events can
        // arrive after the probe has finished, not before. start catches a failing probe itself.
        if (listeners.size === 1) void start();
        return () => {
          // Calling cancel twice is harmless: the second delete answers false and returns before
          // it can touch a subscription that belongs to others.
          if (!listeners.delete(onValue) || listeners.size > 0) return;
          cancelChannel?.();
          // Cleared so that a later first listener can subscribe again; start refuses while this
          // is set.
          cancelChannel = undefined;
        };
      },
    };
  }

  /** Whether the native side is known to be there; for tests and the dev page. */
  get availability(): Availability {
    return this._available;
  }
}

/**
 * null and arrays also have the type "object" in JavaScript, so both are ruled out before keys are
 * read.
 */
function isAnswerMap(answer: unknown): answer is JsonMap {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer);
}

export const paymentsNativeProvider = provider<PaymentsNative>('paymentsNativeProvider', (ref) => {
  // The channels come from their own provider, so overriding that one is enough to run this bridge
  // over other channels; without an override they are those of a context with no native side.
  const channels = ref.get(paymentsChannelsProvider);
  return new MethodChannelPaymentsNative(
    channels.methods,
    channels.events,
    new HomeWidgetPaymentsBridge(ref.get(homeWidgetStorageProvider)),
  );
});
