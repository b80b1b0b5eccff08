// What the voice engine dialog offers: which engine starts selected, which rows can be picked, and
// the two buttons the reason for asking gives, each with its answer.
import type { EngineAsk, VoiceEngine } from '../../ai/voice/voice-contract';

export { voiceEngines } from '../../ai/voice/voice-contract';

export interface VoiceEngineOffer {
  readonly geminiOffered: boolean;
  readonly onDeviceAvailable: boolean;
}

export function canPickEngine(engine: VoiceEngine, offer: VoiceEngineOffer): boolean {
  switch (engine) {
    case 'gemini':
      return offer.geminiOffered;
    case 'google':
      return true;
    case 'device':
      return offer.onDeviceAvailable;
    default:
      return engine satisfies never;
  }
}

/** Gemini whenever the server offers it; otherwise the user's engine when it can be picked, else Google. */
export function initialEngine(offer: VoiceEngineOffer, selected: VoiceEngine | undefined): VoiceEngine {
  if (offer.geminiOffered) return 'gemini';
  if (selected === undefined || selected === 'gemini' || !canPickEngine(selected, offer)) return 'google';
  return selected;
}

/** What a button answers: nothing, a fixed engine, or the row selected. */
type EngineAnswer =
  { readonly kind: 'none' } | { readonly kind: 'engine'; readonly engine: VoiceEngine } | { readonly kind: 'selected' };

export type EngineButtonId = 'notNow' | 'continue' | 'keepGoogle' | 'cancel' | 'useGemini';

interface EngineButton {
  readonly id: EngineButtonId;
  readonly answer: EngineAnswer;
}

const none: EngineAnswer = { kind: 'none' };
const selected: EngineAnswer = { kind: 'selected' };

/** The text button, then the filled one. */
export function engineButtons(reason: EngineAsk): readonly [EngineButton, EngineButton] {
  switch (reason) {
    case 'firstUse':
    case 'notice':
      return [
        { id: 'notNow', answer: none },
        { id: 'continue', answer: selected },
      ];
    case 'upgrade':
      return [
        { id: 'keepGoogle', answer: { kind: 'engine', engine: 'google' } },
        { id: 'continue', answer: selected },
      ];
    case 'gemini':
      return [
        { id: 'cancel', answer: none },
        { id: 'useGemini', answer: { kind: 'engine', engine: 'gemini' } },
      ];
    default:
      return reason satisfies never;
  }
}

export function answerOf(answer: EngineAnswer, selectedEngine: VoiceEngine): VoiceEngine | undefined {
  switch (answer.kind) {
    case 'none':
      return undefined;
    case 'engine':
      return answer.engine;
    case 'selected':
      return selectedEngine;
    default:
      return answer satisfies never;
  }
}
