// The element a test entry renders into, and the app's roots around a test page: a container of
// its own, the theme of a style and brightness as its skin restyles it, and English texts.
// Its styles are drawn without loading their skins.
import '../../test/skin-styles';
import { Provider as StoreProvider } from 'jotai/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SessionSignedIn, sessionProvider } from '../../src/account/session';
import { AsyncValue, type Container, createContainer, type Override } from '../../src/core/providers';
import { skinForStyle, skinTheme } from '../../src/skins/skins';
import { syncIssuesProvider, syncStatusProvider, unsentChangesProvider } from '../../src/sync/providers';
import { idleSyncStatus } from '../../src/sync/sync-status';
import { syncedSettingsReaderProvider } from '../../src/ui/haptics/settings-reader';
import { LocalizationsScope } from '../../src/ui/LocalizationsScope';
import { skinViewsProvider } from '../../src/ui/skin-views';
import type { AppStyle } from '../../src/ui/style/app-style';
import { appearanceSettingsProvider } from '../../src/ui/style/appearance';
import type { Brightness } from '../../src/ui/style/color';
import { lastSyncedProvider } from '../../src/ui/sync-status';
import { appTheme } from '../../src/ui/theme/app-theme';
import { ThemeRoot } from '../../src/ui/theme/ThemeRoot';
import { testUser } from '../../test/builders/users';

/** One per page, made on first use, on a body without margins. */
export function testRoot(): HTMLElement {
  let host = document.getElementById('test-root');
  if (host === null) {
    host = document.createElement('div');
    host.id = 'test-root';
    document.body.style.margin = '0';
    document.body.append(host);
  }
  return host;
}

/** A signed-in user's settings pieces with no database behind them: nothing stored is read. */
export const signedInWithoutDatabase: readonly Override[] = [
  appearanceSettingsProvider.overrideWith(undefined),
  syncedSettingsReaderProvider.overrideWith(() => undefined),
  sessionProvider.overrideWith(SessionSignedIn(testUser('u1'), 'c1')),
  // A phone signed in whose engine has nothing to tell.
  syncStatusProvider.overrideWith(AsyncValue.data(idleSyncStatus)),
  unsentChangesProvider.overrideWith(AsyncValue.data(0)),
  syncIssuesProvider.overrideWith(AsyncValue.data([])),
  lastSyncedProvider.overrideWith(AsyncValue.data(undefined)),
];

let root: Root | undefined;
let container: Container | undefined;

/** Shows `page` in place of the one before, in a fresh container with the skins and `overrides`. */
export function showInTestRoot(
  options: { readonly brightness: Brightness; readonly style: AppStyle; readonly overrides?: readonly Override[] },
  page: ReactNode,
): Container {
  root?.unmount();
  container?.dispose();
  const shown = createContainer({
    overrides: [skinViewsProvider.overrideWith(skinForStyle), ...(options.overrides ?? [])],
  });
  container = shown;
  root = createRoot(testRoot());
  root.render(
    <StoreProvider store={shown.store}>
      <ThemeRoot theme={skinTheme(appTheme(options.brightness, 'orange', null, options.style))}>
        <LocalizationsScope preferredLocales={['en']}>{page}</LocalizationsScope>
      </ThemeRoot>
    </StoreProvider>,
  );
  return shown;
}
