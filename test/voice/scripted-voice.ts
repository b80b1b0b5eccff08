// Voice engines a test plays by hand: each `listen` opens a dictation the test feeds with events,
// ends or fails, and every call is noted.

import type { PhoneVoiceInput } from '../../src/ai/voice/engine-voice-input';
import { GeminiBreaker } from '../../src/ai/voice/gemini-breaker';
import type { GeminiVoice } from '../../src/ai/voice/gemini-voice';
import {
  noRecognizerLanguages,
  type RecognizerLanguages,
  type VoiceEvent,
  type VoiceEvents,
  type VoiceRequest,
  type VoiceSupport,
} from '../../src/ai/voice/voice-contract';
import { VoiceController, type VoiceControllerDeps } from '../../src/ai/voice/voice-controller';
import { VoiceStreamController } from '../../src/ai/voice/voice-stream';
import type { AiVoiceConfig } from '../../src/core/api/ai-server-config';
import { MemoryLocalSettings } from '../local-settings';

export class ScriptedVoice implements PhoneVoiceInput, GeminiVoice {
  readonly requests: VoiceRequest[] = [];
  readonly calls: string[] = [];
  support: VoiceSupport = 'cloudOnly';
  onDevice = false;
  microphone = true;
  languageLists: RecognizerLanguages = noRecognizerLanguages;
  private _dictation: VoiceStreamController<VoiceEvent> | undefined;

  async prepare(): Promise<VoiceSupport> {
    this.calls.push('prepare');
    return this.support;
  }

  async onDeviceAvailable(): Promise<boolean> {
    return this.onDevice;
  }

  async languages(): Promise<RecognizerLanguages> {
    return this.languageLists;
  }

  async requestMicrophone(): Promise<boolean> {
    this.calls.push('requestMicrophone');
    return this.microphone;
  }

  listen(request: VoiceRequest): VoiceEvents {
    this.requests.push(request);
    this.calls.push(`listen ${request.engine}`);
    this._dictation = new VoiceStreamController<VoiceEvent>();
    return this._dictation.stream;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }

  /** The running dictation's feed. */
  get dictation(): VoiceStreamController<VoiceEvent> {
    if (this._dictation === undefined) throw new Error('Nothing is listening');
    return this._dictation;
  }

  get listening(): boolean {
    return this._dictation !== undefined;
  }
}

/** Everything a dictation's listener saw, the end or error last. */
export function collect(events: VoiceEvents): { readonly seen: (VoiceEvent | 'end' | { error: unknown })[] } {
  const seen: (VoiceEvent | 'end' | { error: unknown })[] = [];
  events.listen(
    (event) => seen.push(event),
    () => seen.push('end'),
    (error) => seen.push({ error }),
  );
  return { seen };
}

/** A fresh Gemini dictation request of a rupee book, with the given changes. */
export function geminiRequest(changes: Partial<VoiceRequest> = {}): VoiceRequest {
  return Object.freeze({
    onDevice: false,
    language: 'en-IN',
    languageChosen: false,
    biasingPhrases: ['GPay'],
    offlineFallback: false,
    engine: 'gemini',
    carriedText: '',
    elapsed: 0,
    continuing: false,
    quietStart: false,
    geminiLanguages: ['en-IN', 'ta-IN'],
    cashbookId: 'b1',
    hold: false,
    chosenEngine: 'gemini',
    notes: [],
    fallback: undefined,
    ...changes,
  });
}

/** The time a scripted controller lives at. */
export const voiceNow = new Date('2026-12-28T09:00:00Z');

/** The voice part of a server that offers Gemini on the free tier with 3 quota slots. */
export const geminiConfig = (changes: Partial<AiVoiceConfig> = {}): AiVoiceConfig => ({
  gemini: true,
  freeTier: true,
  slots: 3,
  pausedUntil: undefined,
  ...changes,
});

/** A voice controller of a rupee book in India over a scripted input and settings in memory. */
export function scriptedController(deps: Partial<VoiceControllerDeps> & { values?: Record<string, string> } = {}) {
  const settings = new MemoryLocalSettings();
  for (const [key, value] of Object.entries(deps.values ?? {})) settings.values.set(key, value);
  const input = new ScriptedVoice();
  let config: AiVoiceConfig | undefined = geminiConfig();
  const geminiServer = deps.geminiServer ?? (() => config);
  const breaker = new GeminiBreaker(settings, geminiServer, () => voiceNow);
  const controller = new VoiceController({
    input,
    store: settings,
    breaker,
    bookCurrency: async () => 'INR',
    bookNames: async () => ['Cash', 'Food'],
    countryCode: () => 'IN',
    phoneLanguage: () => 'en-IN',
    geminiServer,
    serverUrl: async () => 'https://money.example.in/api',
    currentBookId: async () => 'b1',
    clock: () => voiceNow,
    ...deps,
  });
  return {
    controller,
    settings,
    input,
    breaker,
    setConfig: (next: AiVoiceConfig | undefined) => {
      config = next;
    },
  };
}
