// What one Gemini dictation works with and what it reports: its microphone and the failures of
// that microphone, the failure it ends with when Gemini cannot serve it, its figures, and its
// diagnostics record.
import type { AppLifecycle } from '../../core/app-lifecycle';
import type { GeminiSocketFactory } from './gemini-live';
import type { GeminiTokens } from './gemini-token-source';
import type { GeminiPhase } from './gemini-voice';
import type { VoiceRequest } from './voice-contract';
import type { VoiceStream } from './voice-stream';
import type { GeminiSessionTimings } from './voice-time-limits';

/** One captured frame: its level in dBFS and its 16 kHz PCM. */
export interface GeminiMicFrame {
  readonly db: number;
  readonly pcm: Uint8Array;
}

export type GeminiMicErrorKind = 'permission' | 'busy' | 'unavailable' | 'silenced' | 'audio';

export class GeminiMicError extends Error {
  constructor(readonly kind: GeminiMicErrorKind) {
    super(`GeminiMicError(${kind})`);
    this.name = 'GeminiMicError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The session's microphone; its stream fails with `GeminiMicError`. */
export interface GeminiMicrophone {
  start(session: number): VoiceStream<GeminiMicFrame>;
  stop(session: number): Promise<void>;
  /** The input route last reported for the session, forgotten once read. */
  routeOf(session: number): string | undefined;
}

export type GeminiSessionReason =
  | 'noGemini'
  | 'notAllowed'
  | 'quota'
  | 'offline'
  | 'token'
  | 'setupTimeout'
  | 'closed'
  | 'goAway'
  | 'watchdog'
  | 'send'
  | 'microphone';

export interface GeminiSessionFailureFields {
  readonly reason: GeminiSessionReason;
  readonly phase: GeminiPhase;
  readonly text: string;
  readonly alternatives: readonly string[];
  /** The request's elapsed time plus this session's, in milliseconds. */
  readonly elapsed: number;
  readonly heardVoice: boolean;
  /** In milliseconds. */
  readonly retryAfter: number | undefined;
  readonly quotaSlot: number | undefined;
  readonly perDay: boolean;
  readonly closeCode: number | undefined;
  readonly detail: string;
  readonly ending: boolean;
  readonly interrupted: boolean;
  readonly trigger: string;
}

export interface GeminiSessionFailure extends GeminiSessionFailureFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor copies in every field of the interface
export class GeminiSessionFailure extends Error {
  constructor(fields: GeminiSessionFailureFields) {
    super();
    this.name = 'GeminiSessionFailure';
    Object.assign(this, fields);
    this.message = `GeminiFailure(${this.trigger} ${this.reason}, ${this.phase}, ${this.detail})`;
  }

  override toString(): string {
    return this.message;
  }
}

/** The session's figures, in milliseconds. */
export interface GeminiStats {
  tokenMs: number | undefined;
  prefetched: boolean;
  connectMs: number | undefined;
  setupMs: number | undefined;
  firstInterimMs: number | undefined;
  readonly finalAfterEndMs: number[];
  turns: number;
  interims: number;
  closeCode: number | undefined;
  closeReason: string | undefined;
}

/** How a session ended, for its diagnostics record. */
export interface GeminiSessionRecord {
  readonly end: number;
  readonly outcome: string;
  /** None when nothing was heard. */
  readonly text: string | undefined;
  readonly stats: GeminiStats;
  /** The microphone's input route. */
  readonly inputDevice: string | undefined;
}

/** The diagnostics record of one session while it runs. */
export interface GeminiSessionLog {
  add(time: number, type: string, detail: string | undefined, session: number, words: string | undefined): void;
  /** Completes the record and keeps it with the diagnostics. */
  finish(record: GeminiSessionRecord): void;
}

/** What a session works with; the engine hands in the same ones to every session. */
export interface GeminiSessionParts {
  readonly microphone: GeminiMicrophone;
  readonly tokens: GeminiTokens;
  readonly sockets: GeminiSocketFactory;
  readonly timings: GeminiSessionTimings;
  /** Milliseconds of the app's clock. */
  readonly now: () => number;
  readonly lifecycle: AppLifecycle | undefined;
  /** Opens the diagnostics record of a dictation that starts at `start`. */
  readonly openLog: (start: number, request: VoiceRequest) => GeminiSessionLog;
}
