// The editor's AI road: opening its "Fill with AI" sheet, one request at a time, every outcome
// (a fill, a save right away, several entries for the preview, a failure in words), the glow of
// the filled fields, the toast with its Undo, and the undo itself. After every wait it checks
// that the editor is still shown before it touches the fields.

import type { DecideAutoSave } from '../../ai/ai-auto-save';
import type { AiEntryService, AiFill, AiInputSource, AiPreviewDraft } from '../../ai/ai-entry';
import { aiFillOf } from '../../ai/ai-entry';
import { AiFailure, aiFailureText } from '../../ai/ai-failure';
import type { AiFillSession } from '../../ai/ai-fill-session';
import type { PreviewItem } from '../../ai/ai-preview';
import { ReceiptImageException, receiptProblemText } from '../../ai/receipt-image';
import { log, logFailure } from '../../core/log';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { mayAutoSave, savesAsChecked } from './editor-ai-fill';
import type { EditorToast, FillRecord } from './editor-state';
import type { RecordEditorController } from './record-editor-controller';

const filledGlow = 2600;
const toastTime = 5000;

/** The book and its accounts as they stand, read once; none while either still loads. */
export interface EditorScope {
  readonly book: CashbookRow;
  readonly accounts: readonly AccountRow[];
  readonly rates: FxRates | undefined;
}

/** What the sheet's composer hands the editor: a finished text, or the path of a receipt photo. */
export interface AiFillActions {
  readonly onText: (text: string, source: AiInputSource) => void;
  readonly onReceipt: (path: string) => void;
}

export interface EditorAiServices {
  readonly words: AppLocalizations;
  readonly session: AiFillSession;
  readonly service: () => Pick<AiEntryService, 'fromText' | 'fromReceipt'>;
  readonly decide: DecideAutoSave;
  readonly now: () => Date;
  readonly scope: () => EditorScope | undefined;
  /** Opens the sheet with its text and receipt actions, unless one is open; settles when it has closed. */
  readonly openSheet: (actions: AiFillActions) => Promise<void>;
  /** Shows several entries for review; the number saved, none when closed without saving. */
  readonly showPreview: (draft: AiPreviewDraft) => Promise<number | undefined>;
  readonly prepareReceipt: (jpeg: Uint8Array) => Promise<PreparedAttachment>;
  readonly discard: (photo: PreparedAttachment) => Promise<void>;
  /** The toast's detail parts for the changed fields. */
  readonly summary: (fill: FillRecord, scope: EditorScope) => string[];
  /** Whether the editor's page is the current one, or else the sheet over it is. */
  readonly onTop: () => boolean;
  /** Whether the entry may be saved now: no hint says what is missing. */
  readonly canSave: (scope: EditorScope) => boolean;
  readonly selectionHaptic: () => void;
  readonly entriesSaved: (text: string) => void;
}

export class RecordEditorAi {
  private _filledTimer: ReturnType<typeof setTimeout> | undefined;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _editor: RecordEditorController,
    private readonly _s: EditorAiServices,
  ) {}

  private get _model() {
    return this._editor.model;
  }

  /** Opens the sheet and waits until it has closed. */
  async open(): Promise<void> {
    this._model.closeSearch();
    const service = this._s.service();
    await this._s.openSheet({
      onText: (text, source) => void this.ask(() => service.fromText(text, source === 'voice'), source, text),
      onReceipt: (path) => void this.ask(() => service.fromReceipt(path), 'receipt', ''),
    });
  }

  /** Runs one request; a second one while it runs is ignored. */
  async ask(request: () => Promise<AiPreviewDraft>, source: AiInputSource, text: string): Promise<void> {
    const { session } = this._s;
    if (!this._editor.shown || session.busy) return;
    const started = this._s.now();
    session.setBusy(true);
    let draft: AiPreviewDraft;
    try {
      draft = await request();
    } catch (error) {
      if (!this._editor.shown) return;
      if (error instanceof AiFailure && error.kind === 'disabled') {
        session.setBusy(false);
        await session.close();
        this._showError(aiFailureText(error));
        return;
      }
      if (error instanceof ReceiptImageException) {
        this._fail(receiptProblemText(error.problem));
        return;
      }
      if (!(error instanceof AiFailure)) log(`AI request failed: ${errorType(error)}`);
      this._fail(error instanceof AiFailure ? aiFailureText(error) : this._s.words.aiFillFailed);
      return;
    }
    if (!this._editor.shown) return;
    const [item, ...more] = draft.items;
    const aiItem = draft.aiItems[0];
    if (item === undefined || aiItem === undefined) {
      this._fail(this._s.words.aiFillNoEntry);
      return;
    }
    if (more.length > 0) {
      await this._review(draft);
      return;
    }
    const fill = aiFillOf(aiItem, item, this._s.now(), started);
    if (mayAutoSave(this._model, this._s.onTop())) {
      const decision = await this._s.decide(draft, source, text);
      if (!this._editor.shown) return;
      if (decision.kind === 'now' && mayAutoSave(this._model, this._s.onTop())) {
        await this._saveRightAway(fill, draft, decision.item);
        return;
      }
    }
    session.setBusy(false);
    session.clearDraft();
    await session.close();
    const record = await this.fill(fill, draft.receiptJpeg ?? null);
    if (record !== undefined && this._editor.shown) this.showFilled(record);
  }

  private async _review(draft: AiPreviewDraft): Promise<void> {
    const { session } = this._s;
    session.setBusy(false);
    const saved = await this._s.showPreview(draft);
    if (!this._editor.shown || saved === undefined || saved === 0) return;
    session.clearDraft();
    await session.close();
    this._s.entriesSaved(this._s.words.aiPreviewSaved(saved));
    this._editor.close();
  }

  /** Writes the entry into the fields, with the receipt as a prepared photo when there is room. */
  async fill(fill: AiFill, receipt: Uint8Array | null): Promise<FillRecord | undefined> {
    const scope = this._s.scope();
    if (scope === undefined) return undefined;
    const model = this._model;
    model.closeSearch();
    let photo: PreparedAttachment | undefined;
    if (receipt !== null && model.state.keptPhotos.length + model.state.addedPhotos.length < 10) {
      try {
        photo = await this._s.prepareReceipt(receipt);
      } catch (error) {
        logFailure('Attaching the receipt', error);
      }
      if (!this._editor.shown) {
        if (photo !== undefined) await this._s.discard(photo).catch(() => undefined);
        return undefined;
      }
    }
    return model.applyFill(fill, scope.book, scope.accounts, photo);
  }

  /** Lets the changed fields glow and offers the fill's undo in the toast. */
  showFilled(record: FillRecord): void {
    const scope = this._s.scope();
    if (scope === undefined) return;
    const model = this._model;
    const filled = record.filled;
    model.setFilled(filled);
    clearTimeout(this._filledTimer);
    this._filledTimer = setTimeout(() => {
      if (this._editor.shown && model.state.filledFields === filled) model.setFilled(new Set());
    }, filledGlow);
    this._s.selectionHaptic();
    this._showToast({
      key: 'aiFill.done',
      kind: 'success',
      title: this._s.words.aiFillDone,
      detail: this._s.words.aiFillDoneSummary(this._s.summary(record, scope).join(', ')),
      undo: () => this.undo(record),
    });
  }

  undo(record: FillRecord): void {
    if (!this._editor.shown) return;
    clearTimeout(this._filledTimer);
    clearTimeout(this._toastTimer);
    this._model.undoFill(record);
    if (record.photo !== undefined) void this._s.discard(record.photo).catch(() => undefined);
  }

  private async _saveRightAway(fill: AiFill, draft: AiPreviewDraft, approved: PreviewItem): Promise<void> {
    const { session } = this._s;
    const record = await this.fill(fill, null);
    if (!this._editor.shown) return;
    const scope = this._s.scope();
    if (
      record !== undefined &&
      scope !== undefined &&
      this._s.onTop() &&
      savesAsChecked(this._model, approved, scope.book, scope.accounts) &&
      this._s.canSave(scope)
    ) {
      try {
        if (await this._editor.save(scope.book, scope.accounts, scope.rates, { rightAway: draft })) return;
      } catch (error) {
        log(`Saving right away failed: ${errorType(error)}`);
      }
    }
    if (!this._editor.shown) return;
    session.setBusy(false);
    session.clearDraft();
    await session.close();
    if (record !== undefined && this._editor.shown) this.showFilled(record);
  }

  /** A failure's words: in the open composer, else as the editor's error toast. */
  private _fail(text: string): void {
    this._s.session.setBusy(false);
    if (!this._s.session.showError(text)) this._showError(text);
  }

  private _showError(text: string): void {
    this._showToast({ key: 'aiFill.error', kind: 'error', title: text, detail: null, undo: null });
  }

  private _showToast(toast: EditorToast): void {
    const model = this._model;
    clearTimeout(this._toastTimer);
    model.showToast(toast);
    this._toastTimer = setTimeout(() => {
      if (this._editor.shown && model.state.toast === toast) model.dismissToast();
    }, toastTime);
  }

  /** The editor has gone: its timers stop. */
  dispose(): void {
    clearTimeout(this._filledTimer);
    clearTimeout(this._toastTimer);
  }
}

function errorType(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
