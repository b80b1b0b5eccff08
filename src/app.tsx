import { Provider as StoreProvider } from 'jotai/react';
import { useEffect, useState } from 'react';
import { appDatabaseProvider } from './core/db/open';
import { CurrencyTable } from './core/money/currency-table';
import { type Container, createContainer } from './core/providers';
import { type BrowserPlatform, browserPlatform } from './platform/browser-overrides';
import { licenceRegistryProvider } from './ui/licences/licence-registry';
import { AppStyle, styleName } from './ui/style/app-style';
import type { Brightness } from './ui/style/color';
import { registerFontLicenses } from './ui/style/font-licences';
import './ui/style/fonts';
import { ThemeColor } from './ui/style/theme-color';
import { appTheme } from './ui/theme/app-theme';
import { ThemeRoot } from './ui/theme/ThemeRoot';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly currencies: number }
  | { readonly kind: 'failed'; readonly reason: string };

type Mode = 'system' | 'light' | 'dark';

// Until the settings screens exist, the look is picked with ?style=deck&mode=dark&theme=blue.
function startingLook(): { style: AppStyle; mode: Mode; accent: ThemeColor } {
  const query = new URLSearchParams(window.location.search);
  const mode = query.get('mode');
  return {
    style: AppStyle.fromWire(query.get('style')),
    mode: mode === 'light' || mode === 'dark' ? mode : 'system',
    accent: ThemeColor.fromWire(query.get('theme')),
  };
}

function useSystemBrightness(): Brightness {
  const query = '(prefers-color-scheme: dark)';
  const [dark, setDark] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const media = window.matchMedia(query);
    const onChange = () => setDark(media.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, []);
  return dark ? 'dark' : 'light';
}

// Until the first screens read it, one trivial query shows that the database opens here.
function useDatabaseState(container: Container, platform: BrowserPlatform): string {
  const [text, setText] = useState('Opening the database…');
  useEffect(() => {
    let live = true;
    const stop = platform.database.onAvailability((availability) => {
      if (live && availability.state === 'waiting') setText(`Waiting for the database: ${availability.detail ?? ''}`);
    });
    container
      .read(appDatabaseProvider)
      .connection.query('SELECT 1')
      .then(
        () => live && setText('database ready'),
        (error: unknown) => live && setText(`The database could not be opened: ${String(error)}`),
      );
    return () => {
      live = false;
      stop();
    };
  }, [container, platform]);
  return text;
}

// The first page: proves that the bundle, the app's assets and the theme of each style load.
export function App() {
  const [[container, platform]] = useState(() => {
    const browser = browserPlatform();
    const made = createContainer({ overrides: browser.overrides });
    registerFontLicenses(made.read(licenceRegistryProvider));
    return [made, browser] as const;
  });
  const database = useDatabaseState(container, platform);
  const [look, setLook] = useState(startingLook);
  const system = useSystemBrightness();
  const brightness = look.mode === 'system' ? system : look.mode;
  const theme = appTheme(brightness, look.accent, null, look.style);
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    CurrencyTable.load()
      .then((table) => setState({ kind: 'ready', currencies: table.all.length }))
      .catch((error: unknown) => setState({ kind: 'failed', reason: String(error) }));
  }, []);
  return (
    <StoreProvider store={container.store}>
      <ThemeRoot theme={theme}>
        <main data-key="app.first" style={{ padding: 24 }}>
          <h1 style={{ fontFamily: 'var(--font-heading)', fontWeight: 'var(--text-headline-large-weight)' }}>Zumbra</h1>
          {state.kind === 'loading' && <p>Loading…</p>}
          {state.kind === 'ready' && <p data-key="app.currencies">{state.currencies} currencies ready</p>}
          {state.kind === 'failed' && <p role="alert">Could not load the app's assets: {state.reason}</p>}
          <p data-key="app.database" data-owner={String(platform.database.availability.owner)}>
            {database}
          </p>
          <p>
            <select
              data-key="app.style"
              aria-label="Style"
              value={look.style}
              onChange={(event) => setLook({ ...look, style: AppStyle.fromWire(event.target.value) })}
            >
              {AppStyle.values.map((style) => (
                <option key={style} value={style}>
                  {styleName(null, style)}
                </option>
              ))}
            </select>{' '}
            <select
              data-key="app.mode"
              aria-label="Theme mode"
              value={look.mode}
              onChange={(event) => setLook({ ...look, mode: event.target.value as Mode })}
            >
              <option value="system">System</option>
              <option value="light">Light</option>
              <option value="dark">Dark</option>
            </select>
          </p>
        </main>
      </ThemeRoot>
    </StoreProvider>
  );
}
