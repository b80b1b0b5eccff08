// @vitest-environment happy-dom
import { act, useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { mount } from '../../../test/render';
import { frameSourceProvider } from './frame-source';
import { useAnimationFrame, useController } from './use-animation';

/**
 * Kept outside the component so that the count outlives each render; the test compares it before
 * and after the frames.
 */
let renders = 0;

function Fader() {
  renders++;
  const controller = useController({ duration: 200 });
  const ref = useRef<HTMLDivElement>(null);
  useAnimationFrame(controller, (value) => {
    ref.current!.style.opacity = String(value);
  });
  useEffect(() => {
    controller.forward();
  }, [controller]);
  return <div data-key="fader" ref={ref} />;
}

describe('component animations', () => {
  it('write each frame to the DOM on the container frame source without re-rendering', () => {
    const frames = new FakeFrames();
    const app = mount(<Fader />, { overrides: [frameSourceProvider.overrideWith(frames)] });
    const element = app.find('fader')!;
    const before = renders;
    expect(element.style.opacity).toBe('0');
    // 100 of the 200 ms have counted here, which gives 0.5; the first 16 ms add nothing to the
    // progress.
    act(() => frames.advance(16 + 100));
    expect(Number(element.style.opacity)).toBeCloseTo(0.5, 5);
    // Another 200 ms is more than the 100 ms left, and the value stops at 1.
    act(() => frames.advance(200));
    expect(element.style.opacity).toBe('1');
    expect(renders).toBe(before);
    app.unmount();
    // Unmounting disposes the owned controller, which must leave no frame request waiting.
    expect(frames.pendingFrames).toBe(0);
  });
});
