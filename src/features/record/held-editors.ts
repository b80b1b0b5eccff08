// Editors covered by a page they opened for an answer, by the history entry they stand on: the
// page that comes back to that entry takes the same editor up again, with all the user typed.
import { provider } from '../../core/providers';
import type { RecordEditorController } from './record-editor-controller';

export class HeldEditors {
  private readonly _held = new Map<string, RecordEditorController>();

  hold(entry: string, editor: RecordEditorController): void {
    this._held.set(entry, editor);
  }

  /** The editor held for the entry, once; none when there is none. */
  take(entry: string): RecordEditorController | undefined {
    const editor = this._held.get(entry);
    this._held.delete(entry);
    return editor;
  }
}

export const heldEditorsProvider = provider('heldEditorsProvider', () => new HeldEditors());
