// The device-account guard's half in the database. Which account's synced data this phone holds
// is a device-local setting; unreadable text counts as no record, so the account is then inferred
// from the data. The scopes the phone holds data for never include the data made without an
// account. Besides each scope's own removal, an account's data leaves behind its sync issues and a
// few settings, removed here; and a removal made while another context may have held the sync
// lease is remembered, so that it is made again once the lease is had.
import type { Kysely } from 'kysely';
import type { DeviceAccount } from '../../account/device-account';
import { type AppDatabase, readSetting, writeSetting } from '../../core/db/app-database';
import type { SqlExecutor } from '../../core/db/connection';
import type { Database } from '../../core/db/schema';
import { currentCashbookIdKey, localCashbookIdKey } from '../cashbook-repository';
import { photosWaitSetting } from '../wire/photo-uploads';
import { localUserScope, syncCollections } from '../wire/sync-collection';

export const deviceAccountSetting = 'sync.deviceAccount';

function decodeDeviceAccount(text: string | undefined): DeviceAccount | undefined {
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { userId, email } = json as Record<string, unknown>;
  if (typeof userId !== 'string') return undefined;
  if (typeof email !== 'string' && email !== null) return undefined;
  return { userId, email: email ?? undefined };
}

/** The account whose synced data this phone holds; none when none is recorded or the record does not read. */
export async function readDeviceAccount(db: AppDatabase): Promise<DeviceAccount | undefined> {
  return decodeDeviceAccount(await db.readSetting(deviceAccountSetting));
}

export function writeDeviceAccount(db: AppDatabase, account: DeviceAccount): Promise<void> {
  return db.writeSetting(
    deviceAccountSetting,
    JSON.stringify({ userId: account.userId, email: account.email ?? null }),
  );
}

const scopeTables = [...syncCollections.map((collection) => collection.wire), 'outbox', 'sync_state'];
const deviceScopesQuery = scopeTables.map((table) => `SELECT DISTINCT cashbook_id AS id FROM ${table}`).join(' UNION ');

/** Every scope the phone holds data for, but the scopes of local mode. */
export async function deviceScopes(db: AppDatabase): Promise<Set<string>> {
  const local = await db.readSetting(localCashbookIdKey);
  const rows = await db.connection.query<{ id: string }>(deviceScopesQuery);
  return new Set(rows.map((row) => row.id).filter((id) => id !== localUserScope && id !== local));
}

/** Whether the phone holds no cash book at all, deleted ones counted. */
export async function holdsNoCashbook(db: AppDatabase): Promise<boolean> {
  const rows = await db.connection.query('SELECT 1 FROM cashbooks LIMIT 1');
  return rows.length === 0;
}

/** What of an account's data lies outside its scopes: its directory, full-sync record, photo pause and current book. */
const accountSettings = ['sharing.cashbookDirectory', 'sync.lastFullSync', photosWaitSetting, currentCashbookIdKey];

async function deleteIssuesOf(sql: SqlExecutor, scopes: ReadonlySet<string>): Promise<void> {
  if (scopes.size === 0) return;
  const list = [...scopes].map(() => '?').join(', ');
  await sql.run(`DELETE FROM sync_issues WHERE cashbook_id IN (${list})`, [...scopes]);
  sql.touched(['sync_issues']);
}

/** In one transaction: the sync issues of the scopes, and the settings that belonged to their account. */
export function forgetAccountBookkeeping(db: AppDatabase, scopes: ReadonlySet<string>): Promise<void> {
  return db.transaction(async ({ sql, kysely }) => {
    await deleteIssuesOf(sql, scopes);
    for (const key of accountSettings) await writeSetting(kysely, key, undefined);
  });
}

/** The scopes removed while another context may have held the sync lease and written to them since. */
export const removeAgainSetting = 'sync.removeAgain';

async function readRemoveAgain(settings: Kysely<Database>): Promise<Set<string>> {
  const text = await readSetting(settings, removeAgainSetting);
  let json: unknown;
  try {
    json = text === undefined ? [] : JSON.parse(text);
  } catch {
    json = [];
  }
  return new Set(Array.isArray(json) ? json.filter((id): id is string => typeof id === 'string') : []);
}

async function writeRemoveAgain(settings: Kysely<Database>, scopes: ReadonlySet<string>): Promise<void> {
  await writeSetting(settings, removeAgainSetting, scopes.size === 0 ? undefined : JSON.stringify([...scopes]));
}

export function scopesToRemoveAgain(db: AppDatabase): Promise<Set<string>> {
  return readRemoveAgain(db.kysely);
}

/** Adds scopes to those to remove again. */
export function rememberRemoval(db: AppDatabase, scopes: ReadonlySet<string>): Promise<void> {
  return db.transaction(async ({ kysely }) => {
    await writeRemoveAgain(kysely, new Set([...(await readRemoveAgain(kysely)), ...scopes]));
  });
}

/** After the second removal of the scopes: the issues a late pass wrote for them go, and the scopes leave the list. */
export function settleRemoval(db: AppDatabase, scopes: ReadonlySet<string>): Promise<void> {
  return db.transaction(async ({ sql, kysely }) => {
    await deleteIssuesOf(sql, scopes);
    const left = [...(await readRemoveAgain(kysely))].filter((id) => !scopes.has(id));
    await writeRemoveAgain(kysely, new Set(left));
  });
}
