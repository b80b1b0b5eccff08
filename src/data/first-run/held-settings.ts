// The first-run settings held back when data made without an account moved into an account: once
// the account's own books have come down, they are either released to the server (the account was
// new) or dropped (the account had data of its own, whose settings win).
import type { Kysely } from 'kysely';
import { type AppDatabase, readSetting } from '../../core/db/app-database';
import type { Database } from '../../core/db/schema';
import type { JsonMap } from '../../core/db/tables/table';
import type { CashbookRepository } from '../cashbook-repository';
import { holdsMoreThanMoved } from '../opening-balances';
import { JoinedAtSignUp, markObject, OnboardingKeys } from './onboarding-marks';

/** The ids of the active books in a user's stored directory; none while no directory is stored. */
export type ActiveDirectoryBooks = (userId: string) => Promise<readonly string[] | undefined>;

interface SettingsRow {
  readonly hlc: string | null;
  readonly version: number | null;
}

async function settingsRow(db: AppDatabase, scope: string): Promise<SettingsRow | undefined> {
  const [row] = await db.connection.query<{ hlc: string | null; version: number | null }>(
    'SELECT hlc, version FROM user_settings WHERE cashbook_id = ? LIMIT 1',
    [scope],
  );
  return row === undefined ? undefined : { hlc: row.hlc, version: row.version };
}

/** True when nothing but first-run code has written the row since it was stamped; reads through `settings`, a transaction's too. */
export async function isFirstRunSettingsOnly(
  settings: Kysely<Database>,
  row: { readonly hlc: string | null },
): Promise<boolean> {
  const mark = await readSetting(settings, OnboardingKeys.autoSettings);
  return mark !== undefined && mark === row.hlc;
}

const liveDataIn = (ids: readonly string[]) => {
  const list = ids.map(() => '?').join(', ');
  return (
    `SELECT (EXISTS (SELECT 1 FROM transactions WHERE deleted_at IS NULL AND cashbook_id IN (${list})) ` +
    `OR EXISTS (SELECT 1 FROM budgets WHERE deleted_at IS NULL AND cashbook_id IN (${list})) ` +
    `OR EXISTS (SELECT 1 FROM accounts WHERE deleted_at IS NULL AND initial_minor != 0 AND cashbook_id IN (${list}))) AS found`
  );
};

/**
 * Whether the account held data before this phone's data moved into it: true, false, or none
 * while some of its books have not come down yet.
 */
async function hadDataOfItsOwn(
  db: AppDatabase,
  scope: string,
  activeBooks: ActiveDirectoryBooks,
): Promise<boolean | undefined> {
  const heldFrom = markObject(await db.readSetting(OnboardingKeys.settingsHeldFrom));
  const book = heldFrom?.['book'];
  if (heldFrom === undefined || typeof book !== 'string') return true;
  const directory = await activeBooks(scope.replace(/^u:/, ''));
  if (directory === undefined) return undefined;
  const excluded = new Set<string>();
  const heldJoined = heldFrom['joined'];
  if (typeof heldJoined === 'string' && heldJoined !== '') excluded.add(heldJoined);
  const joined = JoinedAtSignUp.decode(await db.readSetting(OnboardingKeys.joined));
  if (joined !== undefined && joined.status !== 'member') excluded.add(joined.cashbookId);
  const others = [...new Set(directory)].filter((id) => id !== book && !excluded.has(id));
  const wanted = [book, ...others];
  const [synced] = await db.connection.query<{ n: number }>(
    `SELECT count(*) AS n FROM sync_state WHERE last_synced_at IS NOT NULL AND cashbook_id IN (${wanted.map(() => '?').join(', ')})`,
    wanted,
  );
  if (Number(synced?.n ?? 0) < wanted.length) return undefined;
  if (await holdsMoreThanMoved(db, book, heldFrom as JsonMap)) return true;
  if (others.length === 0) return false;
  const [row] = await db.connection.query<{ found: number }>(liveDataIn(others), [...others, ...others, ...others]);
  return Number(row?.found ?? 0) !== 0;
}

/**
 * After a sync in which the user scope synced: releases the held first-run settings to the server
 * (true), or drops them when the account had settings or data of its own (false). Undecided, the
 * marks stay for the next sync. Database errors reach the caller, which tries again next time.
 */
export async function settleFirstRunSettings(
  db: AppDatabase,
  repository: CashbookRepository,
  scope: string,
  activeBooks: ActiveDirectoryBooks,
): Promise<boolean> {
  if ((await db.readSetting(OnboardingKeys.settingsHeld)) !== scope) return false;
  const row = await settingsRow(db, scope);
  let releasable = row !== undefined && row.version === null && (await isFirstRunSettingsOnly(db.kysely, row));
  if (releasable && row !== undefined) {
    const own = await hadDataOfItsOwn(db, scope, activeBooks);
    if (own === undefined) return false;
    if (own) {
      // Only the exact row read above: a write of the user's meanwhile has another stamp and stays.
      await db.connection.run('DELETE FROM user_settings WHERE cashbook_id = ? AND hlc = ?', [scope, row.hlc]);
      db.connection.touched(['user_settings']);
      releasable = false;
    }
  }
  await db.writeSetting(OnboardingKeys.settingsHeld, undefined);
  await db.writeSetting(OnboardingKeys.settingsHeldFrom, undefined);
  if (!releasable) return false;
  await repository.updateUserSettings(scope, {});
  return true;
}
