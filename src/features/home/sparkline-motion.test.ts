/*
 * Drives the sparkline's motion with hand-advanced frames and checks what its painter receives:
 * the shape and the drawn fraction. Time moves only through `advance`, so a check without it sees
 * what was painted at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { ShowCue } from '../../ui/components/entrance/show-cue';
import { SparklineMotion } from './sparkline-motion';
import { type SparkShape, shapeOf } from './sparkline-shape';

/**
 * The fourth value doubles the highest, so the third point drops from height 1 to 0.5 and the
 * morph has something to move.
 */
const first = shapeOf([0, 10, 30], 30, true);
const later = shapeOf([0, 10, 30, 60], 30, true);

function watched() {
  const frames = new FakeFrames();
  const motion = new SparklineMotion(frames);
  motion.mount();
  let last: { shape: SparkShape; drawn: number } | undefined;
  // Attaching a painter paints at once, so `last` is set before `painted` is first called.
  motion.paintWith((shape, drawn) => {
    last = { shape, drawn };
  });
  return { frames, motion, painted: () => last! };
}

describe('the home sparkline, step by step', () => {
  it('draws a first line in over 600 ms, and morphs to the next one', () => {
    const { frames, motion, painted } = watched();
    motion.shapeArrived(first, false, false);
    expect(painted().drawn).toBe(0);
    frames.advance(300);
    // The draw-in decelerates, so half its time covers more than half the line.
    expect(painted().drawn).toBeGreaterThan(0.5);
    frames.advance(400);
    expect(painted()).toMatchObject({ shape: first, drawn: 1 });
    motion.shapeArrived(later, false, false);
    frames.advance(16);
    // A morph samples the old line at the new line's places, so the point count changes at once
    // while the heights still travel.
    expect(painted().shape.xs.length).toBe(later.xs.length);
    expect(painted().shape).not.toEqual(later);
    frames.advance(600);
    expect(painted()).toEqual({ shape: later, drawn: 1 });
    motion.dispose();
  });

  it('shows each line at once under reduced motion', () => {
    const { motion, painted } = watched();
    motion.shapeArrived(first, true, false);
    expect(painted()).toEqual({ shape: first, drawn: 1 });
    motion.shapeArrived(later, true, false);
    expect(painted()).toEqual({ shape: later, drawn: 1 });
    motion.dispose();
  });

  it('rests at once on a settled cue from the page', () => {
    const { motion, painted } = watched();
    motion.shapeArrived(first, false, false);
    // The cue cuts the running draw-in short, with no frame advanced.
    motion.onShow(ShowCue.settled, false);
    expect(painted()).toEqual({ shape: first, drawn: 1 });
    motion.dispose();
  });

  it('paints nothing while it has no canvas, and the line on screen once it has one', () => {
    const { frames, motion, painted } = watched();
    motion.paintWith(undefined);
    motion.shapeArrived(first, false, false);
    frames.advance(700);
    let shown: number | undefined;
    motion.paintWith((_, drawn) => {
      shown = drawn;
    });
    expect(shown).toBe(1);
    // The first painter keeps the 0 it got when attached; the motion ran on without it.
    expect(painted().drawn).toBe(0);
    motion.dispose();
  });
});
