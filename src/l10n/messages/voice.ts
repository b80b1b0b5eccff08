/*
 * Holds the English texts for choosing a voice engine and language and for reading or sharing the
 * voice log. Most are fixed strings; two are functions because part of their text comes from the
 * caller. The Gemini note is put together with `select`: a `tier` of exactly 'free' adds the
 * sentences on data use in the middle, and any other value, 'Free' included, adds nothing.
 */
import { select } from '../plural';

/** The voice settings rows, the voice engine, language and troubleshooting pages. */
export function voiceMessages() {
  return {
    settingsVoiceEngine: 'Voice engine',
    settingsVoiceLanguage: 'Voice language',
    settingsVoiceDiagnostics: 'Voice troubleshooting',
    settingsVoiceDiagnosticsHelp: 'The last 10 voice inputs: timings, recognizer events and error codes',
    settingsVoiceLoading: '…',
    voiceEngineGeminiMissing: 'Gemini · not on this server, using Google speech',
    // `time` goes in as passed, so the caller has to format it for the reader first.
    voiceEnginePausedUntil: (time: string): string => `Gemini · using phone voice until ${time}`,
    /** The free-tier sentences only where the server is on Gemini's free tier. */
    voiceGeminiNote: (tier: string): string =>
      `With Gemini, your voice goes from this phone to Google's Gemini API while you speak.${select(tier, { free: " Your server uses Gemini's free tier, so Google may use the audio and text to improve its products. People at Google may review it.", other: '' })} Don't say card numbers, PINs or OTPs. If Gemini can't be reached, your phone's Google speech service takes over.`,
    voiceLanguageHelp: 'The language you speak. Gemini listens for it together with English.',
    voiceLanguagePhoneDefault: 'Phone default',
    voiceLanguageOffline: 'Works offline',
    voiceDiagnosticsShare: 'Share',
    voiceDiagnosticsClear: 'Clear',
    voiceDiagnosticsIncludeText: 'Include what was said',
    voiceDiagnosticsIncludeTextHelp: 'Adds the words heard to each entry. Audio is never kept on this phone.',
    voiceDiagnosticsEmpty: 'Nothing logged yet. Use the mic, then come back.',
    voiceDiagnosticsShareFailed: "The log couldn't be shared.",
  };
}
