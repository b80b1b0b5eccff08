// The pages of the category routes: the list of both kinds and the form of a new or stored category.
import { useParams, useSearch } from '@tanstack/react-router';
import { CardBookGate } from '../features/book-gate/CardBookGate';
import { CategoriesScreen } from '../features/categories/CategoriesScreen';
import { CategoryFormScreen } from '../features/categories/CategoryFormScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { type Query, routeId } from './route-params';

/**
 * Shows the category list, or one form that serves both new and stored categories: without an id
 * in the path it starts a new one, and the gate then gets no item to look up.
 */
export function CategoriesPage() {
  return (
    <AppTransitionPage name="/categories" motion="fadeForwards">
      <CategoriesScreen />
    </AppTransitionPage>
  );
}

export function CategoryFormPage() {
  const { id } = useParams({ strict: false });
  const query = useSearch({ strict: false }) as Query;
  // Anything but exactly "income" counts as an expense, a missing or misspelt type included.
  const type = query['type'] === 'income' ? 'income' : 'expense';
  // The type is part of the key: going from "new expense" to "new income" starts the form afresh.
  return (
    <AppTransitionPage name={id === undefined ? '/categories/new' : `/categories/${id}`} motion="fadeForwards">
      <CardBookGate book={undefined} item={id === undefined ? undefined : { kind: 'category', id }}>
        <CategoryFormScreen
          key={`${id ?? 'new'} ${type}`}
          type={type}
          id={id}
          parent={routeId(query['parent'])}
          name={query['name']}
        />
      </CardBookGate>
    </AppTransitionPage>
  );
}
