// The two AI sheets the record editor opens over itself: "Fill with AI", whose text, dictation or
// receipt photo the editor turns into the entry, and the check of several entries before saving.
// They are the AI screens' own and stand above the editor, so the editor asks for them here and
// start-up puts them in (`editorAiSheetsOverride` of the AI screens).
import type { AiInputSource, AiPreviewDraft } from '../../ai/ai-entry';
import type { AiFillSession } from '../../ai/ai-fill-session';
import { type Container, requiredProvider } from '../../core/providers';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';

export interface AiFillSheetOptions {
  readonly session: AiFillSession;
  /** A new entry may be saved at once; a saved one being changed never is. */
  readonly autoSaveMayApply: boolean;
  readonly onText: (text: string, source: AiInputSource) => void;
  readonly onReceipt: (path: string) => void;
  /** Keeps the editor, with all the user typed, while a page opened from the sheet covers it. */
  readonly hold: <T>(open: () => Promise<T>) => Promise<T>;
}

export interface AiPreviewOpening {
  readonly container: Container;
  readonly overlays: OverlayStack;
  readonly words: AppLocalizations;
  /** The record editor in its "change before saving" mode. */
  readonly edit: (draft: TransactionDraft, readIn: string) => Promise<TransactionDraft | undefined>;
}

interface EditorAiSheets {
  /** Opens the fill sheet unless the session has one open; settles once it has closed. */
  readonly openFill: (overlays: OverlayStack, options: AiFillSheetOptions) => Promise<void>;
  /** Opens the check of the entries read; the number of rows it saved, none when nothing was. */
  readonly showPreview: (opening: AiPreviewOpening, draft: AiPreviewDraft) => Promise<number | undefined>;
}

export const editorAiSheetsProvider = requiredProvider<EditorAiSheets>('editorAiSheetsProvider');
