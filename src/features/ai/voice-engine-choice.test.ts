/*
 * Checks the dialog's rules as plain functions, with no dialog drawn: which engine starts
 * selected, which rows can be picked, and what each button answers. The tables pair an offer or a
 * reason for asking with the result expected.
 */
import { describe, expect, it } from 'vitest';
import type { EngineAsk, VoiceEngine } from '../../ai/voice/voice-contract';
import { answerOf, canPickEngine, engineButtons, initialEngine, voiceEngines } from './voice-engine-choice';

describe('the voice engine dialog', () => {
  // The flags are `geminiOffered` and `onDeviceAvailable`, then the engine chosen earlier and the
  // one expected. Google is the fallback whenever that choice is missing or can't be picked.
  it.each<[string, boolean, boolean, VoiceEngine | undefined, VoiceEngine]>([
    ['Gemini offered wins over the chosen engine', true, true, 'device', 'gemini'],
    ['no engine chosen', false, true, undefined, 'google'],
    ['a chosen device engine on a phone without on-device recognition', false, false, 'device', 'google'],
    ['a chosen Gemini the server no longer offers', false, true, 'gemini', 'google'],
    ['a chosen device engine that can be picked', false, true, 'device', 'device'],
  ])('starts selected: %s', (_, geminiOffered, onDeviceAvailable, chosen, start) => {
    expect(initialEngine({ geminiOffered, onDeviceAvailable }, chosen)).toBe(start);
  });

  it('disables the rows that cannot be picked', () => {
    const picks = voiceEngines.map((engine) =>
      canPickEngine(engine, { geminiOffered: false, onDeviceAvailable: false }),
    );
    // In the order of `voiceEngines`: the middle one is Google, which can be picked whatever the
    // offer.
    expect(picks).toEqual([false, true, false]);
  });

  it.each<[EngineAsk, string, string]>([
    ['firstUse', 'notNow → none', 'continue → device'],
    ['notice', 'notNow → none', 'continue → device'],
    ['upgrade', 'keepGoogle → google', 'continue → device'],
    ['gemini', 'cancel → none', 'useGemini → gemini'],
  ])('answers by its reason %s', (reason, text, filled) => {
    // The selected row is "device" throughout, so "continue" has to answer it, while "keepGoogle"
    // and "useGemini" answer their own engine in spite of it. An `undefined` answer is written as
    // "none".
    const said = engineButtons(reason).map((b) => `${b.id} → ${answerOf(b.answer, 'device') ?? 'none'}`);
    expect(said).toEqual([text, filled]);
  });
});
