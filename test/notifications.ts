// A scripted local notifications service: it keeps what it was asked to show, plan and cancel,
// answers the permission it is given, and fails where a test tells it to.
import {
  type DeviceNotifications,
  type LocalNotice,
  type NotificationAccess,
  type NotificationService,
  NotificationsNotAllowed,
  notificationServiceProvider,
} from '../src/notifications/local-notifications';

export interface ScriptedNotifications extends NotificationService {
  readonly shown: LocalNotice[];
  readonly scheduled: { readonly notice: LocalNotice; readonly at: Date; readonly exact: boolean }[];
  readonly cancelled: number[];
  readonly channelsCreated: string[];
  /** None stands for a platform without the phone's own facility. */
  android: DeviceNotifications | undefined;
  /** The permission as it stands; a request answers `answer` and keeps it. */
  permission: Exclude<NotificationAccess, 'unsupported'>;
  answer: boolean | undefined;
  /** Calls of the service's initialisation so far. */
  initializations: number;
  /** Thrown by the next initialisation, channel set-up or show, once each. */
  failNext: { initialize?: Error; createChannel?: Error; show?: Error; requestPermission?: Error };
  /** Taps a shown notification: its payload goes to the tap callback. */
  tap(payload: string | undefined): void;
  /** The test's override of the platform service. */
  readonly override: ReturnType<typeof notificationServiceProvider.overrideWith>;
}

export function scriptedNotifications(): ScriptedNotifications {
  let onTap: (payload: string | undefined) => void = () => {};
  const once = (key: keyof ScriptedNotifications['failNext']) => {
    const error = script.failNext[key];
    delete script.failNext[key];
    if (error !== undefined) throw error;
  };
  const script: ScriptedNotifications = {
    shown: [],
    scheduled: [],
    cancelled: [],
    channelsCreated: [],
    permission: 'granted',
    answer: true,
    initializations: 0,
    failNext: {},
    async initialize(callback) {
      script.initializations++;
      once('initialize');
      onTap = callback;
      return true;
    },
    android: {
      async createChannel(channel) {
        once('createChannel');
        script.channelsCreated.push(channel.id);
      },
      canScheduleExact: async () => false,
      permission: async () => script.permission,
      async requestPermission() {
        once('requestPermission');
        if (script.answer !== undefined) script.permission = script.answer ? 'granted' : 'denied';
        return script.answer;
      },
    },
    launchDetails: async () => undefined,
    async show(notice) {
      once('show');
      if (script.permission !== 'granted') throw new NotificationsNotAllowed();
      script.shown.push(notice);
    },
    async schedule(notice, at, exact) {
      script.scheduled.push({ notice, at, exact });
    },
    async cancel(id) {
      script.cancelled.push(id);
    },
    async cancelAll() {
      script.shown.length = 0;
      script.scheduled.length = 0;
    },
    tap: (payload) => onTap(payload),
    get override() {
      return notificationServiceProvider.overrideWith(script);
    },
  };
  return script;
}
