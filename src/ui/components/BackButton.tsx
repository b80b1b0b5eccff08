// Back in a page's app bar. A page opened straight from an address has nothing under it: Back
// then opens its parent page in its place, the nearest page above it in the address (Home at the
// top), unless the page names its own.
import { useRouter } from '@tanstack/react-router';
import { materialGlyph } from '../icons/glyph';
import { useAppLocalizations } from '../LocalizationsScope';
import { Routes } from '../locations';
import { IconAction } from './IconAction';

const back = materialGlyph('arrow_back', 'outlined');

/** The nearest address above `pathname` that `isPage` accepts; Home when none is. */
export function parentPage(pathname: string, isPage: (path: string) => boolean): string {
  const segments = pathname.split('/').filter((part) => part !== '');
  for (let length = segments.length - 1; length > 0; length--) {
    const path = `/${segments.slice(0, length).join('/')}`;
    if (isPage(path)) return path;
  }
  return Routes.home;
}

export function BackButton(props: { readonly parent?: string }) {
  const router = useRouter();
  const words = useAppLocalizations();
  return (
    <IconAction
      glyph={back}
      tooltip={words.back}
      dataKey="appBar.back"
      onPress={() => {
        if (router.history.canGoBack()) {
          router.history.back();
          return;
        }
        const parent =
          props.parent ??
          parentPage(router.state.location.pathname, (path) => router.getMatchedRoutes(path)[2] !== undefined);
        void router.navigate({ href: parent, replace: true });
      }}
    />
  );
}
