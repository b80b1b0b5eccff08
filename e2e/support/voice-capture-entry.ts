// What the capture test puts into a blank page of the app's origin.
export { VoiceAudioChannel } from '../../src/ai/voice/voice-audio-channel';
export { webVoiceAudioChannels } from '../../src/platform/web-voice-audio';
