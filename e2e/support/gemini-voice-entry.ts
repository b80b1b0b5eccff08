// What the Gemini dictation test puts into a blank page of the app's origin: the engine as the app
// builds it, over the page's own microphone capture and WebSocket.
export { GeminiAudioMicrophone, GeminiVoiceInput } from '../../src/ai/voice/gemini-engine';
export { WebGeminiSocketFactory } from '../../src/ai/voice/gemini-socket';
export { GeminiTokenSource } from '../../src/ai/voice/gemini-token-source';
export { VoiceAudioChannel } from '../../src/ai/voice/voice-audio-channel';
export { voiceTimeLimits } from '../../src/ai/voice/voice-time-limits';
export { VoiceToken } from '../../src/ai/voice-token';
export { webSocketHost } from '../../src/platform/web-gemini-socket';
export { webVoiceAudioChannels } from '../../src/platform/web-voice-audio';
