// The Gemini engine as the engine hand-over drives it: one session at a time, its failures turned
// into the engine's `GeminiFailure` (which the hand-over and the pause breaker read), and the
// microphone fed from the app's own audio capture.
import { appLifecycleProvider } from '../../core/app-lifecycle';
import { provider } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { GeminiDictation } from './gemini-session';
import {
  GeminiMicError,
  type GeminiMicErrorKind,
  type GeminiMicFrame,
  type GeminiMicrophone,
  GeminiSessionFailure,
  type GeminiSessionLog,
  type GeminiSessionParts,
} from './gemini-session-parts';
import { geminiSocketFactoryProvider } from './gemini-sockets';
import { geminiTokenSourceProvider } from './gemini-token-source';
import { GeminiFailure, type GeminiFailureReason, type GeminiVoice } from './gemini-voice';
import { VoiceAudioChannel, VoiceAudioError, VoiceAudioRoute, voiceAudioChannelsProvider } from './voice-audio-channel';
import type { VoiceEvents, VoiceRequest } from './voice-contract';
import { type VoiceDiagnostics, voiceDiagnosticsProvider } from './voice-diagnostics';
import { VoiceLog } from './voice-log';
import { type VoiceStream, VoiceStreamController } from './voice-stream';
import { voiceTimeLimitsProvider } from './voice-time-limits';

/** Runs one Gemini session at a time; a new one cancels the one before, which then closes without a final. */
export class GeminiVoiceInput {
  /**
   * The session that `stop` and `cancel` act on; undefined when none is running.
   */
  private _current: GeminiDictation | undefined;
  /**
   * Counts up from 1 and is not reset by a stop or cancel, so a number names one session for the
   * life of this object. The microphone and the log tell sessions apart by it.
   */
  private _sessions = 0;

  constructor(private readonly _parts: GeminiSessionParts) {}

  listen(request: VoiceRequest): VoiceEvents {
    this._current?.cancel();
    this._sessions += 1;
    const session = new GeminiDictation(this._parts, request, this._sessions, (done) => {
      // Clears the field only for the session that still owns it. A cancelled session may report
      // done after its successor was stored, and without the check it would leave the new one out
      // of reach of `stop`.
      if (this._current === done) this._current = undefined;
    });
    // Stored before `begin`, so that a session which completes while beginning can still clear the
    // field. The other way round, a finished session would stay current.
    this._current = session;
    session.begin();
    return session.events;
  }

  /**
   * Asks the session to end but keeps it current, as it may still have a final to deliver; its
   * done callback clears the field. The promise resolves without waiting for that end.
   */
  async stop(): Promise<void> {
    this._current?.end('user');
  }

  async cancel(): Promise<void> {
    const current = this._current;
    // Cleared before the cancel, so a `stop` that follows finds no session and does nothing.
    this._current = undefined;
    current?.cancel();
  }
}

/**
 * The record type demands an entry for each capture kind, so a new kind fails to compile until it
 * is mapped here.
 */
const microphoneErrors: Readonly<Record<VoiceAudioError['kind'], GeminiMicErrorKind>> = {
  permission: 'permission',
  busy: 'busy',
  unavailable: 'unavailable',
  silenced: 'silenced',
  interrupted: 'silenced',
  audio: 'audio',
};

/**
 * An error that did not come from the capture channel has no kind to look up and counts as
 * `audio`.
 */
export function micErrorOf(error: unknown): GeminiMicError {
  return new GeminiMicError(error instanceof VoiceAudioError ? microphoneErrors[error.kind] : 'audio');
}

/** The Gemini microphone over the audio capture channel, keeping the input route each session reported. */
export class GeminiAudioMicrophone implements GeminiMicrophone {
  /**
   * Route text by session number. An entry goes when it is read or when the same number starts
   * again.
   */
  private readonly _routes = new Map<number, string>();

  constructor(private readonly _channel: VoiceAudioChannel) {}

  /**
   * Nothing is captured until the returned stream is listened to; calling `start` alone just drops
   * an old route.
   */
  start(session: number): VoiceStream<GeminiMicFrame> {
    this._routes.delete(session);
    let cancel: (() => void) | undefined;
    // The controller exists before the capture does, so its callback looks up `cancel` when it
    // runs. Until `listen` has set it, the call does nothing.
    const frames = new VoiceStreamController<GeminiMicFrame>(() => cancel?.());
    return {
      listen: (onFrame, onEnd, onError) => {
        // The consumer is attached before the capture starts, so a frame or error that arrives at
        // once already has a listener.
        const listening = frames.stream.listen(onFrame, onEnd, onError);
        cancel = this._channel.start(session).listen(
          (frame) => {
            // A frame may come without a route, which leaves the last known one in place; a later
            // route replaces it.
            if (frame.route !== undefined) this._routes.set(session, VoiceAudioRoute.text(frame.route));
            frames.add({ db: frame.db, pcm: frame.bytes });
          },
          () => frames.close(),
          (error) => frames.fail(micErrorOf(error)),
        );
        return listening;
      },
    };
  }

  stop(session: number): Promise<void> {
    return this._channel.stop(session);
  }

  /**
   * Hands the route out once: a second call for the same session gives undefined.
   */
  routeOf(session: number): string | undefined {
    const route = this._routes.get(session);
    this._routes.delete(session);
    return route;
  }
}

/** The engine-level failure of a failed session. */
export function engineFailureOf(failure: GeminiSessionFailure): GeminiFailure {
  const mid = failure.phase === 'mid';
  const reason: GeminiFailureReason = (() => {
    switch (failure.reason) {
      case 'noGemini':
        return 'noServer';
      case 'notAllowed':
        return 'budget';
      case 'quota':
        // A close code means the live socket itself was closed for quota. Without one, the detail
        // tells two refusals apart, and the breaker treats them differently: with a `retryAfter`
        // of 60 s, `busy` pauses for 60 s but `rateLimited` for 600 s.
        if (failure.closeCode !== undefined) return 'quota';
        return failure.detail.includes('rate_limited') ? 'rateLimited' : 'busy';
      case 'closed':
        return mid ? 'closed' : 'closedBeforeSetup';
      case 'send':
        return 'sendFailed';
      case 'microphone':
        return 'audioUnavailable';
      default:
        // The remaining reasons have the same name on both sides. The declared return type makes
        // the compiler reject a new session reason that the engine does not know.
        return failure.reason;
    }
  })();
  // The close code, where there is one, replaces the detail text. The session's `trigger`,
  // `quotaSlot` and `perDay` are not carried over.
  return new GeminiFailure({
    reason,
    phase: mid ? 'mid' : 'pre',
    text: failure.text,
    alternatives: failure.alternatives,
    elapsed: failure.elapsed,
    retryAfter: failure.retryAfter,
    heardVoice: failure.heardVoice,
    detail: failure.closeCode === undefined ? failure.detail : String(failure.closeCode),
    ending: failure.ending,
    interrupted: failure.interrupted,
  });
}

/** The engine the hand-over drives: the input's streams, their session failures made engine failures. */
class GeminiEngineVoice implements GeminiVoice {
  constructor(private readonly _input: GeminiVoiceInput) {}

  listen(request: VoiceRequest): VoiceEvents {
    // The session begins here, before the caller has subscribed to the returned events.
    const events = this._input.listen(request);
    return {
      // A listener without an error handler still learns that the stream is over, as the failure
      // then arrives as a plain end. Errors other than session failures pass unchanged.
      listen: (onEvent, onEnd, onError) =>
        events.listen(onEvent, onEnd, (error) =>
          onError === undefined
            ? onEnd()
            : onError(error instanceof GeminiSessionFailure ? engineFailureOf(error) : error),
        ),
    };
  }

  stop(): Promise<void> {
    return this._input.stop();
  }

  cancel(): Promise<void> {
    return this._input.cancel();
  }
}

/** A session's record in the voice diagnostics, kept there once the session completes. */
export function geminiSessionLog(
  diagnostics: VoiceDiagnostics,
  start: number,
  request: VoiceRequest,
): GeminiSessionLog {
  // Lives in memory while the session runs; nothing is handed to the diagnostics before `finish`.
  const record = new VoiceLog({
    start: new Date(start),
    recognizer: 'gemini',
    language: request.language,
    engine: request.chosenEngine,
  });
  return {
    // An undefined detail or word is left out altogether, so the event has no empty keys.
    add: (time, type, detail, session, words) =>
      record.add(new Date(time), type, {
        session,
        ...(detail === undefined ? {} : { detail }),
        ...(words === undefined ? {} : { words }),
      }),
    finish: ({ end, outcome, text, stats, inputDevice }) => {
      record.end = new Date(end);
      record.outcome = outcome;
      record.text = text;
      // `prefetched` is dropped here and does not reach the stored timings.
      const { prefetched: _, ...timings } = stats;
      record.geminiTimings = timings;
      record.inputDevice = inputDevice;
      // Not awaited: the session is not held up by the write, and `finish` returns before the
      // record is stored.
      void diagnostics.add(record);
    },
  };
}

/**
 * The Gemini engine of the app; none where the platform has no socket for it, and the hand-over
 * then works without Gemini.
 */
export const geminiVoiceProvider = provider<GeminiVoice | undefined>('geminiVoiceProvider', (ref) => {
  const sockets = ref.get(geminiSocketFactoryProvider);
  // Checked first, so without a socket neither the microphone nor the token source is set up.
  if (sockets === undefined) return undefined;
  const clock = ref.get(clockProvider);
  const diagnostics = ref.get(voiceDiagnosticsProvider);
  return new GeminiEngineVoice(
    new GeminiVoiceInput({
      microphone: new GeminiAudioMicrophone(new VoiceAudioChannel(ref.get(voiceAudioChannelsProvider))),
      tokens: ref.get(geminiTokenSourceProvider),
      sockets,
      timings: ref.get(voiceTimeLimitsProvider).gemini,
      // Asks the clock anew on each call and gives milliseconds, the unit `geminiSessionLog` turns
      // back into dates.
      now: () => clock().getTime(),
      lifecycle: ref.get(appLifecycleProvider),
      openLog: (start, request) => geminiSessionLog(diagnostics, start, request),
    }),
  );
});
