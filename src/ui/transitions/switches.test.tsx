// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import {
  axisMotion,
  crossFadeMotion,
  FadeThroughSwitch,
  fadeThroughMotion,
  outgoingRun,
  riseMotion,
  type SwitchMotion,
  switchKeyframes,
} from './switches';

/**
 * The click changes the key and the child in one render, so the switch sees a new key together
 * with its new content.
 */
function Host() {
  const [key, setKey] = useState('a');
  return (
    <>
      <button type="button" data-key="next" onClick={() => setKey('b')} />
      <FadeThroughSwitch switchKey={key} duration={200}>
        <span data-key="child">{key}</span>
      </FadeThroughSwitch>
    </>
  );
}

describe('the switches', () => {
  it('shows the new child at once and drops the old one under reduced motion', () => {
    const app = mount(<Host />, { reduced: true });
    // With reduced motion the old child never enters the leaving list, so no animation has to end
    // before the check.
    act(() => app.find('next')!.click());
    expect([...app.host.querySelectorAll('[data-key="child"]')].map((e) => e.textContent)).toEqual(['b']);
    app.unmount();
  });

  it('steps the new child in from the right for a forward step, and from the left in right-to-left text', () => {
    // At value 0 the spring has not moved, leaving the full 24px times two signs: -1 for backward
    // and -1 for right-to-left multiply to +1.
    const start = (direction: number, rtl: boolean) => axisMotion(direction, rtl).incoming(0).transform;
    expect(start(1, false)).toBe('translateX(24px)');
    expect(start(-1, true)).toBe('translateX(24px)');
    expect(start(-1, false)).toBe('translateX(-24px)');
    expect(axisMotion(1, false).outgoing(0.65).opacity).toBe(0);
  });

  it('lifts a figure from 45 % below and lets the old one go within the first quarter', () => {
    expect(riseMotion.incoming(0)).toEqual({ opacity: 0, transform: 'translateY(45%)' });
    const out = switchKeyframes(riseMotion.outgoing, false);
    // Frame 6 of 24 sits at exactly 0.25, where the outgoing value has fallen to 0.75, the start
    // of its fade interval.
    const quarter = out.find((frame) => frame.offset === 0.25)!;
    expect(quarter.opacity).toBe(0);
    expect(out[0]!.opacity).toBe(1);
  });

  it('fades through: the old child is gone in the first 40 %, the new one grows from 96 %', () => {
    const motion = fadeThroughMotion(150);
    expect(motion.outgoing(0.6).opacity).toBe(0);
    expect(motion.incoming(0)).toEqual({ opacity: 0, transform: 'scale(0.96)' });
  });

  // The cut falls on the first sampled frame with no opacity left: 40 % of 24 steps is 9.6, so
  // frame 10; 35 % is 8.4, so frame 9. The cross-fade reaches zero only at its last frame and
  // keeps its full length.
  it.each<[string, SwitchMotion, number]>([
    ['a fade through', fadeThroughMotion(200), (200 * 10) / 24],
    ['a rise', riseMotion, (520 * 6) / 24],
    ['an axis step', axisMotion(1, false), (250 * 9) / 24],
    ['a cross-fade', crossFadeMotion(200), 200],
  ])('ends the leaving child of %s once it has faded out, looking as the whole run did', (_, motion, duration) => {
    const run = outgoingRun(motion);
    expect(run.duration).toBeCloseTo(duration, 6);
    const whole = switchKeyframes(motion.outgoing, false);
    // The same looks at the same moments, and nothing visible cut off.
    for (const frame of run.keyframes) {
      // Offsets are relative to the shortened run, so they are scaled back: for the rise, 0.5 *
      // 130 / 520 = 0.125, value 0.875, opacity 0.5.
      const at = ((frame.offset as number) * run.duration) / motion.duration;
      expect(frame.opacity).toBeCloseTo(motion.outgoing(1 - at).opacity as number, 9);
    }
    expect(run.keyframes.at(-1)!.opacity).toBe(0);
    // The small tolerance keeps rounding from counting the cut frame itself as later; for the
    // cross-fade no frames remain and the check holds trivially.
    expect(
      whole
        .filter((frame) => (frame.offset as number) * motion.duration > run.duration + 1e-9)
        .every((f) => f.opacity === 0),
    ).toBe(true);
  });
});
