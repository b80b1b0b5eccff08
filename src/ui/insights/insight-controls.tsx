// The pieces the charts and reports tabs share: the type choice, the padding of a control row,
// and whether the book holds any entries at all.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { bookHasRecordsProvider } from '../../data/stats/user-stats';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { PeriodNavigator } from '../charts/widgets/PeriodNavigator';
import { useAppLocalizations } from '../LocalizationsScope';
import type { InsightType } from './insight-figures';
import type { PeriodStepper, SteppedPeriod } from './period-stepper';

export const typeSegments = (
  words: AppLocalizations,
): readonly { value: InsightType; label: string; key: string }[] => [
  { value: 'expense', label: words.expense, key: 'expense' },
  { value: 'income', label: words.income, key: 'income' },
];

/** Whether the book holds any income or expense; none while that is not known yet. */
export function useHasRecords(cashbookId: string | undefined): boolean | undefined {
  const answer = useAtomValue(bookHasRecordsProvider(cashbookId ?? ''));
  return cashbookId === undefined ? undefined : answer.value;
}

export function Padded(props: { readonly children: ReactNode }) {
  return <div style={{ padding: '4px 16px' }}>{props.children}</div>;
}
Padded.walkName = 'Padded';

/** The previous and next buttons around the period's label; the label leads back to the current period. */
export function StepperNavigator(props: {
  readonly label: string;
  readonly stepper: Pick<PeriodStepper<SteppedPeriod>, 'next' | 'previous' | 'reset'>;
  readonly offset: number;
  readonly keyPrefix: string;
}) {
  const { stepper } = props;
  const words = useAppLocalizations();
  return (
    <PeriodNavigator
      label={props.label}
      onPrevious={() => stepper.previous()}
      onNext={() => stepper.next()}
      onReset={props.offset === 0 ? undefined : () => stepper.reset()}
      previousTooltip={words.previousPeriod}
      nextTooltip={words.nextPeriod}
      resetHint={words.backToCurrentPeriod}
      keyPrefix={props.keyPrefix}
      offset={props.offset}
    />
  );
}
