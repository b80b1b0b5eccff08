// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { FlowRing } from './FlowRing';

/**
 * Kept at module level so that afterEach can unmount the ring even when an expectation has thrown
 * half way through a test.
 */
let shown: Mounted | undefined;
afterEach(() => shown?.unmount());

// A 100-px ring of stroke 10: radius 45.
const circumference = 2 * Math.PI * 45;

/**
 * Mounts the ring on a frame source that the test drives by hand, so no real time passes and each
 * reading belongs to a known moment.
 */
function ring(fraction: number, options: { replayKey?: string; reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const tree = (f: number, key?: string) => (
    <FlowRing fraction={f} color={0xff00ff00} track={0xff222222} diameter={100} stroke={10} replayKey={key} />
  );
  shown = mount(tree(fraction, options.replayKey), {
    reduced: options.reduced ?? false,
    overrides: [frameSourceProvider.overrideWith(frames)],
  });
  // The component draws the track first and the arc second, hence index 1.
  const arc = () => shown!.host.querySelectorAll('circle')[1] as SVGCircleElement;
  /** The share of the circle the arc covers now. */
  const swept = () => {
    // Until a frame writes the inline dash the style is empty, because the first render sets the
    // dash as an attribute; that counts as nothing swept.
    const dash = arc().style.strokeDasharray;
    return dash === '' ? 0 : Number(dash.split(' ')[0]) / circumference;
  };
  // Frames run inside act so that React work they cause is flushed before the next reading.
  const advance = (ms: number) => act(() => frames.advance(ms));
  return { swept, advance };
}

describe('the budget ring', () => {
  it('grows its arc from nothing to its share over 900 ms', () => {
    const r = ring(0.5);
    expect(r.swept()).toBe(0);
    r.advance(300);
    expect(r.swept()).toBeGreaterThan(0.2);
    expect(r.swept()).toBeLessThan(0.5);
    // 300 + 700 = 1000 ms, past the 900 ms run.
    r.advance(700);
    expect(r.swept()).toBeCloseTo(0.5, 6);
  });

  it.each([
    ['spending past the budget: one turn, never more', 2.5, 1],
    ['a share below nothing: no arc', -1, 0],
  ])('clamps %s', (_, fraction, end) => {
    const r = ring(fraction);
    r.advance(1000);
    expect(r.swept()).toBeCloseTo(end, 6);
  });

  it('stands at its share at once under reduced motion', () => {
    const r = ring(0.75, { reduced: true });
    expect(r.swept()).toBeCloseTo(0.75, 6);
  });
});
