// The root of the page: keeps the app-wide services alive, mirrors the synced style into
// `ui.style.last` for the next start, and builds the themed app around the router, whose pages sit
// inside the app-wide wrappers (glow, text scale, reduced-motion pages, app lock, page-show epoch).
import { RouterProvider } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { useEffect, useMemo } from 'react';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { databaseHostProvider, databaseOutOfReachProvider } from './core/db/open';
import { logFailure } from './core/log';
import { AsyncValue, type Container, provider } from './core/providers';
import { deviceLocaleProvider } from './core/time/device-zone';
import { AppLockGate } from './features/lock/AppLockGate';
import { StorageFullPage } from './features/splash/StorageFullPage';
import { routerProvider } from './router';
import { appLockProvider } from './security/app-lock';
import { syncControllerProvider } from './sync/sync-controller';
import { AppOverlayRegion } from './ui/AppOverlayRegion';
import { GroundGlow } from './ui/components/glow/GroundGlow';
import { LocalizationsScope } from './ui/LocalizationsScope';
import { appMessengerProvider } from './ui/messages/app-messenger';
import { PortraitOnPhones } from './ui/PortraitOnPhones';
import { AppTextScale } from './ui/style/AppTextScale';
import { dynamicSeedProvider } from './ui/style/accent-palette';
import { appLocaleProvider } from './ui/style/app-language';
import { appearanceProvider, appearanceSettingsProvider } from './ui/style/appearance';
import './ui/style/fonts';

import { aiAvailabilityProvider } from './ai/ai-availability';
import { shareIntakeProvider } from './ai/share-intake';
import { lastStyleSetting } from './app-settings';
import { durableDataProvider } from './data/device/durable-data';
import { accountDeletedHandlerProvider, pendingWipeOnResumeProvider } from './lifecycle/account-controller';
import { useDrawnStyle } from './skins/skin-loading';
import { skinTheme } from './skins/skins';
import { usePlatformBrightness } from './ui/style/use-platform-brightness';
import { appTheme } from './ui/theme/app-theme';
import { ThemeRoot } from './ui/theme/ThemeRoot';
import { InstantPagesWhenReduced } from './ui/transitions/InstantPagesWhenReduced';
import { ShowEpoch } from './ui/transitions/ShowEpoch';
import { useContainer } from './ui/use-container';

// Kept alive for the app's lifetime from its first frame: the subscription alone keeps each one
// working. The services that can wait for the first page are in `app-services`.
const keptAlive: readonly Atom<unknown>[] = [
  appLockProvider,
  aiAvailabilityProvider,
  accountDeletedHandlerProvider,
  pendingWipeOnResumeProvider,
  durableDataProvider,
  syncControllerProvider,
  shareIntakeProvider,
];

const noSeed = provider('noSeedProvider', () => AsyncValue.data(null));

/** The style of the last loaded settings: none before any loaded, the last one while they reload. */
function mirrorSyncedStyle(container: Container): () => void {
  let last: string | undefined;
  const write = (style: string | undefined) => {
    if (style === undefined || style === last) return;
    last = style;
    container
      .read(localSettingsStoreProvider)
      .write(lastStyleSetting, style)
      .catch((error: unknown) => logFailure('Saving the last style', error));
  };
  last = container.read(appearanceSettingsProvider)?.style;
  return container.listen(appearanceSettingsProvider, (_, next) => write(next?.style));
}

export function KavoltApp() {
  const container = useContainer();
  useEffect(() => {
    const stops = keptAlive.map((p) => container.listen(p, () => {}));
    stops.push(mirrorSyncedStyle(container));
    // A database out of reach for good is told once; the pages that wait for it stay as they are.
    // A full storage has a page of its own instead.
    const unavailable = container.read(databaseHostProvider).onUnavailable?.((error) => {
      if (error.reason === 'storageFull') return;
      container.read(appMessengerProvider).showMessage(error.message, { kind: 'error' });
    });
    if (unavailable !== undefined) stops.push(unavailable);
    return () => {
      for (const stop of stops) stop();
    };
  }, [container]);

  const appearance = useAtomValue(appearanceProvider);
  const locale = useAtomValue(appLocaleProvider);
  const deviceLocale = useAtomValue(deviceLocaleProvider);
  const router = useAtomValue(routerProvider);
  const storageFull = useAtomValue(databaseOutOfReachProvider)?.reason === 'storageFull';
  const seed = useAtomValue(appearance.themeColor === 'dynamic' ? dynamicSeedProvider : noSeed);
  const system = usePlatformBrightness();
  const brightness = appearance.themeMode === 'system' ? system : appearance.themeMode;
  // A style whose skin loads on demand is drawn once it has loaded; until then the last one stays.
  const style = useDrawnStyle(appearance.style);
  const theme = useMemo(
    () => skinTheme(appTheme(brightness, appearance.themeColor, seed.value ?? null, style)),
    [brightness, appearance.themeColor, style, seed.value],
  );
  const preferred = useMemo(() => (locale === null ? [deviceLocale] : [locale]), [locale, deviceLocale]);

  return (
    <PortraitOnPhones>
      <ThemeRoot theme={theme}>
        <AppOverlayRegion>
          <LocalizationsScope preferredLocales={preferred}>
            <GroundGlow>
              <AppTextScale fontScale={appearance.fontScale}>
                {storageFull ? (
                  <StorageFullPage />
                ) : (
                  <InstantPagesWhenReduced>
                    <AppLockGate>
                      <ShowEpoch>
                        <RouterProvider router={router} />
                      </ShowEpoch>
                    </AppLockGate>
                  </InstantPagesWhenReduced>
                )}
              </AppTextScale>
            </GroundGlow>
          </LocalizationsScope>
        </AppOverlayRegion>
      </ThemeRoot>
    </PortraitOnPhones>
  );
}
