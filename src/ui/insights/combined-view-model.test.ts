/*
 * Tests the combined view at two levels. The first group reads the real offered, active and switch
 * providers in a container where only the session, the book list and the current book are
 * replaced, so the pair of books is still worked out by the code under test's own dependencies.
 * The later groups call the plain functions for the note, the total and the category rows with
 * hand-made figures. In the provider tests order matters: the switch is app-wide state within a
 * container, so what is read before and after it is set differs.
 */
import { describe, expect, it } from 'vitest';
import { testUser } from '../../../test/builders/users';
import { SessionSignedIn, SessionSignedOut, type SessionState, sessionProvider } from '../../account/session';
import { AsyncValue, createContainer } from '../../core/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { PeriodSummary } from '../../data/stats/stats-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fullAccess, partnerAccess } from '../../sharing/access/book-access';
import { type Combined, CombinedCategoryTotal, CombinedSummary } from '../../sharing/combined/combined-stats';
import { CashbookEntry, CashbookList, cashbookListProvider } from '../../sharing/list/cashbook-list';
import {
  combinedActiveProvider,
  combinedCategoryRows,
  combinedNote,
  combinedOfferedProvider,
  combinedTotalOf,
  combinedViewProvider,
} from './combined-view-model';

const strings = lookupAppLocalizations('en');
/**
 * The partner flag sets both the access and the mark on the entry, so a test book cannot have one
 * without the other.
 */
const entry = (id: string, isPartner = false, nickname?: string) =>
  new CashbookEntry(id, id, 'personal', isPartner ? partnerAccess : fullAccess, isPartner, true, 1, nickname);
/**
 * The two lists differ only in the partner's book, Q, so a different outcome between them comes
 * from that book alone.
 */
const withPartner = new CashbookList([entry('M'), entry('Team')], [], entry('Q', true, 'Asha'), undefined);
const withoutPartner = new CashbookList([entry('M'), entry('Team')], [], undefined, undefined);

/**
 * Each call builds a fresh container, so a switch turned on in one case cannot leak into the next.
 * The current book is fixed here; the test that moves between books builds its own container.
 */
function container(session: SessionState, list: AsyncValue<CashbookList>, current: string) {
  return createContainer({
    overrides: [
      sessionProvider.overrideWith(session),
      cashbookListProvider.overrideWith(list),
      ledgerScopeProvider.overrideWith(AsyncValue.data({ cashbookId: current, userScopeId: 'u:u1', isLocal: false })),
    ],
  });
}

describe('the combined view offered and active', () => {
  const signedIn = SessionSignedIn(testUser('u1'), 'M');
  // Two things can withhold the offer. Team is a book of the user's but not one of the pair M and
  // Q; in the last three cases the current book would fit, but there is no pair to offer.
  it.each([
    {
      name: 'the own personal book',
      session: signedIn,
      list: AsyncValue.data(withPartner),
      current: 'M',
      offered: true,
    },
    { name: "the partner's book", session: signedIn, list: AsyncValue.data(withPartner), current: 'Q', offered: true },
    { name: 'a shared book', session: signedIn, list: AsyncValue.data(withPartner), current: 'Team', offered: false },
    { name: 'no partner', session: signedIn, list: AsyncValue.data(withoutPartner), current: 'M', offered: false },
    {
      name: 'the list loading',
      session: signedIn,
      list: AsyncValue.loading<CashbookList>(),
      current: 'M',
      offered: false,
    },
    { name: 'signed out', session: SessionSignedOut, list: AsyncValue.data(withPartner), current: 'M', offered: false },
  ])('with $name: offered $offered, active only once switched on', ({ session, list, current, offered }) => {
    const c = container(session, list, current);
    expect(c.read(combinedOfferedProvider)).toEqual(offered ? { mine: 'M', partner: 'Q' } : undefined);
    // Read before the switch is touched, to show that an offer alone does not activate the view.
    expect(c.read(combinedActiveProvider)).toBe(false);
    c.read(combinedViewProvider.notifier).set(true);
    // Turning the switch on is not enough either: where nothing is offered, active stays false
    // although the switch is on.
    expect(c.read(combinedActiveProvider)).toBe(offered);
  });

  it('keeps the switch across books: active again on returning to a personal book', () => {
    // The scope override below reads this variable each time it is built, which lets one container
    // move from book to book.
    let current = 'M';
    const c = createContainer({
      overrides: [
        sessionProvider.overrideWith(SessionSignedIn(testUser('u1'), 'M')),
        cashbookListProvider.overrideWith(AsyncValue.data(withPartner)),
        ledgerScopeProvider.overrideWithBuild(() =>
          AsyncValue.data({ cashbookId: current, userScopeId: 'u:u1', isLocal: false }),
        ),
      ],
    });
    // Set once and never again, so the true expected for Q can only come from the switch having
    // kept its value while Team was open.
    c.read(combinedViewProvider.notifier).set(true);
    for (const [book, active] of [
      ['Team', false],
      ['Q', true],
    ] as const) {
      current = book;
      // Assigning the variable alone would go unnoticed, since the provider holds its last value;
      // invalidating it makes the build run again with the new book. It therefore has to follow
      // the assignment and come before the read.
      c.invalidate(ledgerScopeProvider);
      expect(c.read(combinedActiveProvider)).toBe(active);
    }
  });
});

describe('the switch note', () => {
  // The user's own book comes first, then the partner's. The amounts and counts differ between the
  // two, so a total that took only one book would show.
  const summary = new CombinedSummary(new PeriodSummary(100_000, 0, 2, 0), new PeriodSummary(50_000, 0, 1, 0));
  const value: Combined<CombinedSummary> = { kind: 'value', value: summary, currency: 'INR' };
  // The nicknames carry stray spaces on purpose: one is trimmed before it goes into the sentence,
  // and one of spaces alone counts as missing and gives the general wording. Mismatched currencies
  // are reported without naming the partner, and loading gives no note at all, which is not the
  // same as a problem.
  it.each([
    {
      name: 'figures',
      combined: value,
      nickname: ' Asha ',
      want: { text: 'You and Asha: both personal cash books, in INR', problem: false },
    },
    {
      name: 'not synced',
      combined: { kind: 'problem', problem: 'notSynced' },
      nickname: 'Asha',
      want: { text: "Asha's cash book hasn't synced to this device yet.", problem: true },
    },
    {
      name: 'not synced, no nickname',
      combined: { kind: 'problem', problem: 'notSynced' },
      nickname: '  ',
      want: { text: "Your partner's cash book hasn't synced to this device yet.", problem: true },
    },
    {
      name: 'currencies apart',
      combined: { kind: 'problem', problem: 'currencyMismatch' },
      nickname: 'Asha',
      want: {
        text: "The default currencies for both of you do not match, so the books can't be combined.",
        problem: true,
      },
    },
    { name: 'loading', combined: undefined, nickname: 'Asha', want: undefined },
  ] as const)('says $name', ({ combined, nickname, want }) => {
    // The cast is needed because the constant table gives each row its own narrow type, with plain
    // strings for the problems.
    expect(combinedNote(strings, combined as Combined<CombinedSummary> | undefined, nickname)).toEqual(want);
  });

  it('gives the total of both books, and none with a problem', () => {
    // Amounts and counts are both added across the books: 100,000 and 50,000 make 150,000, and 2
    // and 1 entries make 3.
    expect(String(combinedTotalOf(value))).toBe('PeriodSummary(+150000/3, -0/0)');
    expect(combinedTotalOf({ kind: 'problem', problem: 'notSynced' })).toBeUndefined();
  });
});

describe('the combined category rows', () => {
  it('add both books per row, share and measure them against the largest, keyed by name or merge key', () => {
    // The rows are given in order of their sums, 600, 300 and 300, as the function expects; it
    // does not sort. Bills has nothing in the user's own book, so its row shows that the partner's
    // amount alone is enough.
    const rows = combinedCategoryRows([
      new CombinedCategoryTotal('expense|name:food', 'Food', 'restaurant', '#f00', 300, 300, 3),
      new CombinedCategoryTotal('expense|name:bills', 'Bills', undefined, undefined, 0, 300, 1),
      new CombinedCategoryTotal('expense|none', undefined, undefined, undefined, 100, 200, 2),
    ]);
    // The shares are parts of the 1,200 in all, so 600 is 50.0%, while the fractions are measured
    // against the largest row, so 300 is 0.5. The last row has no name and falls back to its merge
    // key.
    expect(rows.map((r) => [r.valueKey, r.amount, r.shareText, r.fraction])).toEqual([
      ['combined.category.Food', 600, '50.0%', 1],
      ['combined.category.Bills', 300, '25.0%', 0.5],
      ['combined.category.expense|none', 300, '25.0%', 0.5],
    ]);
    // With a single row of zero the largest sum is zero too; the fraction must then be 0, not the
    // NaN that dividing zero by zero would give.
    expect(
      combinedCategoryRows([new CombinedCategoryTotal('income|none', undefined, undefined, undefined, 0, 0, 1)])[0]!
        .fraction,
    ).toBe(0);
  });
});
