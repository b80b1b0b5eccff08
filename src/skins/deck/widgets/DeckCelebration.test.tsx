// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import type { Celebration } from '../../../data/stats/celebrations';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { DeckCelebration } from './DeckCelebration';
import { DeckStampCheck } from './DeckStampCheck';

const milestone: Celebration = { kind: 'milestone', milestone: 50, today: true, line: null };
/**
 * Filled in by Themed on render, so a test can change the theme from outside the tree; before a
 * mount it does nothing.
 */
let setDark: (dark: boolean) => void = () => {};

/**
 * Only the theme changes on setDark. The celebration is a constant and the element stays in place,
 * so DeckCelebration is rendered again, not mounted anew.
 */
function Themed() {
  const [dark, set] = useState(false);
  setDark = set;
  return (
    <ThemeContext.Provider value={appTheme(dark ? 'dark' : 'light', 'orange', null, 'deck')}>
      <DeckCelebration celebration={milestone} />
    </ThemeContext.Provider>
  );
}

/**
 * Time on this frame source moves through frames.advance. tile looks the element up at each call,
 * so it reads what is in the page at that moment.
 */
function show(reduced: boolean) {
  const frames = new FakeFrames();
  const app = mount(<Themed />, { reduced, overrides: [frameSourceProvider.overrideWith(frames)] });
  const tile = () => app.find('celebration')!.firstElementChild as HTMLElement;
  return { app, frames, tile };
}

describe('DeckCelebration', () => {
  it('lands once and stays landed through a change of theme', () => {
    const { app, frames, tile } = show(false);
    expect(app.find('celebration')!.textContent).toBe('50 entries!First entry today');
    expect(tile().style.opacity).toBe('0');
    act(() => frames.advance(300));
    expect(tile().style.opacity).toBe('1');
    const landed = tile().style.transform;
    expect(landed).toBe('rotate(-12deg) scale(1)');
    act(() => setDark(true));
    // One more frame gives a restarted landing the chance to show; none pending afterwards means
    // that no animation is left running.
    act(() => frames.advance(16));
    expect([tile().style.opacity, tile().style.transform]).toEqual(['1', landed]);
    expect(frames.pendingFrames).toBe(0);
    app.unmount();
  });

  it('stands at rest at once under reduced motion', () => {
    const { app, frames, tile } = show(true);
    // Read before any frame is advanced, so the rest pose must be there from the mount.
    expect([tile().style.opacity, tile().style.transform]).toEqual(['1', 'rotate(-12deg) scale(1)']);
    expect(frames.pendingFrames).toBe(0);
    app.unmount();
  });
});

describe('DeckStampCheck', () => {
  it.each([
    // fill, ink
    [0xffffe2c7, '#121110'],
    [0xff243a78, '#ffffff'],
  ])('paints nothing at 0, then lands tilted on %s in %s', (fill, ink) => {
    const frames = new FakeFrames();
    // The clock is not run: the test sets its value by hand, so the 220 ms play no part.
    const clock = new AnimationController(frames, { duration: 220 });
    const app = mount(<DeckStampCheck size={24} color={fill} clock={clock} />);
    const stamp = app.find('deck.stamp')!.firstElementChild as SVGGElement;
    expect(stamp.style.visibility).toBe('hidden');
    act(() => {
      clock.value = 0.15;
    });
    expect(stamp.style.visibility).toBe('visible');
    expect(Number(stamp.style.opacity)).toBeCloseTo(0.5, 9);
    act(() => {
      clock.value = 1;
    });
    expect(stamp.style.transform).toBe('rotate(-12deg) scale(1)');
    const polyline = stamp.querySelector('polyline')!;
    // The ink goes with the fill: dark on the pale one, white on the dark one.
    expect(polyline.getAttribute('stroke')).toBe(ink);
    // 2.64 is 0.11 of the size 24, compared loosely because of floating-point rounding.
    expect(Number(polyline.getAttribute('stroke-width'))).toBeCloseTo(2.64, 9);
    app.unmount();
  });
});
