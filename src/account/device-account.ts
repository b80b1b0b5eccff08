// Which account's synced data this phone holds, and the guard that keeps the data of one account
// from ever being shown to another: a sign-in is admitted only when no other account's unsent
// changes would be lost. The guard itself works over the database, so it is put in at start-up.
import { requiredProvider } from '../core/providers';
import type { AuthResult } from './auth-models';

export interface DeviceAccount {
  readonly userId: string;
  readonly email: string | undefined;
}

/** Who is signing in, as the guard needs it. */
export interface GuardedSignIn {
  readonly userId: string;
  readonly email: string;
}

/** A sign-in stopped because this phone holds another account's unsent changes. */
export class AccountSwitchBlocked extends Error {
  constructor(
    readonly other: DeviceAccount,
    readonly unsentChanges: number,
    /** The stopped sign-in, once the session has attached it. */
    readonly signIn: AuthResult | undefined = undefined,
  ) {
    super(`Another account has ${unsentChanges} unsent changes on this phone`);
    this.name = 'AccountSwitchBlocked';
  }

  withSignIn(result: AuthResult): AccountSwitchBlocked {
    return new AccountSwitchBlocked(this.other, this.unsentChanges, result);
  }
}

export interface DeviceAccountGuard {
  /**
   * Records this user as the phone's account. Another account's data without unsent changes is
   * removed first (then true); with unsent changes it fails with AccountSwitchBlocked.
   */
  admit(signIn: GuardedSignIn): Promise<boolean>;
  /** Removes another account's data, unsent changes too, and records this user. */
  discardOthers(signIn: GuardedSignIn): Promise<void>;
  /** Whether this phone holds no cash book at all, deleted ones counted. */
  holdsNoCashbook(): Promise<boolean>;
}

export const deviceAccountGuardProvider = requiredProvider<DeviceAccountGuard>('deviceAccountGuardProvider');
