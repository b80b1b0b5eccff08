// The empty and loading looks of every insight screen: a quiet period, a book without entries,
// and shimmering rows while a list loads.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { Period } from '../../core/time/periods';
import { todayProvider } from '../../data/today';
import type { TxType } from '../../data/tx-type';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { EmptyState } from '../components/EmptyState';
import { ShimmerScope } from '../components/skeleton/ShimmerScope';
import { SkeletonListRows } from '../components/skeleton/skeleton-arrangements';
import { materialGlyph } from '../icons/glyph';
import { useAppLocalizations } from '../LocalizationsScope';
import { Routes } from '../locations';

/**
 * Made once when the module loads and shared by the two cards below.
 */
const addGlyph = materialGlyph('add');

/**
 * Every type other than income is worded as expenses.
 */
function quietPeriodTitle(type: TxType, name: string): string {
  return type === 'income' ? `No income in ${name}` : `No expenses in ${name}`;
}

/**
 * The props take either a name, which is put into the usual title, or a finished title. The title
 * is looked for first, so the name is read only when no title property is present.
 */
export function QuietPeriodCard(
  props: {
    readonly type: TxType;
    readonly period: Period;
    /**
     * A wish, not a promise: the button also depends on the period and on the user's access to the
     * book.
     */
    readonly offerAdd: boolean;
    /** The period's name in the usual title, or a title of the caller's own. */
  } & ({ readonly name: string } | { readonly title: string }),
) {
  const today = useAtomValue(todayProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const navigate = useNavigate();
  const words = useAppLocalizations();
  // All three must hold. A past month, for instance, shows no button even with offerAdd set,
  // because it does not contain today. The same flag picks the body text, so the text and the
  // button stay in agreement.
  const adding = props.offerAdd && props.period.contains(today) && !readOnly;
  return (
    <div data-key="insights.quiet">
      <EmptyState
        illustration="quietPeriod"
        size="card"
        title={'title' in props ? props.title : quietPeriodTitle(props.type, props.name)}
        body={adding ? words.insightsQuietBodyAdding : words.insightsQuietBody}
        primary={
          adding
            ? {
                label: words.insightsAddEntry,
                icon: addGlyph,
                key: 'insights.quietAdd',
                // The add page opens for this card's type, so the entry offered matches the kind
                // the period lacks. The promise is dropped on purpose with void, as nothing waits
                // for the navigation.
                onPressed: () => void navigate({ href: Routes.addOf(props.type) }),
              }
            : undefined
        }
        insets="16px 20px"
      />
    </div>
  );
}

/**
 * Speaks for the whole book, so there is no period to check: only read-only access takes the
 * button away, and the body text stays the same either way.
 */
export function InsightsNoData(props: { readonly title: string }) {
  const words = useAppLocalizations();
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const navigate = useNavigate();
  return (
    <div data-key="insights.noData">
      <EmptyState
        illustration="charts"
        size="page"
        title={props.title}
        body={words.insightsNoDataBody}
        primary={
          readOnly
            ? undefined
            : {
                label: words.insightsAddEntry,
                icon: addGlyph,
                key: 'insights.noDataAdd',
                // No type is passed on, because the card stands for a book with neither income nor
                // expenses.
                onPressed: () => void navigate({ href: Routes.add }),
              }
        }
        insets="24px 20px"
      />
    </div>
  );
}

/**
 * Hidden from assistive technology, since the rows are only placeholders with nothing to read out.
 * The number of rows is the caller's guess at the coming list, not a count of real data.
 */
export function InsightRowsLoading(props: { readonly rows: number }) {
  return (
    <div aria-hidden="true" data-key="insights.loading">
      <ShimmerScope>
        <SkeletonListRows count={props.rows} avatar />
      </ShimmerScope>
    </div>
  );
}
