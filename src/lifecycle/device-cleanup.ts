// The part of wiping this phone that reaches past the app's own stores into the platform: the
// preferences kept beside the database and the notices shown or planned.
import { provider } from '../core/providers';
import { type PlatformPreferences, platformPreferencesProvider } from '../core/storage/platform-preferences';
import { type LocalNotifications, localNotificationsProvider } from '../notifications/local-notifications';
import { type NoticeTimers, noticeTimersProvider } from '../notifications/notice-timers';

export interface DeviceCleanup {
  clearPreferences(): Promise<void>;
  /** Cancels every notice that is planned, then takes away those still shown. */
  cancelNotifications(): Promise<void>;
}

export class PlatformDeviceCleanup implements DeviceCleanup {
  constructor(
    private readonly _preferences: PlatformPreferences,
    private readonly _notifications: LocalNotifications,
    private readonly _timers: NoticeTimers,
  ) {}

  clearPreferences(): Promise<void> {
    return this._preferences.clear();
  }

  async cancelNotifications(): Promise<void> {
    this._timers.cancelAll();
    await this._notifications.cancelAll();
  }
}

export const deviceCleanupProvider = provider<DeviceCleanup>(
  'deviceCleanupProvider',
  (ref) =>
    new PlatformDeviceCleanup(
      ref.get(platformPreferencesProvider),
      ref.get(localNotificationsProvider),
      ref.get(noticeTimersProvider),
    ),
);
