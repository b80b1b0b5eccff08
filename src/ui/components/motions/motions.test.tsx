// @vitest-environment happy-dom
import { act, type ReactNode, useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { type HapticKind, Haptics, hapticsProvider } from '../../haptics/haptics';
import { materialGlyph } from '../../icons/glyph';
import { frameSourceProvider } from '../../motion/frame-source';
import type { AppStyle } from '../../style/app-style';
import { appTheme } from '../../theme/app-theme';
import { ThemeContext } from '../../theme/theme-context';
import { checkMarkAt } from './check-mark';
import { Shake, shakeOffset } from './Shake';
import { SmoothHeight } from './SmoothHeight';
import { SpinningIcon } from './SpinningIcon';
import { SuccessCheck } from './SuccessCheck';
import { ShakeController } from './shake-controller';

/**
 * Mounts a tree with frames that advance only when a test says so, and with haptics that are
 * recorded in played. Effects that depend on time can then be checked at exact moments.
 */
function setUp(tree: ReactNode, reduced = false) {
  const frames = new FakeFrames();
  const played: HapticKind[] = [];
  const haptics = new Haptics(
    async (kind) => void played.push(kind),
    () => true,
    undefined,
    async () => {},
  );
  const app = mount(tree, {
    reduced,
    overrides: [frameSourceProvider.overrideWith(frames), hapticsProvider.overrideWith(haptics)],
  });
  return { app, frames, played };
}

describe('Shake', () => {
  // Both ends must be 0, or the child would jump as a shake begins or finishes.
  it.each([
    [0, 0],
    [1, 0],
  ])('is still at %d', (value, shift) => {
    expect(shakeOffset(value)).toBeCloseTo(shift, 10);
  });

  // Each row gives the motion setting and whether the child moves; the haptic is expected in both.
  it.each([
    [false, true],
    [true, false],
  ])('under reduced motion %s plays the error haptic on each fire and moves: %s', (reduced, moves) => {
    const controller = new ShakeController();
    const { app, frames, played } = setUp(
      <Shake controller={controller} haptic>
        field
      </Shake>,
      reduced,
    );
    const element = app.find('shake')!;
    act(() => {
      controller.shake();
      // One frame to start and 60 ms of the 350 ms shake, a moment at which the child is off its
      // place.
      frames.advance(16 + 60);
    });
    const first = element.style.transform;
    expect(first !== '').toBe(moves);
    act(() => {
      controller.shake();
      frames.advance(16 + 60);
    });
    // The second fire restarts the path, so the same time after it gives the same shift; a driver
    // that had just run on would be further along. Under reduced motion both are empty.
    expect(element.style.transform).toBe(first);
    act(() => frames.advance(400));
    expect(element.style.transform).toBe('');
    expect(played).toEqual(['error', 'error']);
    app.unmount();
  });
});

describe('SmoothHeight', () => {
  it('holds the box at its old height from the commit that grows the content, then grows it over the duration', () => {
    // A line is 40 pixels high; this DOM's ResizeObserver never reports, as a browser's does not
    // before the next frame's layout.
    const lineHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Counting the paragraphs inside gives the box and its content the same height: 40 for one
      // line, 120 for three.
      return this.querySelectorAll('p').length * 40;
    });
    // The spy sits on a prototype that all elements share, so it is taken off even when an
    // expectation fails.
    onTestFinished(() => lineHeight.mockRestore());
    const lines = (count: number) => (
      <SmoothHeight duration={300}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
          <p key={i}>line</p>
        ))}
      </SmoothHeight>
    );
    const { app, frames } = setUp(lines(1));
    const box = app.find('smoothHeight')!;
    expect(box.style.height).toBe('');
    app.rerender(lines(3));
    // No frame has advanced yet, so the old height must have been set in the commit itself. The
    // hidden overflow cuts off the lines that don't fit yet.
    expect(box.style.height).toBe('40px');
    expect(box.style.overflow).toBe('hidden');
    act(() => frames.advance(16 + 150));
    // The exact height here depends on the curve, so the test asks only that it lies between the
    // two ends.
    const midway = Number.parseFloat(box.style.height);
    expect(midway).toBeGreaterThan(40);
    expect(midway).toBeLessThan(120);
    act(() => frames.advance(200));
    // With the run over, the inline height is gone and the box is sized by its content again.
    expect(box.style.height).toBe('');
    expect(box.style.overflow).toBe('');
    app.unmount();
  });
});

/**
 * Spinner puts its own setter here on each render, so the test can stop the icon from outside the
 * tree.
 */
let spin: (spinning: boolean) => void = () => {};

function Spinner() {
  const [spinning, setSpinning] = useState(true);
  spin = (next) => act(() => setSpinning(next));
  return <SpinningIcon glyph={materialGlyph('sync')} spinning={spinning} />;
}

describe('SpinningIcon', () => {
  it('finishes the turn under way at the same speed when it stops, and rests upright', async () => {
    const { app, frames } = setUp(<Spinner />);
    const element = app.find('spinningIcon')!;
    act(() => frames.advance(16 + 300));
    expect(element.style.transform).toBe('rotate(0.3turn)');
    spin(false);
    // At an unchanged speed 350 ms add 0.35 to the 0.3 already turned, giving 0.65. Spreading the
    // remaining 0.7 over a fresh 1000 ms would reach only 0.545.
    act(() => frames.advance(16 + 350));
    expect(Number(/rotate\((.*)turn\)/.exec(element.style.transform)![1])).toBeCloseTo(0.65, 6);
    // The last 0.35 of the turn needs 350 ms, so 400 are enough. The async act also lets the
    // promise callback run, which sets the turn back to 0.
    await act(async () => frames.advance(400));
    expect(element.style.transform).toBe('');
    app.unmount();
  });
});

describe('SuccessCheck', () => {
  // The middle value is 100 / 350, where the check is about to begin and is still exactly 0. The
  // disc is on its spring by then, so any number will do.
  it.each([
    [0, 0, 0],
    [0.2857142857142857, expect.any(Number), 0],
    [1, 1, 1],
  ])('at %d has disc %s and check %s', (v, disc, check) => {
    expect(checkMarkAt(v)).toEqual({ disc, check });
  });

  // Midnight keeps the driver's own 350 ms, while deck takes its length from the skin's motion
  // settings.
  it.each<[AppStyle, number]>([
    ['midnight', 350],
    ['deck', 220],
  ])('on %s plays in %d ms', (style, ms) => {
    const { app, frames } = setUp(
      <ThemeContext value={appTheme('dark', 'orange', null, style)}>
        <SuccessCheck size={20} dataKey="check" />
      </ThemeContext>,
    );
    const check = app.find('check')!.querySelector('polyline')!;
    // The mark is 20 ms short of its end here and must be incomplete; the next 20 ms finish it.
    // The path length is set to 1, so a dash of 1 is the whole check.
    act(() => frames.advance(16 + ms - 20));
    expect(check.getAttribute('stroke-dasharray')).not.toBe('1 2');
    act(() => frames.advance(20));
    expect(check.getAttribute('stroke-dasharray')).toBe('1 2');
    app.unmount();
  });

  // The check contrasts with the disc: a white disc gets black at 0.87 opacity, which is 222 of
  // 255 or de in hex, and a dark one gets plain white.
  it.each([
    [0xffffffff, '#000000de'],
    [0xff202020, '#ffffff'],
  ])('on a disc of %s draws the check in %s, finished at once under reduced motion', (color, ink) => {
    // No frame is advanced in this test, so the finished mark must come from the mount alone.
    const { app } = setUp(<SuccessCheck size={20} color={color} dataKey="check" />, true);
    const check = app.find('check')!.querySelector('polyline')!;
    expect(check.getAttribute('stroke')).toBe(ink);
    expect(check.getAttribute('stroke-dasharray')).toBe('1 2');
    app.unmount();
  });
});
