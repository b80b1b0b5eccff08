// The period's totals per top-level category as a list that switches in place: shimmering rows
// while they load, the quiet period's card when there are none, else the caller's list of them.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { Period } from '../../core/time/periods';
import type { GroupTotal } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { InsightListSwitch } from '../charts/widgets/InsightListSwitch';
import { InsightRowsLoading, QuietPeriodCard } from './InsightStates';
import type { InsightType } from './insight-figures';
import { type Granularity, insightPeriodName } from './insight-periods';
import { categoryTotalsProvider } from './insight-stats';

/**
 * The caller decides how loaded totals look: list is called only with at least one total, so it
 * needs no empty case of its own. The granularity plays no part in the request and serves only to
 * name the period on the quiet card.
 */
export function CategoryTotalsSwitch(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly regrow: string;
  readonly list: (totals: readonly GroupTotal[]) => ReactNode;
}) {
  const today = useAtomValue(todayProvider);
  // The request is identified by book, period bounds and type, so a change in one of them moves
  // the list on to other totals.
  const totals = useAtomValue(
    categoryTotalsProvider({
      cashbookId: props.cashbookId,
      from: props.period.from,
      to: props.period.to,
      type: props.type,
    }),
  );
  // Judged by whether a value is there, so totals already held keep showing, and every state
  // without a value shows the shimmering rows.
  const loading = !totals.hasValue;
  let content: ReactNode;
  if (loading) content = <InsightRowsLoading rows={3} />;
  else if (totals.value!.length === 0)
    content = (
      <QuietPeriodCard
        type={props.type}
        period={props.period}
        name={insightPeriodName(props.granularity, props.period, today)}
        offerAdd
      />
    );
  else content = props.list(totals.value!);
  // The key changes when the caller's regrow does and when loading ends, for example from "a|true"
  // to "a|false". Empty and filled results share a key, so going from one to the other does not
  // change it.
  return <InsightListSwitch switchKey={`${props.regrow}|${loading}`}>{content}</InsightListSwitch>;
}
