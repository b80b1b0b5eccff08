// What the app asks of voice input: the chosen engine and its consent, starting and stopping a
// dictation, and the alternatives of the last one. Until a speech engine is part of the app the
// controller answers as a phone without a recogniser does: no engine, no on-device recognition,
// and every start is unavailable.
import type { AiVoiceConfig } from '../core/api/ai-server-config';
import { provider } from '../core/providers';

export type VoiceEngine = 'device' | 'google' | 'gemini';
/** Why the voice engine is asked about. */
export type EngineAsk = 'firstUse' | 'notice' | 'upgrade' | 'gemini';
export type VoiceError = 'onDeviceUnavailable' | 'permissionDenied' | 'network' | 'busy' | 'micBlocked' | 'other';
export type VoiceEngineNoteKind = 'gemini' | 'phoneFallback' | 'sayAgain';

export type VoiceEvent =
  | { readonly kind: 'partial'; readonly text: string }
  | {
      readonly kind: 'final';
      readonly text: string;
      readonly alternatives: readonly string[];
      /** The app left the screen or the microphone was taken. */
      readonly interrupted: boolean;
    }
  | { readonly kind: 'failed'; readonly error: VoiceError }
  /** The fraction of the automatic-stop countdown; none when it stops. */
  | { readonly kind: 'countdown'; readonly fraction: number | undefined }
  | { readonly kind: 'engineNote'; readonly note: VoiceEngineNoteKind }
  /** The input level, 0 to 1. */
  | { readonly kind: 'level'; readonly level: number };

/** The events of one dictation; `listen` answers the cancel of the subscription. */
export interface VoiceEvents {
  listen(onEvent: (event: VoiceEvent) => void, onEnd: () => void): () => void;
}

export type VoiceStart =
  | { readonly kind: 'listening'; readonly events: VoiceEvents }
  | { readonly kind: 'permissionDenied' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'typeInstead' }
  | { readonly kind: 'needsConsent'; readonly ask: EngineAsk; readonly onDeviceAvailable: boolean };

export interface VoiceEngineStatus {
  readonly engine: VoiceEngine | undefined;
  /** The server's voice configuration while it offers Gemini. */
  readonly config: AiVoiceConfig | undefined;
  readonly geminiPausedUntil: Date | undefined;
  readonly geminiWithoutServer: boolean;
}

export interface VoiceController {
  status(): Promise<VoiceEngineStatus>;
  engine(): Promise<{ readonly engine: VoiceEngine | undefined; readonly askGemini: boolean }>;
  geminiAllowed(): Promise<boolean>;
  languageCodes(): Promise<readonly string[]>;
  rationaleShown(): Promise<boolean>;
  markRationaleShown(): Promise<void>;
  onDeviceAvailable(): Promise<boolean>;
  /** A held dictation stops only on its time cap or when it is stopped. */
  start(held: boolean): Promise<VoiceStart>;
  /** Ends the dictation; its final text still arrives. */
  stop(): void;
  /** Ends the dictation without a result. */
  cancel(): void;
  rememberAlternatives(text: string, alternatives: readonly string[]): void;
  alternativesFor(text: string): readonly string[];
  chooseEngine(
    engine: VoiceEngine,
    options?: { readonly freeTier?: boolean; readonly sawGemini?: boolean },
  ): Promise<void>;
}

const noEngine: VoiceEngineStatus = Object.freeze({
  engine: undefined,
  config: undefined,
  geminiPausedUntil: undefined,
  geminiWithoutServer: false,
});

/** A phone without a recogniser: nothing to choose, nothing to hear. */
class NoRecognizerVoiceController implements VoiceController {
  status = async () => noEngine;
  engine = async () => ({ engine: undefined, askGemini: false });
  geminiAllowed = async () => false;
  languageCodes = async () => [];
  // Nothing to explain before a start that cannot listen.
  rationaleShown = async () => true;
  markRationaleShown = async () => {};
  onDeviceAvailable = async () => false;
  start = async (): Promise<VoiceStart> => ({ kind: 'unavailable' });
  stop(): void {}
  cancel(): void {}
  rememberAlternatives(): void {}
  alternativesFor = () => [];
  chooseEngine = async () => {};
}

export const voiceControllerProvider = provider<VoiceController>(
  'voiceControllerProvider',
  () => new NoRecognizerVoiceController(),
);

/** Fetches a Gemini voice token ahead of a dictation; never fails. */
export interface GeminiTokenSource {
  prefetch(cashbookId: string, languageCodes: readonly string[]): Promise<void>;
}

export const geminiTokenSourceProvider = provider<GeminiTokenSource>('geminiTokenSourceProvider', () => ({
  // Without Gemini voice there is no token to fetch.
  prefetch: async () => {},
}));
