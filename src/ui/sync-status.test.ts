/*
 * Checks the words for sync state: badges and their actions, sentences for errors and refused
 * changes, the names of refused or removed entries, relative times, and the two providers that
 * tell whether and when a book synced. The text cases are pure calls with English strings and a
 * rupee formatter. Names are wrapped in Unicode isolation marks, which the expected texts write as
 * ‹ › and turn into the real marks through marked. The provider cases instead open a ledger for
 * each test, set a session, and wait for values to arrive after writes to its database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testUser } from '../../test/builders/users';
import { openSyncLedger, type SyncTestLedger } from '../../test/sync-ledger';
import { SessionLocalMode, SessionSignedIn } from '../account/session';
import { AmountFormatter } from '../core/money/amount-formatter';
import { Currency } from '../core/money/currency';
import { CurrencyTable } from '../core/money/currency-table';
import { MoneyFormat } from '../core/money/money-format';
import { isolatedRuns } from '../core/text';
import { writeLastSynced, writeScopeCursor } from '../data/wire/pull-apply';
import { RefusedEntry } from '../data/wire/refused-entry';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { idleSyncStatus, type SyncStatus } from '../sync/sync-status';
import {
  bookDownloadedProvider,
  lastSyncedProvider,
  refusedEntryNotice,
  relativeTime,
  removedEntriesNotice,
  syncActionLabel,
  syncBadge,
  syncBadgeLabel,
  syncErrorText,
  syncIssueText,
} from './sync-status';

const strings = lookupAppLocalizations('en');
/**
 * With two decimal digits, stored amounts are hundredths of a rupee: -25_000 is shown as ₹250, the
 * sign being dropped when an entry is named.
 */
const rupees = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
/** A text as the app writes it, with ‹ › for the marks that set a name apart (U+2068 … U+2069). */
const marked = (text: string) => text.replaceAll('‹', '\u2068').replaceAll('›', '\u2069');
/**
 * The given fields are spread last, so each case sets only the flags it is about and leaves the
 * rest as in the idle status.
 */
const error = (fields: Partial<SyncStatus>): SyncStatus => ({ ...idleSyncStatus, phase: 'error', ...fields });

describe('syncBadge and its words', () => {
  // Each row gives a status, the count of unsent changes, then the expected label and action.
  // Unsent changes turn an error into "waiting" only when it is offline or quiet, so the last row
  // still reads "Sync error" with 4 unsent.
  it.each<[string, SyncStatus, number, string, string]>([
    ['no status yet', idleSyncStatus, 0, 'Synced', 'Sync now'],
    ['syncing', { ...idleSyncStatus, phase: 'syncing' }, 2, 'Syncing', 'Sync now'],
    ['quiet, nothing unsent', error({ quiet: true }), 0, 'Synced', 'Sync now'],
    ['quiet with 3 unsent', error({ quiet: true }), 3, '3 changes waiting', 'Retry'],
    ['offline with 1 unsent', error({ offline: true }), 1, '1 change waiting', 'Retry'],
    ['offline, nothing unsent', error({ offline: true }), 0, 'Offline', 'Retry'],
    ['neither offline nor quiet', error({}), 4, 'Sync error', 'Retry'],
  ])('%s', (_, status, unsent, label, action) => {
    const badge = syncBadge(status, unsent);
    // The count is used twice: above to choose the badge, and here to fill in the number of a
    // waiting label, singular for 1.
    expect(syncBadgeLabel(strings, badge, unsent)).toBe(label);
    expect(syncActionLabel(strings, badge)).toBe(action);
  });

  it('a code the table lacks, or none, reads the general sentence', () => {
    expect(syncErrorText(strings, 'teapot')).toBe('Something went wrong while syncing.');
    expect(syncErrorText(strings, undefined)).toBe('Something went wrong while syncing.');
    // Every plain object inherits a "constructor" property, so a bare index into the table would
    // return a function here. The lookup accepts own keys only, which leads to the general
    // sentence.
    expect(syncErrorText(strings, 'constructor')).toBe('Something went wrong while syncing.');
    expect(syncErrorText(strings, 'protected_category')).toBe('"Others" can\'t be deleted or changed that way.');
  });

  it.each([
    [
      'an unreadable scope issue counts 0 changes of "Cash book"',
      { collection: 'transactions', status: 'dropped', code: null, message: 'not json' },
      "Cash book: you no longer have access, so 0 changes that hadn't synced were removed from this phone.",
    ],
    [
      'a kept issue with its book and count',
      { collection: 'transactions', status: 'kept', code: null, message: '{"count":1,"name":"Home"}' },
      "‹Home›: 1 change stays on this phone. This account isn't a member of that cash book; sign in with the account that made it to sync it.",
    ],
    [
      'a refused entry names its reason',
      { collection: 'transactions', status: 'rejected', code: 'invalid_reference', message: null },
      'Entry: An entry refers to an account or category that was deleted on another device, so it was not saved.',
    ],
    [
      'an unknown collection is a change, and without a code its status is read',
      { collection: 'budgets', status: 'too_large', code: null, message: null },
      'Change: A change is too large to sync.',
    ],
  ])('%s', (_, issue, text) => {
    // Without a formatter no entry is named, so the text begins with the plain word for the
    // collection. The name of a book is still set apart, which is why the expected text passes
    // through marked.
    expect(syncIssueText(strings, issue)).toBe(marked(text));
  });
});

describe('the sentence of every refusal the server sends', () => {
  // The sentence of the code wins over that of the status. A code outside the table, such as
  // some_new_rule, falls back to the status, here "forbidden". The status "malformed" has no
  // sentence of its own, so that row reads the one of its code.
  it.each<[string, string, string, string]>([
    ['transactions', 'forbidden', 'cannot_add', "Entry: You can't add entries in this cash book."],
    ['transactions', 'forbidden', 'not_your_record', 'Entry: You can only change your own entries in this cash book.'],
    [
      'categories',
      'forbidden',
      'needs_manage',
      'Category: Only the owner, admins and members who can manage the cash book are allowed to change this.',
    ],
    ['transactions', 'invalid', 'invalid_doc', "Entry: The server couldn't accept this change, so it was not saved."],
    [
      'accounts',
      'invalid',
      'invalid_collection',
      "Account: The server couldn't accept this change, so it was not saved.",
    ],
    ['transactions', 'malformed', 'invalid_doc', "Entry: The server couldn't accept this change, so it was not saved."],
    [
      'attachments',
      'invalid',
      'digest_mismatch',
      "Photo: A photo changed on its way to the server, so it couldn't be backed up.",
    ],
    [
      'attachments',
      'invalid',
      'invalid_request',
      "Photo: The server couldn't accept this change, so it was not saved.",
    ],
    ['attachments', 'invalid', 'forbidden', "Photo: You don't have permission to make this change."],
    // A reason this phone has no sentence for reads the sentence of the verdict.
    ['transactions', 'forbidden', 'some_new_rule', "Entry: You don't have permission to make this change."],
    [
      'transactions',
      'invalid',
      'upload_refused',
      "Entry: The server couldn't accept this change, so it was not saved.",
    ],
  ])('%s %s %s', (collection, status, code, text) => {
    // The expected texts hold no trace of the message: the wording comes from the phone's own
    // table, not from what the server wrote.
    expect(syncIssueText(strings, { collection, status, code, message: 'From the server' })).toBe(text);
  });

  it.each([
    ['cannot_add', "You can't add entries in this cash book."],
    ['pending_approval', 'Waiting for approval to join this cash book.'],
    ['not_found', 'It no longer exists.'],
  ])('a sync error %s reads its sentence', (code, text) => {
    // The same table read directly by code gives the bare sentence, with no collection word in
    // front.
    expect(syncErrorText(strings, code)).toBe(text);
  });
});

describe('a new entry refused for want of a right', () => {
  const formatter = new AmountFormatter(rupees, MoneyFormat.defaultFormat, false);
  const entry = (note: string) => ({
    type: 'expense',
    amountMinor: -25_000,
    currency: 'INR',
    note,
    localDate: '2026-03-01',
  });
  const issue = (message: string | null) => ({
    collection: 'transactions',
    status: 'forbidden',
    code: 'cannot_add',
    message,
  });
  // The third column is only the start of the text, since the reason after it is the same in each
  // row. A note of blanks counts as empty and adds no quotes, and an entry whose amount is a
  // string does not read, so the bare word "Entry" remains.
  it.each<[string, string | null, string]>([
    ['is named by its amount and note', RefusedEntry.encode('No', entry('Lunch')), 'Entry ‹₹250 “‹Lunch›”›: '],
    ['without a note, by its amount', RefusedEntry.encode(undefined, entry('  ')), 'Entry ‹₹250›: '],
    ['that does not read, as any refused entry', '{"entry":{"amountMinor":"250"}}', 'Entry: '],
    ['with only the server’s words, as any refused entry', 'You may not add records', 'Entry: '],
  ])('%s', (_, message, start) => {
    // Passing the formatter is what turns naming on; the same issue without it would begin with
    // "Entry:" alone.
    expect(syncIssueText(strings, issue(message), formatter)).toBe(
      marked(`${start}You can't add entries in this cash book.`),
    );
  });

  it('is told with its name and the reason', () => {
    const message = RefusedEntry.encode('No', entry('Lunch'));
    // The notice takes the entry already decoded and uses the issue only for its reason. Unlike
    // the line in the sync details, it puts no "Entry" before the name.
    expect(refusedEntryNotice(strings, issue(message), RefusedEntry.of(issue(message))!, formatter)).toBe(
      marked("‹₹250 “‹Lunch›”› wasn't added: You can't add entries in this cash book."),
    );
  });
});

describe('entries removed by a sync', () => {
  const formatter = new AmountFormatter(rupees, MoneyFormat.defaultFormat, false);
  const entry = (amountMinor: number, note: string) => ({
    type: 'expense',
    amountMinor,
    currency: 'INR',
    note,
    localDate: '2026-03-01',
  });
  const removed = (code: string, message: string | null) => ({
    collection: 'transactions',
    status: 'removed',
    code,
    message,
  });
  // The amount is named without its sign, so -6_100 reads ₹61 and 2_000 reads ₹20. When the
  // message holds no entry, the line keeps the collection word and still gives the reason.
  it.each<[string, string, string | null, string]>([
    [
      'with its account',
      'account_deleted',
      RefusedEntry.encode(undefined, entry(-6_100, 'Tea')),
      'Entry ‹₹61 “‹Tea›”›: Its account was deleted, so it was removed from this cash book.',
    ],
    [
      'after an edit here',
      'deleted_elsewhere',
      RefusedEntry.encode(undefined, entry(2_000, '')),
      "Entry ‹₹20›: It was deleted on another device, so this change wasn't kept.",
    ],
    [
      'whose content does not read',
      'account_deleted',
      null,
      'Entry: Its account was deleted, so it was removed from this cash book.',
    ],
  ])('an entry removed %s is named in the sync details', (_, code, message, text) => {
    expect(syncIssueText(strings, removed(code, message), formatter)).toBe(marked(text));
  });

  // Five names are the most a notice holds. Of 60 entries it names the first five in the order
  // given and counts 60 - 5 = 55 more, while the leading count stays the full 60.
  it.each<[string, (readonly [number, string])[], string]>([
    ['one', [[-6_100, 'Tea']], '‹₹61 “‹Tea›”› was removed: it or its account was deleted.'],
    [
      'several',
      [
        [-6_100, 'Tea'],
        [-10_000, ''],
      ],
      '2 entries were removed because they or their account were deleted: ‹₹61 “‹Tea›”›, ‹₹100›.',
    ],
    [
      'more than a notice names',
      Array.from({ length: 60 }, (_, n) => [-100 * (n + 1), `E${n}`] as const),
      '60 entries were removed because they or their account were deleted: ' +
        '‹₹1 “‹E0›”›, ‹₹2 “‹E1›”›, ‹₹3 “‹E2›”›, ‹₹4 “‹E3›”›, ‹₹5 “‹E4›”› and 55 more.',
    ],
  ])('%s told at once, by count and name', (_, entries, text) => {
    // The reason is left undefined because this notice words the removal itself and reads only the
    // amount, currency and note.
    const read = entries.map(([amount, note]) => ({ reason: undefined, ...entry(amount, note) }));
    expect(removedEntriesNotice(strings, read, formatter)).toBe(marked(text));
  });
});

describe('the names in a notice, whatever the notes', () => {
  const formatter = new AmountFormatter(rupees, MoneyFormat.defaultFormat, false);
  const entry = (note: string, amountMinor = -40_100) => ({
    type: 'expense',
    amountMinor,
    currency: 'INR',
    note,
    localDate: '2026-03-01',
  });
  const told = (note: string, amountMinor?: number) => ({ reason: undefined, ...entry(note, amountMinor) });
  const refused = { collection: 'transactions', status: 'forbidden', code: 'cannot_add', message: null };

  // The limit counts characters as a reader sees them, so the family emoji is one of the 24, and
  // runs of line breaks become single spaces. A second limit of 4 × 24 = 96 UTF-16 units bounds
  // characters built from many parts: one letter keeps 95 accents, and the emoji chain keeps 32
  // links of 3 units.
  it.each([
    ['at the editor’s limit', 'Groceries and vegetables '.repeat(20).slice(0, 500), 'Groceries and vegetables…'],
    [
      'long, over lines, from another client',
      `Rent\n\nfor March\u2029and April ${'x'.repeat(2000)}`,
      'Rent for March and April…',
    ],
    [
      'cut after a character made of several',
      '👨‍👩‍👧 family dinner at the new place',
      '👨‍👩‍👧 family dinner at the n…',
    ],
    ['short enough', 'Lunch at the canteen', 'Lunch at the canteen'],
    // Four units a character at most: a character past that is cut at a code point.
    ['of one letter under 99,999 accents', `a${'\u0301'.repeat(99_999)}`, `a${'\u0301'.repeat(95)}…`],
    ['of an emoji chain of a million units', '👨\u200D'.repeat(333_334), `${'👨\u200D'.repeat(32)}…`],
  ])('a note %s is named on one line, cut to 24 characters, in a notice and in the sync details', (_, note, named) => {
    // The same name is expected in all the places below, so a user can match an entry in a notice
    // with its line in the sync details.
    expect(removedEntriesNotice(strings, [told(note)], formatter)).toBe(
      marked(`‹₹401 “‹${named}›”› was removed: it or its account was deleted.`),
    );
    expect(refusedEntryNotice(strings, refused, told(note), formatter)).toBe(
      marked(`‹₹401 “‹${named}›”› wasn't added: You can't add entries in this cash book.`),
    );
    // Each line of the sync details, whether the server refused the entry or a sync removed it.
    const stored = RefusedEntry.encode('No', entry(note));
    // Here the entry is first encoded into the issue's message and decoded again, so the name must
    // come out the same after storage as from the entry itself.
    expect(syncIssueText(strings, { ...refused, message: stored }, formatter)).toBe(
      marked(`Entry ‹₹401 “‹${named}›”›: You can't add entries in this cash book.`),
    );
    const removed = { collection: 'transactions', status: 'removed', code: 'account_deleted', message: stored };
    expect(syncIssueText(strings, removed, formatter)).toBe(
      marked(`Entry ‹₹401 “‹${named}›”›: Its account was deleted, so it was removed from this cash book.`),
    );
  });

  it('a note that overrides the direction reorders nothing outside its own name', () => {
    // These notes carry direction controls: U+202E overrides the direction, U+2069 closes an
    // isolate and U+2067 opens one. Left as they are, the last two would end a name's isolate too
    // early or swallow the mark that closes it.
    const notes = ['\u202Eevil', 'Tea', 'ends\u2069\u202Eearly', 'opens\u2067', 'Taxi', 'Bus', 'Chai', 'Milk'];
    const text = removedEntriesNotice(
      strings,
      notes.map((note, n) => told(note, -100 * (n + 1))),
      formatter,
    );
    // The stray closing mark in the third note is dropped, and the fourth gains one more closing
    // mark to match the isolate it opened. The overrides stay, since their effect ends where the
    // isolate around the note closes.
    expect(text).toBe(
      marked(
        '8 entries were removed because they or their account were deleted: ' +
          '‹₹1 “‹\u202Eevil›”›, ‹₹2 “‹Tea›”›, ‹₹3 “‹ends\u202Eearly›”›, ‹₹4 “‹opens\u2067››”›, ‹₹5 “‹Taxi›”› and 3 more.',
      ),
    );
    // The app's own words and the amounts stand outside every note.
    expect(
      isolatedRuns(text)
        .map((run) =>
          run.isolated
            ? isolatedRuns(run.text)
                .filter((part) => !part.isolated)
                .map((part) => part.text)
                .join('')
            : run.text,
        )
        .join(''),
    ).toBe(
      '8 entries were removed because they or their account were deleted: ₹1 “”, ₹2 “”, ₹3 “”, ₹4 “”, ₹5 “” and 3 more.',
    );
  });

  it('the sync details set a book’s name apart', () => {
    // The status "dropped" selects the sentence about lost access. The string literal resolves the
    // escape, so the JSON contains the override character itself, which JSON permits unescaped.
    const kept = {
      collection: 'transactions',
      status: 'dropped',
      code: null,
      message: '{"count":2,"name":"\u202EGoa"}',
    };
    expect(syncIssueText(strings, kept)).toBe(
      marked("‹\u202EGoa›: you no longer have access, so 2 changes that hadn't synced were removed from this phone."),
    );
  });
});

describe('relativeTime', () => {
  // Months count from zero, so 5 is June. The date is built in local time, as are the hours and
  // minutes that relativeTime prints, so the expected clock times hold in whatever time zone the
  // tests run.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  // The rows sit on both sides of each limit. Units are truncated, so 23 h 59 min is 1439 minutes
  // and 23 hours, while 1440 minutes make 24 hours and switch to the date. A time in the future
  // gives negative minutes, which fall under the first limit.
  it.each<[string, Date, string]>([
    ['59 s', ago(59_000), 'just now'],
    ['in the future', new Date(now.getTime() + 5 * minute), 'just now'],
    ['1 min', ago(minute), '1 min ago'],
    ['59 min', ago(59 * minute), '59 min ago'],
    ['60 min', ago(60 * minute), '1 h ago'],
    ['23 h 59 min', ago((23 * 60 + 59) * minute), '23 h ago'],
    ['24 h, this year', ago(24 * 60 * minute), '14 Jun, 12:00'],
    ['last year', new Date(2025, 11, 31, 21, 5), '31 Dec 2025, 21:05'],
  ])('%s ago', (_, then, text) => {
    expect(relativeTime(strings, then, now, true)).toBe(text);
  });

  it('writes the wall time in the 12-hour form when the phone uses it', () => {
    // Only the clock part follows the flag: 21:05 becomes 9:05 PM, and the date before it is
    // unchanged.
    expect(relativeTime(strings, new Date(2025, 11, 31, 21, 5), now, false)).toBe('31 Dec 2025, 9:05 PM');
  });
});

describe('the synced state of a book', () => {
  let ledger: SyncTestLedger;
  // Each test gets a newly opened ledger, so the sync times written by one are not left in the
  // variable the next one reads.
  beforeEach(async () => {
    ledger = await openSyncLedger();
  });
  // The result of the cleanup is returned, so vitest waits for it if it is a promise before going
  // on.
  afterEach(() => ledger.cleanup());

  // Plays the part of a finished sync by writing the book's cursor and time straight into the
  // database. No engine runs, so the providers learn of it only by watching the stored data.
  const synced = async (book: string) => {
    await writeScopeCursor(ledger.db.connection, book, 4);
    await writeLastSynced(ledger.db.connection, book, new Date('2026-03-01T10:00:00.000Z'));
  };

  it('is downloaded without an account, and signed in once the book has synced', async () => {
    const book = bookDownloadedProvider('c1');
    const downloaded = () => ledger.container.read(book).value;
    ledger.setSession(SessionLocalMode);
    // Listening keeps the stream subscribed while its value is read, and the first value arrives
    // later, hence the wait below.
    const stop = ledger.container.listen(book, () => {});
    await vi.waitFor(() => expect(downloaded()).toBe(true));
    // The first subscription ends before the session changes, so the signed-in part starts with a
    // listener of its own.
    stop();
    ledger.setSession(SessionSignedIn(testUser('u1'), 'c1'));
    ledger.container.listen(book, () => {});
    // Waiting for false first matters: the provider was true in local mode, and only a seen false
    // shows that the later true comes from the write.
    await vi.waitFor(() => expect(downloaded()).toBe(false));
    await synced('c1');
    await vi.waitFor(() => expect(downloaded()).toBe(true));
  });

  it("gives the current book's last sync while signed in, none before it and for another book", async () => {
    ledger.setSession(SessionSignedIn(testUser('u1'), 'c1'));
    ledger.container.listen(lastSyncedProvider, () => {});
    const last = () => ledger.container.read(lastSyncedProvider);
    // Until the first value arrives, an undefined value could simply mean loading. Waiting for
    // data makes the undefined below mean that no sync is recorded.
    await vi.waitFor(() => expect(last().kind).toBe('data'));
    await synced('other');
    expect(last().value).toBeUndefined();
    // This is the book given to the session, so its time reaches the provider, while the write for
    // the other book above belongs to a different scope.
    await synced('c1');
    await vi.waitFor(() => expect(last().value).toEqual(new Date('2026-03-01T10:00:00.000Z')));
  });
});
