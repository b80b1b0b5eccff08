/*
 * Runs the card providers on a real test ledger with a fixed clock and checks that they follow
 * what is written to its tables. Each test opens the ledger with its own override of the current
 * book, stores rows, then polls until the streams have caught up.
 */
import type { Atom } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { inSampleBook } from '../../../test/builders/accounts';
import { cardAccount, cardId, onCard } from '../../../test/builders/cards';
import { store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { AsyncValue, type Override } from '../../core/providers';
import { currentCashbookProvider } from '../ledger-scope';
import { bookCardsProvider, cardStateProvider } from './providers';

let ledger: TestLedger;
let stops: (() => void)[] = [];
// Listeners stop before the ledger they read from is cleaned up.
afterEach(() => {
  for (const stop of stops) stop();
  return ledger.cleanup();
});

async function open(...overrides: Override[]) {
  ledger = await openTestLedger(...overrides);
  ledger.setNow('2026-03-20T06:00:00.000Z');
  await store(ledger.db, 'cashbooks');
  const { container } = ledger;
  const watched: Atom<unknown>[] = [bookCardsProvider, cardStateProvider(cardId)];
  // The empty listeners keep both streams subscribed for the whole test, so later commits reach
  // them without a new read starting them over.
  stops = watched.map((p) => container.listen(p, () => {}));
  return container;
}

describe('card providers', () => {
  it.each([
    ['without a book', currentCashbookProvider.overrideWith(AsyncValue.data(undefined))],
    ['while the book loads', currentCashbookProvider.overrideWith(AsyncValue.loading())],
  ])('give one empty list of cards %s', async (_, book) => {
    const container = await open(book);
    // A card with a bill day is stored, so the empty list below comes from having no book and not
    // from an empty table.
    await store(ledger.db, 'accounts', cardAccount({ billDay: 5 }));
    await expect.poll(() => container.read(bookCardsProvider).kind).toBe('data');
    expect(container.read(bookCardsProvider).value).toEqual([]);
  });

  it("follow the book's cards through every new record", async () => {
    const container = await open(inSampleBook);
    await store(ledger.db, 'accounts', cardAccount({ billDay: 5 }));
    await expect.poll(() => container.read(bookCardsProvider).value?.length).toBe(1);
    expect(container.read(cardStateProvider(cardId)).value?.owedMinor).toBe(0);

    await storeRecords(ledger.db, [onCard('expense', '2026-03-01', 1000)]);
    await expect.poll(() => container.read(bookCardsProvider).value?.[0]?.lastBill?.totalDueMinor).toBe(1000);
    await expect.poll(() => container.read(cardStateProvider(cardId)).value?.owedMinor).toBe(1000);
    // With bill day 5 and today 20 March, the last bill is that of 5 March. It takes in the 1
    // March expense of 1000 and falls due on 25 March.
    expect(container.read(cardStateProvider(cardId)).value?.lastBill?.dueDate.toString()).toBe('2026-03-25');
  });
});
