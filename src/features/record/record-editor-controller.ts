// The editor's writes and what follows them: the save through the repository, the celebration,
// haptic and click, leaving the page and the message after it; the delete with its undo; adding,
// removing and discarding the photos prepared while the editor is open. Every step after a wait
// checks that the editor is still shown before it touches the page.
import type { AiPreviewDraft } from '../../ai/ai-entry';
import { log, logFailure } from '../../core/log';
import type { AttachmentsRepository } from '../../data/attachments/attachments-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import { LedgerException } from '../../data/ledger-errors';
import type { AccountRow, CashbookRow, TransactionRow } from '../../data/rows';
import type { Celebration } from '../../data/stats/celebrations';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import type { TransactionsRepository } from '../../data/transactions/transactions-repository';
import type { RecordEditorModel } from './record-editor-model';

/** How the editor leaves its page. */
export interface EditorExit {
  canGoBack(): boolean;
  back(): void;
  home(): void;
}

/** What the editor tells the user after it has left, through the app's message area. */
export interface EditorMessages {
  celebrate(celebration: Celebration): void;
  /** "Saved" and the record's labels, with Undo; after a save right away also Edit and the celebration. */
  saved(row: TransactionRow, undo: () => Promise<void>, rightAway?: { readonly celebration?: Celebration }): void;
  deleted(restore: () => Promise<unknown>): void;
  gone(): void;
  error(text: string): void;
}

export interface EditorServices {
  readonly transactions: TransactionsRepository;
  readonly attachments: AttachmentsRepository;
  readonly afterCreate: (row: TransactionRow) => Promise<Celebration | undefined>;
  /** Counts an entry the editor created. */
  readonly counted: () => void;
  /** Marks the saved record in the lists, its glow held until `until` settles. */
  readonly justSaved: (row: TransactionRow, until: Promise<void>) => void;
  readonly haptic: (kind: 'save' | 'delete' | 'toggle') => void;
  readonly click: () => void;
  readonly errorText: (error: unknown) => string;
  readonly messages: EditorMessages;
  readonly exit: EditorExit;
  readonly confirmDelete: () => Promise<boolean>;
  readonly onPreview?: (draft: TransactionDraft) => void;
  /** After a save right away: the AI sheet shows it saved, forgets its text and closes. */
  readonly closeAi: () => Promise<void>;
  /** A stored record was saved with the user's changes: what it was, and what it is now. */
  readonly edited: (now: TransactionRow, before: TransactionRow) => void;
}

export class RecordEditorController {
  private _shown = true;
  private _left = false;
  private _covered = false;
  private _markGone = () => {};
  /** Settles once the editor's page has gone. */
  readonly gone = new Promise<void>((resolve) => {
    this._markGone = resolve;
  });

  constructor(
    readonly model: RecordEditorModel,
    private readonly _services: EditorServices,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** The page is on screen (again, after a remount). */
  show(): void {
    this._shown = true;
  }

  async load(): Promise<void> {
    const id = this.model.inputs.id;
    if (id === undefined || this.model.state.loaded) return;
    await this._read(id);
  }

  /** The stored record and its photos as they are now. */
  private async _read(id: string): Promise<void> {
    const { transactions, attachments } = this._services;
    const [stored, photos] = await Promise.all([transactions.getTransaction(id), attachments.forTransaction(id)]);
    if (!this._shown) return;
    this.model.setLoaded(stored, stored === undefined ? [] : photos);
  }

  /**
   * True when the entry was saved (or the preview draft handed back). `rightAway` is the AI answer
   * of an entry saved without its preview.
   */
  async save(
    book: CashbookRow,
    accounts: readonly AccountRow[],
    rates: FxRates | undefined,
    options: { readonly rightAway?: AiPreviewDraft } = {},
  ): Promise<boolean> {
    const model = this.model;
    const plan = model.planSave(book, accounts, rates);
    if (plan === undefined || plan.kind === 'refused') return false;
    if (plan.kind === 'preview') {
      this._services.onPreview?.(plan.draft);
      this._leave();
      return true;
    }
    const s = this._services;
    const creating = !model.editing;
    let row: TransactionRow;
    let celebration: Promise<Celebration | undefined> | undefined;
    try {
      if (creating) {
        row = await s.transactions.create(book.id, plan.draft, model.state.addedPhotos);
        s.counted();
        celebration = s.afterCreate(row).catch((error: unknown) => {
          logFailure('Celebration failed', error);
          return undefined;
        });
      } else {
        const before = model.state.stored;
        row = await s.transactions.update(model.inputs.id!, plan.draft, {
          newAttachments: model.state.addedPhotos,
          read: plan.read,
        });
        if (before !== undefined) s.edited(row, before);
      }
    } catch (error) {
      if (!this._shown) return false;
      if (error instanceof LedgerException) {
        // Deleted on another phone while the editor stood open: the page says it no longer exists.
        if (error.code === 'not_found' && !creating) await this._read(model.inputs.id!);
        if (!this._shown) return false;
        model.refused(error, s.errorText(error));
        return false;
      }
      model.settled(s.errorText(error));
      return false;
    }
    model.wrote();
    if (!this._shown) return true;
    s.haptic('save');
    s.click();
    s.justSaved(row, this.gone);
    if (options.rightAway !== undefined && celebration !== undefined) {
      const picked = await celebration;
      await this._closeAfterRightAway();
      s.messages.saved(row, () => this._undoCreate(row.id), { celebration: picked });
      model.settled();
      return true;
    }
    this._leave();
    if (celebration !== undefined) {
      const picked = await celebration;
      if (picked !== undefined) s.messages.celebrate(picked);
      else s.messages.saved(row, () => this._undoCreate(row.id));
    }
    model.settled();
    return true;
  }

  /** A save that failed before it could answer: the editor is free again, with the failure on its error line. */
  saveFailed(error: unknown): void {
    logFailure('Saving the entry', error);
    if (this._shown) this.model.settled(this._services.errorText(error));
  }

  private async _closeAfterRightAway(): Promise<void> {
    try {
      await this._services.closeAi();
    } catch (error) {
      log(`Closing after saving right away failed: ${error instanceof Error ? error.name : typeof error}`);
    }
    this._leave();
  }

  private async _undoCreate(id: string): Promise<void> {
    try {
      await this._services.transactions.delete(id);
    } catch (error) {
      this._services.messages.error(this._services.errorText(error));
    }
  }

  /** Asks, deletes, offers the undo when the record was really deleted, and leaves. */
  async delete(): Promise<void> {
    const id = this.model.inputs.id;
    if (id === undefined) return;
    const s = this._services;
    if (!(await s.confirmDelete()) || !this._shown) return;
    s.haptic('delete');
    let deleted: boolean;
    try {
      deleted = await s.transactions.delete(id);
    } catch (error) {
      if (this._shown) this.model.failed(s.errorText(error));
      return;
    }
    s.click();
    if (!this._shown) return;
    if (deleted) s.messages.deleted(() => s.transactions.restore(id));
    else s.messages.gone();
    this.close();
  }

  /** Leaves without saving; the photos prepared here are thrown away. */
  close(): void {
    this._leave();
  }

  private _leave(): void {
    if (this._left) return;
    this._left = true;
    const { exit } = this._services;
    if (exit.canGoBack()) exit.back();
    else exit.home();
  }

  /**
   * Opens a page over the editor and waits for its answer. Meanwhile the editor's page may go
   * without ending the editor: `back` tells, once the answer is there, whether the user is back
   * at the editor's place, where the page takes this editor up again. Elsewhere it ends here.
   */
  async whileCovered<T>(open: () => Promise<T>, back: () => boolean): Promise<T> {
    this._covered = true;
    try {
      return await open();
    } finally {
      this._covered = false;
      if (back()) this._shown = true;
      else if (!this._shown) await this.popped();
    }
  }

  /** The page went: a page opened over it keeps the editor; otherwise the editor ends. */
  unmounted(): void {
    if (this._covered) this._shown = false;
    else void this.popped();
  }

  /** The page's route is gone: prepared photos that were never saved are thrown away. */
  async popped(): Promise<void> {
    this._shown = false;
    this._markGone();
    try {
      await this.discardAdded();
    } catch (error) {
      logFailure('Discarding the added photos', error);
    }
  }

  async discardAdded(): Promise<void> {
    for (const photo of this.model.takeAddedPhotos()) {
      try {
        await this._services.attachments.discard(photo);
      } catch (error) {
        if (!isFileError(error)) throw error;
      }
    }
  }

  async addPhoto(camera: boolean): Promise<void> {
    try {
      const prepared = await this._services.attachments.pick(camera);
      if (prepared === undefined) return;
      if (!this._shown) {
        await this._services.attachments.discard(prepared);
        return;
      }
      this.model.photoAdded(prepared);
    } catch (error) {
      if (this._shown) this.model.failed(this._services.errorText(error));
    }
  }

  /** Takes a photo off the entry: a new one's file goes at once, a stored one on save. */
  async removePhoto(id: string): Promise<void> {
    const added = this.model.removePhoto(id);
    if (added !== undefined) await this._services.attachments.discard(added).catch(() => undefined);
  }
}

// What the file stores throw: the browser's DOM exceptions and Node's errors with a system code.
function isFileError(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return true;
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}
