// What the phone recogniser test puts into a blank page of the app's origin.
export { NativeVoiceInput } from '../../src/ai/voice/native-voice-input';
export { voiceTimeLimits } from '../../src/ai/voice/voice-time-limits';
export { webSpeechRecognizerChannel } from '../../src/platform/web-speech-recognizer';
