/*
 * Checks the listening view's rules as plain functions, with no DOM and no component mounted. Most
 * groups are tables whose rows pair inputs with the expected result, picked at the limits where a
 * clamp or a fallback takes over. The orb cases use a box 100 wide, so the body's base radius is
 * 32 and the other expected sizes follow from it. Results of floating-point products are compared
 * with a tolerance, and exact equality is kept for values that pass through unchanged or are
 * computed the same way on both sides.
 */
import { describe, expect, it } from 'vitest';
import type { AiComposerPhase } from '../../../ai/ai-composer-controller';
import {
  isFigureWord,
  isYoungWord,
  listeningHeight,
  orbFrame,
  orbSize,
  showsListening,
  showsSayAgain,
  stopPillLook,
  voiceName,
} from './listening-rules';

describe('which body the talk composer shows', () => {
  it.each<[AiComposerPhase, boolean, boolean]>([
    ['idle', false, false],
    ['listening', false, true],
    ['stopping', false, true],
    ['saved', false, false],
    // A busy host keeps the default body, whatever the phase.
    ['listening', true, false],
    ['stopping', true, false],
  ])('%s, busy %s → listening view %s', (phase, busy, listening) => {
    expect(showsListening(phase, busy)).toBe(listening);
  });
});

describe('the listening view’s height', () => {
  // 591 is 915 - 300 - 24. A bound counts only when it is the smaller: 500 beats 750.3, but 800
  // does not. In the last row the keyboard is taller than the screen, which leaves -200, and the
  // height stops at 0.
  it.each([
    // bound, screen, keyboard, bottom padding → height
    [Number.POSITIVE_INFINITY, 915, 0, 0, 0.82 * 915],
    [Number.POSITIVE_INFINITY, 915, 300, 24, 0.82 * 591],
    [500, 915, 0, 0, 500],
    [800, 915, 0, 0, 0.82 * 915],
    [Number.POSITIVE_INFINITY, 100, 300, 0, 0],
  ])('bound %s, screen %s, keyboard %s, padding %s → %s', (bound, screen, keyboard, bottom, height) => {
    expect(listeningHeight(bound, screen, keyboard, bottom)).toBeCloseTo(height, 9);
  });
});

describe('the listening line', () => {
  const names = { gemini: 'Gemini', phoneVoice: 'phone voice' };
  // A note outranks the language name, whether or not the name has loaded. The const assertion
  // keeps the notes as literal types, which voiceName's parameter asks for.
  it.each([
    ['gemini', 'Hindi · हिन्दी', 'Gemini'],
    ['gemini', undefined, 'Gemini'],
    ['phoneFallback', 'Hindi · हिन्दी', 'phone voice'],
    ['sayAgain', undefined, 'phone voice'],
    [undefined, 'Hindi · हिन्दी', 'Hindi · हिन्दी'],
    // Before the stored setting has loaded there is no name: the line is the plain hint.
    [undefined, undefined, undefined],
  ] as const)('note %s, language %s → %s', (note, language, name) => {
    expect(voiceName(note, language, names)).toBe(name);
  });

  it('asks to say it again only while nothing has been heard', () => {
    // Both conditions are needed: the right note, and an empty list of heard words.
    expect(showsSayAgain('sayAgain', [])).toBe(true);
    expect(showsSayAgain('sayAgain', ['lunch'])).toBe(false);
    expect(showsSayAgain('phoneFallback', [])).toBe(false);
    expect(showsSayAgain(undefined, [])).toBe(false);
  });
});

describe('the heard words', () => {
  it('animates the last three of five, and every one of two', () => {
    // With five words the limit is 5 - 3 = 2, so positions 2 to 4 are young. With two words it is
    // -1, which every position passes.
    expect([0, 1, 2, 3, 4].map((position) => isYoungWord(position, 5))).toEqual([false, false, true, true, true]);
    expect([0, 1].map((position) => isYoungWord(position, 2))).toEqual([true, true]);
  });

  // One digit or rupee sign anywhere is enough, so a mixed word such as 2k counts as a figure.
  it.each([
    ['250', true],
    ['₹90', true],
    ['2k', true],
    ['lunch', false],
    ['rupees', false],
    ['', false],
  ])('%s in the accent ink: %s', (word, figure) => {
    expect(isFigureWord(word)).toBe(figure);
  });
});

describe('the orb', () => {
  // 440 is where half the area meets the cap of 220; beyond it the orb stops growing. A negative
  // height gives 0.
  it.each([
    [0, 0],
    [100, 50],
    [440, 220],
    [1000, 220],
    [-20, 0],
  ])('an area %s high holds an orb %s across', (area, size) => {
    expect(orbSize(area)).toBe(size);
  });

  // Levels are clamped to 0..1 before use, so 3 acts as 1 and -1 as 0, and no level acts as
  // silence. Level 0.5 gives 32 * (1 + 0.12 * 0.5) = 33.92.
  it.each([
    [undefined, 32],
    [0, 32],
    [0.5, 32 * 1.06],
    [1, 32 * 1.12],
    [3, 32 * 1.12],
    [-1, 32],
  ])('at level %s the body of a 100 box has radius %s', (level, radius) => {
    // With the rings off there is no breath, so both halves equal the radius exactly.
    const frame = orbFrame(100, level, 0, false, false);
    expect(frame.radius).toBeCloseTo(radius, 9);
    expect(frame.glowRadius).toBeCloseTo(1.6 * radius, 9);
    expect([frame.halfWidth, frame.halfHeight]).toEqual([frame.radius, frame.radius]);
  });

  it('grows each ring from 0.28 to 0.64 of the box as it fades, one born every second', () => {
    const rings = (phase: number) =>
      orbFrame(100, 0, phase, true, false).rings.map((ring) => [ring.radius, ring.opacity]);
    // A ring halfway through its life has a radius of 46 and an opacity of 0.25.
    const halfway = 1.25 * 32 * (0.7 + 0.45);
    // The two rings run half a phase apart, so phase 0.5 gives the same pair as phase 0 in swapped
    // order. Phase 0.9999 stands just before the wrap, where the first ring is nearly full size
    // and gone.
    for (const [phase, expected] of [
      [
        0,
        [
          [28, 0.5],
          [halfway, 0.25],
        ],
      ],
      [
        0.5,
        [
          [halfway, 0.25],
          [28, 0.5],
        ],
      ],
      [
        0.9999,
        [
          [64, 0],
          [halfway, 0.25],
        ],
      ],
    ] as const) {
      const found = rings(phase);
      for (const [i, pair] of found.entries()) {
        // Two digits allow a gap below 0.005. At phase 0.9999 the outer radius is 63.9964, which
        // is 0.0036 short of 64; a stricter tolerance would fail.
        for (const [j, value] of pair.entries()) expect(value).toBeCloseTo(expected[i]![j]!, 2);
      }
    }
  });

  it('breathes only with its rings: wider than high at a quarter turn, and lit from the upper left', () => {
    // A quarter turn is the sine's peak, so the breath is its full 0.035: 33.12 half wide and
    // 30.88 half high.
    const quarter = orbFrame(100, 0, 0.25, true, true);
    expect(quarter.halfWidth).toBeCloseTo(32 * 1.035, 9);
    expect(quarter.halfHeight).toBeCloseTo(32 * 0.965, 9);
    expect([quarter.lightDx, quarter.lightDy]).toEqual([-0.3 * quarter.halfWidth, -0.4 * quarter.halfHeight]);
    expect(quarter.lightRadius).toBe(quarter.halfHeight);
    // The same phase with the rings off shows that the breath depends on the flag and not on the
    // phase alone.
    const still = orbFrame(100, 0, 0.25, false, true);
    expect([still.halfWidth, still.halfHeight, still.rings]).toEqual([32, 32, []]);
    expect([quarter.glowOpacity, orbFrame(100, 0, 0, false, false).glowOpacity]).toEqual([0.45, 0.3]);
  });
});

describe('the stop pill', () => {
  const texts = {
    finishing: 'Finishing…',
    stopListening: 'Stop listening',
    stopping: 'Stopping…',
    stopSoon: 'Stop listening. Stopping soon.',
  };
  // Columns after the countdown are key, label, spoken text, enabled and solid share. Stopping
  // outranks a countdown of 0.4. A countdown of 0 still counts as running, and 1.4 and -0.2 are
  // clamped to 1 and 0.
  it.each([
    [true, undefined, 'aiBar.stopping', 'Finishing…', 'Finishing…', false, undefined],
    [true, 0.4, 'aiBar.stopping', 'Finishing…', 'Finishing…', false, undefined],
    [false, undefined, 'aiBar.stop', 'Stop listening', 'Stop listening', true, undefined],
    [false, 1, 'aiBar.stop', 'Stopping…', 'Stop listening. Stopping soon.', true, 1],
    [false, 0.25, 'aiBar.stop', 'Stopping…', 'Stop listening. Stopping soon.', true, 0.25],
    [false, 0, 'aiBar.stop', 'Stopping…', 'Stop listening. Stopping soon.', true, 0],
    [false, 1.4, 'aiBar.stop', 'Stopping…', 'Stop listening. Stopping soon.', true, 1],
    [false, -0.2, 'aiBar.stop', 'Stopping…', 'Stop listening. Stopping soon.', true, 0],
  ])('stopping %s, countdown %s → %s "%s"', (stopping, remaining, key, label, spoken, enabled, solid) => {
    const look = stopPillLook(stopping, remaining, texts);
    expect([look.key, look.label, look.spoken, look.enabled, look.solid]).toEqual([key, label, spoken, enabled, solid]);
    expect(look.icon).toBe(stopping ? 'dots' : 'stop');
  });
});
