// Editors covered by a page they opened for an answer, by the history entries they may come back
// to: the page that comes back to one of them takes the same editor up again, with all the user
// typed.
import type { AiFillSession } from '../../ai/ai-fill-session';
import { provider } from '../../core/providers';
import type { RecordEditorActions } from './record-editor-actions';
import type { RecordEditorAi } from './record-editor-ai';
import type { RecordEditorController } from './record-editor-controller';

/** One editor with its writes, the pickers its taps open, and its AI road. */
export interface RecordEditor {
  readonly controller: RecordEditorController;
  readonly ai: RecordEditorAi;
  readonly session: AiFillSession;
  readonly actions: RecordEditorActions;
  /** Keeps the editor's fields in step with the book, its accounts and categories; returns the stop. */
  readonly watch: () => () => void;
}

export class HeldEditors {
  private readonly _held = new Map<string, RecordEditor>();

  hold(entries: readonly string[], editor: RecordEditor): void {
    for (const entry of entries) this._held.set(entry, editor);
  }

  /** The editor held for the entry, once: it is then held for none of its entries. */
  take(entry: string): RecordEditor | undefined {
    const editor = this._held.get(entry);
    if (editor !== undefined) this.release(editor);
    return editor;
  }

  release(editor: RecordEditor): void {
    for (const [entry, held] of this._held) if (held === editor) this._held.delete(entry);
  }
}

export const heldEditorsProvider = provider('heldEditorsProvider', () => new HeldEditors());
