// The browser's side of the shell channel "kavolt/native". A browser has what the app lock's clock
// needs and can show the quick-add notification; everything else the channel carries (the secure
// window, the notification permission, the widgets' pushes and pins) has no browser form, so those
// calls are answered as a missing native side and the app's own fallbacks take over.
import { type MethodChannel, MissingNativeSide } from '../core/platform-channel';
import type { PlatformPreferences } from '../core/storage/platform-preferences';
import { quickAddNotificationEnabled } from '../native/native-bridge';
import { nativeChannelName } from '../native/native-channel';
import type { LockClock } from '../security/app-lock-store';

/** Shows or takes away the quick-add notification. */
export interface QuickAddNotice {
  sync(enabled: boolean): Promise<void>;
}

interface WebNativeSides {
  readonly lockClock: LockClock;
  readonly preferences: PlatformPreferences;
  /** Absent where this context cannot show notifications. */
  readonly quickAdd?: QuickAddNotice;
}

export function webNativeChannel(sides: WebNativeSides): MethodChannel {
  return Object.freeze({
    name: nativeChannelName,
    async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
      switch (method) {
        case 'lockClock': {
          const reading = await sides.lockClock.read();
          return reading === undefined ? null : { elapsedRealtime: reading.elapsedMs, bootCount: reading.bootCount };
        }
        case 'setQuickAddNotification':
          if (sides.quickAdd === undefined) break;
          return sides.quickAdd.sync(args?.enabled === true).then(() => null);
        case 'syncQuickAddNotification':
          if (sides.quickAdd === undefined) break;
          return sides.quickAdd.sync(await quickAddNotificationEnabled(sides.preferences)).then(() => null);
      }
      throw new MissingNativeSide(nativeChannelName);
    },
  });
}
