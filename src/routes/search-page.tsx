// The search page: it opens on the query's text and links each result to its record.
import { useSearch } from '@tanstack/react-router';
import { SearchScreen } from '../features/search/SearchScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { searchText } from './route-params';

export function SearchPage() {
  const query = useSearch({ strict: false });
  return (
    <AppTransitionPage name="/search" motion="fadeForwards">
      <SearchScreen initialQuery={searchText(query['q'])} />
    </AppTransitionPage>
  );
}
