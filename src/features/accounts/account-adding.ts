// What adding an account needs of the page it starts from, gathered without loading the sheet
// and the form themselves: a page that may add an account loads them only when it does.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { usePushForResult } from '../../ui/transitions/page-result';
import { useMounted } from '../../ui/use-mounted';

export interface AccountAdding {
  readonly overlays: OverlayStack;
  readonly words: AppLocalizations;
  readonly pushForResult: <T>(location: string) => Promise<T | undefined>;
  readonly mounted: { readonly current: boolean };
}

export function useAccountAdding(): AccountAdding {
  return {
    overlays: useOverlays(),
    words: useAppLocalizations(),
    pushForResult: usePushForResult(),
    mounted: useMounted(),
  };
}
