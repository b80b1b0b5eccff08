/*
 * Resolves the ledger scope under each kind of session it covers and checks which cash book, user
 * scope and settings come out. Each test opens a ledger with its session overridden, writes
 * settings or member rows, and then waits for the scope to settle, because it is built
 * asynchronously. Rows written after opening count only once the scope is resolved again, through
 * `refresh` or `select`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import { testUser } from '../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import {
  type Session,
  SessionLoading,
  SessionLocalMode,
  SessionSignedIn,
  SessionSignedOut,
  sessionProvider,
} from '../account/session';
import type { Override } from '../core/providers';
import { ownBookCheckProvider } from './book-rights';
import { cashbookRepositoryProvider, currentCashbookIdKey, localCashbookIdKey } from './cashbook-repository';
import { currentCashbookProvider, type LedgerScope, ledgerScopeProvider, userSettingsProvider } from './ledger-scope';

const personal = 'book-personal';
const other = 'book-other';
let ledger: TestLedger;
afterEach(() => ledger.cleanup());

async function open(session: Session, ...overrides: Override[]): Promise<TestLedger> {
  ledger = await openTestLedger(sessionProvider.overrideWith(session), ...overrides);
  // The listener holds the scope provider as the app's root does, so it goes on resolving while a
  // test reads it.
  ledger.container.listen(ledgerScopeProvider, () => {});
  return ledger;
}

/**
 * Waits for the kind and not for a value, since a settled scope may be undefined, as it is when
 * signed out.
 */
async function scope(): Promise<LedgerScope | undefined> {
  await expect.poll(() => ledger.container.read(ledgerScopeProvider).kind).toBe('data');
  return ledger.container.read(ledgerScopeProvider).value;
}

/**
 * Replaces the access check itself, so a case can have a live member row and still be refused.
 */
const refusingEveryBook = ownBookCheckProvider.overrideWith(async () => false);

const member = (deletedAt: string | null = null) =>
  store(ledger.db, 'cashbookMembers', { cashbookId: other, userId: 'user-1', deletedAt });

describe('signed in', () => {
  const signedIn = SessionSignedIn(testUser('user-1'), personal);

  // Each row gives the case name, the stored book id, the overrides, whether a member row is
  // written, and the book expected.
  it.each<[string, string | undefined, Override[], boolean, string]>([
    ['nothing stored', undefined, [], false, personal],
    ['the personal book stored, which is never checked', personal, [refusingEveryBook], false, personal],
    ['a book with a live member row', other, [], true, other],
    ['a book the access check refuses, even with a member row', other, [refusingEveryBook], true, personal],
    ['a book neither listed nor joined', other, [], false, personal],
  ])('with %s', async (_, stored, overrides, withMember, expected) => {
    await open(signedIn, ...overrides);
    if (withMember) await member();
    if (stored !== undefined) await ledger.db.writeSetting(currentCashbookIdKey, stored);
    // The first build may have read the database before the rows above were written; this one
    // reads them.
    ledger.container.read(ledgerScopeProvider.notifier).refresh();
    expect(await scope()).toEqual({ cashbookId: expected, userScopeId: 'u:user-1', isLocal: false });
    // A dropped choice stays stored and is checked again next time.
    expect(await ledger.db.readSetting(currentCashbookIdKey)).toBe(stored);
  });

  it('keeps the settings as they are while the scope is resolved again for another book', async () => {
    await open(signedIn);
    await member();
    await scope();
    await ledger.container.read(cashbookRepositoryProvider).updateUserSettings('u:user-1', { style: 'deck' });
    const seen: string[] = [];
    ledger.container.listen(userSettingsProvider, (_, next) => seen.push(`${next.kind} ${next.value?.style}`));
    // The stored style has to arrive before the list is emptied, or its late arrival would count
    // as a change made by the switch.
    await expect.poll(() => seen.at(-1)).toBe('data deck');
    seen.length = 0;
    await ledger.container.read(ledgerScopeProvider.notifier).select(other);
    // Nothing is seen because both books share the user scope "u:user-1": the settings provider
    // depends on that text alone, and it stays the same while the scope reloads.
    expect([(await scope())?.cashbookId, seen]).toEqual([other, []]);
  });

  it('switches books through select, which checks the choice', async () => {
    await open(signedIn);
    await member();
    await scope();
    await ledger.container.read(ledgerScopeProvider.notifier).select(other);
    expect((await scope())?.cashbookId).toBe(other);
    // The unknown id is stored like any other; the build that follows refuses it and falls back to
    // the personal book.
    await ledger.container.read(ledgerScopeProvider.notifier).select('book-unknown');
    expect((await scope())?.cashbookId).toBe(personal);
  });
});

describe('local mode', () => {
  it('creates the local book on the first build and reuses it', async () => {
    await open(SessionLocalMode);
    const first = await scope();
    expect(first).toMatchObject({ userScopeId: 'u:local', isLocal: true });
    expect(await ledger.db.readSetting(localCashbookIdKey)).toBe(first?.cashbookId);
    // The second build finds the stored id. The single row in `cashbooks` below shows that it made
    // no second book.
    await ledger.container.read(ledgerScopeProvider.notifier).refresh();
    expect((await scope())?.cashbookId).toBe(first?.cashbookId);
    expect(await ledger.db.connection.query('SELECT name FROM cashbooks')).toEqual([{ name: 'Personal' }]);
  });

  it('reads the current book and the user settings through the scope', async () => {
    await open(SessionLocalMode);
    const id = (await scope())!.cashbookId;
    ledger.container.listen(currentCashbookProvider, () => {});
    ledger.container.listen(userSettingsProvider, () => {});
    await expect.poll(() => ledger.container.read(currentCashbookProvider).value?.id).toBe(id);
    await ledger.container.read(cashbookRepositoryProvider).updateUserSettings('u:local', { style: 'flow' });
    await expect.poll(() => ledger.container.read(userSettingsProvider).value?.style).toBe('flow');
  });
});

it('has no scope while signed out, and then shows no book and the default settings', async () => {
  await open(SessionSignedOut);
  // Signed out is a settled answer, data with no value, which is why the settings below may show
  // their defaults instead of loading on.
  expect(await scope()).toBeUndefined();
  ledger.container.listen(currentCashbookProvider, () => {});
  ledger.container.listen(userSettingsProvider, () => {});
  await expect.poll(() => ledger.container.read(userSettingsProvider).kind).toBe('data');
  expect(ledger.container.read(userSettingsProvider).value?.style).toBe('midnight');
  expect(ledger.container.read(currentCashbookProvider)).toMatchObject({ kind: 'data', value: undefined });
});

it('keeps the user settings loading while the session or the first scope is not known yet', async () => {
  await open(SessionLoading);
  ledger.container.listen(userSettingsProvider, () => {});
  // There is no event to wait for when the state should stay as it is, so a short fixed pause
  // gives a wrong change time to show.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Defaults here would read as loaded settings and replace the boot style before the real ones come.
  expect(ledger.container.read(userSettingsProvider).kind).toBe('loading');
});
