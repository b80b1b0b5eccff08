// The record just saved from the editor or by AI: the home list moves to its date and lets its
// row glow once, after the page that saved it has finished leaving.
import { Notifier, notifierProvider, provider } from '../core/providers';
import { ledgerScopeProvider } from '../data/ledger-scope';
import type { TransactionRow } from '../data/rows';

export interface AiJustSavedRecord {
  readonly id: string;
  /** Counts the marks of the whole run of the app, so that saving the same record again glows again. */
  readonly serial: number;
  /** The record's local date. */
  readonly date: string;
  /** The row has still to glow. */
  readonly pending: boolean;
  /** The glow waits while the page that saved it is still leaving. */
  readonly held: boolean;
}

/** The serials outlive the marks of one book, so that a mark after a switch of books never repeats one. */
const _serialsProvider = provider('aiJustSavedSerials', () => ({ last: 0 }));

/** The book whose records are marked; a mark falls back to none when it changes. */
const _markedBookProvider = provider<string | undefined>('aiJustSavedBook', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  return scope.value?.cashbookId;
});

export class AiJustSaved extends Notifier<AiJustSavedRecord | undefined> {
  /** Marks the record; its glow is held until `until` settles. */
  show(row: Pick<TransactionRow, 'id' | 'localDate'>, until?: Promise<unknown>): void {
    const serial = ++this.ref.read(_serialsProvider).last;
    this.state = Object.freeze({
      id: row.id,
      serial,
      date: row.localDate,
      pending: true,
      held: until !== undefined,
    });
    const release = () => {
      if (this.state?.serial === serial && this.state.held) this._update(serial, { held: false });
    };
    until?.then(release, release);
  }

  /** The row has started its glow: the mark stays, nothing is pending. */
  started(serial: number): void {
    if (this.state?.serial === serial && this.state.pending) this._update(serial, { pending: false, held: false });
  }

  /** The record was taken back. */
  forget(id: string): void {
    if (this.state?.id === id) this.state = undefined;
  }

  /** The message about the record has gone: a glow that never started goes with it. */
  expire(id: string): void {
    if (this.state?.id === id && this.state.pending) this.state = undefined;
  }

  private _update(serial: number, change: Partial<AiJustSavedRecord>): void {
    const mark = this.state;
    if (mark?.serial === serial) this.state = Object.freeze({ ...mark, ...change });
  }
}

export const aiJustSavedProvider = notifierProvider('aiJustSavedProvider', (ref) => {
  ref.get(_markedBookProvider);
  return new AiJustSaved(ref, undefined);
});
