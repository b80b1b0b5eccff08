// Local notifications through the browser's Notification API. Without the API or without the
// user's permission a notice is quietly not shown: asking for permission is the screens' job.
import type { LocalNotice, LocalNotifications } from '../notifications/local-notifications';

export const webNotifications: LocalNotifications = {
  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag stands in for the notice id, so a repeated id replaces the shown notice.
    new Notification(notice.title, { body: notice.body, tag: `${notice.channel}:${notice.id}` });
  },
};
