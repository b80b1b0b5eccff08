// The microphone of the Gemini engine: raw 16 kHz audio captured by the native side, started and
// stopped over the method channel "kavolt/voice_audio" and delivered as event maps on
// "kavolt/voice_audio/pcm". Each capture is a session numbered by the caller, and at most one runs:
// starting one ends every other.

import { isJsonObject, JsonKind, type JsonObject } from '../../core/json/json-reader';
import { describeError, log } from '../../core/log';
import { type EventChannel, type MethodChannel, MissingNativeSide, PlatformError } from '../../core/platform-channel';
import { provider } from '../../core/providers';
import { wireFields } from './channel-wire';
import { type VoiceStream, VoiceStreamController } from './voice-stream';

export const voiceAudioChannelName = 'kavolt/voice_audio';
export const voiceAudioEventChannelName = 'kavolt/voice_audio/pcm';

/** Where the audio comes from; every part optional. */
export interface VoiceAudioRoute {
  /** The kind of input device. */
  readonly device: string | undefined;
  /** The device's product name. */
  readonly name: string | undefined;
  /** The state of the audio focus. */
  readonly focus: string | undefined;
  /** The sample rate in Hz. */
  readonly rate: number | undefined;
}

export const VoiceAudioRoute = {
  /** Throws on a part of the wrong type. */
  fromMap(map: JsonObject): VoiceAudioRoute {
    const fields = wireFields(map);
    return Object.freeze({
      device: fields.optional('device', JsonKind.text),
      name: fields.optional('name', JsonKind.text),
      focus: fields.optional('focus', JsonKind.text),
      rate: fields.optional('rate', JsonKind.truncated),
    });
  },

  /** "microphone (USB mic) focus gain 16000 Hz"; the microphone the diagnostics record. */
  text(route: VoiceAudioRoute): string {
    const parts = [route.device ?? 'unknown device'];
    if (route.name !== undefined && route.name !== '') parts.push(`(${route.name})`);
    if (route.focus !== undefined) parts.push(`focus ${route.focus}`);
    if (route.rate !== undefined) parts.push(`${route.rate} Hz`);
    return parts.join(' ');
  },
};

/** One block of captured audio. */
export interface PcmFrame {
  /** Raw PCM as the native side captured it. */
  readonly bytes: Uint8Array;
  /** The level in decibels as the native side measured it; -90 when it gave none. */
  readonly db: number;
  readonly route: VoiceAudioRoute | undefined;
}

export const voiceAudioErrorKinds = ['unavailable', 'permission', 'busy', 'audio', 'silenced', 'interrupted'] as const;
export type VoiceAudioErrorKind = (typeof voiceAudioErrorKinds)[number];

export const VoiceAudioErrorKind = {
  /** The kind of a wire name; any name outside the list is `unavailable`. */
  of(name: string): VoiceAudioErrorKind {
    return name !== 'unavailable' && (voiceAudioErrorKinds as readonly string[]).includes(name)
      ? (name as VoiceAudioErrorKind)
      : 'unavailable';
  },
};

/** Ends a capture's stream. */
export class VoiceAudioError extends Error {
  constructor(readonly kind: VoiceAudioErrorKind) {
    super(`VoiceAudioError(${kind})`);
    this.name = 'VoiceAudioError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface VoiceAudioChannels {
  readonly methods: MethodChannel;
  readonly events: EventChannel;
}

/** The channels of a context without a native side. */
function missingVoiceAudioChannels(): VoiceAudioChannels {
  return {
    methods: {
      name: voiceAudioChannelName,
      invoke: async () => {
        throw new MissingNativeSide(voiceAudioChannelName);
      },
    },
    events: { name: voiceAudioEventChannelName, receiveBroadcastStream: () => ({ listen: () => () => {} }) },
  };
}

/** The road to the capture's native side: the page's over the browser's microphone. */
export const voiceAudioChannelsProvider = provider<VoiceAudioChannels>('voiceAudioChannelsProvider', () =>
  missingVoiceAudioChannels(),
);

export class VoiceAudioChannel {
  /** The open captures in the order they were registered. */
  private readonly captures = new Map<number, VoiceStreamController<PcmFrame>>();
  private subscribed = false;

  constructor(private readonly channels: VoiceAudioChannels) {}

  /** One capture; nothing happens until the stream is listened to. */
  start(session: number): VoiceStream<PcmFrame> {
    const capture: VoiceStreamController<PcmFrame> = new VoiceStreamController(() => {
      // A stream that a newer capture replaced has nothing left to stop.
      if (this.captures.get(session) === capture) void this.stop(session);
    });
    return {
      listen: (onFrame, onEnd, onError) => {
        const cancel = capture.stream.listen(onFrame, onEnd, onError);
        void this._begin(session, capture);
        return cancel;
      },
    };
  }

  async stop(session: number): Promise<void> {
    this._end(session);
    try {
      await this.channels.methods.invoke('stop', { session });
    } catch (error) {
      if (error instanceof MissingNativeSide) return;
      if (error instanceof PlatformError) {
        log(`Voice audio stop failed: ${error.code}`);
        return;
      }
      throw error;
    }
  }

  private async _begin(session: number, capture: VoiceStreamController<PcmFrame>): Promise<void> {
    for (const [other, stream] of [...this.captures]) {
      this.captures.delete(other);
      stream.close();
    }
    this.captures.set(session, capture);
    if (!this.subscribed) {
      this.subscribed = true;
      this.channels.events.receiveBroadcastStream().listen(
        (event) => this._onEvent(event),
        (error) => log(`Voice audio events failed: ${describeError(error)}`),
      );
    }
    let started: unknown;
    try {
      started = await this.channels.methods.invoke('start', { session });
    } catch (error) {
      if (error instanceof PlatformError) log(`Voice audio start failed: ${error.code}`);
      // A missing native side, or a fault of the road itself, leaves no capture to wait for.
      this._fail(session, error instanceof PlatformError ? VoiceAudioErrorKind.of(error.code) : 'unavailable', capture);
      return;
    }
    if (started !== true) this._fail(session, 'unavailable', capture);
  }

  private _onEvent(event: unknown): void {
    if (!isJsonObject(event)) return;
    try {
      const fields = wireFields(event);
      const session = fields.optional('s', JsonKind.truncated);
      const capture = session === undefined ? undefined : this.captures.get(session);
      if (session === undefined || capture === undefined) return;
      const error = event.error;
      if (typeof error === 'string') {
        this._fail(session, VoiceAudioErrorKind.of(error));
        return;
      }
      const pcm = event.pcm;
      if (!(pcm instanceof Uint8Array)) return;
      const db = fields.optional('db', JsonKind.number) ?? -90;
      const route = isJsonObject(event.route) ? VoiceAudioRoute.fromMap(event.route) : undefined;
      capture.add(Object.freeze({ bytes: pcm, db, route }));
    } catch (error) {
      // A native side that sends the wrong types is at fault; the subscription stays open.
      log(`Voice audio event dropped: ${describeError(error)}`);
    }
  }

  /** Fails the session's capture; with `only`, only while that capture is still the session's. */
  private _fail(session: number, kind: VoiceAudioErrorKind, only?: VoiceStreamController<PcmFrame>): void {
    const capture = this.captures.get(session);
    if (capture === undefined || (only !== undefined && capture !== only)) return;
    this.captures.delete(session);
    capture.fail(new VoiceAudioError(kind));
  }

  private _end(session: number): void {
    const capture = this.captures.get(session);
    this.captures.delete(session);
    capture?.close();
  }
}
