/*
 * Checks that a wish shares one lazily made media query list between its readings and
 * subscriptions, and that it stays false where matchMedia is absent. The fake list stands in for
 * the browser's: flipping it changes the answer first and then tells the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaWish } from './media-wish';

/** A media query list whose answer the test sets, telling its listeners as the browser would. */
function fakeList(matches: boolean) {
  const target = new EventTarget();
  // Object.assign returns the target itself, so `matches`, `flip` and the listeners live on one
  // object and a flip is seen by later readings.
  return Object.assign(target, {
    matches,
    flip() {
      this.matches = !this.matches;
      target.dispatchEvent(new Event('change'));
    },
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('a wish read through a media query', () => {
  it('makes the query into one list however often it is read or heard, and hears its changes', () => {
    const list = fakeList(false);
    const matchMedia = vi.fn(() => list);
    vi.stubGlobal('matchMedia', matchMedia);
    const wish = mediaWish('(prefers-contrast: more)');
    const heard = vi.fn();
    // Each subscription gets its own arrow function, because an EventTarget ignores a listener it
    // already has and would then call `heard` once, not three times.
    const stops = Array.from({ length: 3 }, () => wish.subscribe(() => heard()));
    expect([wish.holds(), wish.holds()]).toEqual([false, false]);
    list.flip();
    expect(wish.holds()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(3);
    for (const stop of stops) stop();
    list.flip();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  });

  it('never holds without media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    const wish = mediaWish('(prefers-reduced-transparency: reduce)');
    const stop = wish.subscribe(() => {});
    expect(wish.holds()).toBe(false);
    stop();
  });
});
