// The page of a start whose database cannot open because the phone's storage is full: it says so
// and what to do, in place of every other page, so nothing offers a sign-in or a new book over
// the data still on the phone. Trying again starts the app afresh, which opens the file once there
// is room.
import { EmptyPage } from '../../ui/components/EmptyPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

const retry = materialGlyph('refresh', 'rounded');

export function StorageFullPage() {
  const words = useAppLocalizations();
  return (
    <main data-key="storageFull" style={{ height: '100dvh', background: 'var(--color-surface)' }}>
      <EmptyPage
        state={{
          title: words.storageFullAtStartTitle,
          body: words.storageFullAtStartBody,
          titleKey: 'storageFull.title',
          illustration: 'error',
          size: 'page',
          insets: '0 24px',
          primary: {
            label: words.storageFullAtStartRetry,
            icon: retry,
            key: 'storageFull.retry',
            onPressed: () => window.location.reload(),
          },
        }}
      />
    </main>
  );
}
