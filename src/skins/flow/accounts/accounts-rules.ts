// The flow accounts page's arithmetic: the hero's blocks of money per currency and the entrance
// slot of every piece of the list.
import { addMinor, type MinorSum, negateMinor } from '../../../core/money/minor-sum';
import type { CurrencyTotals } from '../../../data/balances/balances-repository';
import { sortedTotals } from '../../../ui/accounts/currency-totals';
import { black, cssColor, withOpacity } from '../../../ui/style/color';

interface HeroBlock {
  readonly currency: string;
  readonly heldMinor: MinorSum;
  readonly owedMinor: MinorSum;
  readonly netMinor: MinorSum;
  /** The net figure's size: 48 for the first block, 24 for the others. */
  readonly size: number;
}

/** One block per currency: the book's own first, then the others by code. */
export function heroBlocks(totals: Iterable<CurrencyTotals>, base: string | undefined): readonly HeroBlock[] {
  return sortedTotals(totals, base).map((t, i) => ({
    currency: t.currency,
    heldMinor: t.heldMinor,
    owedMinor: t.owedMinor,
    netMinor: addMinor(t.heldMinor, negateMinor(t.owedMinor)),
    size: i === 0 ? 48 : 24,
  }));
}

/** Where the sections' headers and cards enter. */
interface AccountsSlots {
  /** The header's slot of each section; its card at position k enters at that slot + k + 1. */
  readonly have: number;
  readonly cards: number;
  readonly owe: number;
}

/**
 * Slots from 0 in page order: a section takes one for its header and one per card, the cards
 * block one. A missing piece takes none.
 */
export function accountsSlots(have: number, cardsBlock: boolean): AccountsSlots {
  const cards = have === 0 ? 0 : have + 1;
  return { have: 0, cards, owe: cards + (cardsBlock ? 1 : 0) };
}

/** The lifted card's look at the lift's value `t` (0 at rest, 1 fully lifted). */
export function liftedLook(
  t: number,
  dark: boolean,
  reduced: boolean,
): { readonly shadow: string; readonly scale: number } {
  const alpha = (dark ? 0.45 : 0.18) * t;
  return {
    shadow: `0 ${10 * t}px ${24 * t}px ${cssColor(withOpacity(black, alpha))}`,
    scale: reduced ? 1 : 1 + 0.03 * t,
  };
}
