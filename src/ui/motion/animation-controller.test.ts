/*
 * Drives `AnimationController` on hand-fed frames, so time passes only when a test calls
 * `advance`. A run measures its time from its first frame rather than from the call that started
 * it, which is why many cases advance 16 before the span they mean to measure. A promise is
 * awaited only after the step that ends its run, since nothing else would move the clock. The last
 * group needs no controller and checks spring motion directly as a function of time.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import type { AnimationStatus } from './animation';
import { AnimationController, endingRunsInProgress } from './animation-controller';
import { Curves } from './curves';
import { SettlingSpring, SpringSimulation } from './simulation';
import { springDescription, springMotion } from './spring-curve';

/**
 * Records what a controller reports from this point on; a status it already held is not heard.
 * `ticks` is handed out as a function because a plain number would be copied at 0.
 */
function watched(controller: AnimationController) {
  const statuses: AnimationStatus[] = [];
  let ticks = 0;
  controller.addStatusListener((status) => statuses.push(status));
  controller.addListener(() => ticks++);
  return { statuses, ticks: () => ticks };
}

describe('AnimationController', () => {
  it('runs forward over its duration on the frames of its source and reports completion', async () => {
    const frames = new FakeFrames();
    const controller = new AnimationController(frames, { duration: 300 });
    const seen = watched(controller);
    const run = controller.forward();
    expect(controller.status).toBe('forward');
    frames.advance(16);
    // The first frame starts the clock of the run.
    expect(controller.value).toBe(0);
    // 150 of 300 ms is half the way; the loose precision accepts an error below 0.05, or 15 ms of
    // this run.
    frames.advance(150);
    expect(controller.value).toBeCloseTo(0.5, 1);
    frames.advance(200);
    expect(controller.value).toBe(1);
    expect(await run).toBe(true);
    expect(seen.statuses).toEqual(['forward', 'completed']);
    // The tick that finishes a run requests no further frame.
    expect(frames.pendingFrames).toBe(0);
  });

  it('reverses over its reverse duration, and answers false when stopped', async () => {
    const frames = new FakeFrames();
    // Starting at the upper bound makes the controller `completed` from the outset, so the first
    // status heard is `reverse`.
    const controller = new AnimationController(frames, { value: 1, duration: 300, reverseDuration: 100 });
    const seen = watched(controller);
    controller.reverse();
    frames.advance(16 + 100);
    expect(controller.status).toBe('dismissed');
    const run = controller.forward();
    frames.advance(50);
    controller.stop();
    expect(await run).toBe(false);
    const at = controller.value;
    frames.advance(200);
    expect(controller.value).toBe(at);
    // Stopping adds no entry: it ends the run and settles its promise but leaves the status at
    // `forward`.
    expect(seen.statuses).toEqual(['reverse', 'dismissed', 'forward']);
  });

  it('jumps at once for a zero duration, and notifies only a real change', async () => {
    const frames = new FakeFrames();
    const controller = new AnimationController(frames, { duration: 0 });
    const seen = watched(controller);
    expect(await controller.forward()).toBe(true);
    expect(controller.value).toBe(1);
    // A zero duration jumps without starting a run, so `forward` is never reported.
    expect(seen.statuses).toEqual(['completed']);
    controller.value = 1;
    // One tick comes from the jump from 0 to 1, the other from the setter, which notifies without
    // comparing values; the unchanged status is not reported again.
    expect(seen.ticks()).toBe(2);
  });

  it('animates to a target on a curve and repeats from where it stands', () => {
    const frames = new FakeFrames();
    const controller = new AnimationController(frames, { duration: 1000 });
    controller.animateTo(0.5, { duration: 100, curve: Curves.easeOut });
    frames.advance(16 + 50);
    expect(controller.value).toBeCloseTo(0.5 * Curves.easeOut.transform(0.5), 5);
    frames.advance(100);
    // Repeating starts from the present value, with the 1000 ms duration as its period: 500 ms
    // lead from 0.25 to 0.75, and 500 more wrap past 1 back to 0.25.
    controller.value = 0.25;
    controller.repeat();
    frames.advance(16 + 500);
    expect(controller.value).toBeCloseTo(0.75, 5);
    frames.advance(500);
    expect(controller.value).toBeCloseTo(0.25, 5);
    expect(controller.isAnimating).toBe(true);
    controller.dispose();
    expect(controller.isAnimating).toBe(false);
  });

  it('follows a settling spring past its target and lands exactly on it', async () => {
    const frames = new FakeFrames();
    // With the default bounds the value would be clamped at 1 and the overshoot could not be seen.
    const controller = AnimationController.unbounded(frames, 0.9);
    const spring = springDescription(600, 0.45);
    let highest = 0;
    controller.addListener(() => (highest = Math.max(highest, controller.value)));
    const run = controller.animateWith(new SettlingSpring(new SpringSimulation(spring, 0.9, 1, 0), 1));
    frames.advance(3000);
    expect(await run).toBe(true);
    expect(highest).toBeGreaterThan(1);
    expect(controller.value).toBe(1);
    expect(controller.velocity).toBe(0);
  });
});

describe('endingRunsInProgress', () => {
  it('counts the runs heading for an end until they finish, stop or give way, and never a repeating one', async () => {
    const frames = new FakeFrames();
    // The count is shared by the controllers of the whole module, so the test measures the
    // difference from where it stood.
    const base = endingRunsInProgress();
    const running = () => endingRunsInProgress() - base;
    const a = new AnimationController(frames, { duration: 100 });
    const b = new AnimationController(frames, { duration: 100 });
    const finished = a.forward();
    b.forward();
    expect(running()).toBe(2);
    frames.advance(16 + 50);
    // A new run in place of the one going: still one for the controller.
    b.reverse();
    expect(running()).toBe(2);
    frames.advance(16 + 100);
    expect(await finished).toBe(true);
    expect(running()).toBe(0);
    a.repeat({ period: 100 });
    expect(running()).toBe(0);
    // Leaving the loop for a finite run counts it; disposing ends it.
    a.animateTo(0.5);
    b.forward(0);
    expect(running()).toBe(2);
    a.dispose();
    // Setting a value stops the run, which takes it out of the count. The advance that follows
    // shows that no leftover frame lowers the count a second time.
    b.value = 0.2;
    expect(running()).toBe(0);
    frames.advance(500);
    expect(running()).toBe(0);
  });
});

describe('springMotion', () => {
  it.each([
    [600, 0.45],
    [1400, 1],
    [50, 3],
  ])('(%d, %d) leaves its start with the given velocity and comes to its end', (stiffness, ratio) => {
    // From 2 towards 5 with velocity -3, the motion first heads away from its end, so a wrong sign
    // would show.
    const motion = springMotion(springDescription(stiffness, ratio), 2, 5, -3);
    expect(motion.position(0)).toBeCloseTo(2, 10);
    expect(motion.velocity(0)).toBeCloseTo(-3, 8);
    const h = 1e-6;
    // The slope of the position across a tiny interval around 0.1 must match the reported
    // velocity, which ties the two formulas together.
    expect((motion.position(0.1 + h) - motion.position(0.1 - h)) / (2 * h)).toBeCloseTo(motion.velocity(0.1), 4);
    expect(motion.position(30)).toBeCloseTo(5, 6);
  });
});
