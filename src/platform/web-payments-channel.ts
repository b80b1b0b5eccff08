// The page's road to the detector's native side. A phone shell injects its native side on the
// page before start-up as `window.kavoltPaymentsNative`; a plain browser has none, and a Web
// Worker never sees it, so every call there reports a missing native side.
import {
  type EventChannel,
  type MethodChannel,
  MissingNativeSide,
  PlatformError,
  paymentsEventChannelName,
  paymentsMethodChannelName,
} from '../payments/detector/payments-channel';

/** What the shell puts on the page. A platform error is a rejection carrying a text `code`. */
interface InjectedPaymentsNative {
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export const injectedPaymentsNativeName = 'kavoltPaymentsNative';

function injected(): InjectedPaymentsNative | undefined {
  const side = (globalThis as Record<string, unknown>)[injectedPaymentsNativeName] as
    | Partial<InjectedPaymentsNative>
    | undefined;
  return typeof side?.invoke === 'function' && typeof side.listen === 'function'
    ? (side as InjectedPaymentsNative)
    : undefined;
}

function platformErrorOf(error: unknown): PlatformError | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  if (typeof code !== 'string') return undefined;
  return new PlatformError(code, typeof message === 'string' ? message : undefined, details);
}

export function webPaymentsChannels(): { readonly methods: MethodChannel; readonly events: EventChannel } {
  return {
    methods: {
      name: paymentsMethodChannelName,
      async invoke(method, args) {
        const side = injected();
        if (side === undefined) throw new MissingNativeSide(paymentsMethodChannelName);
        try {
          return await side.invoke(method, args);
        } catch (error) {
          throw platformErrorOf(error) ?? error;
        }
      },
    },
    events: {
      name: paymentsEventChannelName,
      receiveBroadcastStream: () => ({
        listen(onValue, onError) {
          return injected()?.listen(onValue, onError) ?? (() => {});
        },
      }),
    },
  };
}
