// A payment detector written from the bridge's contract, in the shape of the native side a phone
// shell injects on the page. Node tests hand its channels to the bridge directly. It keeps the
// rules the bridge leaves to the detector fixed, so tests can rely on them, and records every call.
import type { MemoryHomeWidgetStorage } from '../../src/native/home-widget-storage';
import {
  type EventChannel,
  type MethodChannel,
  MissingNativeSide,
  PlatformError,
  paymentsEventChannelName,
  paymentsMethodChannelName,
} from '../../src/payments/payments-channel';
import { paymentsBridgeReceiver, resultWidgetKeyPrefix } from '../../src/payments/payments-native';

type Json = Record<string, unknown>;

export interface StandInCall {
  readonly method: string;
  readonly args: Json | undefined;
}

interface HeldOrder {
  readonly order: Json;
  claimedAt?: number;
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
  private readonly _failNext = new Map<string, { code: string; message?: string; details?: unknown }>();
  private readonly _asText = new Set<string>();
  private readonly _listeners = new Set<(event: unknown) => void>();

  constructor(private readonly _now: () => number = Date.now) {}

  // --- scripting ------------------------------------------------------------------------------

  addPayment(payment: Json): void {
    this.payments.set(String(payment.id), { ...payment });
    this._changed([String(payment.id)]);
  }

  queueOrder(order: Json): void {
    this.orders.set(String(order.orderId), { order: { queuedAt: this._now(), attempt: 0, ...order } });
  }

  failNext(method: string, code: string, message?: string, details?: unknown): void {
    this._failNext.set(method, { code, message, details });
  }

  answerAsText(method: string): void {
    this._asText.add(method);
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
      for (const [key, value] of storage.values) {
        if (!key.startsWith(resultWidgetKeyPrefix)) continue;
        storage.values.delete(key);
        this._takeResult(JSON.parse(value) as Json);
      }
    });
  }

  // --- the native side ------------------------------------------------------------------------

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (this.missing) throw new MissingNativeSide(paymentsMethodChannelName);
    this.calls.push({ method, args: args === undefined ? undefined : { ...args } });
    const failure = this._failNext.get(method);
    if (failure !== undefined) {
      this._failNext.delete(method);
      throw new PlatformError(failure.code, failure.message, failure.details);
    }
    const answer = this._answer(method, args ?? {});
    return this._asText.has(method) && answer !== undefined ? JSON.stringify(answer) : answer;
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
      default:
        return null;
    }
  }

  private _openCount(): number {
    return [...this.payments.values()].filter((payment) => openStates.has(String(payment.state ?? 'detected'))).length;
  }

  private _changed(ids: readonly string[]): void {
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
    if (payment === undefined) return;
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
