// @vitest-environment happy-dom
import { Provider, useAtomValue } from 'jotai/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createContainer, type Provider as ProviderOf } from '../../core/providers';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { DayRollover } from './DayRollover';

// Tells React that this environment supports `act`; without it, React warns about updates made in
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The type of a loaded, non-null cashbook, drawn out of the provider's own type.
 */
type CurrentBook = typeof currentCashbookProvider extends ProviderOf<AsyncValue<infer R>> ? NonNullable<R> : never;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // 23:59:30 in Kolkata, 5 h 30 min ahead of the device's UTC clock.
  vi.useFakeTimers({ now: new Date('2026-03-31T18:29:30Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounted while the fake timers are still in place, so the rollover's cleanup clears its timer
  // with the same fake functions that set it.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function Today() {
  return <span>{useAtomValue(todayProvider).toString()}</span>;
}

function show() {
  // Only the time zone is filled in, which the cast allows.
  const book = AsyncValue.data({ timezone: 'Asia/Kolkata' } as CurrentBook);
  const container = createContainer({ overrides: [currentCashbookProvider.overrideWith(book)] });
  act(() =>
    root.render(
      <Provider store={container.store}>
        <DayRollover>
          <Today />
        </DayRollover>
      </Provider>,
    ),
  );
  // A function rather than a string, so each call reads what the page shows at that moment.
  return () => host.textContent;
}

describe('DayRollover', () => {
  it("rolls today one second after the book's midnight, and again a day later", () => {
    const today = show();
    expect(today()).toBe('2026-03-31');
    // Midnight is 30 seconds off and the rollover comes one second later, at 31,000 ms; this stops
    // one millisecond short.
    act(() => vi.advanceTimersByTime(30_999));
    expect(today()).toBe('2026-03-31');
    act(() => vi.advanceTimersByTime(1));
    expect(today()).toBe('2026-04-01');
    // The clock stands at 00:00:01, so a full day leads to the next rollover, which happens only
    // if the first one scheduled it.
    act(() => vi.advanceTimersByTime(86_400_000));
    expect(today()).toBe('2026-04-02');
  });

  it('reads today again when the app comes back to the foreground', () => {
    const today = show();
    // This is 00:30 on 1 April in Kolkata. Setting the clock fires no timers, so the page still
    // shows the old day until the app resumes.
    vi.setSystemTime(new Date('2026-03-31T19:00:00Z'));
    expect(today()).toBe('2026-03-31');
    for (const state of ['hidden', 'visible']) {
      // `configurable` lets the second pass define the property again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    expect(today()).toBe('2026-04-01');
  });
});
