// Local notifications that keep what they were asked to show, with the permission granted.
import type { LocalNotice, LocalNotifications } from '../src/notifications/local-notifications';

export interface RecordingNotifications extends LocalNotifications {
  readonly shown: LocalNotice[];
}

export function recordingNotifications(): RecordingNotifications {
  const shown: LocalNotice[] = [];
  return {
    shown,
    show: async (notice) => void shown.push(notice),
    access: async () => 'granted',
    requestPermission: async () => true,
    canScheduleExact: async () => false,
    cancelAll: async () => {},
  };
}
