// A payment detector written from the bridge's contract, in the shape of the native side a phone
// shell injects on the page. Node tests hand its channels to the bridge directly; in a browser it is
// installed on the page before the app starts (page-stand-in.ts) and keeps its store in the origin's
// storage, so it outlives a reload or a crashed tab as a phone's detector outlives the app. It keeps
// the rules the bridge leaves to the detector fixed, so tests can rely on them, and records every call.
import type { MemoryHomeWidgetStorage } from '../../src/native/home-widget-storage';
import {
  type EventChannel,
  type MethodChannel,
  MissingNativeSide,
  PlatformError,
  paymentsEventChannelName,
  paymentsMethodChannelName,
} from '../../src/payments/detector/payments-channel';
import {
  paymentsBridgeReceiver,
  resetWidgetKey,
  resultWidgetKeyPrefix,
  snapshotWidgetKey,
} from '../../src/payments/detector/payments-native';

type Json = Record<string, unknown>;

export interface StandInCall {
  readonly method: string;
  readonly args: Json | undefined;
}

interface HeldOrder {
  readonly order: Json;
  claimedAt?: number;
}

interface PlannedFailure {
  readonly code: string;
  readonly message?: string;
  readonly details?: unknown;
}

/** Everything the detector keeps, as JSON: what a store saves after each change. */
export interface StandInState {
  readonly payments: readonly Json[];
  readonly orders: readonly HeldOrder[];
  readonly results: readonly Json[];
  readonly calls: readonly StandInCall[];
  readonly status: Json;
  readonly settings: Json;
  readonly cardFacts: readonly Json[];
  readonly bankApps: readonly Json[];
  readonly missing: boolean;
  readonly failNext: Readonly<Record<string, PlannedFailure>>;
  readonly asText: readonly string[];
  /** Calls to hold: for so many ms, or (null) until released. */
  readonly delays: Readonly<Record<string, number | null>>;
  readonly snapshot: string | null;
  readonly resets: number;
  /** What the methods without rules of their own answer (the phone's side of set-up). */
  readonly answers?: Readonly<Record<string, unknown>>;
}

/** Where the detector's state outlives the detector object (the origin's storage in a browser). */
export interface StandInStore {
  load(): StandInState | undefined;
  save(state: StandInState): void;
}

const openStates = new Set([
  'detected',
  'prompted',
  'dismissed',
  'action_pending',
  'waiting_network',
  'retrying',
  'needs_input',
]);

export class StandInDetector {
  readonly calls: StandInCall[] = [];
  readonly results: Json[] = [];
  readonly payments = new Map<string, Json>();
  readonly orders = new Map<string, HeldOrder>();
  status: Json = {};
  settings: Json = {};
  cardFacts: Json[] = [];
  bankApps: Json[] = [];
  /** A detector that has gone missing answers every call as a missing native side. */
  missing = false;
  /** The last snapshot the app handed over, as its JSON text. */
  snapshot: string | undefined;
  /** How often the app asked the detector to forget everything. */
  resets = 0;
  /** Where the troubleshooting log is written on export: answers the file's path. None keeps no log. */
  logWriter: ((text: string) => Promise<string>) | undefined;
  private readonly _failNext = new Map<string, PlannedFailure>();
  private readonly _asText = new Set<string>();
  private readonly _delays = new Map<string, { readonly ms: number | undefined }>();
  private readonly _held = new Map<string, Array<() => void>>();
  private readonly _answers = new Map<string, unknown>();
  private readonly _listeners = new Set<(event: unknown) => void>();

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _store?: StandInStore,
  ) {
    const saved = _store?.load();
    if (saved !== undefined) this._restore(saved);
  }

  // --- scripting ------------------------------------------------------------------------------

  addPayment(payment: Json): void {
    const id = String(payment.id);
    this.payments.set(id, { ...this.payments.get(id), ...payment });
    this._changed([id]);
  }

  queueOrder(order: Json): void {
    this.orders.set(String(order.orderId), { order: { queuedAt: this._now(), attempt: 0, ...order } });
    this._save();
  }

  setStatus(fields: Json): void {
    this.status = { ...this.status, ...fields };
    this._save();
    this.emit({ type: 'status' });
  }

  /** Changes the status without announcing it, as a grant made in Android's settings: the app sees it when it asks. */
  setStatusQuietly(fields: Json): void {
    this.status = { ...this.status, ...fields };
    this._save();
  }

  setSettings(fields: Json): void {
    this.settings = { ...this.settings, ...fields };
    this._save();
    this.emit({ type: 'status' });
  }

  addCardFacts(facts: readonly Json[]): void {
    this.cardFacts.push(...facts.map((fact) => ({ ...fact })));
    this._save();
    this.emit({ type: 'card_facts', ids: facts.map((fact) => fact.id) });
  }

  /** The bank and payment apps the phone has, as the detector lists them. */
  setBankApps(apps: readonly Json[]): void {
    this.bankApps = apps.map((app) => ({ ...app }));
    this._save();
  }

  goMissing(missing = true): void {
    this.missing = missing;
    this._save();
  }

  failNext(method: string, code: string, message?: string, details?: unknown): void {
    this._failNext.set(method, { code, message, details });
    this._save();
  }

  answerAsText(method: string): void {
    this._asText.add(method);
    this._save();
  }

  /** From now on the method answers the value, as the phone would (a grant, a page opened, a scan). */
  answer(method: string, value: unknown): void {
    this._answers.set(method, value);
    this._save();
  }

  /** Holds the next call of the method for `ms`, or until `release` when no time is given. */
  delayNext(method: string, ms?: number): void {
    this._delays.set(method, { ms });
    this._save();
  }

  /** Lets the held calls of the method go on. */
  release(method: string): void {
    const held = this._held.get(method) ?? [];
    this._held.delete(method);
    for (const go of held) go();
  }

  /** The app's last snapshot read as JSON, or none. */
  get snapshotJson(): Json | undefined {
    return this.snapshot === undefined ? undefined : (JSON.parse(this.snapshot) as Json);
  }

  /** Forgets the payments, orders and card facts, as a phone's detector does when the app is reset. */
  reset(): void {
    const ids = [...this.payments.keys()];
    this.payments.clear();
    this.orders.clear();
    this.cardFacts = [];
    this.snapshot = undefined;
    this.resets += 1;
    this._changed(ids);
  }

  /** The home-widget road: a text the app wrote under a key, read when the receiver is poked. */
  takeWidgetValue(key: string, value: string): void {
    if (key.startsWith(resultWidgetKeyPrefix)) this._takeResult(JSON.parse(value) as Json);
    else if (key === snapshotWidgetKey) {
      this.snapshot = value;
      this._save();
    } else if (key === resetWidgetKey) this.reset();
  }

  state(): StandInState {
    return {
      payments: [...this.payments.values()],
      orders: [...this.orders.values()],
      results: this.results,
      calls: this.calls,
      status: this.status,
      settings: this.settings,
      cardFacts: this.cardFacts,
      bankApps: this.bankApps,
      missing: this.missing,
      failNext: Object.fromEntries(this._failNext),
      asText: [...this._asText],
      delays: Object.fromEntries([...this._delays].map(([method, { ms }]) => [method, ms ?? null])),
      snapshot: this.snapshot ?? null,
      resets: this.resets,
      answers: Object.fromEntries(this._answers),
    };
  }

  private _restore(state: StandInState): void {
    for (const payment of state.payments) this.payments.set(String(payment.id), payment);
    for (const held of state.orders) this.orders.set(String(held.order.orderId), { ...held });
    this.results.push(...state.results);
    this.calls.push(...state.calls);
    this.status = state.status;
    this.settings = state.settings;
    this.cardFacts = [...state.cardFacts];
    this.bankApps = [...state.bankApps];
    this.missing = state.missing;
    for (const [method, failure] of Object.entries(state.failNext)) this._failNext.set(method, failure);
    for (const method of state.asText) this._asText.add(method);
    for (const [method, ms] of Object.entries(state.delays ?? {})) this._delays.set(method, { ms: ms ?? undefined });
    this.snapshot = state.snapshot ?? undefined;
    this.resets = state.resets;
    for (const [method, value] of Object.entries(state.answers ?? {})) this._answers.set(method, value);
  }

  private _save(): void {
    this._store?.save(this.state());
  }

  emit(event: unknown): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Reads an order's result from home-widget storage whenever the receiver is poked. */
  attachReceiver(storage: MemoryHomeWidgetStorage): () => void {
    return storage.onUpdate((receiver) => {
      if (receiver !== paymentsBridgeReceiver) return;
      for (const [key, value] of [...storage.values]) {
        storage.values.delete(key);
        if (typeof value === 'string') this.takeWidgetValue(key, value);
      }
    });
  }

  // --- the native side ------------------------------------------------------------------------

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (this.missing) throw new MissingNativeSide(paymentsMethodChannelName);
    this.calls.push({ method, args: args === undefined ? undefined : { ...args } });
    this._save();
    await this._wait(method);
    const failure = this._failNext.get(method);
    if (failure !== undefined) {
      this._failNext.delete(method);
      this._save();
      throw new PlatformError(failure.code, failure.message, failure.details);
    }
    if (method === 'exportDiagnostics' && this.logWriter !== undefined && !this._answers.has(method)) {
      return { path: await this.logWriter(this._logText()) };
    }
    const answer = this._answer(method, args ?? {});
    this._save();
    return this._asText.has(method) && answer !== undefined && answer !== null ? JSON.stringify(answer) : answer;
  }

  private async _wait(method: string): Promise<void> {
    const delay = this._delays.get(method);
    if (delay === undefined) return;
    this._delays.delete(method);
    this._save();
    await new Promise<void>((resolve) => {
      if (delay.ms !== undefined) setTimeout(resolve, delay.ms);
      else this._held.set(method, [...(this._held.get(method) ?? []), resolve]);
    });
  }

  channels(): { readonly methods: MethodChannel; readonly events: EventChannel } {
    return {
      methods: { name: paymentsMethodChannelName, invoke: (method, args) => this.invoke(method, args) },
      events: {
        name: paymentsEventChannelName,
        receiveBroadcastStream: () => ({
          listen: (onValue) => {
            this._listeners.add(onValue);
            return () => this._listeners.delete(onValue);
          },
        }),
      },
    };
  }

  private _answer(method: string, args: Json): unknown {
    switch (method) {
      case 'getStatus':
        return { ...this.status, openCount: this._openCount() };
      case 'getSettings':
        return this.settings;
      case 'setSettings':
        this.settings = { ...this.settings, ...args };
        this.emit({ type: 'status' });
        return this.settings;
      case 'getPayment':
        return this.payments.get(String(args.id)) ?? null;
      case 'byRecord':
        return this._byRecord(String(args.recordId));
      case 'listPayments':
        return this._list(args);
      case 'resolve':
        return this._resolve(args);
      case 'takeStaleOrders':
        return this._takeStale(Number(args.olderThanMs));
      case 'completeOrder':
        this._takeResult(args);
        return null;
      case 'listCardFacts':
        return this.cardFacts.filter((fact) => Number(fact.receivedAt) >= Number(args.sinceMillis));
      case 'listBankApps':
        return this.bankApps;
      case 'turnOffScreenReading':
        return this._turnOffScreenReading();
      case 'scanInbox':
        return args.mode === 'cardBills' ? { facts: this.cardFacts.length } : (this._answers.get('scanInbox') ?? null);
      case 'putSnapshot':
        this.snapshot = String(args.snapshot);
        return null;
      case 'reset':
        this.reset();
        return null;
      case 'ackScreenOffNotice':
        this.status = { ...this.status, screenOffNotice: null };
        return null;
      default:
        return this._answers.get(method) ?? null;
    }
  }

  // A scripted "done" is the detector switching its accessibility service off: Android no longer
  // reports it enabled.
  private _turnOffScreenReading(): unknown {
    const answer = this._answers.get('turnOffScreenReading') ?? null;
    if ((answer as Json | null)?.result === 'done') {
      this.setStatus({ accessibility: { ...((this.status.accessibility as Json | undefined) ?? {}), enabled: false } });
    }
    return answer;
  }

  /** The payment whose resolution names the record. */
  private _byRecord(recordId: string): Json | null {
    for (const payment of this.payments.values()) {
      const resolution = payment.resolution as Json | null | undefined;
      if (resolution?.recordId === recordId) return payment;
    }
    return (this._answers.get('byRecord') as Json | undefined) ?? null;
  }

  // The log a phone's detector exports: one line per payment it holds, names and amounts kept.
  private _logText(): string {
    const lines = [...this.payments.values()].map(
      (payment) => `${payment.id} ${payment.direction ?? 'debit'} ${payment.amountMinor ?? 0} ${payment.payee ?? ''}`,
    );
    return ['Zumbra payment detection log', ...lines].join('\n');
  }

  private _openCount(): number {
    return [...this.payments.values()].filter((payment) => openStates.has(String(payment.state ?? 'detected'))).length;
  }

  private _changed(ids: readonly string[]): void {
    this._save();
    this.emit({ type: 'changed', ids, open: this._openCount() });
  }

  private _list(args: Json): Json[] {
    const states = Array.isArray(args.states) ? new Set(args.states) : undefined;
    const since = Number(args.since ?? 0);
    const found = [...this.payments.values()].filter(
      (payment) =>
        Number(payment.occurredAt ?? payment.firstSeenAt ?? 0) >= since &&
        (states === undefined || states.has(payment.state ?? 'detected')),
    );
    return typeof args.limit === 'number' ? found.slice(0, args.limit) : found;
  }

  private _resolve(args: Json): Json {
    const id = String(args.id);
    const payment = this.payments.get(id);
    if (payment === undefined) throw new PlatformError('unknown_payment', `No payment ${id}`);
    const open = openStates.has(String(payment.state ?? 'detected'));
    if (args.outcome === 'reopen') {
      const reopened = {
        ...payment,
        state: 'detected',
        resolution: null,
        recordGeneration: Number(payment.recordGeneration ?? 0) + 1,
      };
      this.payments.set(id, reopened);
      this._changed([id]);
      return reopened;
    }
    if (!open) throw new PlatformError('already_resolved', 'The payment is already resolved', payment);
    const outcome = String(args.outcome);
    const resolved = {
      ...payment,
      state: outcome === 'ignored' ? 'ignored' : outcome === 'matched' ? 'matched' : 'logged',
      pendingAction: null,
      resolution: { ...args, at: this._now() },
    };
    this.payments.set(id, resolved);
    this._changed([id]);
    return resolved;
  }

  // Orders held longer than the age with no result; a claimed one comes back after another age.
  private _takeStale(olderThanMs: number): Json[] {
    const now = this._now();
    const taken: Json[] = [];
    for (const held of this.orders.values()) {
      const since = held.claimedAt ?? Number(held.order.queuedAt ?? 0);
      if (now - since < olderThanMs) continue;
      held.claimedAt = now;
      const payment = this.payments.get(String(held.order.paymentId));
      taken.push(payment === undefined ? { ...held.order } : { ...held.order, payment });
    }
    return taken;
  }

  private _takeResult(result: Json): void {
    this.results.push(result);
    const orderId = String(result.orderId);
    const held = this.orders.get(orderId);
    this.orders.delete(orderId);
    const id = String(result.paymentId ?? held?.order.paymentId);
    const payment = this.payments.get(id);
    if (payment === undefined) {
      this._save();
      return;
    }
    this.payments.set(id, { ...payment, ...this._afterResult(payment, result) });
    this._changed([id]);
  }

  private _afterResult(payment: Json, result: Json): Json {
    switch (result.status) {
      case 'logged':
      case 'already_logged':
        return {
          state: 'logged',
          pendingAction: null,
          resolution: {
            outcome: 'logged',
            recordId: result.recordId,
            categoryId: result.categoryId,
            categoryName: result.categoryName,
            accountName: result.accountName,
            note: result.note,
            categorySource: result.categorySource,
            aiSure: result.aiSure,
            by: 'notification',
            at: result.at,
            categoryGuessed: result.categoryGuessed,
            accountGuessed: result.accountGuessed,
          },
        };
      case 'waiting_network':
      case 'retrying':
        return {
          state: result.status,
          pendingAction: { ...((payment.pendingAction as Json | null) ?? {}), waitingReason: result.reason },
        };
      case 'needs_input':
        return { state: 'needs_input', pendingAction: null };
      case 'undone':
        return {
          state: 'detected',
          resolution: null,
          recordGeneration: Number(payment.recordGeneration ?? 0) + 1,
        };
      default:
        return {};
    }
  }
}
