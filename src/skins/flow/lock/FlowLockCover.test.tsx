// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { Notifier } from '../../../core/providers';
import { type AppLockController, appLockProvider } from '../../../security/app-lock';
import { AppLockState } from '../../../security/app-lock-store';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { FlowLockCover } from './FlowLock';

// Stands in for the controller: the cover only reads the state.
class TestLock extends Notifier<AppLockState> {}

let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function cover(reduced = false) {
  const frames = new FakeFrames();
  const opening = new AnimationController(frames, { value: 1, duration: 380 });
  app = mount(
    <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'flow'))}>
      <FlowLockCover animation={opening}>
        <button type="button">1</button>
      </FlowLockCover>
    </ThemeContext>,
    {
      reduced,
      overrides: [
        frameSourceProvider.overrideWith(frames),
        appLockProvider.notifier.overrideWithBuild(
          (ref) => new TestLock(ref, AppLockState.off) as unknown as AppLockController,
        ),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'flow')),
      ],
    },
  );
  return { frames, opening, app };
}

describe('FlowLockCover', () => {
  it('is out of reach as soon as the lock opens, then grows, fades and blooms over 380 ms', () => {
    const { frames, opening, app } = cover();
    const shell = () => app.find('flow.lock.cover')!;
    const page = () => shell().firstElementChild as HTMLElement;
    expect(shell().inert).toBe(false);
    expect(app.find('flow.lock.bloom')).toBeNull();
    act(() => void opening.reverse());
    expect(shell().inert).toBe(true);
    expect(shell().getAttribute('aria-hidden')).toBe('true');
    const bloom = () => app.find('flow.lock.bloom')!;
    const alphas: number[] = [];
    const scales: number[] = [];
    for (let at = 0; at < 380; at += 38) {
      act(() => frames.advance(38));
      alphas.push(Number(bloom().style.opacity));
      scales.push(new DOMMatrix(bloom().style.transform).a);
    }
    // The bloom swells all the way, brightening to 0.6 and gone by the end.
    expect(Math.max(...alphas)).toBeCloseTo(0.6, 2);
    expect(alphas.at(-1)).toBeCloseTo(0, 2);
    for (let i = 1; i < scales.length; i++) expect(scales[i]).toBeGreaterThanOrEqual(scales[i - 1] ?? 0);
    // Painted at a quarter of its size, the circle reaches the farthest corner at four times its scale.
    expect(scales.at(-1)).toBeCloseTo(4, 2);
    expect(Number(page().style.opacity)).toBeCloseTo(0, 2);
    expect(new DOMMatrix(page().style.transform).a).toBeCloseTo(1.06, 3);
  });

  it('draws the lock screen as it is under reduced motion', () => {
    const { app } = cover(true);
    expect(app.find('flow.lock.cover')).toBeNull();
  });
});
