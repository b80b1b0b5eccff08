// The one wrapper of the phone's local notifications in a context: the service is initialised once,
// each channel set up once, and the payloads of tapped notifications come out as one stream. Every
// notice the app shows or plans goes through it, on a named channel, under an id that
// `stableNotificationId` makes of a text key. The platform's service is a provider: the page puts
// the browser's in place; elsewhere (Node, a context with no display) nothing can be shown.
import { describeError, log, logFailure } from '../core/log';
import { type EventStream, provider } from '../core/providers';

export type ChannelImportance = 'high' | 'default';

/** A notification channel; the phone creates a missing one from the first notice posted on it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
}

/** How a planned notice is judged when it is shown late (missed-notices applies it). */
export interface MissedNoticeRule {
  /** Notices of one series stand for one another: of those missed, the newest alone is shown. */
  readonly series?: string;
  /** From this instant (milliseconds since the epoch) on, the notice no longer holds. */
  readonly until?: number;
}

export interface LocalNotice {
  /** A non-negative 31-bit number; a later notice with the same id replaces the earlier one. */
  readonly id: number;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
  /** What a tap opens: a deep link of the app, or an https address. None: a tap only opens the app. */
  readonly payload?: string;
  /** The body is also the notice's expandable text. */
  readonly bigText?: boolean;
  /** The lock screen shows that the notice is there, not what it says. */
  readonly privateOnLockScreen?: boolean;
  /** How a planned notice is judged when its instant passed with nothing awake to show it. */
  readonly missed?: MissedNoticeRule;
}

/** Where the permission stands: granted, refused by the user, not asked yet, or not possible here at all. */
export type NotificationAccess = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The phone's own facility beside the plain service: channels, exact alarms and the permission. */
export interface DeviceNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  canScheduleExact(): Promise<boolean | undefined>;
  permission(): Promise<Exclude<NotificationAccess, 'unsupported'>>;
  /** Asks the user; the answer, or none when there was none. */
  requestPermission(): Promise<boolean | undefined>;
}

export interface LaunchDetails {
  readonly launchedByNotification: boolean;
  readonly payload?: string;
}

/** The platform's local notifications service, as the wrapper uses it. */
export interface NotificationService {
  /** Sets the service up; `onTap` hears the payload of each notice tapped from now on. */
  initialize(onTap: (payload: string | undefined) => void): Promise<boolean>;
  /** None where the platform has no such facility. */
  readonly android: DeviceNotifications | undefined;
  launchDetails(): Promise<LaunchDetails | undefined>;
  /** Resolves once the platform took the notice; a refused permission rejects. */
  show(notice: LocalNotice): Promise<void>;
  /** Plans the notice for its instant: exactly where exact alarms are allowed, else near it. */
  schedule(notice: LocalNotice, at: Date, exact: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

/** The service could not be initialised, so nothing was posted. */
export class NotificationsUnavailable extends Error {
  constructor() {
    super('Notifications are not available');
    this.name = 'NotificationsUnavailable';
  }
}

/** The user has not allowed notifications, so nothing was posted. */
export class NotificationsNotAllowed extends Error {
  constructor() {
    super('Notifications are not allowed');
    this.name = 'NotificationsNotAllowed';
  }
}

/** The channels of the app's own notices; budget alerts and the update notice name theirs beside them. */
export const notificationChannels = {
  reminders: {
    id: 'reminders',
    name: 'Reminders',
    description: 'Your reminders to add your spending',
    importance: 'high',
  },
  cardBills: {
    id: 'card_bills',
    name: 'Card bills',
    description: 'Bill made and pay-by reminders for your credit cards',
    importance: 'high',
  },
  recurring: {
    id: 'recurring',
    name: 'Repeating entries',
    description: 'When repeating entries are added',
    importance: 'default',
  },
  aiSummary: {
    id: 'ai_summary',
    name: 'Monthly summary',
    description: 'Your AI summary after each month',
    importance: 'default',
  },
} as const satisfies Record<string, NotificationChannel>;

/** 32-bit FNV-1a over the key's UTF-8 bytes, masked to 31 bits: the same id on every device and context. */
export function stableNotificationId(key: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(key)) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash & 0x7fffffff;
}

class TapStream implements EventStream<string> {
  private readonly _listeners = new Set<(payload: string) => void>();

  listen(onValue: (payload: string) => void): () => void {
    this._listeners.add(onValue);
    return () => {
      this._listeners.delete(onValue);
    };
  }

  add(payload: string): void {
    for (const listener of [...this._listeners]) listener(payload);
  }
}

export class LocalNotifications {
  private _initialized: Promise<boolean> | undefined;
  private readonly _channels = new Map<string, Promise<void>>();
  private readonly _taps = new TapStream();

  constructor(private readonly _service: NotificationService) {}

  /** The payloads of notices tapped while the app runs; empty payloads are not announced. */
  get taps(): EventStream<string> {
    return this._taps;
  }

  get android(): DeviceNotifications | undefined {
    return this._service.android;
  }

  ensureInitialized(): Promise<boolean> {
    this._initialized ??= this._service
      .initialize((payload) => {
        if (payload !== undefined && payload !== '') this._taps.add(payload);
      })
      .catch((error: unknown) => {
        this._initialized = undefined;
        log(`Notifications unavailable: ${describeError(error)}`);
        return false;
      });
    return this._initialized;
  }

  /** Never fails: a failed set-up is logged and tried again on the next request for the channel. */
  ensureChannel(channel: NotificationChannel): Promise<void> {
    const key = [channel.id, channel.name, channel.description].join('|');
    const pending = this._channels.get(key);
    if (pending !== undefined) return pending;
    const setUp = (async () => {
      await this.ensureInitialized();
      await this.android?.createChannel(channel);
    })().catch((error: unknown) => {
      this._channels.delete(key);
      logFailure(`Setting up channel ${channel.id}`, error);
    });
    this._channels.set(key, setUp);
    return setUp;
  }

  async canScheduleExact(): Promise<boolean> {
    try {
      await this.ensureInitialized();
      return (await this.android?.canScheduleExact()) === true;
    } catch {
      return false;
    }
  }

  /** The payload of the notice whose tap launched the app, read anew on every call. */
  async takeLaunchPayload(): Promise<string | undefined> {
    try {
      await this.ensureInitialized();
      const details = await this._service.launchDetails();
      return details?.launchedByNotification === true ? details.payload : undefined;
    } catch (error) {
      logFailure('Reading the launch notification', error);
      return undefined;
    }
  }

  /** Resolves once the platform took the notice; rejects when it could not be posted. */
  async show(notice: LocalNotice): Promise<void> {
    await this._ready(notice.channel);
    await this._service.show(notice);
  }

  /**
   * Plans the notice for its instant, exactly when asked (a run asks `canScheduleExact` once for
   * all it plans); rejects when it could not be planned.
   */
  async schedule(notice: LocalNotice, at: Date, exact: boolean): Promise<void> {
    await this._ready(notice.channel);
    await this._service.schedule(notice, at, exact);
  }

  /** Takes the notice away, shown or planned. */
  async cancel(id: number): Promise<void> {
    await this._initializedOrThrow();
    await this._service.cancel(id);
  }

  /** Takes away every notice of the app, shown or planned. */
  async cancelAll(): Promise<void> {
    await this._initializedOrThrow();
    await this._service.cancelAll();
  }

  /** The permission as it stands, without asking. */
  async access(): Promise<NotificationAccess> {
    await this.ensureInitialized();
    return (await this.android?.permission()) ?? 'unsupported';
  }

  /** Whether notices may be posted, asking the user where not yet answered; none to ask is no. */
  async requestPermission(): Promise<boolean> {
    await this.ensureInitialized();
    const android = this.android;
    if (android === undefined) return false;
    if ((await android.permission()) === 'granted') return true;
    return (await android.requestPermission()) === true;
  }

  private async _ready(channel: NotificationChannel): Promise<void> {
    await this._initializedOrThrow();
    await this.ensureChannel(channel);
  }

  private async _initializedOrThrow(): Promise<void> {
    if (!(await this.ensureInitialized())) throw new NotificationsUnavailable();
  }
}

/** Where no platform service is put in place: nothing can be posted, and nothing is there to cancel. */
const noNotificationService: NotificationService = {
  initialize: async () => true,
  android: undefined,
  launchDetails: async () => undefined,
  show: () => Promise.reject(new NotificationsUnavailable()),
  schedule: () => Promise.reject(new NotificationsUnavailable()),
  cancel: async () => {},
  cancelAll: async () => {},
};

export const notificationServiceProvider = provider<NotificationService>(
  'notificationServiceProvider',
  () => noNotificationService,
);

/** The context's one wrapper: every service of a container shares its initialisation and channels. */
export const localNotificationsProvider = provider(
  'localNotificationsProvider',
  (ref) => new LocalNotifications(ref.get(notificationServiceProvider)),
);
