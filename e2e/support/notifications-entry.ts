// What the notifications test puts into a blank page of the app's origin: the page's own
// notifications service, as another tab of the app would use it.
export { LocalNotifications, notificationChannels } from '../../src/notifications/local-notifications';
export { webNotificationService } from '../../src/platform/web-notifications';
