// The small device-local marks a first run leaves behind: the cash book joined at sign-up, which
// user is brand new, which settings the app chose by itself, and what the user already saw or did.
// Marks are never synced. Reading one never fails (an error reads as no mark) and neither does
// writing one (an error is logged and the app goes on).
import { joinedSetting, type SessionState, sessionProvider } from '../../account/session';
import { type AppDatabase, settingChange } from '../../core/db/app-database';
import { type LocalSettingsStore, localSettingsStoreProvider, readMark } from '../../core/db/local-settings-store';
import { appDatabaseProvider } from '../../core/db/open';
import { logFailure } from '../../core/log';
import { type Container, settledValue, streamProvider, streamProviderFamily } from '../../core/providers';
import { type CashbookRepository, cashbookRepositoryProvider, type UserSettingsChanges } from '../cashbook-repository';
import { ledgerScopeProvider } from '../ledger-scope';
import { setUpCheckKey } from '../opening-balances';
import { constantStream, watchTables } from '../watch-tables';
import { userScopeId } from '../wire/sync-collection';
import { firstRunBooks } from './first-run-books';
import { firstRunPendingProvider } from './first-run-pending';

export { readMark };

export const OnboardingKeys = Object.freeze({
  joined: joinedSetting,
  brandNew: 'firstRun.brandNew',
  autoSettings: 'firstRun.autoSettings',
  unfinished: 'firstRun.unfinished',
  settingsHeld: 'firstRun.settingsHeld',
  settingsHeldFrom: 'firstRun.settingsHeldFrom',
  settingsDue: 'firstRun.settingsDue',
  aiHint: 'hints.ai',
  getStarted: (scope: string): string => `getStarted.${scope}`,
  bookWelcome: (scope: string, book: string): string => `bookWelcome.${scope}.${book}`,
});

/** The mark of the money step: "saved" once the user set up the book's money. */
export function setUpMoneyKey(cashbookId: string): string {
  return `setUpMoney.${cashbookId}`;
}

/** Writes the text, or removes the key without one; a failure is logged and changes nothing else. */
export async function writeMark(store: LocalSettingsStore, key: string, value: string | undefined): Promise<void> {
  try {
    await store.write(key, value);
  } catch (error) {
    logFailure(`Writing ${key}`, error);
  }
}

/** The cash book a sign-in joined, with the sign-in answer's status, or "own" once the user chose their own money. */
export interface JoinedAtSignUp {
  readonly cashbookId: string;
  readonly status: string;
}

/** The mark's text read as a JSON object; anything else is none. */
export function markObject(text: string | undefined): Readonly<Record<string, unknown>> | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export const JoinedAtSignUp = Object.freeze({
  decode(text: string | undefined): JoinedAtSignUp | undefined {
    const value = markObject(text);
    if (value === undefined) return undefined;
    const { cashbookId, status } = value;
    if (typeof cashbookId !== 'string' || cashbookId === '') return undefined;
    if (status !== undefined && status !== null && typeof status !== 'string') return undefined;
    return Object.freeze({ cashbookId, status: typeof status === 'string' ? status : 'joined' });
  },
  encode(joined: JoinedAtSignUp): string {
    return JSON.stringify({ cashbookId: joined.cashbookId, status: joined.status });
  },
  waiting: (joined: JoinedAtSignUp): boolean => joined.status === 'pending',
  own: (joined: JoinedAtSignUp): boolean => joined.status === 'own',
});

// -- the settings the app chooses for a brand-new user ---------------------------------------------

/** The clock stamp of the scope's settings row, or none without a row. */
async function settingsStamp(db: AppDatabase, scope: string): Promise<{ readonly hlc: string | null } | undefined> {
  const [row] = await db.connection.query<{ hlc: string | null }>(
    'SELECT hlc FROM user_settings WHERE cashbook_id = ? LIMIT 1',
    [scope],
  );
  return row;
}

async function hasSettingsDoc(db: AppDatabase, scope: string): Promise<boolean> {
  return (await settingsStamp(db, scope)) !== undefined;
}

/**
 * Brand new: the scope was marked so by the first run, and its settings row is still as first-run
 * code left it (a missing row and a missing mark count as equal).
 */
export async function isBrandNew(db: AppDatabase, scope: string): Promise<boolean> {
  if ((await db.readSetting(OnboardingKeys.brandNew)) !== scope) return false;
  const row = await settingsStamp(db, scope);
  const mark = await db.readSetting(OnboardingKeys.autoSettings);
  return (row?.hlc ?? undefined) === mark;
}

/** Writes first-run settings, keeping the stamp mark only while first-run code is the row's only writer. */
export async function writeFirstRunSettings(
  db: AppDatabase,
  repository: CashbookRepository,
  scope: string,
  changes: UserSettingsChanges,
): Promise<void> {
  const before = await settingsStamp(db, scope);
  const mark = await db.readSetting(OnboardingKeys.autoSettings);
  const automatic = before === undefined || (before.hlc ?? undefined) === mark;
  await repository.updateUserSettings(scope, changes);
  const after = automatic ? await settingsStamp(db, scope) : undefined;
  await db.writeSetting(OnboardingKeys.autoSettings, after?.hlc ?? undefined);
}

/** What `chooseFirstRunSettings` needs; read from the container by the screens that call it. */
export interface FirstRunSettingsDeps {
  readonly db: AppDatabase;
  readonly repository: CashbookRepository;
  /** The current ledger scope, once known. */
  readonly scope: () => Promise<
    { readonly cashbookId: string; readonly userScopeId: string; readonly isLocal: boolean } | undefined
  >;
  /** Whether a signed-in user's own scope has synced once; always true without an account. */
  readonly userScopeSynced: () => Promise<boolean>;
}

/**
 * Marks a user without settings as brand new and, for a rupee book, counts in lakhs and crores.
 * Signed in, the choice waits until the user's own settings (another phone of the account may
 * have made them) and the book's currency have come down, and is then made after that sync by
 * `chooseDueFirstRunSettings`, so every phone makes it alike whenever the user moves on. Never
 * fails: a failure is logged.
 */
export async function chooseFirstRunSettings(deps: FirstRunSettingsDeps): Promise<void> {
  try {
    const scope = await deps.scope();
    if (scope === undefined || scope.cashbookId === '') return;
    const book = await deps.repository.getCashbook(scope.cashbookId);
    const known = scope.isLocal || (book !== undefined && (await deps.userScopeSynced()));
    await deps.db.writeSetting(OnboardingKeys.settingsDue, known ? undefined : scope.userScopeId);
    if (!known || (await hasSettingsDoc(deps.db, scope.userScopeId))) return;
    await deps.db.writeSetting(OnboardingKeys.brandNew, scope.userScopeId);
    await deps.db.writeSetting(OnboardingKeys.autoSettings, undefined);
    if (book?.defaultCurrency === 'INR') {
      await writeFirstRunSettings(deps.db, deps.repository, scope.userScopeId, { numberSystem: 'indian' });
    }
  } catch (error) {
    logFailure('Choosing first-run settings', error instanceof Error ? error.name : typeof error);
  }
}

/**
 * After a sync in which the user scope synced: the first-run choice that waited for it, if any, or
 * that of a first run left before the get-started flow could decide, once the account's books are
 * down and hold nothing (a returning user keeps what the account has). Home's follow-up makes the
 * same choice when it finishes that first run; this one holds on whatever page the user is.
 */
export async function chooseDueFirstRunSettings(
  deps: FirstRunSettingsDeps,
  userScope: string,
  personalBook: string,
): Promise<void> {
  if ((await deps.db.readSetting(OnboardingKeys.settingsDue)) === userScope) return chooseFirstRunSettings(deps);
  if ((await deps.db.readSetting(OnboardingKeys.unfinished)) !== userScope) return;
  const books = await firstRunBooks(deps.db, personalBook);
  if (books.downloaded && books.books.length === 0) await chooseFirstRunSettings(deps);
}

/**
 * Ends a pending first run that a link takes the user away from. Signed in, it is left unfinished,
 * as the get-started flow's "Continue" leaves it, so that it is still finished once the books are
 * down: its settings chosen, and Home's word on them.
 */
export async function leaveFirstRunIn(container: Container): Promise<void> {
  const session = container.read(sessionProvider);
  await container.read(firstRunPendingProvider.notifier).set(false);
  if (session.kind === 'signedIn')
    await writeMarkIn(container, OnboardingKeys.unfinished, userScopeId(session.user.id));
}

/** Whether the scope's own settings have synced once; always true without an account. */
async function userScopeSynced(db: AppDatabase, session: SessionState): Promise<boolean> {
  if (session.kind !== 'signedIn') return true;
  const [row] = await db.connection.query(
    'SELECT 1 FROM sync_state WHERE cashbook_id = ? AND last_synced_at IS NOT NULL',
    [userScopeId(session.user.id)],
  );
  return row !== undefined;
}

/**
 * Whether the per-user settings may be written now: not without a scope; without an account at
 * once; signed in, once the user's own settings have come down.
 */
export const settingsWritableProvider = streamProvider<boolean>('settingsWritableProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (!scope.hasValue || scope.value === undefined) return constantStream(false);
  const session = ref.get(sessionProvider);
  const db = ref.get(appDatabaseProvider);
  return watchTables(db, ['sync_state'], () => userScopeSynced(db, session));
});

function firstRunSettingsDepsIn(container: Container): FirstRunSettingsDeps {
  const db = container.read(appDatabaseProvider);
  return {
    db,
    repository: container.read(cashbookRepositoryProvider),
    scope: () => settledValue(container, ledgerScopeProvider),
    userScopeSynced: () => userScopeSynced(db, container.read(sessionProvider)),
  };
}

/** `chooseFirstRunSettings` over a container's current ledger scope. */
export function chooseFirstRunSettingsIn(container: Container): Promise<void> {
  return chooseFirstRunSettings(firstRunSettingsDepsIn(container));
}

/** `chooseDueFirstRunSettings` over a container's current ledger scope. */
export function chooseDueFirstRunSettingsIn(
  container: Container,
  userScope: string,
  personalBook: string,
): Promise<void> {
  return chooseDueFirstRunSettings(firstRunSettingsDepsIn(container), userScope, personalBook);
}

/** `readMark` through a container's settings store, for screens. */
export function readMarkIn(container: Container, key: string): Promise<string | undefined> {
  return readMark(container.read(localSettingsStoreProvider), key);
}

/** `writeMark` through a container's settings store, for screens. */
export function writeMarkIn(container: Container, key: string, value: string | undefined): Promise<void> {
  return writeMark(container.read(localSettingsStoreProvider), key, value);
}

/** One mark's text, following every change of it; none while it is absent or unreadable. */
export const watchedMarkProvider = streamProviderFamily<string, string | undefined>(
  'watchedMarkProvider',
  (key) => (ref) => {
    const store = ref.get(localSettingsStoreProvider);
    return watchTables(ref.get(appDatabaseProvider), [settingChange(key)], () => readMark(store, key));
  },
);

/** Removes the check mark of a book; a failure reaches the caller. */
export function clearSetUpCheck(container: Container, book: string): Promise<void> {
  return container.read(localSettingsStoreProvider).write(setUpCheckKey(book), undefined);
}
