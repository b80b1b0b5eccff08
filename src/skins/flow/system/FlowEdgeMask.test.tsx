// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { fadeBand } from './edge-mask';
import { FlowEdgeMask } from './FlowEdgeMask';

/**
 * Header replaces this on each render, so a test can switch the band from outside the tree; calls
 * belong inside act.
 */
let switchBand: (on: boolean) => void = () => {};

function Header(props: { readonly initially: boolean }) {
  const [on, setOn] = useState(props.initially);
  switchBand = setOn;
  return (
    <FlowEdgeMask dataKey="mask" bands={[fadeBand(100, 12, on, { solidBeforeStart: true })]}>
      <p>rows</p>
    </FlowEdgeMask>
  );
}

describe('the flow edge mask’s band clocks', () => {
  beforeEach(() => {
    // happy-dom lays nothing out, so elements are given a fixed box of 412 by 400 to measure.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 412, height: 400 } as DOMRect);
  });
  afterEach(() => vi.restoreAllMocks());

  const setUp = (initially: boolean, reduced = false) => {
    const frames = new FakeFrames();
    const app = mount(<Header initially={initially} />, {
      reduced,
      overrides: [frameSourceProvider.overrideWith(frames)],
    });
    const mask = () => app.find('mask')!.style.maskImage;
    return { frames, app, mask };
  };

  it('starts at its band’s state, fades in and out over 120 ms, and drops the mask when off', () => {
    const { frames, app, mask } = setUp(false);
    expect(mask()).toBe('none');
    act(() => switchBand(true));
    // The 16 ms let the fade's first frame pass; the 60 after it are half of 120 ms, so the
    // strength is 0.5 and the edge's alpha 1 - 0.5.
    act(() => frames.advance(16 + 60));
    expect(mask()).toContain('rgba(0,0,0,0.5) 100px');
    // Now 160 ms into a fade of 120, the band is fully on, which leaves the content's alpha at 0
    // there.
    act(() => frames.advance(100));
    expect(mask()).toContain('rgba(0,0,0,0) 100px');
    act(() => switchBand(false));
    act(() => frames.advance(16 + 200));
    expect(mask()).toBe('none');
    app.unmount();
    // A clock left running after the unmount would still have a frame requested here.
    expect(frames.pendingFrames).toBe(0);
  });

  it('shows an on band at once when it starts, and switches at once under reduced motion', () => {
    // No frame is advanced in this test, so what it reads was painted without waiting for a clock.
    const first = setUp(true);
    expect(first.mask()).toContain('rgba(0,0,0,0) 100px');
    first.app.unmount();

    const reduced = setUp(false, true);
    act(() => switchBand(true));
    expect(reduced.mask()).toContain('rgba(0,0,0,0) 100px');
    act(() => switchBand(false));
    expect(reduced.mask()).toBe('none');
    reduced.app.unmount();
  });
});
