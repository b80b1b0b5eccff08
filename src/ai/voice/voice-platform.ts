// The app's typed client of the phone's speech recogniser, over the method channel "kavolt/voice".
// The app calls the native side to ask, start and stop; the native side calls "event" back with
// the recogniser's events. A missing native side is tolerated: every call but "start" then
// answers with its default.

import { isJsonObject, JsonKind, type JsonObject } from '../../core/json/json-reader';
import { log } from '../../core/log';
import { MissingNativeSide, PlatformError, type TwoWayMethodChannel } from '../../core/platform-channel';
import { type EventStream, provider } from '../../core/providers';
import { WireTypeError, wireFields } from './channel-wire';
import { noRecognizerLanguages, type RecognizerLanguages } from './voice-contract';

export const voiceChannelName = 'kavolt/voice';

export interface RecognizerStatus {
  /** A speech recogniser exists on the phone. */
  readonly available: boolean;
  /** It can work without the network. */
  readonly onDevice: boolean;
  /** The app holds the microphone permission. */
  readonly permission: boolean;
  readonly sdk: number | undefined;
  readonly locale: string | undefined;
}

const noRecognizer: RecognizerStatus = Object.freeze({
  available: false,
  onDevice: false,
  permission: false,
  sdk: undefined,
  locale: undefined,
});

export const RecognizerStatus = {
  /** A phone without a recogniser. */
  none: noRecognizer,
  fromMap(map: JsonObject): RecognizerStatus {
    const fields = wireFields(map);
    return Object.freeze({
      // Only the boolean true counts: a native side that says "true" says something else.
      available: map.available === true,
      onDevice: map.onDevice === true,
      permission: map.permission === true,
      sdk: fields.optional('sdk', JsonKind.truncated),
      locale: fields.optional('locale', JsonKind.text),
    });
  },
};

/** The list under the key; none when it is missing. */
function listOf(map: JsonObject, key: string): readonly unknown[] {
  return wireFields(map).optional(key, JsonKind.list) ?? [];
}

function tags(map: JsonObject, key: string): readonly string[] {
  return Object.freeze(listOf(map, key).filter((tag): tag is string => typeof tag === 'string' && tag !== ''));
}

/** The "languages" answer: only the non-empty tags of each list. */
export const recognizerLanguages = {
  fromMap(map: JsonObject): RecognizerLanguages {
    // "pending" (downloads under way) is read for its type and not used.
    tags(map, 'pending');
    return Object.freeze({
      online: tags(map, 'online'),
      installed: tags(map, 'installed'),
      supported: tags(map, 'supported'),
    });
  },
};

/** How long a silence may last before the recogniser closes a segment or the utterance. */
const recognizerSilenceMillis = 1500;

export interface RecognizerRequest {
  readonly session: number;
  /** None: the phone's own language. */
  readonly language: string | undefined;
  readonly onDevice: boolean;
  readonly segmented: boolean;
  readonly formatting: boolean;
  /** A plainer recognition, after the recogniser refused the language. */
  readonly plain: boolean;
  readonly biasing: readonly string[];
  readonly maxResults: number;
  /** The session continues a running dictation: no start cues. */
  readonly quiet: boolean;
}

export const RecognizerRequest = {
  /** The ten keys in the order the native side reads them. */
  toMap(request: RecognizerRequest): Record<string, unknown> {
    return {
      session: request.session,
      language: request.language ?? null,
      onDevice: request.onDevice,
      segmented: request.segmented,
      formatting: request.formatting,
      plain: request.plain,
      biasing: [...request.biasing],
      silenceMillis: recognizerSilenceMillis,
      maxResults: request.maxResults,
      quiet: request.quiet,
    };
  },
};

type TextsKind = 'partial' | 'segment' | 'results';

export type RecognizerEvent =
  | { readonly kind: 'ready' | 'begin' | 'end' | 'sessionEnd'; readonly session: number }
  /** The input level on the recogniser's own decibel scale. */
  | { readonly kind: 'level'; readonly session: number; readonly rms: number }
  /** Best hypothesis first. */
  | { readonly kind: 'partial'; readonly session: number; readonly texts: readonly string[] }
  | {
      readonly kind: 'segment' | 'results';
      readonly session: number;
      readonly texts: readonly string[];
      /** One per text; -1 where the native side gave no number. Read, not used. */
      readonly scores: readonly number[];
    }
  | { readonly kind: 'language'; readonly session: number; readonly tag: string | undefined }
  | { readonly kind: 'error'; readonly session: number; readonly name: string; readonly code: number | undefined };

export type RecognizerEventKind = RecognizerEvent['kind'];

const plainKinds = new Set<string>(['ready', 'begin', 'end', 'sessionEnd']);
const textKinds = new Set<string>(['partial', 'segment', 'results']);

function texts(map: JsonObject): readonly string[] {
  // Empty strings stay: a recogniser may well hear nothing.
  return Object.freeze(listOf(map, 'texts').filter((text): text is string => typeof text === 'string'));
}

function scores(map: JsonObject): readonly number[] {
  return Object.freeze(listOf(map, 'scores').map((score) => (typeof score === 'number' ? score : -1)));
}

export const RecognizerEvent = {
  /** None for a map without a session or with a type outside the family; throws on a wrong type. */
  fromMap(map: JsonObject): RecognizerEvent | undefined {
    const fields = wireFields(map);
    const session = fields.optional('session', JsonKind.truncated);
    if (session === undefined) return undefined;
    const kind = map.type;
    if (typeof kind !== 'string') return undefined;
    if (plainKinds.has(kind)) return Object.freeze({ kind: kind as 'ready', session });
    if (textKinds.has(kind)) {
      if (kind === 'partial') return Object.freeze({ kind, session, texts: texts(map) });
      return Object.freeze({
        kind: kind as Exclude<TextsKind, 'partial'>,
        session,
        texts: texts(map),
        scores: scores(map),
      });
    }
    switch (kind) {
      case 'level':
        return Object.freeze({ kind, session, rms: fields.optional('rms', JsonKind.number) ?? 0 });
      case 'language':
        return Object.freeze({ kind, session, tag: fields.optional('tag', JsonKind.text) });
      case 'error':
        return Object.freeze({
          kind,
          session,
          name: fields.optional('name', JsonKind.text) ?? 'unknown',
          code: fields.optional('code', JsonKind.truncated),
        });
      default:
        return undefined;
    }
  },
};

/** A channel that no native side answers. */
function missingVoiceChannel(): TwoWayMethodChannel {
  return {
    name: voiceChannelName,
    invoke: async () => {
      throw new MissingNativeSide(voiceChannelName);
    },
    setMethodCallHandler() {},
  };
}

/** The road to the recogniser's native side: the page's over the browser's speech service. */
export const voiceChannelProvider = provider<() => TwoWayMethodChannel>(
  'voiceChannelProvider',
  () => missingVoiceChannel,
);

type Listener = { readonly onEvent: (event: RecognizerEvent) => void };

export class VoicePlatform {
  private readonly listeners = new Set<Listener>();
  /** Every session's events, delivered synchronously in the order the native side sent them. */
  readonly events: EventStream<RecognizerEvent> = {
    listen: (onEvent) => {
      const listener = { onEvent };
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly channel: TwoWayMethodChannel) {
    channel.setMethodCallHandler((method, args) => this._handle(method, args));
  }

  async requestPermission(): Promise<boolean> {
    return (await this._ask('requestPermission', undefined, 'Microphone permission request', false)) === true;
  }

  async status(): Promise<RecognizerStatus> {
    const answer = await this._ask('status', undefined, 'Voice status', null);
    return answer === null || answer === undefined ? noRecognizer : RecognizerStatus.fromMap(mapOf(answer, 'status'));
  }

  async languages(onDevice: boolean): Promise<RecognizerLanguages> {
    const answer = await this._ask('languages', { onDevice }, 'Voice languages', null);
    return answer === null || answer === undefined
      ? noRecognizerLanguages
      : recognizerLanguages.fromMap(mapOf(answer, 'languages'));
  }

  /** Fails to the caller on a missing native side and on a platform error alike. */
  async start(request: RecognizerRequest): Promise<void> {
    await this.channel.invoke('start', RecognizerRequest.toMap(request));
  }

  stop(session: number): Promise<void> {
    return this._quietly('stop', session);
  }

  /** No session: whatever runs. */
  cancel(session?: number): Promise<void> {
    return this._quietly('cancel', session ?? null);
  }

  private async _ask(
    method: string,
    args: Record<string, unknown> | undefined,
    what: string,
    fallback: unknown,
  ): Promise<unknown> {
    try {
      return await this.channel.invoke(method, args);
    } catch (error) {
      if (error instanceof MissingNativeSide) return fallback;
      if (error instanceof PlatformError) {
        log(`${what} failed: ${error.code}`);
        return fallback;
      }
      throw error;
    }
  }

  private async _quietly(method: 'stop' | 'cancel', session: number | null): Promise<void> {
    try {
      await this.channel.invoke(method, { session });
    } catch (error) {
      if (error instanceof MissingNativeSide) return;
      if (error instanceof PlatformError) {
        log(`Voice ${method} failed: ${error.code}`);
        return;
      }
      throw error;
    }
  }

  /** The native side's calls; a throw is its error reply. */
  private _handle(method: string, args: unknown): null {
    if (method !== 'event' || !isJsonObject(args)) return null;
    const event = RecognizerEvent.fromMap(args);
    if (event !== undefined) for (const listener of [...this.listeners]) listener.onEvent(event);
    return null;
  }
}

function mapOf(answer: unknown, key: string): JsonObject {
  if (!isJsonObject(answer)) throw new WireTypeError(key, 'a map');
  return answer;
}
