// The sign-in page outside React: the email form with its checks, registration with a code,
// Google sign-in with its link question, the invite-only card, and the question that comes when
// this phone still holds another account's unsent changes. A successful sign-in goes to the
// session; the router then leaves the page by itself.
import type { AuthResult } from '../../account/auth-models';
import type { RegisterRequest } from '../../account/auth-repository';
import { AccountSwitchBlocked } from '../../account/device-account';
import type { GoogleSignInState, SignInOptions } from '../../account/google-auth';
import { ApiException } from '../../core/api/api-error';
import { authErrorMessage } from '../../ui/auth-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import type { AccountSwitchChoice } from './account-switch';
import { type FormErrors, googleInviteCode, registrationCode, validateSignInForm } from './sign-in-form';

export interface SignInState {
  readonly register: boolean;
  readonly email: string;
  readonly password: string;
  readonly passwordShown: boolean;
  readonly nickname: string;
  readonly code: string;
  readonly fieldErrors: Partial<FormErrors>;
  readonly busy: boolean;
  readonly error: string | undefined;
  /** The server takes new accounts only with an invite: the card that says so shows. */
  readonly inviteOnly: boolean;
  /** Counts the times the form is to shake. */
  readonly shakes: number;
  /** Counts the times the code field is to take the focus. */
  readonly codeFocus: number;
}

/** What the page reaches outside itself: the server, the session, the Google flow and its dialogs. */
export interface SignInServices {
  login(email: string, password: string): Promise<AuthResult>;
  register(request: RegisterRequest): Promise<AuthResult>;
  completeSignIn(result: AuthResult): Promise<void>;
  enterLocalMode(): Promise<void>;
  /** The first run's currency, none while unknown. */
  defaultCurrency(): string | undefined;
  timezone(): Promise<string | undefined>;
  readonly google: {
    start(options: SignInOptions): Promise<void>;
    readonly state: GoogleSignInState;
    cancel(): void;
  };
  /** Asks for the password of the account Google's email belongs to, and links them. */
  askToLinkGoogle(): Promise<unknown>;
  askAccountSwitch(block: AccountSwitchBlocked): Promise<AccountSwitchChoice>;
  /** Carries the choice out; gives the email to sign in with instead, when there is one. */
  settleAccountSwitch(block: AccountSwitchBlocked, choice: AccountSwitchChoice): Promise<string | undefined>;
}

const initial: SignInState = {
  register: false,
  email: '',
  password: '',
  passwordShown: false,
  nickname: '',
  code: '',
  fieldErrors: {},
  busy: false,
  error: undefined,
  inviteOnly: false,
  shakes: 0,
  codeFocus: 0,
};

export class SignInModel extends ScreenModel<SignInState> {
  constructor(
    private readonly _services: SignInServices,
    private readonly _tools: Pick<ScreenTools, 'strings'>,
  ) {
    super(initial);
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  setNickname(nickname: string): void {
    this.update({ nickname });
  }

  setCode(code: string): void {
    this.update({ code });
  }

  togglePasswordShown(): void {
    this.update({ passwordShown: !this.state.passwordShown });
  }

  /** Between signing in and creating an account. */
  toggleRegister(): void {
    this.update({ register: !this.state.register, error: undefined, fieldErrors: {} });
  }

  /** "I have a code" on the invite-only card: the card goes and the code field takes the focus. */
  enterCode(): void {
    this.update({ inviteOnly: false, codeFocus: this.state.codeFocus + 1 });
  }

  /** Uses the app on this phone alone; the page stays busy until the session leaves it. */
  async continueWithoutAccount(): Promise<void> {
    this._begin();
    try {
      await this._services.enterLocalMode();
    } catch (error) {
      if (this.shown) this.update({ busy: false, ...this._error(authErrorMessage(this._tools.strings, error)) });
    }
  }

  /** Signs in or registers with the form, once its checks pass. */
  async submit(): Promise<void> {
    const { email, password, register, nickname, code } = this.state;
    const fieldErrors = validateSignInForm(this._tools.strings, email, password, register);
    if (fieldErrors.email !== undefined || fieldErrors.password !== undefined) {
      this.update({ fieldErrors, shakes: this.state.shakes + 1 });
      return;
    }
    this.update({ fieldErrors });
    const services = this._services;
    const trimmed = email.trim();
    if (!register) return this._signIn(() => services.login(trimmed, password));
    const defaultCurrency = services.defaultCurrency();
    const timezone = await services.timezone();
    return this._signIn(() =>
      services.register({ email: trimmed, password, nickname, ...registrationCode(code), defaultCurrency, timezone }),
    );
  }

  async signInWithGoogle(): Promise<void> {
    const services = this._services;
    this.update({ busy: true, error: undefined, inviteOnly: false });
    const defaultCurrency = services.defaultCurrency();
    const timezone = await services.timezone();
    await services.google.start({ defaultCurrency, inviteCode: googleInviteCode(this.state.code), timezone });
    if (!this.shown) return;
    if (services.google.state.kind === 'needsPassword') {
      this.update({ busy: false });
      await services.askToLinkGoogle();
      if (!this.shown) return;
    }
    const after = services.google.state;
    let block: AccountSwitchBlocked | undefined;
    if (after.kind === 'failed' && after.error instanceof AccountSwitchBlocked) {
      services.google.cancel();
      block = after.error;
    }
    this.update({ busy: false, ...(after.kind === 'failed' && block === undefined ? this._failure(after.error) : {}) });
    if (block !== undefined) await this._accountSwitch(block);
  }

  private async _signIn(call: () => Promise<AuthResult>): Promise<void> {
    this._begin();
    let block: AccountSwitchBlocked | undefined;
    let failure: Partial<SignInState> = {};
    try {
      await this._services.completeSignIn(await call());
    } catch (error) {
      if (error instanceof AccountSwitchBlocked) block = error;
      else failure = this._failure(error);
    }
    if (this.shown) this.update({ busy: false, ...failure });
    if (block !== undefined) await this._accountSwitch(block);
  }

  private async _accountSwitch(block: AccountSwitchBlocked): Promise<void> {
    if (!this.shown) return;
    const choice = await this._services.askAccountSwitch(block);
    this._begin();
    let changes: Partial<SignInState> = {};
    try {
      const previous = await this._services.settleAccountSwitch(block, choice);
      if (previous !== undefined) changes = { register: false, email: previous, password: '' };
    } catch (error) {
      changes = this._error(authErrorMessage(this._tools.strings, error));
    }
    if (this.shown) this.update({ busy: false, ...changes });
  }

  private _begin(): void {
    this.update({ busy: true, error: undefined });
  }

  /** A server that takes no new accounts shows its card in place of a sentence. */
  private _failure(error: unknown): Partial<SignInState> {
    if (error instanceof ApiException && error.code === 'signupNotAllowed')
      return { inviteOnly: true, error: undefined };
    return { inviteOnly: false, ...this._error(authErrorMessage(this._tools.strings, error)) };
  }

  /** A new sentence shakes the form. */
  private _error(error: string | undefined): Partial<SignInState> {
    const shake = error !== undefined && error !== this.state.error;
    return { error, shakes: this.state.shakes + (shake ? 1 : 0) };
  }
}
