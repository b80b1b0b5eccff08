// The preview sheet's state: the AI's draft entries as the user checks them before anything is
// stored. A flag on an entry says what still stops it; fixing it opens the account picker or the
// editor, an entry can be removed, and all are saved in one write. Nothing is written back to the
// draft: closing without saving drops the changes.
import type { AiPreviewDraft } from '../../ai/ai-entry';
import {
  applyDraft,
  canSaveAll,
  PreviewIncomplete,
  type PreviewIssue,
  PreviewItem,
  previewIssues,
  toDraft,
} from '../../ai/ai-preview';
import type { TransactionRow } from '../../data/rows';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import { ScreenModel } from '../../ui/screen-model/screen-model';

export const fixFlagsText = 'Fix the flagged entries to save them.';

interface AiPreviewState {
  readonly items: readonly PreviewItem[];
  /** Whether the receipt photo goes with the entries. */
  readonly attachPhoto: boolean;
  readonly saving: boolean;
  /** The last save's failure, in words. */
  readonly error: string | undefined;
}

export interface AccountPickOptions {
  readonly title?: string;
  /** The picker may give "no account". */
  readonly allowNone: boolean;
}

/** What the sheet does beyond its own state. */
export interface AiPreviewPorts {
  /** Saves the items in one write, the photo with them when asked. */
  readonly save: (items: readonly PreviewItem[], attachPhoto: boolean) => Promise<readonly TransactionRow[]>;
  /** The future of a save, handed on as soon as it starts. */
  readonly onSaving: (saving: Promise<readonly TransactionRow[]>) => void;
  /** The record editor in its "change before saving" mode; the changed draft, none when left unchanged. */
  readonly edit: (draft: TransactionDraft, readIn: string) => Promise<TransactionDraft | undefined>;
  /** The account picker; the id picked (null for none), or none when dismissed. */
  readonly pickAccount: (
    selected: string | undefined,
    options: AccountPickOptions,
  ) => Promise<{ readonly id: string | null } | undefined>;
  /** The sentence of a failed save. */
  readonly errorText: (error: unknown) => string;
  /** Closes the sheet with the saved rows. */
  readonly close: (rows: readonly TransactionRow[]) => void;
}

/**
 * What the opener gets: the rows the sheet closed with, or, for a sheet dismissed while its save
 * ran, that save's rows (none when it failed), so dismissing never loses saved records.
 */
export async function previewOutcome(
  closedWith: readonly TransactionRow[] | undefined,
  saving: Promise<readonly TransactionRow[]> | undefined,
): Promise<readonly TransactionRow[] | undefined> {
  if (closedWith !== undefined || saving === undefined) return closedWith;
  return saving.catch(() => undefined);
}

export class AiPreviewModel extends ScreenModel<AiPreviewState> {
  constructor(
    readonly draft: AiPreviewDraft,
    private readonly _ports: AiPreviewPorts,
  ) {
    super({ items: draft.items, attachPhoto: true, saving: false, error: undefined });
  }

  issues(item: PreviewItem): PreviewIssue[] {
    return previewIssues(item, this.draft.ctx);
  }

  get canSave(): boolean {
    return canSaveAll(this.state.items, this.draft.ctx) && !this.state.saving;
  }

  /** The photo switch is offered for a receipt with at least one entry. */
  get offersPhoto(): boolean {
    return this.draft.receiptJpeg !== undefined && this.state.items.length > 0;
  }

  /** The line under the list: the save's failure, else the hint while a flag stands. */
  get message(): { readonly text: string; readonly error: boolean } | undefined {
    const { error, items } = this.state;
    if (error !== undefined) return { text: error, error: true };
    if (items.length > 0 && !canSaveAll(items, this.draft.ctx)) return { text: fixFlagsText, error: false };
    return undefined;
  }

  setAttachPhoto(attach: boolean): void {
    if (!this.state.saving) this.update({ attachPhoto: attach });
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this.update({ saving: true, error: undefined });
    const saving = this._ports.save(this.state.items, this.state.attachPhoto);
    this._ports.onSaving(saving);
    try {
      const rows = await saving;
      if (this.shown) this._ports.close(rows);
    } catch (error) {
      if (this.shown) {
        this.update({ error: error instanceof PreviewIncomplete ? fixFlagsText : this._ports.errorText(error) });
      }
    } finally {
      if (this.shown) this.update({ saving: false });
    }
  }

  async edit(item: PreviewItem): Promise<void> {
    if (this.state.saving) return;
    const changed = await this._ports.edit(toDraft(item), item.currency);
    if (changed !== undefined && this.shown) this._replace(applyDraft(item, changed, this.draft.ctx));
  }

  async fix(item: PreviewItem, issue: PreviewIssue): Promise<void> {
    if (this.state.saving) return;
    switch (issue.kind) {
      case 'chooseAccount': {
        const current = issue.to ? item.toAccountId : item.accountId;
        const pick = await this._ports.pickAccount(current, { title: issue.to ? 'To' : 'From', allowNone: false });
        if (pick?.id == null || !this.shown) return;
        this._replace(issue.to ? PreviewItem.withToAccount(item, pick.id) : PreviewItem.withAccount(item, pick.id));
        return;
      }
      case 'chooseAccountInCurrency': {
        const transfer = item.type === 'transfer';
        const pick = await this._ports.pickAccount(item.accountId, {
          ...(transfer ? { title: 'From' } : {}),
          allowNone: !transfer,
        });
        if (pick === undefined || (transfer && pick.id === null) || !this.shown) return;
        this._replace(
          pick.id === null
            ? { ...item, accountId: undefined, baseAmountMinor: undefined }
            : PreviewItem.withAccount(item, pick.id),
        );
        return;
      }
      default:
        await this.edit(item);
    }
  }

  remove(item: PreviewItem): void {
    if (this.state.saving) return;
    this.update({ items: this.state.items.filter((each) => each.id !== item.id), error: undefined });
  }

  private _replace(item: PreviewItem): void {
    this.update({
      items: this.state.items.map((each) => (each.id === item.id ? item : each)),
      error: undefined,
    });
  }
}
