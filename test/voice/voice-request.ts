// A dictation request for tests: a fresh phone dictation over the network in Indian English,
// with the fields a test names changed.
import type { VoiceRequest } from '../../src/ai/voice/voice-contract';

export function voiceRequest(fields: Partial<VoiceRequest> = {}): VoiceRequest {
  return {
    onDevice: false,
    language: 'en-IN',
    languageChosen: false,
    biasingPhrases: ['GPay'],
    offlineFallback: false,
    engine: 'google',
    carriedText: '',
    elapsed: 0,
    continuing: false,
    quietStart: false,
    geminiLanguages: [],
    cashbookId: undefined,
    hold: false,
    chosenEngine: 'google',
    notes: [],
    fallback: undefined,
    ...fields,
  };
}
