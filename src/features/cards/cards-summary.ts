// What the book's credit cards add up to: the bills still to pay per currency and the card due next.
import type { CardState } from '../../data/cards/bill-cycle';

const hasMoneyLeft = (card: CardState) => card.lastBill !== undefined && card.lastBill.leftMinor >= 1;

/** The card with money left whose last bill is due first; the earlier card wins a tie. */
export function nextDueCard(cards: readonly CardState[]): CardState | undefined {
  let next: CardState | undefined;
  for (const card of cards) {
    if (!hasMoneyLeft(card)) continue;
    if (next === undefined || card.lastBill!.dueDate.isBefore(next.lastBill!.dueDate)) next = card;
  }
  return next;
}

/** What is left to pay on the last bills, per currency, in the order the currencies first appear. */
export function cardsLeftByCurrency(cards: readonly CardState[]): Map<string, number> {
  const left = new Map<string, number>();
  for (const card of cards) {
    if (!hasMoneyLeft(card)) continue;
    const { currency } = card.account;
    left.set(currency, (left.get(currency) ?? 0) + card.lastBill!.leftMinor);
  }
  return left;
}
