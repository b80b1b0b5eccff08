// What another app shared into this one, as the native side keeps it until the app takes it, and
// the channel "kavolt/share" that hands it over: the app asks "takeShared"; the native side calls
// "sharedArrived" when something new waits. Each shared item is handed out once.

import { isJsonObject } from '../core/json/json-reader';
import { log } from '../core/log';
import { MissingNativeSide, PlatformError, type TwoWayMethodChannel } from '../core/platform-channel';
import { type EventStream, provider } from '../core/providers';
import { fitWords } from './composer-text';

export const shareChannelName = 'kavolt/share';

/** A picture file; its type when the native side gave one. */
export interface SharedPicture {
  readonly kind: 'picture';
  readonly path: string;
  readonly mime?: string;
}

/** A text, trimmed and fitted to the composer. */
export interface SharedText {
  readonly kind: 'text';
  readonly text: string;
}

/** A picture the native side refused for its size: the user is told, nothing is read. */
export interface SharedTooLarge {
  readonly kind: 'tooLarge';
}

export type SharedItem = SharedPicture | SharedText | SharedTooLarge;

const tooLarge: SharedTooLarge = Object.freeze({ kind: 'tooLarge' });

export const SharedItem = Object.freeze({
  /** The item an answer of "takeShared" carries; none for an answer of any other shape. */
  fromChannel(value: unknown): SharedItem | undefined {
    if (!isJsonObject(value)) return undefined;
    switch (value.kind) {
      case 'image': {
        const { path, mime } = value;
        if (typeof path !== 'string' || path === '') return undefined;
        return Object.freeze({ kind: 'picture', path, ...(typeof mime === 'string' ? { mime } : {}) });
      }
      case 'text': {
        if (typeof value.text !== 'string') return undefined;
        const text = value.text.trim();
        return text === '' ? undefined : Object.freeze({ kind: 'text', text: fitWords(text) });
      }
      case 'tooLarge':
        return tooLarge;
      default:
        return undefined;
    }
  },
});

interface ShareChannel {
  /** The waiting item, once; none when nothing waits. Never fails on a missing or failing native side. */
  take(): Promise<SharedItem | undefined>;
  /** One event each time the native side tells that new content waits. */
  readonly arrived: EventStream<void>;
  dispose(): void;
}

export class MethodChannelShare implements ShareChannel {
  private readonly _listeners = new Set<() => void>();

  readonly arrived: EventStream<void> = {
    listen: (onValue) => {
      const listener = () => onValue();
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  constructor(private readonly _channel: TwoWayMethodChannel) {
    _channel.setMethodCallHandler((method) => {
      if (method === 'sharedArrived') for (const listener of [...this._listeners]) listener();
      return undefined;
    });
  }

  async take(): Promise<SharedItem | undefined> {
    let answer: unknown;
    try {
      answer = await this._channel.invoke('takeShared');
    } catch (error) {
      if (error instanceof MissingNativeSide) return undefined;
      if (error instanceof PlatformError) {
        log(`Taking a share failed: ${error.message}`);
        return undefined;
      }
      throw error;
    }
    return SharedItem.fromChannel(answer);
  }

  dispose(): void {
    this._channel.setMethodCallHandler(undefined);
    this._listeners.clear();
  }
}

/** What the native side keeps of shared content, outside the database; the local wipe empties it. */
export interface ShareStorage {
  clear(): Promise<void>;
}

/** The road to the native side that keeps shared content; none answers where there is no such side. */
export const shareMethodChannelProvider = provider<() => TwoWayMethodChannel>(
  'shareMethodChannelProvider',
  () => () => ({
    name: shareChannelName,
    invoke: async () => {
      throw new MissingNativeSide(shareChannelName);
    },
    setMethodCallHandler() {},
  }),
);

export const shareStorageProvider = provider<ShareStorage>('shareStorageProvider', () => ({ clear: async () => {} }));

export const shareChannelProvider = provider<ShareChannel>('shareChannelProvider', (ref) => {
  const channel = new MethodChannelShare(ref.get(shareMethodChannelProvider)());
  ref.onDispose(() => channel.dispose());
  return channel;
});
