// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { CoverablePage, coverPage } from '../../../../test/coverable-page';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { frameSourceProvider } from '../../motion/frame-source';
import { containerRevealProvider } from '../../transitions/container-reveal';
import { FabEntrance } from './FabEntrance';

/**
 * A delay of 98 makes the whole clock 98 + 300 = 398 ms, with the fade over 98 to 248 ms and the
 * growth over 98 to 398 ms.
 */
function Page() {
  return (
    <CoverablePage>
      <FabEntrance delay={98}>+</FabEntrance>
    </CoverablePage>
  );
}

describe('FabEntrance', () => {
  it('pops in after its delay when shown, and rests at once on a container reveal', () => {
    const frames = new FakeFrames();
    const app = mount(<Page />, { overrides: [frameSourceProvider.overrideWith(frames)] });
    const fab = app.find('fab.entrance')!;
    // At most 66 ms have passed, short of the 98 ms delay, so the fade still yields 0.
    act(() => frames.advance(16 + 50));
    expect(fab.style.opacity).toBe('0');
    act(() => frames.advance(100));
    expect(Number(fab.style.opacity)).toBeGreaterThan(0);
    expect(fab.style.transform).toMatch(/^scale\(/);
    // The clock is now past 398 ms, and at its end the inline styles are cleared instead of being
    // left at scale(1).
    act(() => frames.advance(400));
    expect(fab.style.transform).toBe('');

    coverPage(true);
    app.container.read(containerRevealProvider).begin();
    coverPage(false);
    // No frame is advanced before these checks: under a reveal the clock jumps straight to 1.
    expect(fab.style.opacity).toBe('');
    expect(fab.style.transform).toBe('');
    // The flag falls at the end of the second frame.
    act(() => frames.advance(32));
    expect(app.container.read(containerRevealProvider).revealing).toBe(false);
    app.unmount();
  });
});
