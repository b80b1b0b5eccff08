// Whether the insight screens offer to add the partner's personal book, the app-wide switch that
// does it, and what the switch's note and the combined category list show.
import { addMinor, approximateMinor } from '../../core/money/minor-sum';
import { formatShares } from '../../core/money/shares';
import { Notifier, notifierProvider, provider } from '../../core/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type BookPair,
  type Combined,
  type CombinedCategoryTotal,
  type CombinedSummary,
  partnerBooksProvider,
} from '../../sharing/combined/combined-stats';
import { cashbookListProvider, partnerName } from '../../sharing/list/cashbook-list';

/** The pair while the current book is one of its two books; none otherwise. */
export const combinedOfferedProvider = provider<BookPair | undefined>('combinedOfferedProvider', (ref) => {
  const pair = ref.get(partnerBooksProvider);
  if (pair === undefined) return undefined;
  const current = ref.get(ledgerScopeProvider).value?.cashbookId;
  return current === pair.mine || current === pair.partner ? pair : undefined;
});

class CombinedViewToggle extends Notifier<boolean> {
  set(on: boolean): void {
    this.state = on;
  }
}

/** The switch, off until the user turns it on; kept for the app's life, across books. */
export const combinedViewProvider = notifierProvider(
  'combinedViewProvider',
  (ref) => new CombinedViewToggle(ref, false),
);

export const combinedActiveProvider = provider<boolean>(
  'combinedActiveProvider',
  (ref) => ref.get(combinedOfferedProvider) !== undefined && ref.get(combinedViewProvider),
);

/** The partner book's nickname in the cash book list, which the switch's note names them by. */
export const combinedPartnerNicknameProvider = provider<string | undefined>(
  'combinedPartnerNicknameProvider',
  (ref) => ref.get(cashbookListProvider).value?.partner?.partnerNickname,
);

interface CombinedNote {
  readonly text: string;
  /** The books could not be combined; the note is said in the error colour. */
  readonly problem: boolean;
}

/** The note beside the switch for the period's combined summary; none while it loads. */
export function combinedNote(
  strings: AppLocalizations,
  summary: Combined<CombinedSummary> | undefined,
  nickname: string | undefined,
): CombinedNote | undefined {
  if (summary === undefined) return undefined;
  const partner = partnerName(strings, nickname);
  if (summary.kind === 'value') return { text: strings.combinedViewHelp(partner, summary.currency), problem: false };
  switch (summary.problem) {
    case 'notSynced':
      return { text: strings.combinedNotSynced(partner), problem: true };
    case 'currencyMismatch':
      return { text: strings.combinedCurrencyMismatch, problem: true };
    case 'noPartner':
      return undefined;
    default: {
      const never: never = summary.problem;
      return never;
    }
  }
}

/** The period's total of both books; none while it loads or when the books cannot be combined. */
export const combinedTotalOf = (summary: Combined<CombinedSummary> | undefined) =>
  summary?.kind === 'value' ? summary.value.total : undefined;

interface CombinedCategoryRow {
  readonly total: CombinedCategoryTotal;
  /** Both books' amount, in minor units as a number for the bar. */
  readonly amount: number;
  readonly shareText: string;
  /** The bar's length against the largest row, 0 to 1. */
  readonly fraction: number;
  readonly valueKey: string;
}

/** One ranked row per merged category, in the list's order (largest first). */
export function combinedCategoryRows(totals: readonly CombinedCategoryTotal[]): CombinedCategoryRow[] {
  const sums = totals.map((total) => addMinor(total.mine, total.partner));
  const shares = formatShares(sums);
  const largest = sums.length === 0 ? 0 : approximateMinor(sums[0]!);
  return totals.map((total, i) => {
    const amount = approximateMinor(sums[i]!);
    return {
      total,
      amount,
      shareText: shares[i]!,
      fraction: largest > 0 ? amount / largest : 0,
      valueKey: `combined.category.${total.name ?? total.key}`,
    };
  });
}
