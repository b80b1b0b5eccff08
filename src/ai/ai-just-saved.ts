// The record just saved from the editor or by AI: the home list moves to its date and lets its
// row glow once, after the page that saved it has finished leaving; and the decision, from what
// the app knows now, whether an AI answer is saved at once.
import { log } from '../core/log';
import { Notifier, notifierProvider, type ProviderRef, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { ledgerScopeProvider } from '../data/ledger-scope';
import type { TransactionRow } from '../data/rows';
import { currentBookAccessProvider } from '../sharing/access/providers';
import { type AutoSaveDecision, aiAutoSaveProvider, autoSaveDecision } from './ai-auto-save';
import { type AiInputSource, type AiPreviewDraft, aiOfferedProvider } from './ai-entry';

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

/** Decides whether an answer is saved at once; given the draft, the input's source and the typed text. */
export type DecideAutoSave = (draft: AiPreviewDraft, source: AiInputSource, text: string) => Promise<AutoSaveDecision>;

async function autoSaveOn(ref: ProviderRef, source: AiInputSource): Promise<boolean> {
  if (source !== 'typed') return false;
  try {
    return await ref.read(aiAutoSaveProvider.notifier).current();
  } catch (error) {
    log(`Reading the AI auto-save setting failed: ${String(error)}`);
    return false;
  }
}

/** Whether an AI entry may be saved without a look in the draft's book: its scope, its access loaded, AI offered. */
function canSaveRightAway(ref: ProviderRef, cashbookId: string): boolean {
  const scope = ref.read(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined || scope.value.isLocal) return false;
  if (scope.value.cashbookId !== cashbookId || ref.read(currentBookAccessProvider).kind !== 'data') return false;
  return ref.read(aiOfferedProvider);
}

export const decideAutoSaveProvider = provider<DecideAutoSave>(
  'decideAutoSaveProvider',
  (ref) => async (draft, source, text) =>
    autoSaveDecision({
      source,
      text,
      items: draft.aiItems,
      ctx: draft.ctx,
      canWrite: canSaveRightAway(ref, draft.ctx.book.id),
      settingOn: await autoSaveOn(ref, source),
      now: ref.read(clockProvider)(),
    }),
);
