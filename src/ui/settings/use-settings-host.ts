// What every settings page reaches for: the container, the texts, the overlay stack, a push of a
// location, and whether the page is still shown after a wait.
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai/react';
import { useCallback, useMemo } from 'react';
import { type Container, containerOf } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useOverlays } from '../components/overlays/OverlayScope';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { useAppLocalizations } from '../LocalizationsScope';
import { useMounted } from '../use-mounted';

export interface SettingsHost {
  readonly container: Container;
  readonly overlays: OverlayStack;
  readonly strings: AppLocalizations;
  /** Whether the calling page is still shown. */
  readonly mounted: () => boolean;
  readonly push: (location: string) => void;
}

export function useSettingsHost(): SettingsHost {
  const store = useStore();
  const router = useRouter();
  const overlays = useOverlays();
  const strings = useAppLocalizations();
  const shown = useMounted();
  const mounted = useCallback(() => shown.current, []);
  const container = containerOf(store) as Container;
  return useMemo(
    () => ({
      container,
      overlays,
      strings,
      mounted,
      push: (location: string) => void router.navigate({ href: location }),
    }),
    [container, overlays, strings, mounted, router],
  );
}
