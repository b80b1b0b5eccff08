// The busy mark of AI entries: true while an AI request runs or an automatic save is under way.
// It makes AI entry runs exclusive app-wide, and every input that could start one reads it to
// turn itself off meanwhile.
import { Notifier, notifierProvider } from '../core/providers';

class AiBusy extends Notifier<boolean> {
  /** Publishes the value only when it differs from the current one. */
  set(value: boolean): void {
    if (value !== this.state) this.state = value;
  }
}

export const aiBusyProvider = notifierProvider('aiBusyProvider', (ref) => new AiBusy(ref, false));
