// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { type AnimationStatus, completeAnimation } from '../../../ui/motion/animation';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import type { MessageFrameCall } from '../../../ui/skin-views';
import { DeckMessageFrame } from './DeckMessageFrame';

/** A message's animation whose status and value the test sets. */
class Entrance {
  value = 0;
  status: AnimationStatus = 'dismissed';
  readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  /**
   * The frame under test adds nothing here, since it reads the value frame by frame; the set is
   * counted after unmounting all the same.
   */
  readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  addStatusListener(listener: (status: AnimationStatus) => void) {
    this.statusListeners.add(listener);
  }
  removeStatusListener(listener: (status: AnimationStatus) => void) {
    this.statusListeners.delete(listener);
  }
  /**
   * Value and status are set before anyone is told, because the frame reads both back from this
   * object while it handles the status. The listeners are copied first, so one that removes itself
   * does not disturb the loop.
   */
  go(status: AnimationStatus, value: number) {
    this.value = value;
    this.status = status;
    act(() => {
      for (const listener of [...this.statusListeners]) listener(status);
    });
  }
}

function show(entrance: MessageFrameCall['entrance'], reduced = false) {
  const frames = new FakeFrames();
  const call: MessageFrameCall = { content: 'Saved', entrance, hasActions: false, duration: 4000, key: 'saved' };
  const app = mount(<DeckMessageFrame call={call} />, {
    reduced,
    overrides: [frameSourceProvider.overrideWith(frames)],
  });
  // The frame writes its styles on the wrapper around the card, hence the parent.
  const card = () => app.find('appMessage.card')!.parentElement!;
  return { app, frames, card };
}

describe('DeckMessageFrame', () => {
  it('rises once when the message comes in, even when told twice, and sinks as it leaves', () => {
    const entrance = new Entrance();
    const { app, frames, card } = show(entrance);
    entrance.go('forward', 0);
    expect(card().style.transform).toBe('translateY(24px)');
    expect(card().style.opacity).toBe('0');
    // 130 of the rise's 260 ms: halfway, so a restart from 0 would show as a jump back towards 24
    // px.
    act(() => frames.advance(130));
    const halfway = card().style.transform;
    // Another forward while it rises does not start it again.
    entrance.go('forward', 0.5);
    expect(card().style.transform).toBe(halfway);
    // 330 ms in all is past the 260, so the rise has ended and both inline styles are cleared.
    act(() => frames.advance(200));
    expect([card().style.transform, card().style.opacity]).toEqual(['', '']);
    entrance.go('completed', 1);
    entrance.go('reverse', 0.5);
    expect(card().style.opacity).not.toBe('');
    // Cuts off the function name; parseFloat then stops at "px". At value 0.5 the card is part of
    // the way through its 8-px drop.
    const sunk = Number.parseFloat(card().style.transform.slice('translateY('.length));
    expect(sunk).toBeGreaterThan(0);
    expect(sunk).toBeLessThan(8);
    // Set without telling any listener: only the frame requested while sinking can pick it up.
    entrance.value = 0;
    act(() => frames.advance(16));
    expect([card().style.transform, card().style.opacity]).toEqual(['translateY(8px)', '0']);
    app.unmount();
    expect(entrance.statusListeners.size + entrance.listeners.size).toBe(0);
    // The status is still 'reverse' here, so another frame was waiting and unmounting had to
    // cancel it.
    expect(frames.pendingFrames).toBe(0);
  });

  it.each([
    ['an always-complete animation', completeAnimation, false],
    ['reduced motion', new Entrance(), true],
  ])('stands at rest under %s', (_, entrance, reduced) => {
    const { app, card } = show(entrance, reduced);
    // Under reduced motion even a forward must not start the rise; the complete animation has
    // nothing to set going.
    if (entrance instanceof Entrance) entrance.go('forward', 0);
    expect([card().style.transform, card().style.opacity]).toEqual(['', '']);
    expect(app.find('saved')!.textContent).toBe('Saved');
    app.unmount();
  });
});
