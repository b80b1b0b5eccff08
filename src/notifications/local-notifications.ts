// The app's local notifications: one notice shown on a named channel, and the user's permission
// to show them. Outside the browser (tests, background runs without a display) nothing is shown
// and notices count as not supported; the page puts the browser's in its place.
import { provider } from '../core/providers';

export interface LocalNotice {
  /** A non-negative 31-bit number; a later notice with the same id replaces the earlier one. */
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
}

/**
 * Where the permission stands: granted, refused by the user, not asked yet, or not possible on
 * this device at all.
 */
export type NotificationAccess = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface LocalNotifications {
  show(notice: LocalNotice): Promise<void>;
  /** The permission as it stands, without asking. */
  access(): Promise<NotificationAccess>;
  /** Asks the user where the permission has not been answered yet; whether notices may be shown. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether notices can be planned to the minute while the app is closed. A web app can only
   * remind while it is open (or installed and woken), so the browser answers no.
   */
  canScheduleExact(): Promise<boolean>;
  /** Takes away every notice the app has shown that is still on display. */
  cancelAll(): Promise<void>;
}

/** A stable non-negative 31-bit notice id of a text key (FNV-1a). */
export function noticeId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash & 0x7fffffff;
}

const noNotifications: LocalNotifications = {
  show: async () => {},
  access: async () => 'unsupported',
  requestPermission: async () => false,
  canScheduleExact: async () => false,
  cancelAll: async () => {},
};

export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotificationsProvider',
  () => noNotifications,
);
