import { afterEach, describe, expect, it, vi } from 'vitest';
import { stepOffLeftEntries } from './page-history-entries';

/** A window over a list of history states, starting on the last; Back lands a moment later, or never. */
function windowOver(states: unknown[], lands = true) {
  const listeners = new Set<() => void>();
  let at = states.length - 1;
  const backs = { count: 0 };
  const window = {
    history: {
      get state() {
        return states[at];
      },
      back() {
        backs.count++;
        if (!lands || at === 0) return;
        setTimeout(() => {
          at--;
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
    await stepOffLeftEntries(over.window);
    expect(over.backs.count).toBe(backs);
    expect(over.at()).toBe(at);
  });

  it('goes on without the step when the browser never reports it', async () => {
    vi.useFakeTimers();
    const over = windowOver([{ __TSR_index: 0 }, { __TSR_index: 1, overlay: 1 }], false);
    const done = vi.fn();
    void stepOffLeftEntries(over.window).then(done);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(over.backs.count).toBe(1);
  });
});
