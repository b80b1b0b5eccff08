// Where the widget snapshot takes its palette text from. The colours come from the app's theme,
// which only a page builds: the page puts the theme's own palette in here. A context without a
// page (a background run in a worker) keeps the palette the widgets were last given, so a refresh
// there never takes the widgets' colours away.
import { provider } from '../../core/providers';
import { homeWidgetStorageProvider } from '../home-widget-storage';

/** The palette for the settings' theme colour and dark-mode value, and the dynamic seed if any. */
export type WidgetPaletteSource = (theme: string, darkMode: string, seed: number | undefined) => Promise<string>;

const paletteKey = 'w_palette';

export const widgetPaletteProvider = provider<WidgetPaletteSource>('widgetPaletteProvider', (ref) => {
  const storage = ref.get(homeWidgetStorageProvider);
  return async () => {
    const kept = await storage.readWidgetData(paletteKey);
    return typeof kept === 'string' ? kept : '';
  };
});
