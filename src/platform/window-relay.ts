// What a dedicated background worker cannot do itself goes through the window that started it: a
// worker has no service worker registration to show notices with, and no page storage for the
// quick-add switch the shell's channel reads. Each call travels as a request and comes back as its
// answer, a refusal included, so the worker's callers see what the window's side said.
import { type MethodChannel, MissingNativeSide, PlatformError } from '../core/platform-channel';
import {
  type LocalNotice,
  type NotificationService,
  NotificationsNotAllowed,
  NotificationsUnavailable,
} from '../notifications/local-notifications';

export type RelayedCall =
  | { readonly op: 'show'; readonly notice: LocalNotice }
  | { readonly op: 'schedule'; readonly notice: LocalNotice; readonly at: number; readonly exact: boolean }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'cancelAll' }
  | { readonly op: 'permission' }
  | { readonly op: 'native'; readonly method: string; readonly args?: Readonly<Record<string, unknown>> };

export interface RelayRequest {
  readonly kind: 'relay';
  readonly call: number;
  readonly request: RelayedCall;
}

/** The error the window's side gave, as far as it crosses to the worker. */
interface RelayedError {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
}

export interface RelayAnswer {
  readonly kind: 'relayed';
  readonly call: number;
  readonly value?: unknown;
  readonly error?: RelayedError;
}

/** The window's own services that answer a worker's calls. */
export interface WindowSide {
  readonly notifications: NotificationService;
  readonly native: MethodChannel;
}

const relayedError = (error: unknown): RelayedError => {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { name, message } = error;
  return error instanceof PlatformError ? { name, message, code: error.code } : { name, message };
};

/** The same error class on the worker's side, for the errors its callers tell apart. */
function rebuilt(error: RelayedError, channel: string): Error {
  switch (error.name) {
    case 'NotificationsNotAllowed':
      return new NotificationsNotAllowed();
    case 'NotificationsUnavailable':
      return new NotificationsUnavailable();
    case 'MissingNativeSide':
      return new MissingNativeSide(channel);
    case 'PlatformError':
      return new PlatformError(error.code ?? 'error', error.message);
    default:
      return Object.assign(new Error(error.message), { name: error.name });
  }
}

/** The window's side: carries out one call on its own services. */
export async function answerRelayed(window: WindowSide, { call, request }: RelayRequest): Promise<RelayAnswer> {
  const { notifications, native } = window;
  try {
    const value = await (() => {
      switch (request.op) {
        case 'show':
          return notifications.show(request.notice);
        case 'schedule':
          return notifications.schedule(request.notice, new Date(request.at), request.exact);
        case 'cancel':
          return notifications.cancel(request.id);
        case 'cancelAll':
          return notifications.cancelAll();
        case 'permission':
          return notifications.android?.permission();
        case 'native':
          return native.invoke(request.method, request.args);
        default:
          return request satisfies never;
      }
    })();
    return { kind: 'relayed', call, value };
  } catch (error) {
    return { kind: 'relayed', call, error: relayedError(error) };
  }
}

/** The worker's side: services that send each call to the window; `answered` takes the window's answers. */
export function windowRelay(
  send: (request: RelayRequest) => void,
  nativeChannelName: string,
): {
  readonly notifications: NotificationService;
  readonly native: MethodChannel;
  readonly answered: (answer: RelayAnswer) => void;
} {
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let calls = 0;
  const relay = (request: RelayedCall) =>
    new Promise<unknown>((resolve, reject) => {
      const call = ++calls;
      waiting.set(call, { resolve, reject });
      send({ kind: 'relay', call, request });
    });
  const notifications: NotificationService = {
    // Taps reach the windows, never a background run.
    initialize: async () => true,
    android: {
      createChannel: async () => {},
      canScheduleExact: async () => false,
      permission: async () => (await relay({ op: 'permission' })) as 'granted' | 'denied' | 'prompt',
      // Nobody is there to be asked.
      requestPermission: async () => undefined,
    },
    launchDetails: async () => undefined,
    show: async (notice) => void (await relay({ op: 'show', notice })),
    schedule: async (notice, at, exact) => void (await relay({ op: 'schedule', notice, at: at.getTime(), exact })),
    cancel: async (id) => void (await relay({ op: 'cancel', id })),
    cancelAll: async () => void (await relay({ op: 'cancelAll' })),
  };
  const native: MethodChannel = {
    name: nativeChannelName,
    invoke: (method, args) => relay(args === undefined ? { op: 'native', method } : { op: 'native', method, args }),
  };
  return {
    notifications,
    native,
    answered({ call, value, error }) {
      const pending = waiting.get(call);
      if (pending === undefined) return;
      waiting.delete(call);
      if (error === undefined) pending.resolve(value);
      else pending.reject(rebuilt(error, nativeChannelName));
    },
  };
}
