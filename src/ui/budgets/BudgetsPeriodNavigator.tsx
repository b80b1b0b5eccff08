// The budgets' book month with the steps to the months before and after it, and back to the
// current one while another is shown.
import { useAtomValue } from 'jotai/react';
import type { Period } from '../../core/time/periods';
import { budgetsOffsetProvider } from '../../data/budgets/budget-providers';
import { PeriodNavigator } from '../charts/widgets/PeriodNavigator';
import { periodLabel } from '../dates/date-labels';
import { useAppLocalizations } from '../LocalizationsScope';

export function BudgetsPeriodNavigator(props: { readonly period: Period; readonly offset: number }) {
  const words = useAppLocalizations();
  const offsets = useAtomValue(budgetsOffsetProvider.notifier);
  return (
    <PeriodNavigator
      label={periodLabel(props.period)}
      onPrevious={() => offsets.previous()}
      onNext={() => offsets.next()}
      onReset={props.offset === 0 ? undefined : () => offsets.reset()}
      previousTooltip={words.previousPeriod}
      nextTooltip={words.nextPeriod}
      resetHint={words.backToCurrentPeriod}
      keyPrefix="budgets.period"
      offset={props.offset}
    />
  );
}
