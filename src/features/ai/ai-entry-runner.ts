// The one road of every AI entry that does not start in the record editor: the assistant sheet
// and the command bar hand it a request, and it marks AI busy, turns a failure into its sentence,
// saves a clear typed entry at once or opens the preview sheet, and tells each run's start and end
// on an event stream that a conversation view can draw from.

import { decideAutoSaveProvider } from '../../ai/ai-auto-save';
import { aiBusyProvider } from '../../ai/ai-busy';
import { aiDraftProvider } from '../../ai/ai-draft';
import type { AiEntryService, AiInputSource, AiPreviewDraft } from '../../ai/ai-entry';
import { aiEntryServiceProvider } from '../../ai/ai-entry';
import { AiFailure, aiFailureText } from '../../ai/ai-failure';
import { aiJustSavedProvider } from '../../ai/ai-just-saved';
import { type AiRunHost, type AiRunRequest, type AiRunResult, aiRunEventsProvider } from '../../ai/ai-run-events';
import { ReceiptImageException, receiptProblemText } from '../../ai/receipt-image';
import { log } from '../../core/log';
import type { MoneyFormat } from '../../core/money/money-format';
import type { Container } from '../../core/providers';
import type { TransactionRow } from '../../data/rows';
import type { ScreenTools } from '../../ui/screen-model/screen-model';

/** What a runner takes from the page that makes it. */
export interface AiEntryRunnerParts {
  readonly container: Container;
  readonly tools: ScreenTools;
  /** The user's money format, for the budget in a failure's sentence. */
  readonly format: MoneyFormat;
  /**
   * Opens the preview sheet and settles with the rows it saved, none when it closed without; none
   * at once when the app has nothing left to show it on.
   */
  readonly openPreview: (draft: AiPreviewDraft) => Promise<readonly TransactionRow[] | undefined> | undefined;
  /** The message after a save right away. */
  readonly showSaved: (record: TransactionRow) => void;
  /** The click after a record is saved. */
  readonly click: () => void;
}

export class AiEntryRunner {
  constructor(private readonly _p: AiEntryRunnerParts) {}

  async run({ request, host, source, text }: AiRunRequest): Promise<AiRunResult> {
    const { container } = this._p;
    const busy = container.read(aiBusyProvider.notifier);
    if (container.read(aiBusyProvider)) return cancelled;
    const events = container.read(aiRunEventsProvider);
    const id = events.nextRunId();
    const finish = (result: AiRunResult): AiRunResult => {
      events.add(Object.freeze({ id, text, source, phase: 'finished', result }));
      return result;
    };
    events.add(Object.freeze({ id, text, source, phase: 'started', result: undefined }));
    busy.set(true);
    const service = container.read(aiEntryServiceProvider);
    let draft: AiPreviewDraft;
    try {
      draft = await request(service);
    } catch (error) {
      busy.set(false);
      return finish(this._failed(error, openHost(host)));
    }

    const saved = await this._saveRightAway(service, draft, source, text);
    if (saved !== undefined) {
      busy.set(false);
      const result = finish(Object.freeze({ kind: 'saved', record: saved }));
      await this._afterSave(saved, host);
      return result;
    }

    busy.set(false);
    const shown = this._p.openPreview(draft);
    if (shown === undefined) return finish(cancelled);
    return this._reviewed(await shown, host, finish);
  }

  /** The one entry saved at once when the decision says so; none to review it instead, a failed save included. */
  private async _saveRightAway(
    service: AiEntryService,
    draft: AiPreviewDraft,
    source: AiInputSource,
    text: string,
  ): Promise<TransactionRow | undefined> {
    try {
      const decision = await this._p.container.read(decideAutoSaveProvider)(draft, source, text);
      if (decision.kind !== 'now') return undefined;
      const [record] = await service.save(draft, [decision.item], false);
      if (record !== undefined) this._p.click();
      return record;
    } catch (error) {
      log(`Saving right away failed: ${errorType(error)}`);
      return undefined;
    }
  }

  private async _reviewed(
    rows: readonly TransactionRow[] | undefined,
    host: (() => AiRunHost | undefined) | undefined,
    finish: (result: AiRunResult) => AiRunResult,
  ): Promise<AiRunResult> {
    const records = Object.freeze([...(rows ?? [])]);
    const result = finish(Object.freeze({ kind: 'reviewed', records }));
    if (records.length === 0) return result;
    this._p.container.read(aiDraftProvider.notifier).set('');
    openHost(host)?.saved?.();
    this._p.tools.messenger.showMessage(this._p.tools.strings.aiPreviewSaved(records.length), {
      kind: 'success',
      key: 'aiBar.saved',
      replace: true,
    });
    return result;
  }

  private async _afterSave(record: TransactionRow, host: (() => AiRunHost | undefined) | undefined): Promise<void> {
    const { container } = this._p;
    container.read(aiDraftProvider.notifier).set('');
    container.read(aiJustSavedProvider.notifier).show(record);
    void this._p.tools.haptics.play('save');
    const open = openHost(host);
    if (open?.showSaved !== undefined) {
      await open.showSaved();
      if (open.mounted) open.saved?.();
    } else open?.saved?.();
    this._p.showSaved(record);
  }

  private _failed(error: unknown, host: AiRunHost | undefined): AiRunResult {
    const message = this._failureText(error);
    if (error instanceof AiFailure && error.kind === 'disabled') {
      this._p.tools.messenger.showMessage(message, { kind: 'error' });
      host?.close?.();
      return Object.freeze({ kind: 'disabled', message });
    }
    if (host !== undefined) host.showError(message);
    else this._p.tools.messenger.showMessage(message, { kind: 'error' });
    return Object.freeze({ kind: 'failed', message });
  }

  private _failureText(error: unknown): string {
    if (error instanceof AiFailure) return aiFailureText(error, this._p.format, this._p.tools.strings);
    if (error instanceof ReceiptImageException) return receiptProblemText(error.problem);
    log(`AI request failed: ${errorType(error)}`);
    return this._p.tools.strings.aiFillFailed;
  }
}

const cancelled: AiRunResult = Object.freeze({ kind: 'cancelled' });

/** The host, only while it is shown. */
function openHost(host: (() => AiRunHost | undefined) | undefined): AiRunHost | undefined {
  const open = host?.();
  return open?.mounted === true ? open : undefined;
}

function errorType(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
