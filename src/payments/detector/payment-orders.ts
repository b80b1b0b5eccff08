// The three messages that carry decisions about a detected payment: an order from the detector
// (the user answered its prompt), the result the app reports back, and a resolution the app sends
// when the user resolved a payment inside the app.

import { JsonKind, lenient, lenientObject, type Wire, wireEnum } from '../../core/json/json-reader';
import { type JsonMap, orNull } from '../../core/json/json-write';
import {
  CategorySource,
  type CategorySource as CategorySourceType,
  DetectedPayment,
  OrderAction,
} from './detected-payment';

export type ResolveOutcome = 'logged' | 'matched' | 'ignored' | 'reopen';
/**
 * The value and the type share one name, so a single import gives both the compile-time union and
 * the runtime converter. These four names go over the wire as they are spelled here, since no
 * other spelling is passed.
 */
export const ResolveOutcome: Wire<ResolveOutcome> = wireEnum<ResolveOutcome>([
  'logged',
  'matched',
  'ignored',
  'reopen',
]);

export type OrderStatus =
  'logged' | 'alreadyLogged' | 'waitingNetwork' | 'retrying' | 'needsInput' | 'failed' | 'undone';
/**
 * The second argument lists the names whose wire text differs from the name in code:
 * "alreadyLogged" travels as "already_logged", while "logged" or "retrying" travel unchanged. A
 * new status of two words needs an entry in both places if its wire text is to have an underscore.
 */
export const OrderStatus: Wire<OrderStatus> = wireEnum<OrderStatus>(
  ['logged', 'alreadyLogged', 'waitingNetwork', 'retrying', 'needsInput', 'failed', 'undone'],
  { alreadyLogged: 'already_logged', waitingNetwork: 'waiting_network', needsInput: 'needs_input' },
);

export type OrderReason =
  | 'aiOff'
  | 'signedOut'
  | 'cannotWrite'
  | 'aiUnsure'
  | 'noCategory'
  | 'network'
  | 'aiBusy'
  | 'accountMissing'
  | 'foreignCurrency'
  | 'unknownPayment'
  | 'error';
/**
 * "network" and "error" have no entry in the spelling table because their wire text equals their
 * name. Both this list and the union above must gain a new reason, or the type and the converter
 * drift apart.
 */
export const OrderReason: Wire<OrderReason> = wireEnum<OrderReason>(
  [
    'aiOff',
    'signedOut',
    'cannotWrite',
    'aiUnsure',
    'noCategory',
    'network',
    'aiBusy',
    'accountMissing',
    'foreignCurrency',
    'unknownPayment',
    'error',
  ],
  {
    aiOff: 'ai_off',
    signedOut: 'signed_out',
    cannotWrite: 'cannot_write',
    aiUnsure: 'ai_unsure',
    noCategory: 'no_category',
    aiBusy: 'ai_busy',
    accountMissing: 'account_missing',
    foreignCurrency: 'foreign_currency',
    unknownPayment: 'unknown_payment',
  },
);

export type PayeeKind = 'person' | 'business' | 'unknown';
export const PayeeKind: Wire<PayeeKind> = wireEnum<PayeeKind>(['person', 'business', 'unknown']);

// ---------------------------------------------------------------------------------------------

export interface PaymentOrder {
  /**
   * Empty text when the order came without a readable id. The result is later stored under a key
   * that ends with this id, so it must be carried over unchanged.
   */
  readonly orderId: string;
  readonly paymentId: string;
  /**
   * Undefined both when no action was sent and when its text is unknown here; actionText tells the
   * two apart.
   */
  readonly action: OrderAction | undefined;
  /** The text under "action" as read, so an action this app does not know goes back as it came. */
  readonly actionText: string | undefined;
  readonly text: string | undefined;
  readonly categoryId: string | undefined;
  readonly fromAccountId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly recordId: string | undefined;
  readonly by: string;
  readonly offline: boolean;
  /**
   * Count kept by the order itself, 0 when absent. It may arrive as an integer or as text.
   */
  readonly attempt: number;
  readonly queuedAt: number;
  /**
   * Undefined when the order carried no payment object, or when DetectedPayment refused the one it
   * carried.
   */
  readonly payment: DetectedPayment | undefined;
  /**
   * The order as it was read, including keys this interface does not name. toJson starts from it,
   * so such keys survive a round trip.
   */
  readonly raw: Readonly<JsonMap>;
}

export const PaymentOrder = {
  // Fills gaps instead of rejecting: missing ids become empty text, a missing "by" becomes
  // "notification", and missing numbers become 0. It has no path that returns undefined, so listOf
  // keeps an entry for each order it reads.
  fromJson(value: unknown): PaymentOrder {
    const json = lenientObject(value);
    const payment = lenient(json, 'payment', JsonKind.object);
    // The freeze is shallow, which is why raw gets a freeze of its own further down.
    return Object.freeze({
      orderId: lenient(json, 'orderId', JsonKind.text) ?? '',
      paymentId: lenient(json, 'paymentId', JsonKind.text) ?? '',
      action: OrderAction.read(json.action),
      actionText: lenient(json, 'action', JsonKind.text),
      text: lenient(json, 'text', JsonKind.text),
      categoryId: lenient(json, 'categoryId', JsonKind.text),
      fromAccountId: lenient(json, 'fromAccountId', JsonKind.text),
      toAccountId: lenient(json, 'toAccountId', JsonKind.text),
      recordId: lenient(json, 'recordId', JsonKind.text),
      by: lenient(json, 'by', JsonKind.text) ?? 'notification',
      offline: lenient(json, 'offline', JsonKind.boolean) ?? false,
      attempt: lenient(json, 'attempt', JsonKind.integerOrText) ?? 0,
      queuedAt: lenient(json, 'queuedAt', JsonKind.integerOrText) ?? 0,
      payment: payment === undefined ? undefined : DetectedPayment.fromDetector(payment),
      raw: Object.freeze(json),
    });
  },

  /** The order's JSON; `attempt` replaces the order's own count (the scheduler writes the next one so). */
  toJson(order: PaymentOrder, attempt?: number): JsonMap {
    // The raw keys are spread first so that the named fields below win over them. With raw {
    // extra: "x", attempt: 1 } and an attempt argument of 2, the outcome keeps extra "x" and
    // carries attempt 2. Moving the spread to the end would bring the old count back.
    return {
      ...order.raw,
      v: 1,
      orderId: order.orderId,
      paymentId: order.paymentId,
      action: order.action === undefined ? orNull(order.actionText) : OrderAction.wire(order.action),
      text: orNull(order.text),
      categoryId: orNull(order.categoryId),
      fromAccountId: orNull(order.fromAccountId),
      toAccountId: orNull(order.toAccountId),
      recordId: orNull(order.recordId),
      by: order.by,
      offline: order.offline,
      attempt: attempt ?? order.attempt,
      queuedAt: order.queuedAt,
      payment: order.payment === undefined ? null : DetectedPayment.toJson(order.payment),
    };
  },
};

// ---------------------------------------------------------------------------------------------

/** What a logged or matched payment went to, told to the detector by a result or a resolution. */
interface RecordFacts {
  /**
   * Each fact is optional, and the two messages treat a gap differently: a result writes null for
   * it, a resolution leaves the key out.
   */
  readonly recordId?: string;
  readonly categoryId?: string;
  readonly categoryName?: string;
  readonly accountId?: string;
  readonly accountName?: string;
  readonly note?: string;
  readonly categorySource?: CategorySourceType;
}

export interface PaymentOrderResult extends RecordFacts {
  readonly orderId: string;
  readonly paymentId: string;
  readonly status: OrderStatus;
  /**
   * Has three states: true, false, and absent when nothing is said about it. It is written as null
   * when absent, so false must not be used for "not known".
   */
  readonly aiSure?: boolean;
  readonly hintCategoryId?: string;
  readonly retryScheduled: boolean;
  readonly reason?: OrderReason;
  readonly at: number;
  readonly categoryGuessed: boolean;
  readonly accountGuessed: boolean;
}

export const PaymentOrderResult = {
  // Callers may leave out the three flags, which the type makes optional here though the finished
  // result has them as required.
  of(
    fields: Omit<PaymentOrderResult, 'retryScheduled' | 'categoryGuessed' | 'accountGuessed'> &
      Partial<Pick<PaymentOrderResult, 'retryScheduled' | 'categoryGuessed' | 'accountGuessed'>>,
  ): PaymentOrderResult {
    // The defaults come before the caller's fields so that a passed flag wins. A flag passed
    // explicitly as undefined would overwrite its default too, so leave the key out instead.
    return Object.freeze({ retryScheduled: false, categoryGuessed: false, accountGuessed: false, ...fields });
  },

  /** Every key is present, null where a value is absent. */
  toJson(result: PaymentOrderResult): JsonMap {
    // JSON.stringify drops keys whose value is undefined, so absent values are turned into null
    // here to keep the set of keys fixed on both roads, the channel and home-widget storage.
    return {
      v: 1,
      orderId: result.orderId,
      paymentId: result.paymentId,
      status: OrderStatus.wire(result.status),
      recordId: orNull(result.recordId),
      categoryId: orNull(result.categoryId),
      categoryName: orNull(result.categoryName),
      accountId: orNull(result.accountId),
      accountName: orNull(result.accountName),
      note: orNull(result.note),
      categorySource: result.categorySource === undefined ? null : CategorySource.wire(result.categorySource),
      aiSure: orNull(result.aiSure),
      hintCategoryId: orNull(result.hintCategoryId),
      retryScheduled: result.retryScheduled,
      reason: result.reason === undefined ? null : OrderReason.wire(result.reason),
      at: result.at,
      categoryGuessed: result.categoryGuessed,
      accountGuessed: result.accountGuessed,
    };
  },

  // Returns a new frozen result, as the given one cannot be changed. The type of the changes
  // admits retryScheduled and nothing else.
  copyWith(result: PaymentOrderResult, changes: { readonly retryScheduled: boolean }): PaymentOrderResult {
    return Object.freeze({ ...result, retryScheduled: changes.retryScheduled });
  },

  // Short form for reading by people: the ids of payment and record are left out. An order "o1"
  // that was logged without a reason gives "PaymentOrderResult(o1, logged, null)".
  text(result: PaymentOrderResult): string {
    const reason = result.reason === undefined ? 'null' : OrderReason.wire(result.reason);
    return `PaymentOrderResult(${result.orderId}, ${OrderStatus.wire(result.status)}, ${reason})`;
  },
};

// ---------------------------------------------------------------------------------------------

export interface PaymentResolution extends RecordFacts {
  readonly id: string;
  readonly outcome: ResolveOutcome;
  readonly app?: string;
}

export const PaymentResolution = {
  /** The arguments of "resolve": no "v"; optional keys only when present; always by the app, never guessed. */
  toJson(resolution: PaymentResolution): JsonMap {
    // Resolving "p1" as ignored with no further facts gives id, outcome, by and the two guess
    // flags, and no other key.
    const json: JsonMap = { id: resolution.id, outcome: ResolveOutcome.wire(resolution.outcome) };
    // These facts are plain text and can be copied as they are; categorySource is handled after
    // the loop because it needs its wire spelling.
    for (const key of ['recordId', 'categoryId', 'categoryName', 'accountId', 'accountName', 'note'] as const) {
      const value = resolution[key];
      // The test is for undefined, not for emptiness, so an empty note is still sent as empty
      // text.
      if (value !== undefined) json[key] = value;
    }
    if (resolution.categorySource !== undefined) json.categorySource = CategorySource.wire(resolution.categorySource);
    json.by = 'app';
    if (resolution.app !== undefined) json.app = resolution.app;
    json.categoryGuessed = false;
    json.accountGuessed = false;
    return json;
  },
};
