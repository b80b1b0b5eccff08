// The record just saved from the editor or by AI: the home list moves to its date and lets its
// row glow once, after the page that saved it has finished leaving.
import { Notifier, notifierProvider } from '../core/providers';
import type { TransactionRow } from '../data/rows';

export interface JustSavedMark {
  readonly recordId: string;
  /** Counts the marks, so that saving the same record again glows again. */
  readonly serial: number;
  readonly localDate: string;
  /** The row has still to glow. */
  readonly glowPending: boolean;
  /** The glow waits while the saving page is still leaving. */
  readonly held: boolean;
}

export class AiJustSaved extends Notifier<JustSavedMark | undefined> {
  private _serial = 0;

  /** Marks the record; its glow is held until `until` settles. */
  show(row: Pick<TransactionRow, 'id' | 'localDate'>, until?: Promise<unknown>): void {
    const serial = ++this._serial;
    this.state = Object.freeze({
      recordId: row.id,
      serial,
      localDate: row.localDate,
      glowPending: true,
      held: until !== undefined,
    });
    const release = () => this._update(serial, { held: false });
    until?.then(release, release);
  }

  /** The row has started its glow: the mark stays, nothing is pending. */
  glowStarted(serial: number): void {
    this._update(serial, { glowPending: false, held: false });
  }

  private _update(serial: number, change: Partial<JustSavedMark>): void {
    const mark = this.state;
    if (mark?.serial === serial) this.state = Object.freeze({ ...mark, ...change });
  }
}

export const aiJustSavedProvider = notifierProvider('aiJustSavedProvider', (ref) => new AiJustSaved(ref, undefined));
