// The phone keeps the synced data of one account at a time. The guard records which account that
// is; when another account signs in it removes the data of the one before, unless that data still
// holds changes never sent: then the sign-in stops with AccountSwitchBlocked and the user chooses.
// Data made without an account is never the guard's business.
//
// A removal waits for this context's engine to be idle and takes the sync lease, each for at most
// a minute; it goes ahead without them. A pass of the account before in another context may then
// still be running and store pulled rows (its cursor too) afterwards, so such a removal is
// remembered on the phone and made again once the lease is had; admitting anyone, and so the new
// account's first pass, waits for that second removal.
import {
  AccountSwitchBlocked,
  type DeviceAccount,
  type DeviceAccountGuard as DeviceAccountGuarding,
  deviceAccountGuardProvider,
  type GuardedSession,
} from '../account/device-account';
import { appSupportFilesProvider } from '../core/app-files';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { FileLease } from '../core/file-lease';
import { describeError, log, logFailure } from '../core/log';
import { SharedRun } from '../core/one-at-a-time';
import type { Override } from '../core/providers';
import { deletePhotoFiles } from '../data/attachments/attachment-id';
import { attachmentsDirectoryProvider } from '../data/attachments/providers';
import {
  deviceScopes,
  forgetAccountBookkeeping,
  holdsNoCashbook,
  readDeviceAccount,
  rememberRemoval,
  scopesToRemoveAgain,
  settleRemoval,
  writeDeviceAccount,
} from '../data/device/device-account-guard';
import { removeScopeDataOf, unsentChangesIn } from '../data/wire/scope-data';
import { isUserScope, userScopeId } from '../data/wire/sync-collection';
import { syncLeaseProvider, syncServiceProvider } from './providers';
import { scopeIdsOf } from './sync-scopes';

interface DeviceAccountGuardInputs {
  readonly database: AppDatabase;
  /** The sync lease; none where the lease is not used. */
  readonly lease: FileLease | undefined;
  /** Completes once this context's sync engine runs no request. */
  whenIdle(): Promise<void>;
  /** The scopes the signed-in user syncs. */
  scopeIdsOf(session: GuardedSession): Promise<ReadonlySet<string>>;
  /** Deletes removed photo files, given by their stored paths. */
  deleteFiles(paths: readonly string[]): Promise<void>;
  /** How long each of the removal's two waits lasts at most; a minute unless a test says otherwise. */
  readonly waitMs?: number;
}

class TimedOut extends Error {
  constructor(ms: number) {
    super(`not idle after ${ms} ms`);
    this.name = 'TimedOut';
  }
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut(ms)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const accountOf = (session: GuardedSession): DeviceAccount => ({
  userId: session.user.id,
  email: session.user.email,
});

export class DeviceAccountGuard implements DeviceAccountGuarding {
  private readonly _waitMs: number;
  private readonly _again = new SharedRun<void>();

  constructor(private readonly _in: DeviceAccountGuardInputs) {
    this._waitMs = _in.waitMs ?? 60_000;
  }

  recorded(): Promise<DeviceAccount | undefined> {
    return readDeviceAccount(this._in.database);
  }

  async owns(userId: string): Promise<boolean> {
    // Rows a late pass may have written for removed scopes are another account's data still.
    if ((await scopesToRemoveAgain(this._in.database)).size > 0) return false;
    const recorded = await this.recorded();
    return recorded === undefined || recorded.userId === userId;
  }

  async admit(session: GuardedSession): Promise<boolean> {
    await this.removeAgain();
    const recorded = await this.recorded();
    if (recorded?.userId === session.user.id) {
      if (recorded.email !== session.user.email) await this._record(session);
      return false;
    }
    const [previous, scopes] = await this._previous(session, recorded);
    if (previous !== undefined && scopes.size > 0) {
      const unsent = await this._unsentIn(scopes);
      if (unsent > 0) throw new AccountSwitchBlocked(previous, unsent);
      await this._remove(scopes);
      await this._record(session);
      return true;
    }
    await this._record(session);
    return false;
  }

  async discardOthers(session: GuardedSession): Promise<void> {
    await this.removeAgain();
    const recorded = await this.recorded();
    if (recorded?.userId !== session.user.id) {
      const [previous, scopes] = await this._previous(session, recorded);
      if (previous !== undefined) await this._remove(scopes);
    }
    await this._record(session);
  }

  holdsNoCashbook(): Promise<boolean> {
    return holdsNoCashbook(this._in.database);
  }

  /**
   * Removes once more, under the lease, the scopes of a removal made without it; one run at a
   * time, and nothing when none is remembered.
   */
  removeAgain(): Promise<void> {
    return this._again.run(() => this._removeAgain());
  }

  private async _removeAgain(): Promise<void> {
    const { database, lease } = this._in;
    const scopes = await scopesToRemoveAgain(database);
    if (scopes.size === 0) return;
    await this._in.whenIdle().catch((error: unknown) => logFailure('Waiting for the sync', error));
    if (lease !== undefined) await lease.acquire();
    try {
      await this._removeScopes(scopes);
      await settleRemoval(database, scopes);
    } finally {
      await lease?.release();
    }
  }

  /** The account whose data is on the phone and its scopes: the recorded one, else inferred from the user scopes. */
  private async _previous(
    session: GuardedSession,
    recorded: DeviceAccount | undefined,
  ): Promise<[DeviceAccount | undefined, Set<string>]> {
    const scopes = await deviceScopes(this._in.database);
    if (recorded !== undefined) return [recorded, scopes];
    const own = userScopeId(session.user.id);
    const others = [...scopes].filter((scope) => isUserScope(scope) && scope !== own).sort();
    const first = others[0];
    if (first === undefined) return [undefined, new Set()];
    const previous = { userId: first.slice('u:'.length), email: undefined };
    if (scopes.has(own)) {
      for (const synced of await this._in.scopeIdsOf(session)) scopes.delete(synced);
    }
    return [previous, scopes];
  }

  private async _unsentIn(scopes: ReadonlySet<string>): Promise<number> {
    let total = 0;
    for (const scope of scopes) total += await unsentChangesIn(this._in.database.connection, scope);
    return total;
  }

  private async _remove(scopes: ReadonlySet<string>): Promise<void> {
    const { database, lease } = this._in;
    let fenced = true;
    try {
      await within(this._in.whenIdle(), this._waitMs);
    } catch (error) {
      log(`Waiting for the sync before removing data: ${describeError(error)}`);
      fenced = false;
    }
    let held = false;
    if (lease !== undefined) {
      try {
        held = await lease.acquire(this._waitMs);
      } catch (error) {
        log(`Removing data without the sync lease: ${error instanceof Error ? error.name : typeof error}`);
      }
      if (!held) fenced = false;
    }
    try {
      if (!fenced) await rememberRemoval(database, scopes);
      await this._removeScopes(scopes);
      await forgetAccountBookkeeping(database, scopes);
    } finally {
      if (held) await lease?.release();
    }
    if (!fenced) this.removeAgain().catch((error: unknown) => logFailure('Removing data again', error));
  }

  private async _removeScopes(scopes: ReadonlySet<string>): Promise<void> {
    for (const scope of scopes) await this._in.deleteFiles(await removeScopeDataOf(this._in.database, scope));
  }

  private _record(session: GuardedSession): Promise<void> {
    return writeDeviceAccount(this._in.database, accountOf(session));
  }
}

/** The guard of the page's container: its database, the sync lease and the engine it waits for. */
export const deviceAccountGuardOverride: Override = deviceAccountGuardProvider.overrideWithBuild((ref) => {
  const database = ref.get(appDatabaseProvider);
  return new DeviceAccountGuard({
    database,
    lease: ref.get(syncLeaseProvider),
    whenIdle: () => ref.read(syncServiceProvider).whenIdle(),
    scopeIdsOf: (session) => scopeIdsOf(database, { kind: 'signedIn', ...session }),
    deleteFiles: async (paths) => {
      if (paths.length === 0) return;
      const directory = await ref.read(attachmentsDirectoryProvider)();
      await deletePhotoFiles(ref.read(appSupportFilesProvider), directory, paths);
    },
  });
});
