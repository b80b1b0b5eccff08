// Editors covered by a page they opened for an answer, by the history entry they stand on: the
// page that comes back to that entry takes the same editor up again, with all the user typed.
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

  hold(entry: string, editor: RecordEditor): void {
    this._held.set(entry, editor);
  }

  /** The editor held for the entry, once; none when there is none. */
  take(entry: string): RecordEditor | undefined {
    const editor = this._held.get(entry);
    this._held.delete(entry);
    return editor;
  }
}

export const heldEditorsProvider = provider('heldEditorsProvider', () => new HeldEditors());
