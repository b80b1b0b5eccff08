// The page of a location that names no page: the kit's empty page with the way home.
import { useNavigate } from '@tanstack/react-router';
import { EmptyPage } from '../ui/components/EmptyPage';
import { materialGlyph } from '../ui/icons/glyph';
import { useAppLocalizations } from '../ui/LocalizationsScope';

/**
 * Fills the whole viewport with a page-sized empty state whose texts come from the app's
 * localizations and whose one action leads to Home.
 */
const home = materialGlyph('home', 'rounded');

export function NotFoundPage() {
  const strings = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <main data-key="notFound" style={{ height: '100dvh', background: 'var(--color-surface)' }}>
      <EmptyPage
        state={{
          title: strings.notFoundTitle,
          body: strings.notFoundBody,
          titleKey: 'notFound.title',
          illustration: 'noResults',
          size: 'page',
          insets: '0 24px',
          primary: {
            label: strings.notFoundHome,
            icon: home,
            key: 'notFound.home',
            // Replacing the history entry drops the unknown address from it, so going back from
            // Home does not land on this page again.
            onPressed: () => void navigate({ to: '/home', replace: true }),
          },
        }}
      />
    </main>
  );
}
