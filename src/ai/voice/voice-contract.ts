// The vocabulary every voice engine and every caller of voice input share: the engines, what a
// start can lead to, the request of one dictation and the events it streams.
import type { VoiceLogFallback } from './voice-log';
import type { VoiceStream } from './voice-stream';

/** In this order; settings list them in this order. Stored by name under `voice.engine`. */
export const voiceEngines = ['gemini', 'google', 'device'] as const;
export type VoiceEngine = (typeof voiceEngines)[number];

/** What `prepare` found: no recogniser, the microphone refused, ready on the phone, ready over the network only. */
export type VoiceSupport = 'none' | 'permissionDenied' | 'onDevice' | 'cloudOnly';

export type VoiceError = 'onDeviceUnavailable' | 'permissionDenied' | 'network' | 'busy' | 'micBlocked' | 'other';

/** Whether the user agreed that voice may go to a network service. */
export type VoiceConsent = 'allowed' | 'declined' | 'unset';

/** Why the voice engine is asked about. */
export type EngineAsk = 'firstUse' | 'notice' | 'upgrade' | 'gemini';

/** Gemini listens; the phone recogniser continues; the phone took over and the user must say it again. */
export type VoiceEngineNoteKind = 'gemini' | 'phoneFallback' | 'sayAgain';

export type VoiceEvent =
  | { readonly kind: 'engineNote'; readonly note: VoiceEngineNoteKind }
  /** The share of the automatic-stop countdown left, 1 to 0; none withdraws the countdown. */
  | { readonly kind: 'countdown'; readonly remaining: number | undefined }
  | { readonly kind: 'failed'; readonly error: VoiceError }
  | {
      readonly kind: 'final';
      readonly text: string;
      readonly alternatives: readonly string[];
      /** Listening was cut off (the app left the screen, the microphone was taken) rather than ended. */
      readonly interrupted: boolean;
    }
  /** The input level, 0 to 1. */
  | { readonly kind: 'level'; readonly level: number }
  /** The interim text so far; each replaces the one before. */
  | { readonly kind: 'partial'; readonly text: string };

export const VoiceEvent = {
  engineNote: (note: VoiceEngineNoteKind): VoiceEvent => ({ kind: 'engineNote', note }),
  countdown: (remaining: number | undefined): VoiceEvent => ({ kind: 'countdown', remaining }),
  failed: (error: VoiceError): VoiceEvent => ({ kind: 'failed', error }),
  final: (text: string, alternatives: readonly string[] = [], interrupted = false): VoiceEvent => ({
    kind: 'final',
    text,
    alternatives,
    interrupted,
  }),
  level: (level: number): VoiceEvent => ({ kind: 'level', level }),
  partial: (text: string): VoiceEvent => ({ kind: 'partial', text }),
} as const;

/**
 * The events of one dictation: it ends after exactly one final or failed event, or with none after
 * a cancel.
 */
export type VoiceEvents = VoiceStream<VoiceEvent>;

/** One recognised piece of a phone dictation with its other readings. */
export interface VoiceSegment {
  readonly text: string;
  readonly alternates: readonly string[];
}

/** The recogniser's language tags: over the network, installed on the phone, and further on-device ones. */
export interface RecognizerLanguages {
  readonly online: readonly string[];
  readonly installed: readonly string[];
  readonly supported: readonly string[];
}

export const noRecognizerLanguages: RecognizerLanguages = Object.freeze({ online: [], installed: [], supported: [] });

/** One dictation request; never changed once built. Durations are in milliseconds. */
export interface VoiceRequest {
  /** Recognise on the phone only. */
  readonly onDevice: boolean;
  /** None: the phone's own language. */
  readonly language: string | undefined;
  /** The user picked one of the offered languages. */
  readonly languageChosen: boolean;
  readonly biasingPhrases: readonly string[];
  /** The network recogniser may fall back to recognising on the phone. */
  readonly offlineFallback: boolean;
  readonly engine: VoiceEngine;
  /** Words an earlier engine of the same dictation already heard. */
  readonly carriedText: string;
  /** Listening time earlier engines of the same dictation already used. */
  readonly elapsed: number;
  readonly continuing: boolean;
  readonly quietStart: boolean;
  readonly geminiLanguages: readonly string[];
  readonly cashbookId: string | undefined;
  /** Hold-to-talk: the dictation stops only when told to or at the time cap. */
  readonly hold: boolean;
  /** The engine the user's setting names, logged with the dictation. */
  readonly chosenEngine: VoiceEngine | undefined;
  /** Why the engine differs from the chosen one; each is logged when the dictation starts. */
  readonly notes: readonly string[];
  readonly fallback: VoiceLogFallback | undefined;
}

export const VoiceRequest = {
  /** A request for the phone recogniser that continues this dictation. */
  continuation(
    request: VoiceRequest,
    options: {
      readonly elapsed: number;
      readonly notes: readonly string[];
      readonly offlineFallback: boolean;
      readonly carriedText: string;
      readonly onDevice?: boolean;
      readonly quietStart?: boolean;
      readonly fallback?: VoiceLogFallback;
    },
  ): VoiceRequest {
    const onDevice = options.onDevice ?? false;
    return Object.freeze({
      onDevice,
      language: request.language,
      languageChosen: request.languageChosen,
      biasingPhrases: request.biasingPhrases,
      offlineFallback: options.offlineFallback,
      engine: onDevice ? 'device' : 'google',
      carriedText: options.carriedText,
      elapsed: options.elapsed,
      continuing: options.carriedText.trim() !== '',
      quietStart: options.quietStart ?? true,
      geminiLanguages: [],
      cashbookId: request.cashbookId,
      hold: request.hold,
      chosenEngine: request.chosenEngine,
      notes: Object.freeze([...request.notes, ...options.notes]),
      fallback: options.fallback,
    });
  },
} as const;

/** The contract of a voice engine. */
export interface VoiceInput {
  /** Checks the recogniser and asks for the microphone when it is not yet granted; before every start. */
  prepare(): Promise<VoiceSupport>;
  onDeviceAvailable(): Promise<boolean>;
  languages(onDevice: boolean): Promise<RecognizerLanguages>;
  /** Starts one dictation; a running one of the same input is cancelled first. */
  listen(request: VoiceRequest): VoiceEvents;
  /** Ends listening; the stream still delivers its final event. */
  stop(): Promise<void>;
  /** Abandons the dictation; the stream closes without a final event. */
  cancel(): Promise<void>;
}

/** How a press of the microphone proceeds. */
export type VoiceStart =
  | { readonly kind: 'listening'; readonly events: VoiceEvents }
  | { readonly kind: 'permissionDenied' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'typeInstead' }
  | { readonly kind: 'needsConsent'; readonly ask: EngineAsk; readonly onDeviceAvailable: boolean };
