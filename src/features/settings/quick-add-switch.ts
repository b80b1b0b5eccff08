// The quick-add switch of the settings: whether the notification is on, and turning it on or off.
// The truth lives on the device beside the database (the shell's preference), so the switch reads
// it there once and then follows its own changes. Turning it on first makes sure notifications are
// allowed; turning it off never asks.
import { logFailure } from '../../core/log';
import { AsyncNotifier, asyncNotifierProvider, provider } from '../../core/providers';
import { platformPreferencesProvider } from '../../core/storage/platform-preferences';
import { nativeBridgeProvider, quickAddNotificationEnabled } from '../../native/native-bridge';
import type { AppMessenger } from '../../ui/messages/app-messenger';
import { ensureNotificationsAllowed, type PermissionAsker } from '../plans/notification-permission';

/** Reads the stored switch; a provider of its own so that the reading can be replaced. */
export const quickAddStateReaderProvider = provider<() => Promise<boolean>>(
  'quickAddStateReaderProvider',
  (ref) => () => quickAddNotificationEnabled(ref.get(platformPreferencesProvider)),
);

class QuickAddEnabled extends AsyncNotifier<boolean> {
  protected async build(): Promise<boolean> {
    try {
      return await this.ref.read(quickAddStateReaderProvider)();
    } catch (error) {
      logFailure('Reading the shortcut toggle', error);
      return false;
    }
  }

  /** Stores the switch and brings the notification in line; a failure of the shell keeps the state. */
  async set(on: boolean): Promise<void> {
    await this.ref.read(nativeBridgeProvider).setQuickAddNotification(on);
    this.setData(on);
  }
}

export const quickAddEnabledProvider = asyncNotifierProvider(
  'quickAddEnabledProvider',
  (ref) => new QuickAddEnabled(ref),
);

interface QuickAddSwitchTools extends PermissionAsker {
  readonly messenger: Pick<AppMessenger, 'showMessage'>;
}

export async function setQuickAdd(
  switchState: QuickAddEnabled,
  tools: QuickAddSwitchTools,
  on: boolean,
): Promise<void> {
  if (on && !(await ensureNotificationsAllowed(tools, tools.strings.automationQuickAddAccess))) return;
  try {
    await switchState.set(on);
  } catch (error) {
    logFailure('Changing the notification shortcut', error);
    if (tools.shown()) tools.messenger.showMessage(tools.strings.automationQuickAddFailed, { kind: 'error' });
  }
}
