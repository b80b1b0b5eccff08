// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { DeckLockCover } from './DeckLockCover';

describe('DeckLockCover', () => {
  // The controller starts at value 1 with no reverse under way, so the cover first renders at rest
  // and reachable.
  it('is out of reach as soon as the lock opens, and only moves and clips on the tear’s frames', () => {
    const frames = new FakeFrames();
    const opening = new AnimationController(frames, { value: 1, duration: 320 });
    const app = mount(
      <DeckLockCover animation={opening}>
        <button type="button">1</button>
      </DeckLockCover>,
      {
        overrides: [
          frameSourceProvider.overrideWith(frames),
          appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
        ],
      },
    );
    // Looks the element up anew on each call, so every check reads what is mounted at that moment.
    const cover = () => app.find('deck.lock.cover')!;
    expect(cover().inert).toBe(false);
    expect(cover().style.transform).toBe('');
    // Reversing changes the status while the value is still 1. The cover's status listener has to
    // catch this, since no frame has run yet.
    act(() => void opening.reverse());
    // Before the first frame of the tear.
    expect(cover().inert).toBe(true);
    expect(cover().getAttribute('aria-hidden')).toBe('true');
    expect(cover().style.transform).toBe('');
    // Half of the 320 ms has passed. Only the shape of the percentage is checked, because its
    // exact value depends on the easing curves.
    act(() => frames.advance(160));
    expect(cover().style.transform).toMatch(/^translateY\(\d+(\.\d+)?%\)$/);
    expect(cover().style.clipPath).toMatch(/^polygon\(/);
    // The total is now 360 ms, past the end, so the value is 0 and the drop is the full height.
    act(() => frames.advance(200));
    expect(cover().style.transform).toBe('translateY(100%)');
  });
});
