// The AI widgets' background: an opacity from 0 to 100 in steps of 10 that the user picks on the
// widgets page. It is a setting of this phone; a change reaches the widgets a moment after the
// last move of the slider, and every snapshot push checks it again so that a change made while
// the snapshot was built is not lost.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { logFailure } from '../../core/log';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../core/providers';
import { homeWidgetKind } from '../home-widgets';
import { type NativeBridge, nativeBridgeProvider } from '../native-bridge';

/** The widgets that share one background setting. */
interface WidgetBackgroundGroup {
  readonly name: string;
  readonly settingKey: string;
  readonly snapshotKey: string;
  readonly providers: readonly string[];
}

const aiBackgroundGroup: WidgetBackgroundGroup = Object.freeze({
  name: 'ai',
  settingKey: 'widgets.background.ai',
  snapshotKey: 'w_ai_bg',
  providers: Object.freeze([homeWidgetKind('ai').provider, homeWidgetKind('aiButton').provider]),
});

/** The stored text as a background: a whole number held to 0–100 and rounded to tens; anything else is 0. */
export function widgetBackgroundOf(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const held = Math.min(100, Math.max(0, Number(trimmed)));
  return Math.round(held / 10) * 10;
}

export async function readWidgetBackground(
  store: LocalSettingsStore,
  group: WidgetBackgroundGroup = aiBackgroundGroup,
): Promise<number> {
  return widgetBackgroundOf(await store.read(group.settingKey));
}

function pushWidgetBackground(bridge: NativeBridge, group: WidgetBackgroundGroup, value: number): Promise<void> {
  return bridge.updateWidgets(new Map([[group.snapshotKey, String(value)]]), group.providers);
}

/** Pushes the stored background when it is not the one the snapshot was just pushed with; gives the stored one. */
export async function settleWidgetBackground(
  store: LocalSettingsStore,
  bridge: NativeBridge,
  shown: number,
): Promise<number> {
  const stored = await readWidgetBackground(store, aiBackgroundGroup);
  if (stored !== shown) await pushWidgetBackground(bridge, aiBackgroundGroup, stored);
  return stored;
}

const widgetBackgroundDebounceProvider = provider<number>('widgetBackgroundDebounceProvider', () => 300);

class WidgetBackground extends AsyncNotifier<number> {
  private _pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    ref: ProviderRef,
    private readonly _store: LocalSettingsStore,
    private readonly _group: WidgetBackgroundGroup,
  ) {
    super(ref);
    ref.onDispose(() => clearTimeout(this._pending));
  }

  protected build(): Promise<number> {
    return readWidgetBackground(this._store, this._group);
  }

  /** Shows the value at once, pushes it after the quiet time, and stores it; a failed store reaches the caller. */
  async set(value: number): Promise<void> {
    const next = widgetBackgroundOf(String(Math.round(value)));
    this.setData(next);
    const bridge = this.ref.read(nativeBridgeProvider);
    const debounce = this.ref.read(widgetBackgroundDebounceProvider);
    clearTimeout(this._pending);
    this._pending = setTimeout(() => {
      this._pending = undefined;
      pushWidgetBackground(bridge, this._group, next).catch((error) =>
        logFailure(`Redrawing the ${this._group.name} widgets`, error),
      );
    }, debounce);
    await this._store.write(this._group.settingKey, String(next));
  }
}

export const widgetBackgroundProvider = asyncNotifierProvider(
  'widgetBackgroundProvider',
  (ref) => new WidgetBackground(ref, ref.get(localSettingsStoreProvider), aiBackgroundGroup),
);
