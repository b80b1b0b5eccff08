/*
 * Checks the cash book list at two levels. The builder is called directly with hand-made rows and
 * directories, which fixes the merge order, the fallbacks for names and the access of each entry.
 * The provider then runs over a real test ledger in each of three session kinds, the last of which
 * also shows that a changed directory reaches a listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testUser } from '../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { SessionLocalMode, SessionSignedIn, SessionSignedOut, sessionProvider } from '../../account/session';
import type { CashbookRow } from '../../core/db/tables/books';
import { settledValue } from '../../core/providers';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fullAccess, partnerAccess } from '../access/book-access';
import { CashbookDirectory, type StoredDirectory } from '../directory/cashbook-directory';
import { cashbookDirectoryStoreProvider } from '../directory/cashbook-directory-store';
import {
  buildCashbookList,
  type CashbookEntry,
  CashbookList,
  cashbookDisplayName,
  cashbookListProvider,
} from './cashbook-list';

const strings = lookupAppLocalizations('en');
const user = 'u1';
const personal = 'P';
const fetchedAt = new Date('2026-03-01T10:00:00.000Z');

/**
 * The owner is a stranger by default, so a book counts as owned by the user only where a case says
 * so.
 */
const book = (id: string, changes: Partial<CashbookRow> = {}) =>
  sampleRow('cashbooks', { id, cashbookId: id, name: `Book ${id}`, ownerId: 'someone', ...changes });
const member = (cashbookId: string, role = 'member') =>
  sampleRow('cashbookMembers', { id: `m-${cashbookId}`, cashbookId, userId: user, role });
const stored = (json: unknown): StoredDirectory => ({ fetchedAt, directory: CashbookDirectory.fromJson(json) });

/** Each list by its parts' ids and display names. */
function shape(list: CashbookList) {
  // Going through the display name lets one string show both the stored name and the fallback to
  // the type's label.
  const names = (entries: readonly CashbookEntry[]) => entries.map((e) => `${e.id}:${cashbookDisplayName(strings, e)}`);
  return {
    entries: names(list.entries),
    pending: names(list.pending),
    partner: list.partner === undefined ? undefined : names([list.partner])[0],
  };
}

describe('buildCashbookList', () => {
  // With no row and no listing the personal book has an empty name and the type "standard", hence
  // "Family cash book"; a row of type "personal" turns it into "Personal cash book". In the second
  // case B drops out for having neither membership nor ownership, and L drops out although the
  // user owns it, because it is the local book. In the third, Q is marked as seen before the
  // listings are placed, so it appears only as the partner.
  it.each([
    {
      name: 'no directory and no rows: the personal book alone, not yet arrived',
      args: [undefined, undefined, [], [], user] as const,
      want: { entries: ['P:Family cash book'], pending: [], partner: undefined },
    },
    {
      name: 'no directory: books with the user’s membership or ownership, never the local book',
      args: [
        undefined,
        'L',
        [member('A')],
        [
          book('P', { name: '', type: 'personal' }),
          book('A'),
          book('B'),
          book('C', { ownerId: user }),
          book('L', { ownerId: user }),
        ],
        user,
      ] as const,
      want: { entries: ['P:Personal cash book', 'A:Book A', 'C:Book C'], pending: [], partner: undefined },
    },
    {
      name: 'a pending listing, and a listed partner book shown only as the partner',
      args: [
        stored({
          cashbooks: [
            { id: 'B', name: 'Flat', role: 'member', status: 'pending' },
            { id: 'Q', name: 'Theirs', role: 'partner', status: 'active' },
            { id: 'T', name: '', type: 'team', role: 'admin', status: 'active', memberCount: 3 },
          ],
          partner: { shareId: 's', userId: 'u2', cashbookId: 'Q', nickname: '  Ravi ' },
        }),
        undefined,
        [],
        [],
        user,
      ] as const,
      want: {
        entries: ['P:Family cash book', 'T:Team cash book'],
        pending: ['B:Flat'],
        partner: "Q:Ravi's personal cash book",
      },
    },
    {
      name: 'a book deleted on the phone but still listed, built from the listing',
      args: [
        stored({ cashbooks: [{ id: 'D', name: 'Trip', type: 'business', role: 'owner', status: 'active' }] }),
        undefined,
        [],
        [],
        user,
      ] as const,
      want: { entries: ['P:Family cash book', 'D:Trip'], pending: [], partner: undefined },
    },
  ])('$name', ({ args, want }) => {
    const [directory, local, memberships, books, userId] = args;
    expect(shape(buildCashbookList(directory, local, memberships, personal, books, userId))).toEqual(want);
  });

  it('gives each entry its access, arrival and counts; byId finds pending and partner entries', () => {
    // T and X have rows on the phone while B and Q have none, and only X has a membership row, so
    // each entry takes its access by a different path.
    const list = buildCashbookList(
      stored({
        cashbooks: [
          { id: 'B', role: 'member', status: 'pending' },
          { id: 'T', role: 'admin', status: 'active', memberCount: 3 },
          { id: 'X', role: 'member', status: 'active' },
        ],
        partner: { shareId: 's', userId: 'u2', cashbookId: 'Q', nickname: ' ' },
      }),
      undefined,
      [member('X', 'none')],
      personal,
      [book('T'), book('X')],
      user,
    );
    const of = (id: string) => list.byId(id)!;
    expect(of('P').access).toBe(fullAccess);
    // The row makes T synced, while the count comes from the listing, and so does the role, as
    // there is no membership row.
    expect({ synced: of('T').synced, count: of('T').memberCount, role: of('T').access.role }).toEqual({
      synced: true,
      count: 3,
      role: 'admin',
    });
    // A local membership outranks an active listing.
    expect(of('X').access.role).toBe('none');
    // A pending listing hands over its own access, so the general resolution is skipped for it.
    expect(of('B').access.status).toBe('pending');
    // Without a row or a listing for Q, the type falls back to "personal" because the entry is the
    // partner's.
    expect({ access: of('Q').access, type: of('Q').type, synced: of('Q').synced }).toEqual({
      access: partnerAccess,
      type: 'personal',
      synced: false,
    });
    // The nickname is a single space, which trims to nothing and gives way to the general wording.
    expect(cashbookDisplayName(strings, of('Q'))).toBe("Your partner's personal cash book");
    expect(list.fetchedAt).toEqual(fetchedAt);
  });
});

describe('cashbookListProvider', () => {
  let ledger: TestLedger;
  afterEach(() => ledger.cleanup());

  it('is empty signed out, lists every live book in local mode, and follows the rows signed in', async () => {
    ledger = await openTestLedger(sessionProvider.overrideWith(SessionSignedOut));
    expect(await settledValue(ledger.container, cashbookListProvider)).toBe(CashbookList.empty);
    // The hook after the test cleans only the ledger the variable holds last, so each earlier one
    // must be cleaned before it is replaced.
    await ledger.cleanup();

    ledger = await openTestLedger(sessionProvider.overrideWith(SessionLocalMode));
    // The book has no owner and no membership row, yet it is listed with full access: local mode
    // does not filter by user.
    await ledger.db.connection.run(
      "INSERT INTO cashbooks (id, cashbook_id, created_at, name, type, owner_id, default_currency, timezone) VALUES ('L', 'L', '', 'Mine', 'personal', NULL, 'INR', 'Asia/Kolkata')",
    );
    const local = await settledValue(ledger.container, cashbookListProvider);
    expect(local?.entries.map((e) => [e.id, e.access.equals(fullAccess), e.synced])).toEqual([['L', true, true]]);
    await ledger.cleanup();

    ledger = await openTestLedger(sessionProvider.overrideWith(SessionSignedIn(testUser(user), personal)));
    const store = ledger.container.read(cashbookDirectoryStoreProvider);
    // Written before anyone listens, so the first list already holds A, which has no row and comes
    // from the listing alone.
    await store.write(
      user,
      CashbookDirectory.fromJson({ cashbooks: [{ id: 'A', name: 'Flat', role: 'owner', status: 'active' }] }),
      fetchedAt,
    );
    // Collects the ids of each list delivered, leaving out states that carry no data.
    const seen: string[][] = [];
    ledger.container.listen(cashbookListProvider, (_, next) => {
      if (next.kind === 'data') seen.push(next.value.entries.map((e) => e.id));
    });
    // Waiting for the first list makes sure the removal below arrives as a change to a list
    // already built.
    await settledValue(ledger.container, cashbookListProvider);
    // The directory is stored as a setting, and the list watches the settings table, so this write
    // alone triggers the rebuild.
    await store.update(user, (d) => d.without('A'));
    // The rebuild arrives some time after the write, so the last list is polled, however many came
    // before it. The personal book stays, since it is placed without needing a listing.
    await expect.poll(() => seen.at(-1)).toEqual([personal]);
  });
});
