// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { type HapticKind, Haptics, hapticsProvider } from '../../haptics/haptics';
import { frameSourceProvider } from '../../motion/frame-source';
import { Pressable } from './Pressable';
import { PressScale } from './PressScale';

/**
 * Each call sends a single event, so a press takes a pointerdown and a later pointerup. Both carry
 * pointer id 1, which lets them count as the same finger.
 */
function pointer(element: Element, type: string, x = 0, y = 0) {
  element.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      clientX: x,
      clientY: y,
      button: 0,
      pointerType: 'touch',
      isPrimary: true,
    }),
  );
}

/**
 * A press is a keydown followed by a keyup, both with Enter; whatever time a test advances between
 * the two is how long the press is held.
 */
function key(element: Element, type: 'keydown' | 'keyup') {
  element.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, key: 'Enter', code: 'Enter' }));
}

/**
 * Timers and animation run on the `frames` returned here, so time passes when a test advances
 * them. The haptics given to the tree push each kind into `played`, in the order they are played.
 */
function setUp(tree: React.ReactNode, reduced = false) {
  const frames = new FakeFrames();
  const played: HapticKind[] = [];
  const app = mount(tree, {
    reduced,
    overrides: [
      frameSourceProvider.overrideWith(frames),
      hapticsProvider.overrideWith(
        new Haptics(
          async (kind) => {
            played.push(kind);
          },
          () => true,
          undefined,
          async () => {},
        ),
      ),
    ],
  });
  return { app, frames, played };
}

describe('PressScale', () => {
  it.each([
    [false, true],
    [true, false],
  ])('under reduced motion %s shrinks its child while held: %s', (reduced, shrinks) => {
    const { app, frames } = setUp(<PressScale scale={0.9}>child</PressScale>, reduced);
    const element = app.find('pressScale')!;
    // Advancing inside the same `act` as the event lets React apply what the press and its frames
    // change before the style is read.
    act(() => {
      pointer(element, 'pointerdown');
      frames.advance(200);
    });
    // Checks that there is some transform, not how deep it is: 0.9 itself is not pinned here.
    expect(element.style.transform !== '').toBe(shrinks);
    act(() => {
      pointer(element, 'pointerup');
      // Long enough for a spring to come to rest. At rest the transform must be empty again, not a
      // leftover value close to 1.
      frames.advance(3000);
    });
    expect(element.style.transform).toBe('');
    app.unmount();
  });
});

// Pointer presses on the surface are checked in the browser; here the keyboard presses it.
describe('Pressable', () => {
  it('taps with its haptic, and plays the long-press haptic even without one', () => {
    const taps: string[] = [];
    const { app, frames, played } = setUp(
      <>
        <Pressable dataKey="a" haptic="toggle" onTap={() => taps.push('a')}>
          a
        </Pressable>
        <Pressable dataKey="b" onTap={() => taps.push('b')} onLongPress={() => taps.push('long b')}>
          b
        </Pressable>
      </>,
    );
    act(() => {
      key(app.find('a')!, 'keydown');
      key(app.find('a')!, 'keyup');
    });
    act(() => {
      key(app.find('b')!, 'keydown');
      // 600 ms outlasts the 500 ms long-press timer, so it fires while the key is still down and
      // sets `fired`. The keyup that follows still ends a press, but `onPress` returns early,
      // which is why 'long b' is not followed by a 'b' from this press.
      frames.advance(600);
      key(app.find('b')!, 'keyup');
    });
    // No time passes here: the new press start resets `fired`, and the keyup cancels the timer
    // before it is due, so this one counts as a tap.
    act(() => {
      key(app.find('b')!, 'keydown');
      key(app.find('b')!, 'keyup');
    });
    expect(taps).toEqual(['a', 'long b', 'b']);
    // The tap on b adds nothing, as b names no `haptic`; the long-press kind does not depend on
    // that prop.
    expect(played).toEqual(['toggle', 'longPress']);
    app.unmount();
  });

  // A scale of 1 makes `highlight` return before it reaches the spring, but after `onHighlight`
  // has been called, so both rows report the same highlights.
  it.each([
    [1, false],
    [0.97, true],
  ])('with press scale %d reports highlights and scales: %s', (pressScale, scales) => {
    const highlights: boolean[] = [];
    const { app, frames } = setUp(
      <Pressable dataKey="p" pressScale={pressScale} onTap={() => {}} onHighlight={(on) => highlights.push(on)}>
        p
      </Pressable>,
    );
    const element = app.find('p')!;
    act(() => {
      key(element, 'keydown');
      frames.advance(100);
    });
    expect(element.style.transform !== '').toBe(scales);
    act(() => key(element, 'keyup'));
    expect(highlights).toEqual([true, false]);
    app.unmount();
  });
});
