// Which account's synced data this phone holds, and the guard that keeps the data of one account
// from ever being shown to another: a sign-in is admitted only when no other account's unsent
// changes would be lost. The guard itself works over the database and the sync engine, so it is
// put in at start-up.
import { requiredProvider } from '../core/providers';
import type { AuthResult, AuthUser } from './auth-models';

export interface DeviceAccount {
  readonly userId: string;
  /** None when the account was inferred from the data on the phone. */
  readonly email: string | undefined;
}

/** A signed-in user as the guard needs it: the user and the personal cash book. */
export interface GuardedSession {
  readonly user: AuthUser;
  readonly personalCashbookId: string;
}

/** A sign-in stopped because this phone holds another account's unsent changes. */
export class AccountSwitchBlocked extends Error {
  constructor(
    readonly previous: DeviceAccount,
    readonly unsent: number,
    /** The stopped sign-in, once the session has attached it. */
    readonly signIn: AuthResult | undefined = undefined,
  ) {
    super(`Another account has ${unsent} unsent changes on this phone`);
    this.name = 'AccountSwitchBlocked';
  }

  withSignIn(result: AuthResult): AccountSwitchBlocked {
    return new AccountSwitchBlocked(this.previous, this.unsent, result);
  }

  override toString(): string {
    return `AccountSwitchBlocked(${this.previous.userId}, ${this.unsent} unsent)`;
  }
}

export interface DeviceAccountGuard {
  /** The account whose synced data is on the phone, when one is recorded. */
  recorded(): Promise<DeviceAccount | undefined>;
  /** True when no account is recorded or the recorded one is this user, and no removal is left to make again. */
  owns(userId: string): Promise<boolean>;
  /**
   * Records this user as the phone's account. Another account's data without unsent changes is
   * removed first (then true); with unsent changes it fails with AccountSwitchBlocked.
   */
  admit(session: GuardedSession): Promise<boolean>;
  /** Removes another account's data, unsent changes too, and records this user. */
  discardOthers(session: GuardedSession): Promise<void>;
  /** Whether this phone holds no cash book at all, deleted ones counted. */
  holdsNoCashbook(): Promise<boolean>;
}

export const deviceAccountGuardProvider = requiredProvider<DeviceAccountGuard>('deviceAccountGuardProvider');
