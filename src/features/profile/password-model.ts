// The password page outside React: the first password of an account made with Google, confirmed
// with a fresh Google sign-in, or a change of the password with the current one. Both sign the
// user's other devices out; the page then says so and goes back.
import type { MeResult } from '../../account/auth-models';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { authErrorMessage } from '../../ui/auth-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';

export type PasswordField = 'current' | 'next' | 'again';

export interface PasswordState {
  readonly current: string;
  readonly next: string;
  readonly again: string;
  readonly errors: Partial<Record<PasswordField, string>>;
  readonly failure: string | undefined;
  readonly busy: boolean;
  readonly done: boolean;
  /** Counts the times the fields are to shake. */
  readonly shakes: number;
}

export interface PasswordServices {
  /** A fresh Google ID token; none when the user cancels the prompt. */
  freshGoogleIdToken(): Promise<string | undefined>;
  setFirstPassword(idToken: string, next: string): Promise<MeResult | undefined>;
  changePassword(current: string, next: string): Promise<MeResult | undefined>;
  updateProfile(me: MeResult): Promise<void>;
  /** Back to the page that opened this one. */
  leave(): void;
}

/** 8 to 128 characters (UTF-16 code units). */
function newPasswordError(s: AppLocalizations, text: string): string | undefined {
  return text.length < 8 || text.length > 128 ? s.errPasswordLength : undefined;
}

export class PasswordModel extends ScreenModel<PasswordState> {
  constructor(
    private readonly _services: PasswordServices,
    private readonly _tools: Pick<ScreenTools, 'strings' | 'messenger'>,
    /** Whether the account has no password yet. */
    private readonly _setFirst: boolean,
  ) {
    super({ current: '', next: '', again: '', errors: {}, failure: undefined, busy: false, done: false, shakes: 0 });
  }

  type(field: PasswordField, text: string): void {
    this.update({ [field]: text });
  }

  async submit(): Promise<void> {
    const { strings, messenger } = this._tools;
    const { current, next, again } = this.state;
    const errors = {
      current: !this._setFirst && current === '' ? strings.errPasswordEmpty : undefined,
      next: newPasswordError(strings, next),
      again: again === next ? undefined : strings.passwordMismatch,
    };
    if (Object.values(errors).some((error) => error !== undefined)) {
      this.update({ errors, shakes: this.state.shakes + 1 });
      return;
    }
    this.update({ errors, busy: true, failure: undefined });
    try {
      const me = await this._changed(current, next);
      if (me === 'cancelled') {
        if (this.shown) this.update({ busy: false });
        return;
      }
      if (me !== undefined) await this._services.updateProfile(me);
      if (this.shown) this.update({ busy: false, done: true });
      messenger.showMessage(this._setFirst ? strings.passwordSetDone : strings.passwordChangedDone, {
        kind: 'success',
      });
      this._services.leave();
    } catch (error) {
      if (this.shown)
        this.update({ busy: false, failure: authErrorMessage(strings, error), shakes: this.state.shakes + 1 });
    }
  }

  private async _changed(current: string, next: string): Promise<MeResult | undefined | 'cancelled'> {
    if (!this._setFirst) return this._services.changePassword(current, next);
    const token = await this._services.freshGoogleIdToken();
    return token === undefined ? 'cancelled' : this._services.setFirstPassword(token, next);
  }
}
