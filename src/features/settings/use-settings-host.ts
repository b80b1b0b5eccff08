// What every settings page reaches for: the container, the texts, the overlay stack, a push of a
// location, and whether the page is still shown after a wait.
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai/react';
import { useCallback, useMemo } from 'react';
import { type Container, containerOf } from '../../core/providers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useMounted } from '../../ui/use-mounted';
import type { CurrencyChangeHost } from './change-default-currency';

export interface SettingsHost extends CurrencyChangeHost {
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
