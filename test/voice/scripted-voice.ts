// Voice engines a test plays by hand: each `listen` opens a dictation the test feeds with events,
// ends or fails, and every call is noted.

import type { PhoneVoiceInput } from '../../src/ai/voice/engine-voice-input';
import type { GeminiVoice } from '../../src/ai/voice/gemini-voice';
import {
  noRecognizerLanguages,
  type RecognizerLanguages,
  type VoiceEvent,
  type VoiceEvents,
  type VoiceRequest,
  type VoiceSupport,
} from '../../src/ai/voice/voice-contract';
import { VoiceStreamController } from '../../src/ai/voice/voice-stream';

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
