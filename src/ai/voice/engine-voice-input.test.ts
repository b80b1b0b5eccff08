/*
 * Drives the voice input with two scripted recognisers, one for the phone and one for Gemini, and
 * checks what the caller sees as a single dictation. Each test feeds events or a failure into the
 * Gemini script, lets the asynchronous hand-over finish, then compares the collected events with
 * the request that reached the phone. The real breaker runs over in-memory settings, so its pauses
 * and its delay during a hand-over take part too. The last block checks the merging of alternative
 * readings on its own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { collect, geminiRequest, ScriptedVoice } from '../../../test/voice/scripted-voice';
import type { AiVoiceConfig } from '../../core/api/ai-server-config';
import { EngineVoiceInput, mergeAlternatives } from './engine-voice-input';
import { GeminiBreaker, geminiPauseKey } from './gemini-breaker';
import { GeminiFailure, type GeminiFailureFields } from './gemini-voice';
import { VoiceEvent, type VoiceSupport } from './voice-contract';

/**
 * The clock stands still, so the time measured by the dictation is 0 and an elapsed time in a
 * continuation comes from the failure itself.
 */
const now = new Date('2026-12-28T09:00:00Z');

/**
 * The request allows offline fallback, so a continuation with `false` shows that the hand-over
 * replaced the value according to what the phone supports.
 */
const request = geminiRequest({ offlineFallback: true });

/**
 * The defaults describe a connection that closed after setup with nothing heard. The given fields
 * are spread last, so a test names just what it depends on.
 */
function failure(fields: Partial<GeminiFailureFields> = {}): GeminiFailure {
  return new GeminiFailure({
    reason: 'closed',
    phase: 'mid',
    text: '',
    alternatives: [],
    elapsed: 0,
    retryAfter: undefined,
    heardVoice: false,
    detail: '1006',
    ending: false,
    interrupted: false,
    ...fields,
  });
}

/**
 * `prepare` has to finish before `listen`: support starts as `none`, and with that value the
 * dictation would ask for the microphone first instead of going to Gemini at once.
 */
async function setup(support: VoiceSupport = 'cloudOnly') {
  const phone = new ScriptedVoice();
  phone.support = support;
  const gemini = new ScriptedVoice();
  const settings = new MemoryLocalSettings();
  const config: AiVoiceConfig = { gemini: true, freeTier: true, slots: 3, pausedUntil: undefined };
  const breaker = new GeminiBreaker(
    settings,
    () => config,
    () => now,
  );
  const input = new EngineVoiceInput({ native: phone, gemini, breaker, clock: () => now });
  await input.prepare();
  const dictation = collect(input.listen(request));
  return { phone, gemini, settings, input, dictation };
}

/**
 * A zero timer fires after the pending promise callbacks, so the breaker update awaited by the
 * hand-over is finished and the phone has been asked to listen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the engine hand-over', () => {
  // The failure carries no text, so the last partial "lunch" is what was heard, 5 characters. The
  // phone's final adds "200" to it, and that rest is appended to Gemini's trimmed alternative
  // "launch", giving "launch 200" after the phone's own alternative.
  it('continues on the phone with the words Gemini heard, and the final carries both readings', async () => {
    const { phone, gemini, dictation } = await setup();
    gemini.dictation.add(VoiceEvent.partial('lunch'));
    gemini.dictation.fail(failure({ alternatives: [' launch '], elapsed: 1800 }));
    await settle();
    const continuation = phone.requests[0];
    expect(continuation).toMatchObject({
      engine: 'google',
      carriedText: 'lunch',
      continuing: true,
      quietStart: true,
      elapsed: 1800,
      offlineFallback: false,
      fallback: { at: 1800, reason: 'F4 closed 1006', prefixChars: 5 },
    });
    phone.dictation.add(VoiceEvent.partial('lunch 200'));
    phone.dictation.add(VoiceEvent.final('lunch 200', ['lunch 2 hundred']));
    phone.dictation.close();
    expect(dictation.seen).toEqual([
      VoiceEvent.partial('lunch'),
      VoiceEvent.engineNote('phoneFallback'),
      VoiceEvent.partial('lunch 200'),
      VoiceEvent.final('lunch 200', ['lunch 2 hundred', 'launch 200']),
      'end',
    ]);
  });

  // No partial is sent in these rows, so the note depends on voice first and on the phase second.
  // A failure in the `pre` phase without voice passes to the phone silently.
  it.each([
    ['before any words with voice heard', { phase: 'pre', heardVoice: true }, [VoiceEvent.engineNote('sayAgain')]],
    ['before any words without voice', { phase: 'pre' }, []],
    ['after setup without words', { phase: 'mid' }, [VoiceEvent.engineNote('phoneFallback')]],
  ] as const)('notes a failure %s', async (_, fields, notes) => {
    const { phone, gemini, dictation } = await setup();
    gemini.dictation.fail(failure(fields));
    await settle();
    expect(dictation.seen).toEqual(notes);
    expect(phone.requests[0]).toMatchObject({ carriedText: '', continuing: false });
  });

  // The words come from the failure's own text, which is enough for the `phoneFallback` note even
  // in the `pre` phase. Listening on the device from the start takes both `onDevice` support and
  // the reason `offline`.
  it('hides a shown countdown, and an offline failure on a phone that listens itself stays on the phone', async () => {
    const { phone, gemini, dictation } = await setup('onDevice');
    gemini.dictation.add(VoiceEvent.countdown(0.5));
    gemini.dictation.fail(failure({ reason: 'offline', phase: 'pre', text: 'tea' }));
    await settle();
    expect(dictation.seen).toEqual([
      VoiceEvent.countdown(0.5),
      VoiceEvent.countdown(undefined),
      VoiceEvent.engineNote('phoneFallback'),
    ]);
    expect(phone.requests[0]).toMatchObject({ engine: 'device', onDevice: true, offlineFallback: true });
  });

  // The retry time is in milliseconds: 60,000 after 09:00:00 gives a pause until 09:01:00.
  it('notes the pause the failure started on the continuation', async () => {
    const { phone, gemini } = await setup();
    gemini.dictation.fail(failure({ reason: 'busy', retryAfter: 60_000 }));
    await settle();
    expect(phone.requests[0]?.notes).toEqual(['gemini paused busy until 2026-12-28T09:01:00.000Z']);
  });

  // `stop` arrives while the hand-over awaits the breaker. Gemini has already failed by then, so
  // it gets no stop call, and the hand-over turns the heard words into the final when it resumes.
  it('ends with the heard words when stopped while the breaker is updated, and starts no phone dictation', async () => {
    const { phone, gemini, input, dictation } = await setup();
    gemini.dictation.add(VoiceEvent.partial('lunch'));
    gemini.dictation.fail(failure({ alternatives: ['launch'] }));
    await input.stop();
    await settle();
    expect(dictation.seen.slice(-2)).toEqual([VoiceEvent.final('lunch', ['launch']), 'end']);
    expect(phone.listening).toBe(false);
    expect(gemini.calls).not.toContain('stop');
  });

  // Unlike a stop, a cancel closes the stream at once. The hand-over finds the dictation done
  // after its wait and leaves without asking the phone.
  it('closes without a final when cancelled during the hand-over, and starts no phone dictation', async () => {
    const { phone, gemini, input, dictation } = await setup();
    gemini.dictation.add(VoiceEvent.partial('lunch'));
    gemini.dictation.fail(failure());
    await input.cancel();
    await settle();
    expect(dictation.seen).toEqual([VoiceEvent.partial('lunch'), 'end']);
    expect(phone.listening).toBe(false);
  });

  it.each([
    ['offline', 'network'],
    ['closed', 'other'],
  ] as const)(
    'asks for the microphone on a phone without a recogniser; a %s failure there fails with %s',
    async (reason, error) => {
      const { phone, gemini, dictation } = await setup('none');
      // Gemini starts listening only after the microphone answer, so the script has to wait for
      // that before it can fail the dictation.
      await settle();
      expect(phone.calls).toEqual(['prepare', 'requestMicrophone']);
      gemini.dictation.fail(failure({ reason }));
      await settle();
      expect(dictation.seen).toEqual([VoiceEvent.failed(error), 'end']);
    },
  );

  // With no breaker and no working recogniser, the refusal alone has to end the dictation.
  it('fails with a refused microphone before Gemini listens', async () => {
    const phone = new ScriptedVoice();
    phone.support = 'none';
    phone.microphone = false;
    const gemini = new ScriptedVoice();
    const input = new EngineVoiceInput({ native: phone, gemini, breaker: undefined, clock: () => now });
    await input.prepare();
    const dictation = collect(input.listen(request));
    await settle();
    expect(dictation.seen).toEqual([VoiceEvent.failed('permissionDenied'), 'end']);
    expect(gemini.listening).toBe(false);
  });

  it('ends with the last partial when Gemini closes without a final, and tells the breaker of words heard', async () => {
    const { gemini, settings, dictation } = await setup();
    // A stored failure count is put in place so that its removal is visible: a final with words
    // reports an end that clears it.
    settings.values.set(geminiPauseKey, '{"v":2,"fails":1}');
    gemini.dictation.add(VoiceEvent.partial('auto 80'));
    gemini.dictation.add(VoiceEvent.final('auto 80'));
    await settle();
    expect(dictation.seen).toEqual([VoiceEvent.partial('auto 80'), VoiceEvent.final('auto 80'), 'end']);
    expect(settings.values.has(geminiPauseKey)).toBe(false);
    // In the second dictation the stream just closes, so the last partial "tea" has to become the
    // final.
    const closed = await setup();
    closed.gemini.dictation.add(VoiceEvent.partial('tea'));
    closed.gemini.dictation.close();
    expect(closed.dictation.seen.slice(-2)).toEqual([VoiceEvent.final('tea'), 'end']);
  });

  // The foreign error arrives before any partial and without heard voice, so no note is shown. Its
  // name takes the place of the failure detail.
  it('wraps an error that is no Gemini failure as a close, and goes to the phone without Gemini in the app', async () => {
    const { phone, gemini, dictation } = await setup();
    gemini.dictation.fail(new TypeError('socket'));
    await settle();
    expect(dictation.seen).toEqual([]);
    expect(phone.requests[0]?.fallback?.reason).toBe('F4 closed TypeError');

    const plain = new ScriptedVoice();
    const input = new EngineVoiceInput({ native: plain, gemini: undefined, breaker: undefined, clock: () => now });
    input.listen(request);
    expect(plain.requests[0]).toMatchObject({ engine: 'google', notes: ['gemini not in this app'], quietStart: false });
  });
});

describe('merging alternative readings', () => {
  // In the first row only "2OO", written with letters, reads differently. In the second, blank,
  // 501-character and repeated candidates drop out before the limit of three cuts "sugar". The
  // Tamil row shows that combining marks count as part of a word while a comma does not.
  it.each([
    ['Lunch 200', ['lunch, 200', 'Lunch 2OO', 'lunch 200!'], ['Lunch 2OO']],
    ['tea', ['', '  ', 'x'.repeat(501), 'coffee', 'Coffee', 'chai', 'milk', 'sugar'], ['coffee', 'chai', 'milk']],
    ['பத்து ரூபாய்', ['பதி ரூபாய்', 'பத்து, ரூபாய்'], ['பதி ரூபாய்']],
  ])('of %j', (text, candidates, kept) => {
    expect(mergeAlternatives(text, candidates)).toEqual(kept);
  });
});
