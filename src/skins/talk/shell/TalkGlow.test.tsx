// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { GlowMotion, TalkGlow } from './TalkGlow';

/**
 * Checks the glow in two ways: the motion object alone, stepped by hand through fake frames, and
 * the mounted component with such frames put in place of the real source. Time passes only when a
 * test advances the frames, so each value is read at a known moment. The mounted app is kept here
 * so that it is unmounted after each test, even one that failed.
 */
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('the glow’s motion', () => {
  it('eases its base to a new value over 400 ms, at once under reduced motion', () => {
    const frames = new FakeFrames();
    const motion = new GlowMotion(frames, 0.55);
    motion.setBase(0.9, false);
    expect(motion.base).toBeCloseTo(0.55, 9);
    frames.advance(200);
    // Halfway through, a straight line would give 0.55 + 0.35 × 0.5 = 0.725, and ease-out runs
    // ahead of that, so the base must lie between 0.7 and 0.9.
    expect(motion.base).toBeGreaterThan(0.7);
    expect(motion.base).toBeLessThan(0.9);
    frames.advance(250);
    expect(motion.base).toBeCloseTo(0.9, 9);
    motion.setBase(0.55, true);
    expect(motion.base).toBeCloseTo(0.55, 9);
    motion.dispose();
  });

  it('breathes six times forth and back over 18 s, then rests; stops at once when asked', async () => {
    const frames = new FakeFrames();
    const motion = new GlowMotion(frames, 0.55);
    // The loop turns at each end once the run's promise settles.
    const run = async (ms: number) => {
      for (let t = 0; t < ms; t += 50) {
        frames.advance(50);
        for (let i = 0; i < 4; i++) await Promise.resolve();
      }
    };
    motion.breathe(true, true);
    await run(1500);
    expect(motion.breath.value).toBeGreaterThan(0.9);
    // Asking again while it runs leaves the breath where it is.
    motion.breathe(true, true);
    expect(motion.breath.isAnimating).toBe(true);
    await run(15_500);
    // The runs add up to 17 s here: twelve halves of 1.5 s make 18 s, so the last one is still
    // under way.
    expect(motion.breath.isAnimating).toBe(true);
    // Each turn waits for its frame: the twelfth half ends a little after 18 s.
    await run(3_000);
    expect([motion.breath.isAnimating, motion.breath.value]).toEqual([false, 0]);
    motion.breathe(true, true);
    await run(700);
    motion.breathe(false, true);
    expect([motion.breath.isAnimating, motion.breath.value]).toEqual([false, 0]);
    // Where loops are not allowed it never starts.
    motion.breathe(true, false);
    expect(motion.breath.isAnimating).toBe(false);
    motion.dispose();
  });
});

describe('the glow', () => {
  it('sits still at 0.9 while active under reduced motion, out of reach of touches and readers', () => {
    const frames = new FakeFrames();
    app = mount(<TalkGlow active breathing={false} rest={0.55} width={320} height={140} />, {
      reduced: true,
      overrides: [frameSourceProvider.overrideWith(frames)],
    });
    // Two seconds leave time for an ease or a breath to show; the empty transform below means the
    // scale is exactly 1.
    act(() => frames.advance(2000));
    const glow = app.find('talk.glow')!;
    expect(glow.style.opacity).toBe('0.9');
    expect(glow.style.transform).toBe('');
    expect([glow.getAttribute('aria-hidden'), glow.style.pointerEvents]).toEqual(['true', 'none']);
  });
});
