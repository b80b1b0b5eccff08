// The part of wiping this phone that reaches past the app's own stores into the platform: the
// preferences kept beside the database, the notices shown or planned, the payment detector's own
// store, what the home-screen widgets show, what was shared into the app and the background works
// queued with their inputs.

import { type ShareStorage, shareStorageProvider } from '../ai/share-channel';
import { type JobScheduler, jobSchedulerProvider } from '../core/background-work';
import { provider } from '../core/providers';
import { type PlatformPreferences, platformPreferencesProvider } from '../core/storage/platform-preferences';
import { type HomeWidgetStorage, homeWidgetStorageProvider } from '../native/home-widget-storage';
import { type NativeBridge, nativeBridgeProvider } from '../native/native-bridge';
import { WidgetSnapshot } from '../native/widgets/widget-snapshot';
import { type LocalNotifications, localNotificationsProvider } from '../notifications/local-notifications';
import { type PaymentsNative, paymentsNativeProvider } from '../payments/detector/payments-native';

export interface DeviceCleanup {
  clearPreferences(): Promise<void>;
  /** Cancels every notice that is planned, then takes away those still shown. */
  cancelNotifications(): Promise<void>;
  /** Asks the detector to forget its payments and orders; its refusals reach the caller. */
  resetPaymentDetection(): Promise<void>;
  /** Turns the quick-add notification off and leaves the widgets with nothing of this phone's data. */
  resetWidgets(): Promise<void>;
  /** Shared content still waiting to be taken, and the pictures written for the app. */
  clearSharedContent(): Promise<void>;
  clearBackgroundWork(): Promise<void>;
}

export class PlatformDeviceCleanup implements DeviceCleanup {
  constructor(
    private readonly _preferences: PlatformPreferences,
    private readonly _notifications: LocalNotifications,
    private readonly _payments: PaymentsNative,
    private readonly _bridge: NativeBridge,
    private readonly _widgets: HomeWidgetStorage,
    private readonly _shares: ShareStorage,
    private readonly _works: Pick<JobScheduler, 'clear'>,
  ) {}

  clearPreferences(): Promise<void> {
    return this._preferences.clear();
  }

  async cancelNotifications(): Promise<void> {
    await this._notifications.cancelAll();
  }

  resetPaymentDetection(): Promise<void> {
    return this._payments.reset();
  }

  async resetWidgets(): Promise<void> {
    await this._bridge.setQuickAddNotification(false);
    await this._widgets.clear();
    await this._bridge.refreshWidgets(WidgetSnapshot.empty('', false, false));
  }

  clearSharedContent(): Promise<void> {
    return this._shares.clear();
  }

  clearBackgroundWork(): Promise<void> {
    return this._works.clear();
  }
}

export const deviceCleanupProvider = provider<DeviceCleanup>(
  'deviceCleanupProvider',
  (ref) =>
    new PlatformDeviceCleanup(
      ref.get(platformPreferencesProvider),
      ref.get(localNotificationsProvider),
      ref.get(paymentsNativeProvider),
      ref.get(nativeBridgeProvider),
      ref.get(homeWidgetStorageProvider),
      ref.get(shareStorageProvider),
      ref.get(jobSchedulerProvider),
    ),
);
