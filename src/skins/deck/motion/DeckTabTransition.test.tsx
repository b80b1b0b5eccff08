// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { completeAnimation } from '../../../ui/motion/animation';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { DeckTabTransition } from './DeckTabTransition';

function show(options: { from: number; to: number; previous: boolean; direction?: 'rtl' | 'ltr' }) {
  const frames = new FakeFrames();
  // The test drives this clock by hand, with the 220 ms on which the outgoing tab's 100-ms fade is
  // reckoned.
  const clock = new AnimationController(frames, { value: 0, duration: 220 });
  const app = mount(
    <div style={{ direction: options.direction ?? 'ltr' }}>
      <DeckTabTransition
        transition={{
          current: <p>new</p>,
          previous: options.previous ? <p>old</p> : null,
          animation: options.previous ? clock : completeAnimation,
          fromIndex: options.from,
          toIndex: options.to,
        }}
      />
    </div>,
  );
  const incoming = () => app.find('deck.tab.in')!;
  const outgoing = () => app.find('deck.tab.out');
  return { app, frames, clock, incoming, outgoing };
}

describe('DeckTabTransition', () => {
  // Going from tab 2 to tab 0 is a move to a lower index, so the new tab starts at -24 px.
  // Right-to-left text mirrors that to 24 px, because tab 0 then lies on the right.
  it.each([
    ['from the left in left-to-right text', 'ltr', -24],
    ['from the right in right-to-left text', 'rtl', 24],
  ] as const)('brings tab 0 in over tab 2 %s', (_, direction, startX) => {
    const { app, frames, clock, incoming, outgoing } = show({ from: 2, to: 0, previous: true, direction });
    expect(incoming().style.transform).toBe(`translateX(${startX}px)`);
    expect(incoming().style.opacity).toBe('0');
    expect(outgoing()!.style.opacity).toBe('1');
    act(() => void clock.forward(0));
    // 128 / 220 is about 0.58, past the 100 / 220 (about 0.45) at which the old tab is gone, while
    // the switch itself is still running.
    act(() => frames.advance(128));
    expect(outgoing()!.style.opacity).toBe('0');
    // 328 ms in all, so the 220-ms run is over.
    act(() => frames.advance(200));
    // At rest the new tab carries no transform.
    expect([incoming().style.transform, incoming().style.opacity]).toEqual(['', '']);
    app.unmount();
  });

  it('only shows the incoming tab at first show', () => {
    // Without a previous tab the animation is already complete, so there is no outgoing layer and
    // the new tab stands in place at once.
    const { app, incoming, outgoing } = show({ from: 1, to: 1, previous: false });
    expect(outgoing()).toBeNull();
    expect(incoming().textContent).toBe('new');
    expect(incoming().style.transform).toBe('');
    app.unmount();
  });
});
