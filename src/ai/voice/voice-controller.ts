// What the app asks of voice input: the chosen engine and its consent, starting and stopping a
// dictation, and the alternatives of the last one. Until a speech engine is part of the app the
// controller answers as a phone without a recogniser does: no engine, no on-device recognition,
// and every start is unavailable.
import type { AiVoiceConfig } from '../../core/api/ai-server-config';
import { provider } from '../../core/providers';
import type { VoiceEngine, VoiceStart } from './voice-contract';

export interface VoiceEngineStatus {
  readonly engine: VoiceEngine | undefined;
  /** The server's voice configuration while it offers Gemini. */
  readonly config: AiVoiceConfig | undefined;
  /** While the chosen engine is Gemini, the end of the pause in force. */
  readonly pausedUntil: Date | undefined;
  /** Gemini is chosen and the server offers no usable Gemini. */
  readonly geminiMissing: boolean;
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
  pausedUntil: undefined,
  geminiMissing: false,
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
