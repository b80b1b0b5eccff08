// The Gemini engine as the engine hand-over drives it, and the failure its stream ends with: the
// reason (with its log code and the class the pause breaker decides by) and everything heard.
import type { VoiceEvents, VoiceRequest } from './voice-contract';

/** What kind of Gemini failure happened; the pause breaker decides by it. */
export type GeminiFailureClass =
  'noServer' | 'busy' | 'rateLimited' | 'budget' | 'failure' | 'quota' | 'watchdog' | 'audio';

/** Each reason with its log code and class. */
export const geminiFailureReasons = {
  noServer: { code: 'F1', failureClass: 'noServer' },
  busy: { code: 'F1', failureClass: 'busy' },
  rateLimited: { code: 'F1', failureClass: 'rateLimited' },
  budget: { code: 'F1', failureClass: 'budget' },
  token: { code: 'F1', failureClass: 'failure' },
  offline: { code: 'F1', failureClass: 'failure' },
  setupTimeout: { code: 'F2', failureClass: 'failure' },
  closedBeforeSetup: { code: 'F3', failureClass: 'failure' },
  quota: { code: 'F3', failureClass: 'quota' },
  closed: { code: 'F4', failureClass: 'failure' },
  goAway: { code: 'F5', failureClass: 'failure' },
  watchdog: { code: 'watchdog', failureClass: 'watchdog' },
  sendFailed: { code: 'F8', failureClass: 'failure' },
  audioUnavailable: { code: 'audio', failureClass: 'audio' },
} as const satisfies Record<string, { readonly code: string; readonly failureClass: GeminiFailureClass }>;

export type GeminiFailureReason = keyof typeof geminiFailureReasons;

/** Before the Gemini session was set up, or after. */
export type GeminiPhase = 'pre' | 'mid';

export interface GeminiFailureFields {
  readonly reason: GeminiFailureReason;
  readonly phase: GeminiPhase;
  /** The words heard. */
  readonly text: string;
  readonly alternatives: readonly string[];
  /** Listening time of the whole dictation, in milliseconds. */
  readonly elapsed: number;
  /** In milliseconds. */
  readonly retryAfter: number | undefined;
  readonly heardVoice: boolean;
  readonly detail: string;
  /** A stop had been asked for, so the heard words are the result. */
  readonly ending: boolean;
  readonly interrupted: boolean;
}

// The fields are those of `GeminiFailureFields`, copied in by the constructor.
export interface GeminiFailure extends GeminiFailureFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor copies in every field of the interface
export class GeminiFailure extends Error {
  constructor(fields: GeminiFailureFields) {
    super();
    this.name = 'GeminiFailure';
    Object.assign(this, fields);
    this.message = `GeminiFailure(${this.label}, ${this.phase})`;
  }

  get failureClass(): GeminiFailureClass {
    return geminiFailureReasons[this.reason].failureClass;
  }

  /** The reason's code, its name and the detail, such as "F3 quota 1011". */
  get label(): string {
    return [geminiFailureReasons[this.reason].code, this.reason, this.detail].join(' ');
  }

  override toString(): string {
    return this.message;
  }
}

/** The Gemini engine: its stream fails with a `GeminiFailure`. */
export interface GeminiVoice {
  listen(request: VoiceRequest): VoiceEvents;
  /** Asks the session to end with the words heard so far. */
  stop(): Promise<void>;
  /** Abandons the session. */
  cancel(): Promise<void>;
}
