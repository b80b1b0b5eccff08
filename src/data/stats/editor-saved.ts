// How many entries the editor has created since the app started; the home hints follow it.
import { Notifier, notifierProvider } from '../../core/providers';

class EditorSaved extends Notifier<number> {
  /** Counts one more entry and answers the count before it. */
  saved(): number {
    const previous = this.state;
    this.state = previous + 1;
    return previous;
  }
}

export const editorSavedProvider = notifierProvider('editorSavedProvider', (ref) => new EditorSaved(ref, 0));
