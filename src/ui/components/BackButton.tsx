// Back in a page's app bar. A page opened straight from an address has nothing under it: Back
// goes home then.
import { useRouter } from '@tanstack/react-router';
import { materialGlyph } from '../icons/glyph';
import { Routes } from '../locations';
import { IconAction } from './IconAction';

const back = materialGlyph('arrow_back', 'outlined');

export function BackButton() {
  const router = useRouter();
  return (
    <IconAction
      glyph={back}
      tooltip="Back"
      dataKey="appBar.back"
      onPress={() => {
        if (router.history.canGoBack()) router.history.back();
        else void router.navigate({ href: Routes.home, replace: true });
      }}
    />
  );
}
