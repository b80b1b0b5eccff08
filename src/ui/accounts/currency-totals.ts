// The order in which pages list a book's money by currency.

/** Currency totals with the book's currency first, then by code. */
export function sortedTotals<T extends { readonly currency: string }>(
  totals: Iterable<T>,
  base: string | undefined,
): T[] {
  return [...totals].sort((a, b) =>
    a.currency === base ? -1 : b.currency === base ? 1 : a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : 0,
  );
}
