// Deleting the account outside React: the server's plan under review, a fresh confirmation with
// the password or Google, and the last step that hands the deletion to the account controller.
// Every step action marks the page busy, and a refusal lands as the sentence under the step.
import type { DeletionPlan, ReauthToken } from '../../account/account-api';
import { ApiException } from '../../core/api/api-error';
import { authErrorMessage } from '../../ui/auth-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';

export type DeleteAccountStep = 'review' | 'reauth' | 'confirm';

export type PlanState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly plan: DeletionPlan };

export interface DeleteAccountState {
  readonly step: DeleteAccountStep;
  readonly plan: PlanState;
  readonly password: string;
  readonly busy: boolean;
  readonly error: string | undefined;
  /** Counts the times the password field is to shake. */
  readonly shakes: number;
}

/** What the page calls on the server and the account controller. */
export interface AccountDeletion {
  deletionPlan(): Promise<DeletionPlan>;
  reauthWithPassword(password: string): Promise<ReauthToken>;
  /** A fresh Google ID token; none when the user cancels the prompt. */
  freshGoogleIdToken(): Promise<string | undefined>;
  reauthWithGoogle(idToken: string): Promise<ReauthToken>;
  /** Deletes the account with the confirmation and wipes this phone. */
  deleteAccount(reauthToken: string): Promise<void>;
}

export class DeleteAccountModel extends ScreenModel<DeleteAccountState> {
  private _token: ReauthToken | undefined;

  constructor(
    private readonly _deletion: AccountDeletion,
    private readonly _tools: Pick<ScreenTools, 'strings'>,
  ) {
    super({ step: 'review', plan: { kind: 'loading' }, password: '', busy: false, error: undefined, shakes: 0 });
  }

  /** Asks the server what deleting the account does; "Retry" asks again. */
  async loadPlan(): Promise<void> {
    this.update({ plan: { kind: 'loading' } });
    try {
      const plan = await this._deletion.deletionPlan();
      if (this.shown) this.update({ plan: { kind: 'loaded', plan } });
    } catch (error) {
      if (this.shown) this.update({ plan: { kind: 'failed', error } });
    }
  }

  /** "Continue": only once the plan has come. */
  continueToReauth(): void {
    if (this.state.plan.kind === 'loaded') this.update({ step: 'reauth' });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  confirmWithPassword(): Promise<void> {
    const { password } = this.state;
    if (password === '') {
      this.update({ error: this._tools.strings.errPasswordEmpty, shakes: this.state.shakes + 1 });
      return Promise.resolve();
    }
    return this._run(async () => {
      const token = await this._deletion.reauthWithPassword(password);
      this._token = token;
      return { password: '', step: 'confirm' };
    });
  }

  confirmWithGoogle(): Promise<void> {
    return this._run(async () => {
      const idToken = await this._deletion.freshGoogleIdToken();
      if (idToken === undefined) return {};
      this._token = await this._deletion.reauthWithGoogle(idToken);
      return { step: 'confirm' };
    });
  }

  /** After the last question was answered yes; the token stays for another press when it was no. */
  deleteAccount(): Promise<void> {
    const token = this._token;
    if (token === undefined || !this.shown) return Promise.resolve();
    return this._run(async () => {
      await this._deletion.deleteAccount(token.token);
      return {};
    });
  }

  private async _run(action: () => Promise<Partial<DeleteAccountState>>): Promise<void> {
    this.update({ busy: true, error: undefined });
    let changes: Partial<DeleteAccountState>;
    try {
      changes = await action();
    } catch (failure) {
      if (failure instanceof ApiException && failure.code === 'reauthRequired') {
        this._token = undefined;
        changes = { step: 'reauth', error: this._tools.strings.accountDeletionExpired };
      } else {
        changes = { error: authErrorMessage(this._tools.strings, failure) };
      }
    }
    if (!this.shown) return;
    const next = { ...this.state, ...changes };
    // A new sentence on the confirmation step shakes the password field.
    const shake = next.step === 'reauth' && next.error !== undefined;
    this.update({ ...changes, busy: false, shakes: this.state.shakes + (shake ? 1 : 0) });
  }
}
