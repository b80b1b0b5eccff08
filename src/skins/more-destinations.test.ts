/*
 * Reads the More page's providers and the card due lines through containers in which the session,
 * the AI availability, the cards and today's date can be overridden. One helper gathers what the
 * More page would show for a session. The others compute card states from records with the real
 * bill calculation and pass them through a probe provider, so the due lines are checked against
 * computed bills, not handwritten ones.
 */
import { describe, expect, it } from 'vitest';
import { cardAccount, cardId, onCard, payment } from '../../test/builders/cards';
import { testUser } from '../../test/builders/users';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import { AiAvailability, aiAvailabilityProvider } from '../ai/ai-availability';
import { AsyncValue, createContainer, provider } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { type CardRecord, type CardState, computeCardState } from '../data/cards/bill-cycle';
import { bookCardsProvider } from '../data/cards/providers';
import { todayProvider } from '../data/today';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import {
  moreDestinationsProvider,
  moreLocalModeProvider,
  watchBookCards,
  watchCardDueLines,
} from './more-destinations';

const signedIn = SessionSignedIn(testUser('u1'), 'b1');

/**
 * Without `ai` the availability provider is not overridden and gives its own value for the
 * session: the sign-in line in local mode, unknown when signed in.
 */
function more(session: SessionState, ai?: AiAvailability) {
  const container = createContainer({
    overrides: [
      sessionProvider.overrideWith(session),
      ...(ai === undefined ? [] : [aiAvailabilityProvider.overrideWith(ai)]),
    ],
  });
  const entries = container.read(moreDestinationsProvider);
  const ask = entries.find((d) => d.key === 'profile.ask')!;
  // The Ask entry's subtitle ignores its localizations, so an empty object is enough here.
  return { entries, askSubtitle: ask.subtitle!({} as never), localMode: container.read(moreLocalModeProvider) };
}

describe('More page providers', () => {
  it('has eleven entries in local mode, with the sign-in line under Ask AI', () => {
    const page = more(SessionLocalMode);
    expect(page.localMode).toBe(true);
    expect(page.entries).toHaveLength(11);
    expect(page.entries.some((d) => d.key === 'profile.dataSharing')).toBe(false);
    expect(page.askSubtitle).toBe('Sign in to your server to use AI');
  });

  it('has twelve entries signed in, partner sharing sixth, the default line while AI is unknown', () => {
    const page = more(signedIn);
    expect(page.localMode).toBe(false);
    expect(page.entries).toHaveLength(12);
    // Index 5 is the sixth place, after the four money entries and the repeating entries.
    expect(page.entries[5]!.key).toBe('profile.dataSharing');
    expect(page.askSubtitle).toBe('Questions about your money, answered by AI');
  });

  // A disabled AI has a sentence that says why, and it replaces the default line. An available one
  // has none, so the default stays although the status is known.
  it.each([
    [AiAvailability.disabled, "AI isn't set up on your server"],
    [AiAvailability.available, 'Questions about your money, answered by AI'],
  ])('words the Ask entry for %j', (ai, subtitle) => {
    expect(more(signedIn, ai).askSubtitle).toBe(subtitle);
  });
});

describe('card due lines', () => {
  const today = LocalDate.parse('2026-03-26');
  // 1000 minor units spent on 1 March, before bill day 5, so the 5 March bill takes them in.
  const spent = onCard('expense', '2026-03-01', 1000);

  /** A card "id" with bill day 5 (or none), computed on 26 March 2026, a day past the 5 March bill's due date. */
  function card(id: string, records: readonly CardRecord[], billDay: number | null = 5): CardState {
    const account = cardAccount(billDay === null ? {} : { billDay }, { id });
    // Records that name the shared `cardId`, on either side of a transfer, are pointed at this
    // card's id; other accounts are left alone. That lets several cards stand in one list, each
    // with its own records.
    const moved = (accountId: string | null) => (accountId === cardId ? id : accountId);
    const own = records.map((r) => ({ ...r, accountId: moved(r.accountId), toAccountId: moved(r.toAccountId) }));
    return computeCardState({ account, openingMinor: 0, purchases: [], records: own, zone: undefined, today });
  }

  function watched(cards: AsyncValue<readonly CardState[]>) {
    const container = createContainer({
      overrides: [bookCardsProvider.overrideWith(cards), todayProvider.overrideWith(today)],
    });
    const words = lookupAppLocalizations('en');
    // Both watch functions need a provider's `ref`, so a throwaway provider calls them and hands
    // out the two maps together.
    const probe = provider('probe', (ref) => ({ cards: watchBookCards(ref), lines: watchCardDueLines(ref, words) }));
    return container.read(probe);
  }

  it('keys the due lines of the cards that have one by card id', () => {
    const { cards, lines } = watched(
      AsyncValue.data([
        card('owing', [spent, payment('2026-03-10', 999)]),
        card('paid', [spent, payment('2026-03-10', 1000)]),
        card('never-owed', []),
        card('no-bill-day', [spent], null),
      ]),
    );
    // A `Map` keeps insertion order, so the ids follow the list, and cards without a due line are
    // still there.
    expect([...cards.keys()]).toEqual(['owing', 'paid', 'never-owed', 'no-bill-day']);
    // "owing" has 1000 − 999 = 1 left, and its due date of 25 March is a day behind today, hence
    // overdue. "paid" has 0 left on a bill that did ask for money. The other two have no key at
    // all, rather than a key with an undefined line.
    expect(Object.fromEntries(lines)).toEqual({
      owing: { text: 'Due 25 Mar', due: true, overdue: true },
      paid: { text: 'Bill paid', due: false, overdue: false },
    });
  });

  it('has no cards and no lines while the cards load', () => {
    const { cards, lines } = watched(AsyncValue.loading());
    // A loading value carries no data, so the list falls back to empty and both maps can be read
    // without a check.
    expect(cards.size).toBe(0);
    expect(lines.size).toBe(0);
  });
});
