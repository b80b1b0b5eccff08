// The stream of one dictation: one listener, events kept until it listens, then one end. A
// producer writes through a `VoiceStreamController`; what it adds after the end is dropped, so a
// listener never sees an event after the final one.

/** A single-subscription stream; `listen` answers the cancel of the subscription. */
export interface VoiceStream<E> {
  listen(onEvent: (event: E) => void, onEnd: () => void, onError?: (error: unknown) => void): () => void;
}

type Pending<E> = { readonly event: E } | { readonly error: unknown } | { readonly end: true };

export class VoiceStreamController<E> {
  private _pending: Pending<E>[] = [];
  private _listener:
    | { onEvent: (event: E) => void; onEnd: () => void; onError: ((error: unknown) => void) | undefined }
    | undefined;
  private _listened = false;
  private _closed = false;
  private _cancelled = false;

  /** `onCancel` runs when the listener cancels its subscription before the end. */
  constructor(private readonly _onCancel?: () => void) {}

  readonly stream: VoiceStream<E> = {
    listen: (onEvent, onEnd, onError) => {
      if (this._listened) throw new Error('A voice stream has one listener');
      this._listened = true;
      this._listener = { onEvent, onEnd, onError };
      const pending = this._pending;
      this._pending = [];
      for (const item of pending) this._deliver(item);
      return () => {
        if (this._listener === undefined) return;
        this._listener = undefined;
        this._cancelled = true;
        if (!this._closed) this._onCancel?.();
      };
    },
  };

  /** True once the stream ended or failed. */
  get closed(): boolean {
    return this._closed;
  }

  /** True once the listener cancelled its subscription. */
  get cancelled(): boolean {
    return this._cancelled;
  }

  add(event: E): void {
    if (!this._closed) this._push({ event });
  }

  /** Ends the stream with an error; a listener without an error handler sees only the end. */
  fail(error: unknown): void {
    if (this._closed) return;
    this._closed = true;
    this._push({ error });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._push({ end: true });
  }

  private _push(item: Pending<E>): void {
    if (this._listened) this._deliver(item);
    else this._pending.push(item);
  }

  private _deliver(item: Pending<E>): void {
    const listener = this._listener;
    if (listener === undefined) return;
    if ('event' in item) listener.onEvent(item.event);
    else if ('error' in item) {
      this._listener = undefined;
      if (listener.onError === undefined) listener.onEnd();
      else listener.onError(item.error);
    } else {
      this._listener = undefined;
      listener.onEnd();
    }
  }
}
