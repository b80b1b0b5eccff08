/*
 * Runs the start-up handling of history entries against hand-made windows instead of a browser.
 * One helper models a list of entries with a cursor that Back moves down after a short delay, the
 * other a single entry whose address and state can be replaced. Both are cast to Window, so they
 * serve only while the tested functions touch no member beyond the ones defined here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backToStartAddress, stepOffLeftEntries } from './page-history-entries';

/** A window over a list of history states, starting on the last; Back lands a moment later, or never. */
function windowOver(states: unknown[], lands = true) {
  const listeners = new Set<() => void>();
  let at = states.length - 1;
  const backs = { count: 0 };
  const window = {
    history: {
      // A getter, so each read follows the cursor; with a plain value the loop would not see that
      // it had left a marked entry.
      get state() {
        return states[at];
      },
      back() {
        backs.count++;
        // A Back that goes nowhere is still counted but sends no event, which leaves the caller to
        // its own timeout.
        if (!lands || at === 0) return;
        setTimeout(() => {
          at--;
          // Runs over a copy because a listener removes itself from the set while it is being
          // called.
          for (const listener of [...listeners]) listener();
        }, 5);
      },
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  return { window: window as unknown as Window, backs, at: () => at };
}

afterEach(() => {
  // Only the timeout test installs fake timers; the others need the real clock for the 5 ms
  // landing.
  vi.useRealTimers();
});

describe('stepOffLeftEntries', () => {
  it.each([
    { name: 'a page entry', states: [{ __TSR_index: 0 }], backs: 0, at: 0 },
    { name: 'a sheet over its page', states: [{ __TSR_index: 0 }, { __TSR_index: 1, overlay: 3 }], backs: 1, at: 0 },
    {
      name: 'a dialog over a mode over its page',
      states: [{ __TSR_index: 0 }, { __TSR_index: 1, backEnds: 1 }, { __TSR_index: 2, overlay: 2 }],
      backs: 2,
      at: 0,
    },
    {
      name: 'the app lock over a sheet',
      states: [{ __TSR_index: 0 }, { __TSR_index: 1, overlay: 1 }, { __TSR_index: 2, lock: 4 }],
      backs: 2,
      at: 0,
    },
    { name: 'a state the app never wrote', states: [null], backs: 0, at: 0 },
  ])('steps back over what $name left', async ({ states, backs, at }) => {
    const over = windowOver(states);
    // With the dialog over a mode, the cursor starts at 2 (overlay), steps to 1 (backEnds) and
    // stops at 0, whose state has no mark: two steps back.
    await stepOffLeftEntries(over.window);
    expect(over.backs.count).toBe(backs);
    expect(over.at()).toBe(at);
  });

  it('goes on without the step when the browser never reports it', async () => {
    vi.useFakeTimers();
    const over = windowOver([{ __TSR_index: 0 }, { __TSR_index: 1, overlay: 1 }], false);
    const done = vi.fn();
    // Not awaited, since the promise cannot settle until the fake clock is moved below.
    void stepOffLeftEntries(over.window).then(done);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    // The entry is still marked after the timeout, yet there is no second try: a step that was not
    // reported ends the loop, so a start waits 500 ms at most once.
    expect(over.backs.count).toBe(1);
  });
});

describe('backToStartAddress', () => {
  /** A window at `href` on an entry holding `state`, which keeps what the page replaces. */
  function windowAt(href: string, state: unknown) {
    const url = new URL(href, 'https://zumbra.example');
    // replaceState writes into this object, so the test can compare address and state together
    // afterwards.
    const entry = { url: url.href, state };
    const window = {
      location: {
        get pathname() {
          return new URL(entry.url).pathname;
        },
        get href() {
          return entry.url;
        },
        origin: url.origin,
      },
      history: {
        get state() {
          return entry.state;
        },
        replaceState(next: unknown, _: string, to: URL) {
          entry.state = next;
          entry.url = to.href;
        },
      },
    };
    return { window: window as unknown as Window, entry };
  }

  it.each([
    {
      name: 'the splash page holding the address it stood in for',
      href: '/splash',
      state: { __TSR_index: 2, key: 'k', startAddress: '/accounts/a1?book=b1' },
      lands: { url: 'https://zumbra.example/accounts/a1?book=b1', state: { __TSR_index: 2, key: 'k' } },
    },
    {
      name: 'the splash page without an address',
      href: '/splash',
      state: { __TSR_index: 0 },
      lands: { url: 'https://zumbra.example/splash', state: { __TSR_index: 0 } },
    },
    {
      name: 'a page that is not the splash page',
      href: '/home',
      state: { __TSR_index: 1, startAddress: '/accounts' },
      lands: { url: 'https://zumbra.example/home', state: { __TSR_index: 1, startAddress: '/accounts' } },
    },
    {
      name: "the splash page holding another site's address",
      href: '/splash',
      state: { __TSR_index: 0, startAddress: '//elsewhere.example/x' },
      lands: { url: 'https://zumbra.example/splash', state: { __TSR_index: 0, startAddress: '//elsewhere.example/x' } },
    },
    {
      name: 'a state the app never wrote',
      href: '/splash',
      state: null,
      lands: { url: 'https://zumbra.example/splash', state: null },
    },
  ])('starts $name where it should', ({ href, state, lands }) => {
    const at = windowAt(href, state);
    backToStartAddress(at.window);
    // Where the address is restored, startAddress must be gone from the state and the other fields
    // kept. The address starting with two slashes resolves to another origin, so that entry stays
    // as it was.
    expect(at.entry).toEqual(lands);
  });
});
