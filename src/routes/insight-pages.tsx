// The pages of the insight screens opened above the shell.
import { useParams, useSearch } from '@tanstack/react-router';
import { Period } from '../core/time/periods';
import { CardBookGate } from '../features/book-gate/CardBookGate';
import { CategoryDetailScreen } from '../features/insights/CategoryDetailScreen';
import { parseCategoryDetailQuery } from '../features/insights/category-detail-query';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import type { Query } from './route-params';

/** The route sends a query that does not parse to the charts tab before this page is built. */
export function CategoryDetailPage() {
  const { id } = useParams({ strict: false }) as { id: string };
  const detail = parseCategoryDetailQuery(useSearch({ strict: false }) as Query);
  if (detail === undefined) return null;
  return (
    <AppTransitionPage name={`/charts/category/${id}`} motion="fadeForwards">
      <CardBookGate book={undefined} item={{ kind: 'category', id }}>
        <CategoryDetailScreen
          key={`${id}|${detail.type}|${detail.from.toString()}|${detail.to.toString()}`}
          id={id}
          type={detail.type}
          period={new Period(detail.from, detail.to)}
        />
      </CardBookGate>
    </AppTransitionPage>
  );
}
