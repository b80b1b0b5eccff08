/*
 * Pins down four pieces of voice input: the request that carries a dictation on to the phone
 * recogniser, the level tracker, the label of a Gemini failure and the stream controller that
 * delivers events. Sample times are passed in by hand, so no test here waits on a clock. The one
 * object that tests share is `request`, which a continuation must leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { geminiRequest } from '../../../test/voice/scripted-voice';
import { GeminiFailure } from './gemini-voice';
import { LevelTracker, phoneLevelThresholds } from './level-tracker';
import { VoiceRequest } from './voice-contract';
import { VoiceStreamController } from './voice-stream';

const request = geminiRequest({ language: 'ta-IN', languageChosen: true, hold: true, notes: ['first'] });

describe('a continuation on the phone', () => {
  // The engine follows from `onDevice` alone, and `continuing` from the trimmed text. Blanks
  // therefore do not count as carried words, though `carriedText` itself is passed on untrimmed.
  it.each([
    ['carried words', 'lunch', false, true, 'google'],
    ['only blanks', '  \t ', true, false, 'device'],
  ] as const)('with %s', (_, carriedText, onDevice, continuing, engine) => {
    const next = VoiceRequest.continuation(request, {
      elapsed: 1200,
      notes: ['second'],
      offlineFallback: true,
      carriedText,
      onDevice,
    });
    // `quietStart` is not among the options above, so true is its default. The Gemini languages
    // are emptied, while the chosen engine and the cash book come over from the old request.
    expect(next).toMatchObject({
      engine,
      onDevice,
      continuing,
      carriedText,
      elapsed: 1200,
      quietStart: true,
      offlineFallback: true,
      geminiLanguages: [],
      language: 'ta-IN',
      languageChosen: true,
      cashbookId: 'b1',
      hold: true,
      chosenEngine: 'gemini',
      notes: ['first', 'second'],
    });
    // The notes are joined into a new array; pushing onto the old one would show here.
    expect(request.notes).toEqual(['first']);
  });
});

describe('the level tracker', () => {
  it('confirms voice after 300 ms above the onset and resets below it', () => {
    const tracker = new LevelTracker(phoneLevelThresholds);
    // Samples come 100 ms apart and each loud one adds the gap before it. Those at 200, 300 and
    // 400 ms add up to 300 ms, so only the last returns true.
    const results = [0, 0, 10, 10, 10].map((db, i) => tracker.add(i * 100, db));
    expect(results).toEqual([false, false, false, false, true]);
    expect(tracker.voiced).toBe(300);
    // The value is taken from the tracker's current floor, and 2 dB above that is not enough to
    // keep the run going.
    expect(tracker.add(500, (tracker.floor ?? 0) + 2)).toBe(false);
    expect(tracker.run).toBe(0);
    expect(tracker.voicing).toBe(false);
  });

  it('counts a long gap as 300 ms and only the gap once voicing', () => {
    const tracker = new LevelTracker(phoneLevelThresholds);
    tracker.add(0, 0);
    // The gap is 2000 ms but counts as 300, just enough to confirm voice with one sample. The next
    // sample adds its real 100 ms, giving 400.
    expect(tracker.add(2000, 20)).toBe(true);
    expect(tracker.voiced).toBe(300);
    tracker.add(2100, 25);
    expect(tracker.voiced).toBe(400);
  });

  it('drops the floor at once and shows no level for a quieter sample', () => {
    const tracker = new LevelTracker(phoneLevelThresholds);
    tracker.add(0, 4);
    tracker.add(100, 8);
    expect(tracker.level).toBeGreaterThan(0);
    // The new low becomes the floor in one step, which leaves this sample no height above it and
    // so a level of 0.
    tracker.add(200, -3);
    expect(tracker.floor).toBe(-3);
    expect(tracker.level).toBe(0);
  });

  it('is quiet before any voice and for 1.5 s after the last confirmed voice', () => {
    const tracker = new LevelTracker(phoneLevelThresholds);
    expect(tracker.quietFor(0)).toBe(true);
    tracker.add(0, 0);
    tracker.add(100, 30);
    tracker.add(200, 30);
    // The third loud sample completes 300 ms and confirms voice at 300. Quiet then begins at 300 +
    // 1500 = 1800, with the boundary itself included.
    tracker.add(300, 30);
    expect(tracker.lastVoiceAt).toBe(300);
    expect([tracker.quietFor(1799), tracker.quietFor(1800)]).toEqual([false, true]);
  });
});

describe('a Gemini failure', () => {
  it('labels itself with its code, reason and detail', () => {
    const failure = new GeminiFailure({
      reason: 'quota',
      phase: 'pre',
      text: '',
      alternatives: [],
      elapsed: 0,
      retryAfter: undefined,
      heardVoice: false,
      detail: '1011',
      ending: false,
      interrupted: false,
    });
    expect(failure.label).toBe('F3 quota 1011');
    // The string form adds the phase to the label.
    expect(String(failure)).toBe('GeminiFailure(F3 quota 1011, pre)');
    expect(failure.failureClass).toBe('quota');
  });
});

describe('the voice stream', () => {
  it('keeps events until its one listener comes, and nothing after the end', () => {
    const controller = new VoiceStreamController<number>();
    controller.add(1);
    controller.add(2);
    controller.close();
    // Comes after the close, so it is dropped, while the 1, the 2 and the end wait for the
    // listener.
    controller.add(3);
    const seen: (number | 'end')[] = [];
    controller.stream.listen(
      (n) => seen.push(n),
      () => seen.push('end'),
    );
    expect(seen).toEqual([1, 2, 'end']);
    // A second listener is refused even though the stream has already ended.
    expect(() =>
      controller.stream.listen(
        () => {},
        () => {},
      ),
    ).toThrow();
  });

  it('hands an error to the error handler, or ends when there is none', () => {
    for (const withHandler of [true, false]) {
      const controller = new VoiceStreamController<number>();
      const seen: string[] = [];
      controller.stream.listen(
        () => {},
        () => seen.push('end'),
        withHandler ? (error) => seen.push(String(error)) : undefined,
      );
      controller.fail('boom');
      // The failure has already ended the stream, so this close must not add an "end" after "boom"
      // or a second "end".
      controller.close();
      expect(seen).toEqual([withHandler ? 'boom' : 'end']);
    }
  });

  it('tells the producer of a cancel before the end only', () => {
    let cancels = 0;
    const controller = new VoiceStreamController<number>(() => cancels++);
    const stop = controller.stream.listen(
      () => {},
      () => {},
    );
    stop();
    // Stopping twice reports one cancel to the producer.
    stop();
    expect(cancels).toBe(1);
    // Shares the counter with the first controller, so a count still at 1 below means that
    // stopping an ended stream reported nothing.
    const ended = new VoiceStreamController<number>(() => cancels++);
    const stopEnded = ended.stream.listen(
      () => {},
      () => {},
    );
    ended.close();
    stopEnded();
    expect(cancels).toBe(1);
  });
});
