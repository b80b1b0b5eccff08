import { describe, expect, it } from 'vitest';
import { AmbientLoop, ambientLoopsAllowed, type LoopController } from './ambient-loop';
import type { AnimationStatus } from './two-way-curved-animation';

// Runs each leg at once, so a whole loop plays out synchronously.
class InstantController implements LoopController {
  value = 0;
  legs: string[] = [];
  private listeners = new Set<(status: AnimationStatus) => void>();
  forward(from?: number) {
    if (from !== undefined) this.value = from;
    this.legs.push('forward');
    // The end value is set before the report, because listeners start the next leg from within it.
    this.value = 1;
    for (const l of [...this.listeners]) l('completed');
  }
  reverse() {
    this.legs.push('reverse');
    this.value = 0;
    for (const l of [...this.listeners]) l('dismissed');
  }
  stop() {
    this.legs.push('stop');
  }
  addStatusListener(l: (status: AnimationStatus) => void) {
    this.listeners.add(l);
  }
  removeStatusListener(l: (status: AnimationStatus) => void) {
    this.listeners.delete(l);
  }
  get listening() {
    return this.listeners.size;
  }
}

describe('AmbientLoop', () => {
  it.each([[3], [6]])('runs %d cycles forward and back and rests at 0', (cycles) => {
    const controller = new InstantController();
    // With 3 cycles, 6 half cycles are counted down: reports finding 6 to 2 left start another
    // leg, and the one finding 1 rests at 0.
    new AmbientLoop(controller, cycles).play(true);
    expect(controller.legs.filter((leg) => leg === 'forward')).toHaveLength(cycles);
    expect(controller.legs.filter((leg) => leg === 'reverse')).toHaveLength(cycles);
    expect(controller.value).toBe(0);
  });

  it('never starts where loops are not allowed, and stops cleanly', () => {
    const controller = new InstantController();
    const loop = new AmbientLoop(controller, 3);
    loop.play(ambientLoopsAllowed(true, false, true));
    expect(controller.legs).toEqual(['stop']);
    // A finished loop stays subscribed, so it is `dispose` that brings the listener count to 0.
    loop.play(true);
    loop.dispose();
    expect(controller.listening).toBe(0);
  });

  it('allows loops only without reduced motion or accessible navigation, where shown', () => {
    expect(ambientLoopsAllowed(false, false, true)).toBe(true);
    expect(ambientLoopsAllowed(false, true, true)).toBe(false);
    expect(ambientLoopsAllowed(false, false, false)).toBe(false);
  });
});
