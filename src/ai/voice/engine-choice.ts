// Which engine listens when the microphone is pressed, and the stored form of the Gemini consent.
import type { EngineAsk, VoiceEngine, VoiceSupport } from './voice-contract';
import { voiceEngines } from './voice-contract';

export type StartPlan =
  | {
      readonly kind: 'listen';
      readonly engine: VoiceEngine;
      readonly offlineFallback: boolean;
      readonly note: string | undefined;
    }
  | { readonly kind: 'ask'; readonly ask: EngineAsk }
  | { readonly kind: 'typeInstead' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'denied' };

export interface StartInputs {
  /** Network recognition was accepted earlier and no engine is chosen yet. */
  readonly askGemini: boolean;
  readonly geminiAllowed: boolean;
  readonly now: Date;
  /** On-device recognition failed during this run of the app. */
  readonly onDeviceFailed: boolean;
  readonly pausedUntil: Date | undefined;
  readonly pauseReason: string | undefined;
  readonly geminiAvailable: boolean;
  readonly engine: VoiceEngine | undefined;
  readonly support: VoiceSupport;
}

const listen = (engine: VoiceEngine, offlineFallback: boolean, note?: string): StartPlan => ({
  kind: 'listen',
  engine,
  offlineFallback,
  note,
});
const ask = (question: EngineAsk): StartPlan => ({ kind: 'ask', ask: question });
const unavailable: StartPlan = { kind: 'unavailable' };

/** The first rule that matches decides. Gemini needs no phone recogniser: it asks for the microphone itself. */
export function resolveStart(inputs: StartInputs): StartPlan {
  const { support, engine, geminiAvailable } = inputs;
  const onDeviceOk = support === 'onDevice' && !inputs.onDeviceFailed;
  const noRecogniser = support === 'none';
  if (support === 'permissionDenied') return { kind: 'denied' };
  switch (engine) {
    case 'device':
      if (onDeviceOk) return listen('device', false);
      return noRecogniser ? unavailable : { kind: 'typeInstead' };
    case 'gemini': {
      if (geminiAvailable && !inputs.geminiAllowed) return ask('gemini');
      const paused = inputs.pausedUntil !== undefined && inputs.now.getTime() < inputs.pausedUntil.getTime();
      // A pause sends Gemini starts to the phone only when the phone can listen.
      if (geminiAvailable && paused && !noRecogniser)
        return listen('google', onDeviceOk, `gemini paused (${inputs.pauseReason ?? 'failures'})`);
      if (geminiAvailable) return listen('gemini', onDeviceOk);
      return noRecogniser ? unavailable : listen('google', onDeviceOk, 'gemini unavailable');
    }
    case 'google':
      return noRecogniser ? unavailable : listen('google', onDeviceOk);
    case undefined:
      if (!inputs.askGemini) {
        if (geminiAvailable) return ask('notice');
        return noRecogniser ? unavailable : ask('firstUse');
      }
      if (geminiAvailable) return ask('upgrade');
      return noRecogniser ? unavailable : listen('google', onDeviceOk);
    default:
      return engine satisfies never;
  }
}

/** The engine of exactly that name. */
export function voiceEngineOf(text: string | undefined): VoiceEngine | undefined {
  return voiceEngines.find((engine) => engine === text);
}

/** The origin (scheme, host and port) of a server address; none when it has no scheme or host. */
export function serverOrigin(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  try {
    const url = new URL(trimmed);
    return url.host === '' ? undefined : `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

/** The user's answer about Gemini, for one tier and (when known) one server. */
export interface GeminiConsent {
  readonly allowed: boolean;
  /** Given for a server on Gemini's free tier. */
  readonly freeTier: boolean;
  readonly origin: string | undefined;
}

const allowedForm = /^allowed(?::(free|paid))?(?:@(.*))?$/su;

export const GeminiConsent = {
  declined: Object.freeze({ allowed: false, freeTier: false, origin: undefined }) as GeminiConsent,

  /** "declined", "allowed:free@origin", or the older "allowed@origin" (read as paid); anything else is none. */
  parse(text: string | undefined): GeminiConsent | undefined {
    if (text === undefined) return undefined;
    if (text === 'declined') return GeminiConsent.declined;
    const match = allowedForm.exec(text);
    if (match === null) return undefined;
    const [, tier, origin] = match;
    // "allowed:" must name a tier; the older form has none.
    if (tier === undefined && text.startsWith('allowed:')) return undefined;
    return Object.freeze({ allowed: true, freeTier: tier === 'free', origin: origin === '' ? undefined : origin });
  },

  encode(consent: GeminiConsent): string {
    if (!consent.allowed) return 'declined';
    const tier = `allowed:${consent.freeTier ? 'free' : 'paid'}`;
    return consent.origin === undefined ? tier : `${tier}@${consent.origin}`;
  },

  /** Allowed, not a paid-tier consent used on the free tier, and for this server when both are known. */
  covers(consent: GeminiConsent, freeTierNow: boolean, originNow: string | undefined): boolean {
    if (!consent.allowed || (freeTierNow && !consent.freeTier)) return false;
    return consent.origin === undefined || originNow === undefined || consent.origin === originNow;
  },
} as const;
