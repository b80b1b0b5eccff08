// @vitest-environment happy-dom
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NearWindow } from './NearWindow';

// React reads this global to know that updates are wrapped in `act`; without it the `act` calls
// below would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An observer the case moves by hand: `cross` tells every observer whether its mark is near. */
const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; live: boolean }[] = [];
class HandObserver {
  private readonly _entry;
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    // One object is shared by the instance and the `observers` list, so `disconnect` clearing
    // `live` is seen by `cross` and by the case that checks the list.
    this._entry = { callback, options, live: true };
    observers.push(this._entry);
  }
  observe() {}
  disconnect() {
    this._entry.live = false;
  }
}
const cross = (isIntersecting: boolean) =>
  act(() => {
    // A disconnected observer gets no more calls, as in a browser.
    for (const o of observers) if (o.live) o.callback([{ isIntersecting } as IntersectionObserverEntry], o as never);
  });

let root: Root;
let host: HTMLElement;
const original = globalThis.IntersectionObserver;
beforeEach(() => {
  // Emptied in place, so `observers[0]` is the first observer of the running case.
  observers.length = 0;
  globalThis.IntersectionObserver = HandObserver as never;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  globalThis.IntersectionObserver = original;
});

/**
 * Drawing again into the same root updates the mounted `NearWindow`, so its state carries over
 * from one call to the next.
 */
const draw = (defer: boolean) =>
  act(() =>
    root.render(
      <NearWindow scroller={createRef()} defer={defer}>
        <p>older days</p>
      </NearWindow>,
    ),
  );

describe('a part drawn once it comes near the view', () => {
  it('waits for its mark to come within a screen, then stays drawn', async () => {
    await draw(true);
    expect(host.textContent).toBe('');
    expect(observers[0]?.options?.rootMargin).toBe('100% 0px');
    await cross(false);
    expect(host.textContent).toBe('');
    await cross(true);
    expect(host.textContent).toBe('older days');
    // Becoming shown re-runs the effect: its cleanup disconnects, and the new run returns before
    // making another observer.
    expect(observers.every((o) => !o.live)).toBe(true);
    // Asked to wait again (Today grown), what is drawn stays.
    await draw(true);
    expect(host.textContent).toBe('older days');
  });

  it.each([
    ['not asked to wait', true, false],
    ['the browser cannot tell where it is', false, true],
  ])('is drawn at once when %s', async (_, hasObserver, defer) => {
    // Taken away before drawing, as the effect looks for the global when it runs; finding none, it
    // shows the children within the same `act`.
    if (!hasObserver) globalThis.IntersectionObserver = undefined as never;
    await draw(defer);
    expect(host.textContent).toBe('older days');
  });
});
