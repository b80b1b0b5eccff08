// The app's calls to the phone shell's small device services over the method channel
// "kavolt/native": the secure-window flag, the notification permission, the widgets' data and
// update requests, and the quick-add notification. Where the shell has no handler for a call the
// app goes on without it: the permission is asked of the notifications facility, and widget data
// reaches the widgets as update requests through the home-widget store.
import { logFailure } from '../core/log';
import { type MethodChannel, MissingNativeSide, PlatformError } from '../core/platform-channel';
import { provider } from '../core/providers';
import { type PlatformPreferences, platformPreferencesProvider } from '../core/storage/platform-preferences';
import { type LocalNotifications, localNotificationsProvider } from '../notifications/local-notifications';
import { type HomeWidgetStorage, homeWidgetStorageProvider } from './home-widget-storage';
import { homeWidgetKind } from './home-widgets';
import { nativeChannelProvider } from './native-channel';
import type { WidgetSnapshot, WidgetValue } from './widgets/widget-snapshot';

/** The stored quick-add switch, outside the database so the shell can read it on its own. */
const quickAddPreferenceKey = 'quickAddNotification';

/** The receiver that brings the quick-add notification in line with the stored switch. */
export const quickAddReceiver = 'app.kavolt.QuickAddReceiver';

/** The order in which every widget is asked to redraw after a snapshot push. */
export const widgetRefreshProviders: readonly string[] = Object.freeze(
  ['balance', 'stats', 'quickAdd', 'ai', 'aiButton', 'payments', 'today', 'usual', 'accounts'].map(
    (name) => homeWidgetKind(name).provider,
  ),
);

export interface NativeBridge {
  setSecure(enabled: boolean): Promise<void>;
  /** Whether notifications may be posted, asking the user where that was not settled yet. */
  requestPostNotifications(): Promise<boolean>;
  updateWidgets(prefs: ReadonlyMap<string, WidgetValue>, providers: readonly string[]): Promise<void>;
  refreshWidgets(snapshot: WidgetSnapshot): Promise<void>;
  setQuickAddNotification(enabled: boolean): Promise<void>;
  refreshQuickAddNotification(): Promise<void>;
}

/** The stored quick-add switch; absent is off. */
export async function quickAddNotificationEnabled(preferences: PlatformPreferences): Promise<boolean> {
  return (await preferences.read(quickAddPreferenceKey)) === 'true';
}

export class MethodChannelNativeBridge implements NativeBridge {
  constructor(
    private readonly _channel: MethodChannel,
    private readonly _notifications: LocalNotifications,
    private readonly _storage: HomeWidgetStorage,
    private readonly _preferences: PlatformPreferences,
  ) {}

  async setSecure(enabled: boolean): Promise<void> {
    try {
      await this._channel.invoke('setSecure', { enabled });
    } catch (error) {
      if (error instanceof MissingNativeSide) return;
      if (!(error instanceof PlatformError)) throw error;
      logFailure('Setting FLAG_SECURE', error);
    }
  }

  async requestPostNotifications(): Promise<boolean> {
    try {
      return (await this._channel.invoke('requestPostNotifications')) === true;
    } catch (error) {
      if (!(error instanceof MissingNativeSide)) throw error;
    }
    return this._notifications.requestPermission();
  }

  async updateWidgets(prefs: ReadonlyMap<string, WidgetValue>, providers: readonly string[]): Promise<void> {
    await this._save(prefs);
    try {
      await this._channel.invoke('updateWidgets', { prefs: Object.fromEntries(prefs), providers: [...providers] });
      return;
    } catch (error) {
      this._fellBack(error, 'Native widget update');
    }
    await this._requestUpdates(providers);
  }

  async refreshWidgets(snapshot: WidgetSnapshot): Promise<void> {
    const prefs = snapshot.toPrefs();
    await this._save(prefs);
    try {
      await this._channel.invoke('refreshWidgets', Object.fromEntries(prefs));
      return;
    } catch (error) {
      this._fellBack(error, 'Native widget refresh');
    }
    await this._requestUpdates(widgetRefreshProviders);
  }

  async setQuickAddNotification(enabled: boolean): Promise<void> {
    await this._preferences.write(quickAddPreferenceKey, String(enabled));
    await this._quickAdd('setQuickAddNotification', { enabled });
  }

  refreshQuickAddNotification(): Promise<void> {
    return this._quickAdd('syncQuickAddNotification');
  }

  private async _quickAdd(method: string, args?: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await this._channel.invoke(method, args);
    } catch (error) {
      if (!(error instanceof MissingNativeSide)) throw error;
      try {
        await this._storage.updateWidget(quickAddReceiver);
      } catch (failure) {
        if (!(failure instanceof PlatformError)) throw failure;
        logFailure('Quick-add notification refresh', failure);
      }
    }
  }

  private async _save(prefs: ReadonlyMap<string, WidgetValue>): Promise<void> {
    for (const [key, value] of prefs) await this._storage.saveWidgetData(key, value);
  }

  /** A missing handler falls back silently, a platform error after a log line; anything else is thrown. */
  private _fellBack(error: unknown, what: string): void {
    if (error instanceof MissingNativeSide) return;
    if (!(error instanceof PlatformError)) throw error;
    logFailure(what, error);
  }

  private async _requestUpdates(providers: readonly string[]): Promise<void> {
    for (const name of providers) {
      try {
        await this._storage.updateWidget(name);
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        logFailure(`Updating ${name}`, error);
      }
    }
  }
}

export const nativeBridgeProvider = provider<NativeBridge>(
  'nativeBridgeProvider',
  (ref) =>
    new MethodChannelNativeBridge(
      ref.get(nativeChannelProvider),
      ref.get(localNotificationsProvider),
      ref.get(homeWidgetStorageProvider),
      ref.get(platformPreferencesProvider),
    ),
);
