/*
 * Checks the two sums over a book's cards, the amount left per currency and the card due next.
 * Both skip cards without a last bill or with nothing left on it, so the lists mix such cards with
 * owing ones.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import { LocalDate } from '../../core/time/local-date';
import type { CardBill, CardState } from '../../data/cards/bill-cycle';
import { CardDetails } from '../../data/cards/card-details';
import { cardsLeftByCurrency, nextDueCard } from './cards-summary';

/** A card whose last bill is due on the date with that much left, or a card without a last bill. */
function card(id: string, currency: string, bill?: { readonly due: string; readonly left: number }): CardState {
  // The cast lets a bill carry just its due date and what is left, the two bill fields the summary
  // reads.
  const lastBill =
    bill === undefined ? undefined : ({ dueDate: LocalDate.parse(bill.due), leftMinor: bill.left } as CardBill);
  return {
    account: sampleRow('accounts', { id, kind: 'credit', currency }),
    details: CardDetails.empty,
    owedMinor: bill?.left ?? 0,
    cycle: undefined,
    lastBill,
    pastBills: [],
  };
}

describe('the cards summary', () => {
  it('adds what is left per currency in the order the currencies first appear', () => {
    const cards = [
      card('a', 'INR', { due: '2026-04-05', left: 100_000 }),
      card('b', 'USD', { due: '2026-04-02', left: 2_000 }),
      card('c', 'INR', { due: '2026-04-09', left: 50_000 }),
      card('d', 'EUR', { due: '2026-04-01', left: 0 }),
      card('e', 'GBP'),
    ];
    // Spreading the map into pairs makes the order part of the check. INR is 100,000 + 50,000; EUR
    // with 0 left and GBP without a bill get no entry.
    expect([...cardsLeftByCurrency(cards)]).toEqual([
      ['INR', 150_000],
      ['USD', 2_000],
    ]);
    // Card d is due a day earlier, on 1 April, but has nothing left, so b on 2 April is next.
    expect(nextDueCard(cards)?.account.id).toBe('b');
  });

  it.each([
    [
      'a tie goes to the earlier card',
      [card('a', 'INR', { due: '2026-04-05', left: 1 }), card('b', 'INR', { due: '2026-04-05', left: 9 })],
      'a',
    ],
    [
      'nothing left anywhere names no card',
      [card('a', 'INR', { due: '2026-04-05', left: 0 }), card('b', 'INR')],
      undefined,
    ],
  ])('%s', (_, cards, next) => {
    expect(nextDueCard(cards)?.account.id).toBe(next);
    // The two functions must agree: no next card means no currency with money left.
    if (next === undefined) expect(cardsLeftByCurrency(cards).size).toBe(0);
  });
});
