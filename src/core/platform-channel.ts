// The roads to a phone shell's native side: a method channel (a method name and an argument map
// in, an answer out) and an event channel. The page's implementations live in the platform layer;
// a context without a native side (a plain browser, a worker) answers every call with
// `MissingNativeSide`.
import type { EventStream } from './providers';

/** No handler is registered for the channel: the native side is not there. */
export class MissingNativeSide extends Error {
  constructor(channel: string) {
    super(`No native side for ${channel}`);
    this.name = 'MissingNativeSide';
  }
}

/** The native side answered with an error. */
export class PlatformError extends Error {
  readonly code: string;
  /** The message exactly as the native side gave it, none included. */
  readonly nativeMessage: string | undefined;
  readonly details: unknown;

  constructor(code: string, message: string | undefined, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
    this.nativeMessage = message;
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Rejects with `MissingNativeSide` or `PlatformError`; anything else is a fault of the road itself. */
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * A method channel the native side also calls. The handler's answer is the reply; a handler that
 * throws sends the native side an error reply.
 */
export interface TwoWayMethodChannel extends MethodChannel {
  setMethodCallHandler(handler: ((method: string, args: unknown) => unknown) | undefined): void;
}

export interface EventChannel {
  readonly name: string;
  /** The native side's events; one subscription per `listen`. */
  receiveBroadcastStream(): EventStream<unknown>;
}
