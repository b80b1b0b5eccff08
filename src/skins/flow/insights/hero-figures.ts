// The insights hero's words: its heading, and how the period so far compares with the same stretch
// of the period before.
import type { MinorSum } from '../../../core/money/minor-sum';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { InsightType } from '../../../ui/insights/insight-figures';
import { type Granularity, wholePercentMoved } from '../../../ui/insights/insight-periods';

/** The unit word of a granularity: "week", "month" or "year". */
export function flowUnit(granularity: Granularity): Granularity {
  return granularity;
}

export function heroHeading(words: AppLocalizations, type: InsightType, holdsToday: boolean, label: string): string {
  if (holdsToday) return type === 'expense' ? words.flowSpentSoFar : words.flowGotSoFar;
  return type === 'expense' ? words.flowSpentIn(label) : words.flowGotIn(label);
}

/** Good news: spending fell or income grew; "same" reads in the quiet colour. */
export type CompareTone = 'good' | 'bad' | 'same';

interface HeroComparison {
  readonly text: string;
  readonly tone: CompareTone;
}

/**
 * The whole-percent change of this span against the last; none unless both spans hold something.
 * A change of at most 1 % reads as about the same.
 */
export function heroComparison(
  words: AppLocalizations,
  type: InsightType,
  granularity: Granularity,
  current: MinorSum,
  previous: MinorSum,
): HeroComparison | undefined {
  const d = BigInt(current);
  const e = BigInt(previous);
  if (e < 1n || d < 1n) return undefined;
  const percent = Number(wholePercentMoved(d, e));
  const unit = flowUnit(granularity);
  if (percent <= 1) return { text: words.flowCompareSame(unit), tone: 'same' };
  const less = d < e;
  return {
    text: less ? words.flowCompareLess(percent, unit) : words.flowCompareMore(percent, unit),
    tone: less === (type === 'expense') ? 'good' : 'bad',
  };
}
