// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { DeckWordStamp } from './DeckWordStamp';

describe('DeckWordStamp', () => {
  it.each([
    ['lands from 1.4 times its size and settles', false],
    ['stands at rest from the first frame under reduced motion', true],
  ])('%s', (_, reduced) => {
    // The landing's time is driven by hand, which lets the first frame be read before anything has
    // moved.
    const frames = new FakeFrames();
    const app = mount(
      <ThemeContext.Provider value={appTheme('light', 'orange', null, 'deck')}>
        <DeckWordStamp word="OVER" color={0xffb42318} size={14} dataKey="stamp" />
      </ThemeContext.Provider>,
      { reduced, overrides: [frameSourceProvider.overrideWith(frames)] },
    );
    const stamp = app.find('stamp')!;
    if (!reduced) {
      // The rendered style holds the tilt without a scale, so finding scale(1.4) shows that the
      // frame callback has already run at value 0.
      expect([stamp.style.opacity, stamp.style.transform]).toEqual(['0', 'rotate(-12deg) scale(1.4)']);
      // 300 ms is past the landing's 220 ms.
      act(() => frames.advance(300));
    }
    // Under reduced motion this is reached with no frame advanced. The scale is rounded to four
    // decimals, so it prints as a plain 1.
    expect([stamp.style.opacity, stamp.style.transform]).toEqual(['1', 'rotate(-12deg) scale(1)']);
    expect(stamp.textContent).toBe('OVER');
    expect(stamp.style.fontSize).toBe('14px');
    app.unmount();
  });
});
