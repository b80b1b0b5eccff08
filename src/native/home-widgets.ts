// The app's home-screen widgets and what the native half answers about them. A browser has no
// home-screen widgets: its bridge answers as a missing native side does (nothing placed, no pin
// support, no previews), and the screen then explains how an Android home screen adds them.

import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { logFailure } from '../core/log';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../core/providers';

export interface HomeWidgetKind {
  readonly name: string;
  readonly providerName: string;
  readonly columns: number;
  readonly rows: number;
  readonly addsEntries: boolean;
}

const kind = (name: string, providerName: string, columns: number, rows: number, addsEntries: boolean) =>
  Object.freeze({ name, providerName, columns, rows, addsEntries });

export const homeWidgetKinds: readonly HomeWidgetKind[] = Object.freeze([
  kind('ai', 'AiWidgetProvider', 4, 1, true),
  kind('aiButton', 'AiButtonWidgetProvider', 1, 1, true),
  kind('payments', 'PaymentsWidgetProvider', 4, 1, true),
  kind('usual', 'UsualWidgetProvider', 4, 1, true),
  kind('quickAdd', 'QuickAddWidgetProvider', 2, 1, true),
  kind('today', 'TodayWidgetProvider', 2, 1, false),
  kind('accounts', 'AccountsWidgetProvider', 2, 2, false),
  kind('balance', 'BalanceWidgetProvider', 2, 1, false),
  kind('stats', 'StatsWidgetProvider', 4, 2, false),
]);

/** The full class name every call to the native side is keyed by. */
export function widgetProvider(kind: HomeWidgetKind): string {
  return `app.kavolt.${kind.providerName}`;
}

/** The two AI widgets share one background. */
export function sharesAiBackground(kind: HomeWidgetKind): boolean {
  return kind.name === 'ai' || kind.name === 'aiButton';
}

export interface WidgetPins {
  /** Placed instances by full provider name; only counts above 0. */
  placed(): Promise<ReadonlyMap<string, number>>;
  pin(provider: string): Promise<boolean>;
  supported(): Promise<boolean>;
  preview(provider: string, dark: boolean): Promise<Uint8Array | undefined>;
}

/** The answers of a missing native side. */
export const noNativeWidgetPins: WidgetPins = Object.freeze({
  placed: async () => new Map<string, number>(),
  pin: async () => false,
  supported: async () => false,
  preview: async () => undefined,
});

export const widgetPinsProvider = provider<WidgetPins>('widgetPinsProvider', () => noNativeWidgetPins);

export const aiBackgroundSetting = 'widgets.background.ai';

/** 0 to 100 in steps of 10; anything unreadable is 0. */
export function normaliseBackground(value: number | string | undefined): number {
  const n = typeof value === 'string' ? (/^-?\d+$/.test(value.trim()) ? Number(value) : Number.NaN) : value;
  if (n === undefined || !Number.isFinite(n)) return 0;
  return Math.round(Math.min(100, Math.max(0, n)) / 10) * 10;
}

/** The AI widgets' background transparency, a device setting. */
export class WidgetBackground extends AsyncNotifier<number> {
  constructor(
    ref: ProviderRef,
    private readonly _store: LocalSettingsStore,
  ) {
    super(ref);
  }

  protected async build(): Promise<number> {
    return normaliseBackground(await this._store.read(aiBackgroundSetting));
  }

  async set(value: number): Promise<void> {
    const next = normaliseBackground(value);
    this.setData(next);
    try {
      await this._store.write(aiBackgroundSetting, String(next));
    } catch (error) {
      logFailure('Saving the widget background', error);
    }
  }
}

export const widgetBackgroundProvider = asyncNotifierProvider(
  'widgetBackgroundProvider',
  (ref) => new WidgetBackground(ref, ref.get(localSettingsStoreProvider)),
);
