// What every screen model shares: its state as one frozen value that only the model's own
// operations replace, each replacement announced once, and whether its page is on screen, so that
// work finishing after the page closed leaves alone what the user no longer sees.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Haptics } from '../haptics/haptics';
import type { AppMessenger } from '../messages/app-messenger';

/** What a model may use of the page around it: the texts, the message bar and the haptics. */
export interface ScreenTools {
  readonly strings: AppLocalizations;
  readonly messenger: Pick<AppMessenger, 'showMessage'>;
  readonly haptics: Pick<Haptics, 'play'>;
}

export class ScreenModel<S extends object> {
  private _state: S;
  private readonly _listeners = new Set<() => void>();
  private _views = 0;
  private _acting = false;

  constructor(initial: S) {
    this._state = Object.freeze({ ...initial });
  }

  get state(): S {
    return this._state;
  }

  /** Whether a page shows the model. */
  get shown(): boolean {
    return this._views > 0;
  }

  /** Calls the listener after every change until the function returned is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): S => this._state;

  /** A page shows the model until the function returned is called. */
  attach(): () => void {
    this._views++;
    let attached = true;
    return () => {
      if (attached && --this._views === 0) this.detached();
      attached = false;
    };
  }

  /** The last page showing the model has gone: a model stops here what it had started. */
  protected detached(): void {}

  /**
   * Runs the step unless one is still running, its question open or its call under way: quick
   * taps would otherwise stack a question, or a call, behind it for each tap.
   */
  protected async oneAtATime(step: () => Promise<void>): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    try {
      await step();
    } finally {
      this._acting = false;
    }
  }

  /** Replaces the given fields and tells the listeners once. */
  protected update(changes: Partial<S>): void {
    this._state = Object.freeze({ ...this._state, ...changes });
    for (const listener of [...this._listeners]) listener();
  }
}
