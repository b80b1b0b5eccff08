// The answers a user pinned to the talk home: per cash book and per phone, in the device-local
// settings under "talk.pins." and the book id, as compact JSON. A pin keeps the question (as its
// title) and the chart request, never figures: wherever it is shown its figures are worked out
// again from the phone's data. Pins and unpins run one after another in call order, and a write
// that fails puts the shown list back to what is stored.

import { isJsonObject } from '../../../core/json/json-reader';
import { log } from '../../../core/log';
import { RunQueue } from '../../../core/one-at-a-time';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../../core/providers';
import { clockProvider, systemClock } from '../../../core/time/clock';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../../data/device-settings';
import { ledgerScopeProvider } from '../../../data/ledger-scope';
import { AskChartQuery } from '../../../ui/ask/ask-charts';

export interface TalkPin {
  /** "pin" and the microseconds since the epoch when it was pinned. */
  readonly id: string;
  /** Shown on the card and asked again when the card is opened; may be empty. */
  readonly title: string;
  readonly query: AskChartQuery;
}

/** Why a pin was not made: the book's pins are not read yet (or there is no book), or it has 6. */
type TalkPinRefusal = 'unread' | 'full';

const talkPinsLimit = 6;
const titleMax = 40;

export function talkPinsKey(cashbookId: string): string {
  return `talk.pins.${cashbookId}`;
}

export const TalkPin = Object.freeze({
  fromJson(value: unknown): TalkPin | undefined {
    if (!isJsonObject(value)) return undefined;
    const { id, title } = value;
    if (typeof id !== 'string' || id === '' || typeof title !== 'string') return undefined;
    const query = AskChartQuery.fromJson(value.query);
    return query === undefined ? undefined : Object.freeze({ id, title, query });
  },
  /** Members in the stored order: id, title, query. */
  toJson(pin: TalkPin): Record<string, unknown> {
    return { id: pin.id, title: pin.title, query: AskChartQuery.toJson(pin.query) };
  },
});

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The trimmed question; past 40 characters as a reader counts them, its first 39 and "…". */
export function talkPinTitle(question: string): string {
  const trimmed = question.trim();
  const parts = Array.from(graphemes.segment(trimmed), (part) => part.segment);
  return parts.length <= titleMax
    ? trimmed
    : `${parts
        .slice(0, titleMax - 1)
        .join('')
        .trimEnd()}…`;
}

const pinId = /^pin(\d+)$/;

/** A new id: now in microseconds, or above every id of the list when the clock has not moved past them. */
function newPinId(pins: readonly TalkPin[], now: Date): string {
  let id = BigInt(now.getTime()) * 1000n;
  for (const pin of pins) {
    const digits = pinId.exec(pin.id)?.[1];
    if (digits !== undefined && BigInt(digits) >= id) id = BigInt(digits) + 1n;
  }
  return `pin${id}`;
}

/** The name of a failure's type, never its message. */
function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null || typeof error !== 'object') return typeof error;
  return error.constructor?.name ?? 'Object';
}

export class TalkPins extends AsyncNotifier<readonly TalkPin[]> {
  private _unread = true;
  /** What the store holds, as far as this notifier read or wrote it. */
  private _stored: readonly TalkPin[] = Object.freeze([]);
  private readonly _changes = new RunQueue();

  constructor(
    ref: ProviderRef,
    private readonly _bookId: string | undefined,
    private readonly _store: LocalSettingsStore,
  ) {
    super(ref);
  }

  /** The pins of a stored text: unreadable text or elements are dropped, the first of an id wins, at most 6. */
  static decode(text: string | undefined): readonly TalkPin[] {
    if (text === undefined || text === '') return Object.freeze([]);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      if (error instanceof SyntaxError) return Object.freeze([]);
      throw error;
    }
    if (!Array.isArray(value)) return Object.freeze([]);
    const seen = new Set<string>();
    const pins: TalkPin[] = [];
    for (const element of value) {
      const pin = TalkPin.fromJson(element);
      if (pin === undefined || seen.has(pin.id)) continue;
      seen.add(pin.id);
      pins.push(pin);
    }
    return Object.freeze(pins.slice(0, talkPinsLimit));
  }

  static encode(pins: readonly TalkPin[]): string {
    return JSON.stringify(pins.map(TalkPin.toJson));
  }

  /** Whether the book's pins have not been read (yet); pinning is refused and unpinning ignored meanwhile. */
  get unread(): boolean {
    return this._unread;
  }

  protected async build(): Promise<readonly TalkPin[]> {
    this._unread = true;
    if (this._bookId === undefined) return Object.freeze([]);
    try {
      const text = await this._store.read(talkPinsKey(this._bookId));
      this._unread = false;
      const pins = TalkPins.decode(text);
      this._stored = pins;
      return pins;
    } catch (error) {
      log(`Reading Talk pins failed: ${typeName(error)}`);
      return Object.freeze([]);
    }
  }

  /**
   * Pins the query with the question as its title; none when it is pinned now, also when it was
   * before (the first pin keeps its title). A failed write rejects after the list shown is back
   * to what is stored.
   */
  pin(question: string, query: AskChartQuery): Promise<TalkPinRefusal | undefined> {
    return this._serial(async () => {
      const pins = [...(await this._saved())];
      if (this._unread) return 'unread';
      if (pins.some((pin) => AskChartQuery.equals(pin.query, query))) return undefined;
      if (pins.length >= talkPinsLimit) return 'full';
      const now = (this.ref.read(clockProvider) ?? systemClock)();
      pins.push(Object.freeze({ id: newPinId(pins, now), title: talkPinTitle(question), query }));
      await this._write(pins);
      return undefined;
    });
  }

  /** Removes the pin; the last one gone removes the key. A failed write rejects as `pin`'s does. */
  unpin(id: string): Promise<void> {
    return this._serial(async () => {
      const pins = await this._saved();
      if (this._unread) return;
      await this._write(pins.filter((pin) => pin.id !== id));
    });
  }

  /** The pin of an equal query in the list shown now. */
  pinOf(query: AskChartQuery): TalkPin | undefined {
    const pins = this.state.value;
    return pins?.find((pin) => AskChartQuery.equals(pin.query, query));
  }

  /** Runs after every change asked before it, whether that one succeeded or not. */
  private _serial<T>(change: () => Promise<T>): Promise<T> {
    return this._changes.run(change);
  }

  /** The list once read; a failed read gives none. */
  private _saved(): Promise<readonly TalkPin[]> {
    const settled = (): readonly TalkPin[] | undefined => {
      const state = this.state;
      if (state.kind === 'loading') return undefined;
      return state.kind === 'data' ? state.value : [];
    };
    const now = settled();
    if (now !== undefined) return Promise.resolve(now);
    const store = this.ref.container.store;
    return new Promise((resolve) => {
      const stop = store.sub(this.stateAtom, () => {
        const value = settled();
        if (value === undefined) return;
        stop();
        resolve(value);
      });
    });
  }

  /** Shows the list at once, then stores it; an empty list removes the key. */
  private async _write(pins: readonly TalkPin[]): Promise<void> {
    const list = Object.freeze([...pins]);
    this.setData(list);
    if (this._bookId === undefined) return;
    try {
      await this._store.write(talkPinsKey(this._bookId), list.length === 0 ? undefined : TalkPins.encode(list));
      this._stored = list;
    } catch (error) {
      log(`Writing Talk pins failed: ${typeName(error)}`);
      this.setData(this._stored);
      throw error;
    }
  }
}

/** The current book's id; while the scope loads again or fails, the last one known. */
const pinsBookProvider = provider<string | undefined>(
  'talkPinsBookProvider',
  (ref) => ref.get(ledgerScopeProvider).value?.cashbookId,
);

/** The current book's pins; read again when the book or the settings store changes. */
export const talkPinsProvider = asyncNotifierProvider(
  'talkPinsProvider',
  (ref) => new TalkPins(ref, ref.get(pinsBookProvider), ref.get(localSettingsStoreProvider)),
);
