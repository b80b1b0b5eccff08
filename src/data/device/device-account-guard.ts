// The guard of the one account whose synced data this phone holds, over the database: the account
// is recorded in a device-local setting, its unsent changes are the outbox's rows, and its data is
// every synced table's rows. Local data made without an account is adopted by the first account
// that signs in.
import {
  AccountSwitchBlocked,
  type DeviceAccount,
  type DeviceAccountGuard,
  deviceAccountGuardProvider,
  type GuardedSignIn,
} from '../../account/device-account';
import { firstRunMarkerProvider } from '../../account/session';
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlExecutor } from '../../core/db/connection';
import { appDatabaseProvider } from '../../core/db/open';
import { allTables } from '../../core/db/schema';
import type { Override } from '../../core/providers';
import { firstRunPendingProvider } from '../first-run/first-run-pending';

export const deviceAccountSetting = 'sync.deviceAccount';

/** Kept through an account change: device-local settings and the clock that orders this phone's edits. */
const keptTables: ReadonlySet<string> = new Set(['local_settings', 'hlc_clock_state']);

function decode(text: string | undefined): DeviceAccount | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return undefined;
    const { userId, email } = json as Record<string, unknown>;
    if (typeof userId !== 'string' || userId === '') return undefined;
    return { userId, email: typeof email === 'string' ? email : undefined };
  } catch {
    return undefined;
  }
}

export class LocalDeviceAccountGuard implements DeviceAccountGuard {
  constructor(private readonly _db: AppDatabase) {}

  async admit(signIn: GuardedSignIn): Promise<boolean> {
    const recorded = decode(await this._db.readSetting(deviceAccountSetting));
    if (recorded?.userId === signIn.userId) {
      if (recorded.email !== signIn.email) await this._record(signIn);
      return false;
    }
    if (recorded === undefined) {
      await this._record(signIn);
      return false;
    }
    return this._db.transaction(async ({ sql }) => {
      const [row] = await sql.query<{ n: number }>('SELECT COUNT(*) AS n FROM outbox');
      const unsent = Number(row?.n ?? 0);
      if (unsent > 0) throw new AccountSwitchBlocked(recorded, unsent);
      await this._removeSyncedData(sql);
      await this._recordIn(sql, signIn);
      return true;
    });
  }

  async discardOthers(signIn: GuardedSignIn): Promise<void> {
    const recorded = decode(await this._db.readSetting(deviceAccountSetting));
    await this._db.transaction(async ({ sql }) => {
      if (recorded !== undefined && recorded.userId !== signIn.userId) await this._removeSyncedData(sql);
      await this._recordIn(sql, signIn);
    });
  }

  async holdsNoCashbook(): Promise<boolean> {
    const [row] = await this._db.connection.query<{ n: number }>('SELECT COUNT(*) AS n FROM cashbooks');
    return Number(row?.n ?? 0) === 0;
  }

  private async _removeSyncedData(sql: SqlExecutor): Promise<void> {
    const removed = allTables.map((table) => table.actualTableName as string).filter((name) => !keptTables.has(name));
    // Children first: the declaration order is parents first.
    for (const name of [...removed].reverse()) await sql.run(`DELETE FROM ${name}`);
    sql.touched(removed);
  }

  private _record(signIn: GuardedSignIn): Promise<void> {
    return this._db.writeSetting(deviceAccountSetting, JSON.stringify(signIn));
  }

  private async _recordIn(sql: SqlExecutor, signIn: GuardedSignIn): Promise<void> {
    await sql.run(
      'INSERT INTO local_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [deviceAccountSetting, JSON.stringify(signIn)],
    );
    sql.touched(['local_settings']);
  }
}

/** What the session is given by the data layer: the guard over the database, and the first-run mark. */
export const sessionDataOverrides: readonly Override[] = [
  deviceAccountGuardProvider.overrideWithBuild((ref) => new LocalDeviceAccountGuard(ref.get(appDatabaseProvider))),
  firstRunMarkerProvider.overrideWithBuild((ref) => ({
    markPending: () => ref.read(firstRunPendingProvider.notifier).set(true),
  })),
];
