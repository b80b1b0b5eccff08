// The app's local notifications: one notice shown on a named channel. Outside the browser (tests,
// background runs without a display) nothing is shown; the page puts the browser's in its place.
import { provider } from '../core/providers';

export interface LocalNotice {
  /** A non-negative 31-bit number; a later notice with the same id replaces the earlier one. */
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
}

export interface LocalNotifications {
  show(notice: LocalNotice): Promise<void>;
}

const noNotifications: LocalNotifications = { show: async () => {} };

export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotificationsProvider',
  () => noNotifications,
);
