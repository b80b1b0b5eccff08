// The deck accounts page's measures and the blocks of its net-worth slip.
import { addMinor, type MinorSum, negateMinor } from '../../../core/money/minor-sum';
import type { LocalDate } from '../../../core/time/local-date';
import type { CurrencyTotals } from '../../../data/balances/balances-repository';
import { sortedTotals } from '../../../ui/accounts/currency-totals';

/** An account card is 170 high, growing by 60 for each step of text scale past 1. */
export function accountCardHeight(textScale: number): number {
  return textScale <= 1 ? 170 : 170 + (textScale - 1) * 60;
}

interface SlipBlock {
  readonly currency: string;
  readonly heldMinor: MinorSum;
  readonly owedMinor: MinorSum;
  readonly netMinor: MinorSum;
  /** "NET", with " · " and the code when the book holds more than one currency. */
  readonly label: string;
  /** The figure's size: the first block's is the larger. */
  readonly size: number;
}

/** One block per currency, the book's own first and then by code; none for a book without accounts. */
export function slipBlocks(
  totals: Iterable<CurrencyTotals>,
  base: string | undefined,
  netWord: string,
): readonly SlipBlock[] {
  const sorted = sortedTotals(totals, base);
  const mixed = sorted.length > 1;
  return sorted.map((t, i) => ({
    currency: t.currency,
    heldMinor: t.heldMinor,
    owedMinor: t.owedMinor,
    netMinor: addMinor(t.heldMinor, negateMinor(t.owedMinor)),
    label: mixed ? `${netWord} · ${t.currency}` : netWord,
    size: i === 0 ? 34 : 24,
  }));
}

/** The slip's date: day, month and year in plain numbers. */
export function slipDate(date: LocalDate): string {
  return `${date.day}/${date.month}/${date.year}`;
}
