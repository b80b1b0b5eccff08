// The start and end of every AI entry run, told on one stream of the app, so that a conversation
// view can draw each run from what the runner publishes; and what a run is asked with and reports to.

import { provider, streamProvider } from '../core/providers';
import type { TransactionRow } from '../data/rows';
import type { AiEntryService, AiInputSource, AiPreviewDraft } from './ai-entry';

export type AiRunPhase = 'started' | 'finished';

export type AiRunResult =
  /** Saved at once. */
  | { readonly kind: 'saved'; readonly record: TransactionRow }
  /** The preview sheet was shown; no records when it closed without saving. */
  | { readonly kind: 'reviewed'; readonly records: readonly TransactionRow[] }
  | { readonly kind: 'failed'; readonly message: string }
  /** The server says AI is off. */
  | { readonly kind: 'disabled'; readonly message: string }
  /** Another run was busy, or nothing was left to show the preview on. */
  | { readonly kind: 'cancelled' };

export interface AiRunEvent {
  /** "run" and a number that grows with each run of the app. */
  readonly id: string;
  /** The input text; empty for a receipt. */
  readonly text: string;
  readonly source: AiInputSource;
  readonly phase: AiRunPhase;
  /** None while started. */
  readonly result: AiRunResult | undefined;
}

/** What started a run and may show its outcome in place: the open assistant sheet, or the command bar. */
export interface AiRunHost {
  /** Whether it is still shown. */
  readonly mounted: boolean;
  showError(message: string): void;
  /** Shows that the entry was saved; settles once shown. */
  showSaved?(): Promise<void>;
  /** The entry is done: a sheet clears and closes itself. */
  saved?(): void;
  close?(): void;
}

/** The run events of the app; a listener added later hears only later runs. */
class AiRunEventBus {
  private readonly _listeners = new Set<(event: AiRunEvent) => void>();
  private _closed = false;
  private _runs = 0;
  private _lastSaved: readonly string[] = [];

  /** The ids of the records that the app's last AI run to save any saved: what the AI has just saved. */
  get lastSaved(): readonly string[] {
    return this._lastSaved;
  }

  listen(listener: (event: AiRunEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(event: AiRunEvent): void {
    if (this._closed) return;
    const saved = savedIds(event.result);
    if (saved.length > 0) this._lastSaved = saved;
    for (const listener of [...this._listeners]) listener(event);
  }

  nextRunId(): string {
    this._runs += 1;
    return `run${this._runs}`;
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

export const aiRunEventsProvider = provider<AiRunEventBus>('aiRunEventsProvider', (ref) => {
  const bus = new AiRunEventBus();
  ref.onDispose(() => bus.close());
  return bus;
});

/** The records a run saved: the one saved at once, or those saved from its preview. */
function savedIds(result: AiRunResult | undefined): readonly string[] {
  if (result?.kind === 'saved') return Object.freeze([result.record.id]);
  if (result?.kind === 'reviewed') return Object.freeze(result.records.map((record) => record.id));
  return [];
}

/** What the AI has just saved, kept current as runs finish. */
export const aiLastSavedProvider = streamProvider<readonly string[]>('aiLastSavedProvider', (ref) => {
  const bus = ref.get(aiRunEventsProvider);
  return {
    listen(onValue) {
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) onValue(bus.lastSaved);
      });
      const stop = bus.listen(() => onValue(bus.lastSaved));
      return () => {
        stopped = true;
        stop();
      };
    },
  };
});

export interface AiRunRequest {
  /** Turns the input into draft entries, such as the entry service's `fromText` or `fromReceipt`. */
  readonly request: (service: AiEntryService) => Promise<AiPreviewDraft>;
  /** The host open now; asked again after each wait. */
  readonly host?: () => AiRunHost | undefined;
  readonly source: AiInputSource;
  readonly text: string;
}
