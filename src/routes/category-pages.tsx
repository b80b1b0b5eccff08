// The pages of the category routes: the list of both kinds and the form of a new or stored category.
import { useParams, useSearch } from '@tanstack/react-router';
import { type CategoriesLinks, CategoriesScreen } from '../features/categories/CategoriesScreen';
import { CategoryFormScreen } from '../features/categories/CategoryFormScreen';
import { withQuery } from '../ui/locations';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { type Query, routeId } from './route-params';

const categoriesLinks: CategoriesLinks = {
  newCategory: (type) => withQuery('/categories/new', [['type', type]]),
  category: (id, type) => withQuery(`/categories/${encodeURIComponent(id)}`, [['type', type]]),
};

export function CategoriesPage() {
  return (
    <AppTransitionPage name="/categories" motion="fadeForwards">
      <CategoriesScreen links={categoriesLinks} />
    </AppTransitionPage>
  );
}

export function CategoryFormPage() {
  const { id } = useParams({ strict: false });
  const query = useSearch({ strict: false }) as Query;
  const type = query['type'] === 'income' ? 'income' : 'expense';
  return (
    <AppTransitionPage name={id === undefined ? '/categories/new' : `/categories/${id}`} motion="fadeForwards">
      <CategoryFormScreen
        key={`${id ?? 'new'} ${type}`}
        type={type}
        id={id}
        parent={routeId(query['parent'])}
        name={query['name']}
      />
    </AppTransitionPage>
  );
}
