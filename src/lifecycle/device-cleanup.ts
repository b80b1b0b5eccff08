// The part of wiping this phone that reaches past the app's own stores into the platform: the
// preferences kept beside the database, the notices shown or planned, and the payment detector's
// own store.
import { provider } from '../core/providers';
import { type PlatformPreferences, platformPreferencesProvider } from '../core/storage/platform-preferences';
import { type LocalNotifications, localNotificationsProvider } from '../notifications/local-notifications';
import { type NoticeTimers, noticeTimersProvider } from '../notifications/notice-timers';
import { type PaymentsNative, paymentsNativeProvider } from '../payments/payments-native';

export interface DeviceCleanup {
  clearPreferences(): Promise<void>;
  /** Cancels every notice that is planned, then takes away those still shown. */
  cancelNotifications(): Promise<void>;
  /** Asks the detector to forget its payments and orders; its refusals reach the caller. */
  resetPaymentDetection(): Promise<void>;
}

export class PlatformDeviceCleanup implements DeviceCleanup {
  constructor(
    private readonly _preferences: PlatformPreferences,
    private readonly _notifications: LocalNotifications,
    private readonly _timers: NoticeTimers,
    private readonly _payments: PaymentsNative,
  ) {}

  clearPreferences(): Promise<void> {
    return this._preferences.clear();
  }

  async cancelNotifications(): Promise<void> {
    this._timers.cancelAll();
    await this._notifications.cancelAll();
  }

  resetPaymentDetection(): Promise<void> {
    return this._payments.reset();
  }
}

export const deviceCleanupProvider = provider<DeviceCleanup>(
  'deviceCleanupProvider',
  (ref) =>
    new PlatformDeviceCleanup(
      ref.get(platformPreferencesProvider),
      ref.get(localNotificationsProvider),
      ref.get(noticeTimersProvider),
      ref.get(paymentsNativeProvider),
    ),
);
