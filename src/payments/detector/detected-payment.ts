// One payment as the phone's payment detector reports it. The app never makes one itself: it
// reads the detector's JSON leniently and writes it back (inside an order) with every key it does
// not know left as it came.
import { JsonKind, lenient, lenientList, lenientObject, type Wire, wireEnum } from '../../core/json/json-reader';
import { fieldsOrNull, type JsonMap, orNull } from '../../core/json/json-write';

/**
 * The first seven states, through needsInput, count as open in openStates; the last five carry the
 * same names as the ResolutionOutcome members. A new state has to be added to this union, to the
 * wire list below and, if it is still open, to openStates.
 */
export type PaymentState =
  | 'detected'
  | 'prompted'
  | 'dismissed'
  | 'actionPending'
  | 'waitingNetwork'
  | 'retrying'
  | 'needsInput'
  | 'logged'
  | 'matched'
  | 'ignored'
  | 'expired'
  | 'cancelled';
/**
 * The type and the constant share one name, which TypeScript allows because types and values live
 * in separate namespaces; one import brings both. The second argument names only the members whose
 * JSON spelling differs: actionPending travels as action_pending, while detected is spelled the
 * same on both sides.
 */
export const PaymentState: Wire<PaymentState> = wireEnum<PaymentState>(
  [
    'detected',
    'prompted',
    'dismissed',
    'actionPending',
    'waitingNetwork',
    'retrying',
    'needsInput',
    'logged',
    'matched',
    'ignored',
    'expired',
    'cancelled',
  ],
  { actionPending: 'action_pending', waitingNetwork: 'waiting_network', needsInput: 'needs_input' },
);
/**
 * A state left out of this set counts as closed, and the compiler does not report the omission.
 * Note that dismissed is in the set, so a dismissed payment is still open.
 */
const openStates: ReadonlySet<PaymentState> = new Set<PaymentState>([
  'detected',
  'prompted',
  'dismissed',
  'actionPending',
  'waitingNetwork',
  'retrying',
  'needsInput',
]);
/**
 * Takes the bare state, so it also serves callers that hold no whole payment;
 * DetectedPayment.isOpen hands its state on to it.
 */
export function isOpenState(state: PaymentState): boolean {
  return openStates.has(state);
}

export type PaymentDirection = 'debit' | 'credit';
export const PaymentDirection: Wire<PaymentDirection> = wireEnum<PaymentDirection>(['debit', 'credit']);

export type PaymentKind =
  | 'upi'
  | 'card'
  | 'netbanking'
  | 'imps'
  | 'neft'
  | 'atm'
  | 'autopay'
  | 'nach'
  | 'refund'
  | 'reversal'
  | 'wallet'
  | 'upiLite'
  | 'unknown';
/**
 * The member unknown is a real value with a wire spelling of its own, and it is also what
 * DetectedPayment.fromJson puts in for a kind it cannot read. After reading, the two cases look
 * the same in the typed field; only raw still shows the difference.
 */
export const PaymentKind: Wire<PaymentKind> = wireEnum<PaymentKind>(
  [
    'upi',
    'card',
    'netbanking',
    'imps',
    'neft',
    'atm',
    'autopay',
    'nach',
    'refund',
    'reversal',
    'wallet',
    'upiLite',
    'unknown',
  ],
  { upiLite: 'upi_lite' },
);

export type PaymentInstrument = 'account' | 'debitCard' | 'creditCard' | 'wallet' | 'upiLite' | 'unknown';
/**
 * The names wallet and upiLite occur in PaymentKind as well, but the two enums are read from
 * separate keys and either can change without the other.
 */
export const PaymentInstrument: Wire<PaymentInstrument> = wireEnum<PaymentInstrument>(
  ['account', 'debitCard', 'creditCard', 'wallet', 'upiLite', 'unknown'],
  { debitCard: 'debit_card', creditCard: 'credit_card', upiLite: 'upi_lite' },
);

export type PaymentSource = 'screen' | 'appNotification' | 'bankNotification' | 'sms' | 'smsNotification';
/**
 * Read in two places that treat an unrecognised name differently: an evidence entry keeps its text
 * in sourceText, while the sources list of a payment skips it.
 */
export const PaymentSource: Wire<PaymentSource> = wireEnum<PaymentSource>(
  ['screen', 'appNotification', 'bankNotification', 'sms', 'smsNotification'],
  { appNotification: 'app_notification', bankNotification: 'bank_notification', smsNotification: 'sms_notification' },
);

export type AccountGuess =
  | 'learnedExact'
  | 'learnedApp'
  | 'preset'
  | 'learnedMask'
  | 'lastUsed'
  | 'appGuess'
  | 'cardNumber'
  | 'defaultAccount'
  | 'bankAccount'
  | 'none';
/**
 * The spellings cannot be derived by a camelCase to snake_case rule: defaultAccount is written as
 * default, not default_account. That is why each differing name is listed by hand. A guess that
 * cannot be read becomes undefined, which is distinct from the member none.
 */
export const AccountGuess: Wire<AccountGuess> = wireEnum<AccountGuess>(
  [
    'learnedExact',
    'learnedApp',
    'preset',
    'learnedMask',
    'lastUsed',
    'appGuess',
    'cardNumber',
    'defaultAccount',
    'bankAccount',
    'none',
  ],
  {
    learnedExact: 'learned_exact',
    learnedApp: 'learned_app',
    learnedMask: 'learned_mask',
    lastUsed: 'last_used',
    appGuess: 'app_guess',
    cardNumber: 'card_number',
    defaultAccount: 'default',
    bankAccount: 'bank_account',
  },
);

export type AppStrength = 'strong' | 'medium' | 'weak';
export const AppStrength: Wire<AppStrength> = wireEnum<AppStrength>(['strong', 'medium', 'weak']);

export type AppGuessReason = 'foreground' | 'payee' | 'onlyApp' | 'silent';
/**
 * AppGuess.fromJson replaces an unreadable reason with payee, so payee in a guess does not prove
 * that the JSON said so.
 */
export const AppGuessReason: Wire<AppGuessReason> = wireEnum<AppGuessReason>(
  ['foreground', 'payee', 'onlyApp', 'silent'],
  { onlyApp: 'only_app' },
);

/**
 * Not exported: other modules meet these names only through the hint of a PaymentTransfer. A hint
 * outside this list makes PaymentTransfer.fromJson return no transfer at all.
 */
type TransferHintKind = 'ownAccount' | 'cashWithdrawal' | 'cashDeposit' | 'ccBill' | 'walletLoad' | 'loanRepayment';
const TransferHintKind: Wire<TransferHintKind> = wireEnum<TransferHintKind>(
  ['ownAccount', 'cashWithdrawal', 'cashDeposit', 'ccBill', 'walletLoad', 'loanRepayment'],
  {
    ownAccount: 'own_account',
    cashWithdrawal: 'cash_withdrawal',
    cashDeposit: 'cash_deposit',
    ccBill: 'cc_bill',
    walletLoad: 'wallet_load',
    loanRepayment: 'loan_repayment',
  },
);

export type OrderAction = 'category' | 'reply' | 'transfer' | 'refund' | 'removeRecord' | 'undo';
/**
 * An action name outside this list does not discard the pending action that holds it; only its
 * type becomes undefined, and it is then written as null.
 */
export const OrderAction: Wire<OrderAction> = wireEnum<OrderAction>(
  ['category', 'reply', 'transfer', 'refund', 'removeRecord', 'undo'],
  { removeRecord: 'remove_record' },
);

/**
 * Each of these names is also a PaymentState, and none of them is in openStates. The outcome and
 * the state are read from separate keys, though, and nothing here checks that they agree.
 */
export type ResolutionOutcome = 'logged' | 'matched' | 'ignored' | 'expired' | 'cancelled';
export const ResolutionOutcome: Wire<ResolutionOutcome> = wireEnum<ResolutionOutcome>([
  'logged',
  'matched',
  'ignored',
  'expired',
  'cancelled',
]);

export type CategorySource = 'chip' | 'local' | 'history' | 'ai' | 'rule' | 'app';
export const CategorySource: Wire<CategorySource> = wireEnum<CategorySource>([
  'chip',
  'local',
  'history',
  'ai',
  'rule',
  'app',
]);

/**
 * Turns an absent member into an explicit null, so the key stays in the JSON with no value. The
 * absence test comes first because the wire lookup takes a real member: with OrderAction,
 * removeRecord gives remove_record and undefined gives null.
 */
function wireOrNull<M extends string>(kind: Wire<M>, member: M | undefined): string | null {
  return member === undefined ? null : kind.wire(member);
}

// ---------------------------------------------------------------------------------------------

export interface PaymentEvidence {
  /**
   * Undefined when the name is not one PaymentSource knows; sourceText then holds what was read.
   */
  readonly source: PaymentSource | undefined;
  /** The text under "source" as read, so an unknown source goes back as it came. */
  readonly sourceText: string | undefined;
  readonly origin: string;
  readonly at: number;
  readonly fields: readonly string[];
  /**
   * The one optional member here that is left out of the JSON when absent, instead of being
   * written as null.
   */
  readonly role: string | undefined;
}

export const PaymentEvidence = {
  // Passed to map as a bare function by DetectedPayment.fromJson, so it must not use this. Because
  // map also passes the index and the array, a second parameter added here would silently receive
  // the index. Both source and sourceText come from the same key: a known name fills source, and
  // any other text survives in sourceText alone.
  fromJson(value: unknown): PaymentEvidence {
    const json = lenientObject(value);
    return Object.freeze({
      source: PaymentSource.read(json.source),
      sourceText: lenient(json, 'source', JsonKind.text),
      origin: lenient(json, 'origin', JsonKind.text) ?? '',
      at: lenient(json, 'at', JsonKind.integerOrText) ?? 0,
      fields: lenientList(json, 'fields', JsonKind.text),
      role: lenient(json, 'role', JsonKind.text),
    });
  },
  // A recognised source is written by its wire name, and sourceText is used only when there is
  // none. For example, the text "beacon" reads as source undefined with sourceText "beacon", and
  // is written back as "beacon"; with neither present the key becomes null. The fields list is
  // copied so that the JSON does not share the array of the evidence.
  toJson(evidence: PaymentEvidence): JsonMap {
    const json: JsonMap = {
      source: evidence.source === undefined ? orNull(evidence.sourceText) : PaymentSource.wire(evidence.source),
      origin: evidence.origin,
      at: evidence.at,
      fields: [...evidence.fields],
    };
    // Added after the literal because a member set to undefined would still be a key of the
    // object, whereas here the key must not exist at all.
    if (evidence.role !== undefined) json.role = evidence.role;
    return json;
  },
};

export interface AppGuess {
  readonly app: string;
  readonly strength: AppStrength;
  readonly reason: AppGuessReason;
}

export const AppGuess = {
  // Only app is essential. An unreadable strength falls to weak, the lowest of the three, so a
  // damaged guess is never rated higher than it was stated.
  fromJson(value: unknown): AppGuess | undefined {
    const json = lenientObject(value);
    const app = lenient(json, 'app', JsonKind.text);
    // Without an app there is nothing to guess, so the caller gets undefined and not an object
    // with an empty name.
    if (app === undefined) return undefined;
    return Object.freeze({
      app,
      strength: AppStrength.read(json.strength) ?? 'weak',
      reason: AppGuessReason.read(json.reason) ?? 'payee',
    });
  },
  toJson(guess: AppGuess): JsonMap {
    return { app: guess.app, strength: AppStrength.wire(guess.strength), reason: AppGuessReason.wire(guess.reason) };
  },
};

export interface PaymentSuggestion {
  readonly accountId: string | undefined;
  /**
   * Undefined means that no readable guess came, while the member none is a value that was
   * actually sent.
   */
  readonly accountGuess: AccountGuess | undefined;
  readonly categoryIds: readonly string[];
  readonly matchRecordIds: readonly string[];
  readonly possibleDuplicateRecordIds: readonly string[];
  readonly possibleRedeliveryOf: string | undefined;
  readonly appGuess: AppGuess | undefined;
}

export const PaymentSuggestion = {
  // Returns a suggestion for any input, so a payment whose JSON has none still carries one and
  // callers need no absence check on the suggestion itself, only on its optional members.
  fromJson(value: unknown): PaymentSuggestion {
    const json = lenientObject(value);
    // The kind is checked before AppGuess.fromJson runs, so null or a bare string gives no guess.
    // An object can still give none, when it has no app.
    const guess = lenient(json, 'appGuess', JsonKind.object);
    return Object.freeze({
      accountId: lenient(json, 'accountId', JsonKind.text),
      accountGuess: AccountGuess.read(json.accountGuess),
      categoryIds: lenientList(json, 'categoryIds', JsonKind.text),
      matchRecordIds: lenientList(json, 'matchRecordIds', JsonKind.text),
      possibleDuplicateRecordIds: lenientList(json, 'possibleDuplicateRecordIds', JsonKind.text),
      possibleRedeliveryOf: lenient(json, 'possibleRedeliveryOf', JsonKind.text),
      appGuess: guess === undefined ? undefined : AppGuess.fromJson(guess),
    });
  },
  // The id lists are copied into new arrays, and the optional members become null, so all seven
  // keys are present whatever the suggestion holds.
  toJson(suggestion: PaymentSuggestion): JsonMap {
    return {
      accountId: orNull(suggestion.accountId),
      accountGuess: wireOrNull(AccountGuess, suggestion.accountGuess),
      categoryIds: [...suggestion.categoryIds],
      matchRecordIds: [...suggestion.matchRecordIds],
      possibleDuplicateRecordIds: [...suggestion.possibleDuplicateRecordIds],
      possibleRedeliveryOf: orNull(suggestion.possibleRedeliveryOf),
      appGuess: suggestion.appGuess === undefined ? null : AppGuess.toJson(suggestion.appGuess),
    };
  },
};

export interface PaymentTransfer {
  readonly hint: TransferHintKind;
  readonly fromMask: string | undefined;
  readonly fromBank: string | undefined;
  readonly toMask: string | undefined;
  readonly toBank: string | undefined;
  readonly toAccountId: string | undefined;
}

export const PaymentTransfer = {
  // The hint decides whether there is a transfer: with hint "own_account" and no other key the
  // result is a transfer with five undefined members, while masks and banks under an unreadable
  // hint are dropped together with it.
  fromJson(value: unknown): PaymentTransfer | undefined {
    const json = lenientObject(value);
    const hint = TransferHintKind.read(json.hint);
    if (hint === undefined) return undefined;
    return Object.freeze({
      hint,
      fromMask: lenient(json, 'fromMask', JsonKind.text),
      fromBank: lenient(json, 'fromBank', JsonKind.text),
      toMask: lenient(json, 'toMask', JsonKind.text),
      toBank: lenient(json, 'toBank', JsonKind.text),
      toAccountId: lenient(json, 'toAccountId', JsonKind.text),
    });
  },
  // The hint is set after the spread because a later key wins in an object literal. In the other
  // order the app's own name, such as ownAccount, could replace the wire name own_account.
  toJson(transfer: PaymentTransfer): JsonMap {
    return {
      ...fieldsOrNull(transfer, ['hint', 'fromMask', 'fromBank', 'toMask', 'toBank', 'toAccountId']),
      hint: TransferHintKind.wire(transfer.hint),
    };
  },
};

export interface PendingPaymentAction {
  readonly orderId: string;
  /**
   * Undefined when the JSON names no action that OrderAction knows, so code that switches on it
   * needs a branch for that case.
   */
  readonly type: OrderAction | undefined;
  readonly categoryId: string | undefined;
  readonly text: string | undefined;
  readonly at: number;
  readonly by: string;
  readonly claimedBy: string | undefined;
  /**
   * Has no default, unlike at: undefined says that no readable claim time came, whereas a missing
   * at becomes 0 and cannot be told from a real 0.
   */
  readonly claimedAt: number | undefined;
  readonly waitingReason: string | undefined;
  readonly attempt: number;
  readonly redispatch: number;
}

export const PendingPaymentAction = {
  // Never refuses its input: even an empty object gives an action, with an empty orderId, by set
  // to notification, and at, attempt and redispatch at 0. The decision whether there is an action
  // is made earlier, in nested, by the presence of an object under pendingAction.
  fromJson(value: unknown): PendingPaymentAction {
    const json = lenientObject(value);
    return Object.freeze({
      orderId: lenient(json, 'orderId', JsonKind.text) ?? '',
      type: OrderAction.read(json.type),
      categoryId: lenient(json, 'categoryId', JsonKind.text),
      text: lenient(json, 'text', JsonKind.text),
      at: lenient(json, 'at', JsonKind.integerOrText) ?? 0,
      by: lenient(json, 'by', JsonKind.text) ?? 'notification',
      claimedBy: lenient(json, 'claimedBy', JsonKind.text),
      claimedAt: lenient(json, 'claimedAt', JsonKind.integerOrText),
      waitingReason: lenient(json, 'waitingReason', JsonKind.text),
      attempt: lenient(json, 'attempt', JsonKind.integerOrText) ?? 0,
      redispatch: lenient(json, 'redispatch', JsonKind.integerOrText) ?? 0,
    });
  },
  // The type appears in the field list and again after the spread; the second one decides, so
  // removeRecord leaves as remove_record and an undefined type as null. A new member of the
  // interface must be added to this list by name, or it is not written.
  toJson(action: PendingPaymentAction): JsonMap {
    return {
      ...fieldsOrNull(action, [
        'orderId',
        'type',
        'categoryId',
        'text',
        'at',
        'by',
        'claimedBy',
        'claimedAt',
        'waitingReason',
        'attempt',
        'redispatch',
      ]),
      type: wireOrNull(OrderAction, action.type),
    };
  },
};

export interface PaymentResolutionInfo {
  readonly outcome: ResolutionOutcome;
  readonly recordId: string | undefined;
  readonly categoryId: string | undefined;
  readonly categoryName: string | undefined;
  readonly accountName: string | undefined;
  readonly note: string | undefined;
  readonly categorySource: CategorySource | undefined;
  /**
   * Three cases: true, false, and undefined when no readable value came. It has no default,
   * whereas categoryGuessed and accountGuessed fall back to false.
   */
  readonly aiSure: boolean | undefined;
  readonly by: string;
  readonly at: number;
  readonly categoryGuessed: boolean;
  readonly accountGuessed: boolean;
}

export const PaymentResolutionInfo = {
  // An unreadable outcome becomes logged, so logged together with an undefined recordId may come
  // from a gap in the JSON and not from a stated outcome. The fallback for by is app here, while a
  // pending action falls back to notification.
  fromJson(value: unknown): PaymentResolutionInfo {
    const json = lenientObject(value);
    return Object.freeze({
      outcome: ResolutionOutcome.read(json.outcome) ?? 'logged',
      recordId: lenient(json, 'recordId', JsonKind.text),
      categoryId: lenient(json, 'categoryId', JsonKind.text),
      categoryName: lenient(json, 'categoryName', JsonKind.text),
      accountName: lenient(json, 'accountName', JsonKind.text),
      note: lenient(json, 'note', JsonKind.text),
      categorySource: CategorySource.read(json.categorySource),
      aiSure: lenient(json, 'aiSure', JsonKind.boolean),
      by: lenient(json, 'by', JsonKind.text) ?? 'app',
      at: lenient(json, 'at', JsonKind.integerOrText) ?? 0,
      categoryGuessed: lenient(json, 'categoryGuessed', JsonKind.boolean) ?? false,
      accountGuessed: lenient(json, 'accountGuessed', JsonKind.boolean) ?? false,
    });
  },
  // Both enum members are set after the spread so that their wire names win. The outcome is always
  // present and goes through wire directly; categorySource may be absent and needs the null form.
  toJson(info: PaymentResolutionInfo): JsonMap {
    return {
      ...fieldsOrNull(info, [
        'outcome',
        'recordId',
        'categoryId',
        'categoryName',
        'accountName',
        'note',
        'categorySource',
        'aiSure',
        'by',
        'at',
        'categoryGuessed',
        'accountGuessed',
      ]),
      outcome: ResolutionOutcome.wire(info.outcome),
      categorySource: wireOrNull(CategorySource, info.categorySource),
    };
  },
};

// ---------------------------------------------------------------------------------------------

export interface DetectedPayment {
  /**
   * Empty when the JSON has no readable id. DetectedPayment.fromDetector turns such payments away,
   * but fromJson lets them through.
   */
  readonly id: string;
  readonly seq: number;
  readonly state: PaymentState;
  readonly direction: PaymentDirection;
  readonly kind: PaymentKind;
  readonly instrument: PaymentInstrument;
  /**
   * Falls back to 0 when unreadable, so 0 does not prove that an amount of zero was reported.
   */
  readonly amountMinor: number;
  readonly currency: string;
  readonly amountText: string | undefined;
  /**
   * Milliseconds since the Unix epoch, as occurredTime passes the number straight to Date.
   */
  readonly occurredAt: number;
  readonly occurredAtPrecision: string;
  readonly firstSeenAt: number;
  readonly updatedAt: number;
  readonly app: string | undefined;
  readonly bank: string | undefined;
  readonly bankName: string | undefined;
  readonly accountMask: string | undefined;
  readonly payee: string | undefined;
  readonly payeeKey: string | undefined;
  readonly vpa: string | undefined;
  readonly upiRef: string | undefined;
  readonly txnIds: readonly string[];
  readonly balanceMinor: number | undefined;
  /**
   * Holds only the sources PaymentSource knows, so it may be shorter than the list in raw, or
   * empty.
   */
  readonly sources: readonly PaymentSource[];
  readonly confidence: number;
  readonly quiet: boolean;
  readonly catchUp: boolean;
  readonly unconfirmed: boolean;
  readonly recordGeneration: number;
  readonly transfer: PaymentTransfer | undefined;
  readonly linkedPaymentId: string | undefined;
  readonly mergedInto: string | undefined;
  /**
   * Always present, unlike transfer, pendingAction and resolution, which are undefined when their
   * key holds no object.
   */
  readonly suggestion: PaymentSuggestion;
  readonly pendingAction: PendingPaymentAction | undefined;
  readonly resolution: PaymentResolutionInfo | undefined;
  readonly evidence: readonly PaymentEvidence[];
  readonly demo: boolean;
  /** The whole object the payment was read from; keys the app does not know are written back from it. */
  readonly raw: Readonly<JsonMap>;
}

/**
 * Keeps an absent part absent. The fromJson functions of pendingAction and resolution would build
 * an object full of defaults from nothing, so they must run only when the key really holds an
 * object. The reader may itself give undefined, as the transfer reader does for an unknown hint,
 * and the caller then sees the same undefined as for a missing key.
 */
function nested<T>(json: JsonMap, key: string, read: (value: JsonMap) => T): T | undefined {
  const value = lenient(json, key, JsonKind.object);
  return value === undefined ? undefined : read(value);
}

export const DetectedPayment = {
  // Gives a payment for any input and fills gaps with defaults, so a value read here is not proof
  // that the detector sent it. An unknown state becomes detected and the payment therefore counts
  // as open. Object.freeze reaches one level only, which is why the newly built sources and
  // evidence lists are frozen separately.
  fromJson(value: unknown): DetectedPayment {
    const json = lenientObject(value);
    // Read ahead of the object because it is also the fallback for occurredAt and updatedAt. With
    // firstSeenAt 5000 and neither of the others, all three are 5000; with none of them, all three
    // are 0, which is the start of 1970.
    const firstSeenAt = lenient(json, 'firstSeenAt', JsonKind.integerOrText) ?? 0;
    const sources: PaymentSource[] = [];
    // Names that cannot be read are skipped one at a time and the rest keep their order and any
    // repeats: ["sms", "beacon", "screen"] gives sms and screen.
    for (const text of lenientList(json, 'sources', JsonKind.text)) {
      const source = PaymentSource.read(text);
      if (source !== undefined) sources.push(source);
    }
    return Object.freeze({
      id: lenient(json, 'id', JsonKind.text) ?? '',
      seq: lenient(json, 'seq', JsonKind.integerOrText) ?? 0,
      state: PaymentState.read(json.state) ?? 'detected',
      direction: PaymentDirection.read(json.direction) ?? 'debit',
      kind: PaymentKind.read(json.kind) ?? 'unknown',
      instrument: PaymentInstrument.read(json.instrument) ?? 'unknown',
      amountMinor: lenient(json, 'amountMinor', JsonKind.integerOrText) ?? 0,
      currency: lenient(json, 'currency', JsonKind.text) ?? 'INR',
      amountText: lenient(json, 'amountText', JsonKind.text),
      occurredAt: lenient(json, 'occurredAt', JsonKind.integerOrText) ?? firstSeenAt,
      occurredAtPrecision: lenient(json, 'occurredAtPrecision', JsonKind.text) ?? 'second',
      firstSeenAt,
      updatedAt: lenient(json, 'updatedAt', JsonKind.integerOrText) ?? firstSeenAt,
      app: lenient(json, 'app', JsonKind.text),
      bank: lenient(json, 'bank', JsonKind.text),
      bankName: lenient(json, 'bankName', JsonKind.text),
      accountMask: lenient(json, 'accountMask', JsonKind.text),
      payee: lenient(json, 'payee', JsonKind.text),
      payeeKey: lenient(json, 'payeeKey', JsonKind.text),
      vpa: lenient(json, 'vpa', JsonKind.text),
      upiRef: lenient(json, 'upiRef', JsonKind.text),
      txnIds: lenientList(json, 'txnIds', JsonKind.text),
      balanceMinor: lenient(json, 'balanceMinor', JsonKind.integerOrText),
      sources: Object.freeze(sources),
      confidence: lenient(json, 'confidence', JsonKind.finiteOrText) ?? 0,
      quiet: lenient(json, 'quiet', JsonKind.boolean) ?? false,
      catchUp: lenient(json, 'catchUp', JsonKind.boolean) ?? false,
      unconfirmed: lenient(json, 'unconfirmed', JsonKind.boolean) ?? false,
      recordGeneration: lenient(json, 'recordGeneration', JsonKind.integerOrText) ?? 0,
      transfer: nested(json, 'transfer', PaymentTransfer.fromJson),
      linkedPaymentId: lenient(json, 'linkedPaymentId', JsonKind.text),
      mergedInto: lenient(json, 'mergedInto', JsonKind.text),
      suggestion: PaymentSuggestion.fromJson(json.suggestion),
      pendingAction: nested(json, 'pendingAction', PendingPaymentAction.fromJson),
      resolution: nested(json, 'resolution', PaymentResolutionInfo.fromJson),
      evidence: Object.freeze(lenientList(json, 'evidence', JsonKind.object).map(PaymentEvidence.fromJson)),
      demo: lenient(json, 'demo', JsonKind.boolean) ?? false,
      raw: Object.freeze(json),
    });
  },

  /**
   * The payment of a detector answer, or none when its id is missing, empty or no text: the
   * reading would fill in the empty id, and every payment so filled in would share one record.
   * The amount is read as leniently as every other member: text of a whole number is that number.
   */
  fromDetector(value: unknown): DetectedPayment | undefined {
    const payment = DetectedPayment.fromJson(value);
    // Tests the id as it came, not payment.id, which fromJson has already defaulted. An id sent as
    // the number 42 is therefore refused, however the lenient reader would treat it.
    const { id } = payment.raw;
    return typeof id === 'string' && id !== '' ? payment : undefined;
  },

  // The raw object is spread first so that keys unknown to the app survive, and every typed member
  // after it overrides its raw twin. A changed copy of a payment thus writes its new values even
  // though raw still holds the old ones. The nested parts are rebuilt by their own toJson and
  // replace the raw ones whole. A member that is added to the interface but not here would go out
  // with its old raw value. The key v is 1 whatever was read.
  toJson(payment: DetectedPayment): JsonMap {
    return {
      ...payment.raw,
      v: 1,
      id: payment.id,
      seq: payment.seq,
      state: PaymentState.wire(payment.state),
      direction: PaymentDirection.wire(payment.direction),
      kind: PaymentKind.wire(payment.kind),
      instrument: PaymentInstrument.wire(payment.instrument),
      amountMinor: payment.amountMinor,
      currency: payment.currency,
      amountText: orNull(payment.amountText),
      occurredAt: payment.occurredAt,
      occurredAtPrecision: payment.occurredAtPrecision,
      firstSeenAt: payment.firstSeenAt,
      updatedAt: payment.updatedAt,
      app: orNull(payment.app),
      bank: orNull(payment.bank),
      bankName: orNull(payment.bankName),
      accountMask: orNull(payment.accountMask),
      payee: orNull(payment.payee),
      payeeKey: orNull(payment.payeeKey),
      vpa: orNull(payment.vpa),
      upiRef: orNull(payment.upiRef),
      txnIds: [...payment.txnIds],
      balanceMinor: orNull(payment.balanceMinor),
      sources: payment.sources.map(PaymentSource.wire),
      confidence: payment.confidence,
      quiet: payment.quiet,
      catchUp: payment.catchUp,
      unconfirmed: payment.unconfirmed,
      recordGeneration: payment.recordGeneration,
      transfer: payment.transfer === undefined ? null : PaymentTransfer.toJson(payment.transfer),
      linkedPaymentId: orNull(payment.linkedPaymentId),
      mergedInto: orNull(payment.mergedInto),
      suggestion: PaymentSuggestion.toJson(payment.suggestion),
      pendingAction: payment.pendingAction === undefined ? null : PendingPaymentAction.toJson(payment.pendingAction),
      resolution: payment.resolution === undefined ? null : PaymentResolutionInfo.toJson(payment.resolution),
      evidence: payment.evidence.map(PaymentEvidence.toJson),
      demo: payment.demo,
    };
  },

  // Looks at the state alone; a payment with a resolution is still open here if its state is one
  // of the open ones.
  isOpen(payment: DetectedPayment): boolean {
    return isOpenState(payment.state);
  },

  // Builds a new Date on each call, so a caller that changes it does not alter the payment. When
  // neither occurredAt nor firstSeenAt could be read, the result is the start of 1970, not an
  // invalid date.
  occurredTime(payment: DetectedPayment): Date {
    return new Date(payment.occurredAt);
  },

  // The amount is printed as stored, without scaling or a decimal point: 12550 with INR appears as
  // "12550 INR". The payee, vpa and account mask are not part of the text, and an absent app shows
  // as the word null.
  text(payment: DetectedPayment): string {
    return `DetectedPayment(${payment.id}, ${PaymentState.wire(payment.state)}, ${payment.amountMinor} ${payment.currency}, ${payment.app ?? 'null'})`;
  },
};
