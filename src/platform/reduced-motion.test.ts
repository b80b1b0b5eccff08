/*
 * Checks that the motion preference reads its media query list once when made and once per change,
 * serving calls in between from the kept answer. The fake list counts reads of `matches`, which
 * tells a kept answer from a repeated query. Each test stubs `matchMedia` first and imports the
 * module after, because the module keeps one preference for its lifetime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A media query list whose answer the test sets, telling its listeners as the browser would. */
function fakeList(matches: boolean) {
  const target = new EventTarget();
  let reads = 0;
  return {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    get matches() {
      reads++;
      return matches;
    },
    /** How often the answer was asked of the list. */
    get reads() {
      return reads;
    },
    flip() {
      // The answer changes before the event goes out, since the module's listener reads it during
      // the dispatch.
      matches = !matches;
      target.dispatchEvent(new Event('change'));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, the next import would return the same module, still holding the preference built
  // on the earlier stub.
  vi.resetModules();
});

/** The module afresh, as a new page loads it. */
const fresh = () => import('./reduced-motion');

describe('the system motion preference', () => {
  it('reads the query once per change, and its subscribers hear the new answer', async () => {
    const list = fakeList(false);
    const matchMedia = vi.fn(() => list);
    vi.stubGlobal('matchMedia', matchMedia);
    const { systemMotionPreference } = await fresh();
    const preference = systemMotionPreference();
    const heard: boolean[] = [];
    const stop = systemMotionPreference().subscribe(() => heard.push(preference.reduced()));
    expect(Array.from({ length: 5 }, () => preference.reduced())).toEqual([false, false, false, false, false]);
    expect(list.reads).toBe(1);
    list.flip();
    expect([preference.reduced(), preference.reduced()]).toEqual([true, true]);
    expect(heard).toEqual([true]);
    expect(list.reads).toBe(2);
    stop();
    // The module's own listener outlives `stop`, so the answer still turns false while `heard`
    // keeps its single entry.
    list.flip();
    expect(preference.reduced()).toBe(false);
    expect(heard).toEqual([true]);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it('never reduces without media queries', async () => {
    vi.stubGlobal('matchMedia', undefined);
    const { systemMotionPreference } = await fresh();
    const stop = systemMotionPreference().subscribe(() => {});
    expect(systemMotionPreference().reduced()).toBe(false);
    stop();
  });
});
