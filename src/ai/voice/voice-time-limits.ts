// Every time limit of voice input in one object, so a test can shorten the ones it cannot wait
// for. All values are in milliseconds.
import { provider } from '../../core/providers';

/** The phone dictation's times. */
export interface VoiceTimings {
  /** Quiet after the last change of text before the automatic stop. */
  readonly afterWords: number;
  /** The same when the text holds an amount. */
  readonly afterWordsWithAmount: number;
  /** The automatic stop waits at least this long after voice was last confirmed. */
  readonly voiceTail: number;
  /** Longest wait after the last change of text; also the least wait after speech began. */
  readonly ceiling: number;
  /** How long the dictation waits for the first words. */
  readonly beforeSpeech: number;
  /** Longest dictation, counted with the request's elapsed time. */
  readonly cap: number;
  /** The cap never leaves less than this to this engine. */
  readonly leastCap: number;
  readonly countdown: number;
  readonly countdownTick: number;
  /** Sent with every session start. */
  readonly silence: number;
  readonly quickRestart: number;
  readonly retry: number;
  /** How long a stopping dictation waits for the last results. */
  readonly grace: number;
  /** Age of the unfinished text, or length of a quiet stretch, after which the speaker counts as pausing. */
  readonly pause: number;
}

/** The Gemini session's times. */
export interface GeminiSessionTimings {
  readonly cap: number;
  readonly leastCap: number;
  /** Token received to socket open. */
  readonly connect: number;
  /** Socket open to "setupComplete". */
  readonly setup: number;
  /** Frames kept before setup, each counted as 100 ms. */
  readonly backlogFrames: number;
  /** Stop before any text is shown. */
  readonly beforeSpeech: number;
  /** Stop after the server's activity end. */
  readonly activityEnd: number;
  /** The same when the shown text sounds like an amount. */
  readonly activityEndAmount: number;
  /** Stop when the shown text stops changing. */
  readonly ceiling: number;
  /** Stop when the microphone hears nothing. */
  readonly noVoice: number;
  readonly countdown: number;
  readonly countdownTick: number;
  /** Server silence before the watchdog may fire. */
  readonly watchdogSilence: number;
  /** Confirmed voice since the server's last message before the watchdog may fire. */
  readonly watchdogVoice: number;
  /** Share of the voiced audio the server may still be transcribing after setup. */
  readonly holdShare: number;
  /** Silence sent before the end of audio, as chunks of 3,200 zero bytes. */
  readonly holdSilenceChunks: number;
  /** Earliest end of audio after setup. */
  readonly holdEarliestEnd: number;
  /** Grace after the end of audio. */
  readonly grace: number;
  /** Longest grace while held, counted from the end of audio. */
  readonly graceHeldMax: number;
  /** Settle after a final while held. */
  readonly settle: number;
  /** Wait for the microphone to stop. */
  readonly micStop: number;
  /** A quota close can come this soon after the socket opened. */
  readonly quotaCloseWindow: number;
  /** The longest wait for the socket to close. */
  readonly closeWait: number;
}

/** The voice token's times. */
export interface VoiceTokenTimings {
  /** The longest wait for a token at the start of a dictation. */
  readonly take: number;
  /** A held token this close to its expiry is dropped. */
  readonly refreshMargin: number;
}

interface VoiceTimeLimits {
  readonly phone: VoiceTimings;
  readonly gemini: GeminiSessionTimings;
  readonly token: VoiceTokenTimings;
}

export const voiceTimeLimits: VoiceTimeLimits = Object.freeze({
  phone: Object.freeze({
    afterWords: 2_500,
    afterWordsWithAmount: 1_800,
    voiceTail: 1_200,
    ceiling: 4_500,
    beforeSpeech: 8_000,
    cap: 60_000,
    leastCap: 5_000,
    countdown: 1_200,
    countdownTick: 100,
    silence: 1_500,
    quickRestart: 150,
    retry: 500,
    grace: 1_500,
    pause: 600,
  }),
  gemini: Object.freeze({
    cap: 60_000,
    leastCap: 5_000,
    connect: 3_000,
    setup: 6_000,
    backlogFrames: 150,
    beforeSpeech: 6_000,
    activityEnd: 2_500,
    activityEndAmount: 1_200,
    ceiling: 4_500,
    noVoice: 4_500,
    countdown: 1_200,
    countdownTick: 100,
    watchdogSilence: 3_000,
    watchdogVoice: 1_500,
    holdShare: 1 / 3,
    holdSilenceChunks: 12,
    holdEarliestEnd: 1_000,
    grace: 1_500,
    graceHeldMax: 6_000,
    settle: 600,
    micStop: 1_000,
    quotaCloseWindow: 3_000,
    closeWait: 1_000,
  }),
  token: Object.freeze({ take: 1_500, refreshMargin: 10_000 }),
});

export const voiceTimeLimitsProvider = provider<VoiceTimeLimits>('voiceTimeLimitsProvider', () => voiceTimeLimits);
