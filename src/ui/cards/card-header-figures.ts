// What a card's header says of its balance against its credit limit. A card's balance is negative
// while money is owed on it.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BudgetStatus } from '../charts/widgets/BudgetMeter';

export interface CardHeaderFigures {
  /** Owed now, never below 0. */
  readonly owedMinor: number;
  /** Paid beyond what was owed, never below 0. */
  readonly extraMinor: number;
  readonly limitMinor: number | undefined;
  /** The card holds money (a balance of one minor unit or more): no limit lines then. */
  readonly inCredit: boolean;
  /** Owed ÷ limit; none without a limit of at least 1. */
  readonly usedShare: number | undefined;
  readonly usedPercent: number | undefined;
  /** Limit − owed, only with a limit; below 0 while over the limit. */
  readonly availableMinor: number | undefined;
}

export function cardHeaderFigures(balanceMinor: number, limitMinor: number | undefined): CardHeaderFigures {
  const owedMinor = Math.max(0, -balanceMinor);
  const meterLimit = limitMinor !== undefined && limitMinor >= 1 ? limitMinor : undefined;
  const usedShare = meterLimit === undefined ? undefined : owedMinor / meterLimit;
  return Object.freeze({
    owedMinor,
    extraMinor: Math.max(0, balanceMinor),
    limitMinor,
    inCredit: balanceMinor >= 1,
    usedShare,
    // In integers: 29.00 of 100.00 is 29 %, where the share times 100 is 28.999….
    usedPercent: meterLimit === undefined ? undefined : Math.floor((owedMinor * 100) / meterLimit),
    availableMinor: limitMinor === undefined ? undefined : limitMinor - owedMinor,
  });
}

/** The limit meter's status: fine below 30 % used, near below 80 %, over from there. */
export function limitMeterStatus(share: number): BudgetStatus {
  if (share < 0.3) return 'within';
  return share < 0.8 ? 'near' : 'over';
}

/** The tip to keep use low shows from 30 % used while still within the limit. */
export function showsHighUseTip(figures: CardHeaderFigures): boolean {
  return (
    !figures.inCredit &&
    figures.usedShare !== undefined &&
    figures.usedShare >= 0.3 &&
    (figures.availableMinor ?? 0) >= 0
  );
}

/**
 * What a screen reader says of the figures, in place of their texts: the kind, what was paid extra
 * or what is used (of the limit), and what is left or how far over the limit.
 */
export function cardHeaderSpoken(
  words: AppLocalizations,
  kindLabel: string,
  figures: CardHeaderFigures,
  money: (minor: number) => string,
): string {
  const { limitMinor, availableMinor } = figures;
  return [
    kindLabel,
    figures.inCredit
      ? words.cardPageSemanticsPaidExtra(money(figures.extraMinor))
      : limitMinor === undefined
        ? words.cardPageSemanticsUsed(money(figures.owedMinor))
        : words.cardPageSemanticsUsedOf(money(figures.owedMinor), money(limitMinor)),
    ...(figures.inCredit || availableMinor === undefined
      ? []
      : [
          availableMinor < 0
            ? words.cardPageSemanticsOverLimit(money(-availableMinor))
            : words.cardPageSemanticsAvailable(money(availableMinor)),
        ]),
  ].join(', ');
}
