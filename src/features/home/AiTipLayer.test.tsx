// @vitest-environment happy-dom
import { act, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { aiButtonVisibleProvider } from '../../ai/ai-button';
import { AsyncValue } from '../../core/providers';
import { AiTipState, aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import { getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { editorSavedProvider } from '../../data/stats/editor-saved';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { PageAnimations } from '../../ui/transitions/page-animations';
import { getStartedCardVisibleProvider } from '../get-started/get-started-view';
import { AiTipLayer } from './AiTipLayer';

/** A decision that stays as given, counting the checks. */
class FixedTip extends AiTipState {
  /**
   * Static because the notifier is created inside the provider override, where a test has no
   * instance to hold; the tests set and read the class instead.
   */
  static decision: string | undefined;
  static checks = 0;
  static shows = 0;
  protected override async build(): Promise<string | undefined> {
    return FixedTip.decision;
  }
  /**
   * Counts and leaves the state alone, so an undefined decision stays undecided however often it's
   * checked.
   */
  override async recheck(): Promise<void> {
    FixedTip.checks++;
  }
  /**
   * Moves the state on to 'shown', so the tip is no longer eligible after its first showing.
   */
  override async shown(): Promise<void> {
    FixedTip.shows++;
    this.setData('shown');
  }
}

/**
 * Page puts its state setter here on each render, so a test can switch the page on or off screen
 * from outside React.
 */
let setShown: (shown: boolean) => void = () => {};

function Page(props: { readonly shown: boolean }) {
  const [shown, set] = useState(props.shown);
  setShown = set;
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The enabled flag of PageAnimations is what tells the layer whether Home is on screen; the test
  // drives nothing else for that.
  return (
    <LocalizationsScope preferredLocales={['en']}>
      <PageAnimations enabled={shown}>
        <AiTipLayer anchor={anchor} scroller={scroller}>
          <div ref={scroller}>
            <div ref={anchor} />
          </div>
        </AiTipLayer>
      </PageAnimations>
    </LocalizationsScope>
  );
}

const overrides = [
  aiTipStateProvider.notifier.overrideWithBuild((ref) => {
    const tip = new FixedTip(ref);
    // Waits for a microtask so that the refresh runs after this callback has returned the
    // notifier.
    queueMicrotask(() => void tip.refresh());
    return tip;
  }),
  aiButtonVisibleProvider.overrideWith(true),
  getStartedCardVisibleProvider.overrideWith(false),
  getStartedRecordProvider.overrideWith(AsyncValue.data(undefined)),
];

describe('the timing of the AI tip', () => {
  beforeEach(() => {
    // Installed before any mount, so the timers the layer starts are the fake ones. The counters
    // are static and outlive a test, hence the reset.
    vi.useFakeTimers();
    FixedTip.checks = 0;
    FixedTip.shows = 0;
  });
  afterEach(() => vi.useRealTimers());

  const start = async (decision: string | undefined, shown = true) => {
    // Set before mounting, since build reads it when the provider is first created.
    FixedTip.decision = decision;
    const page = mount(<Page shown={shown} />, { overrides });
    // Advancing by 0 ms lets the queued refresh and the async build finish before the test goes
    // on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const saved = () => act(() => void page.container.read(editorSavedProvider.notifier).saved());
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    return { page, saved, wait };
  };

  it('checks an undecided tip every 2.5 s, 24 times at most per entry', async () => {
    const { page, saved, wait } = await start(undefined);
    await saved();
    await wait(2499);
    expect(FixedTip.checks).toBe(0);
    await wait(1);
    expect(FixedTip.checks).toBe(1);
    // Time enough for 40 more checks, yet the count stops at 24: the one above and 23 more.
    await wait(2500 * 40);
    expect(FixedTip.checks).toBe(24);
    expect(page.find('home.aiTip')).toBeNull();
    expect(FixedTip.shows).toBe(0);
    // The next entry arms the checks again.
    await saved();
    await wait(2500);
    // One more than 24, which shows that a new entry starts a fresh allowance rather than staying
    // at the limit.
    expect(FixedTip.checks).toBe(25);
    page.unmount();
  });

  it('shows an eligible tip 2.5 s after the entry, once, and marks it shown', async () => {
    const { page, saved, wait } = await start('eligible');
    expect(page.find('home.aiTip')).toBeNull();
    await saved();
    await wait(2500);
    expect(page.find('home.aiTip')).not.toBeNull();
    expect(FixedTip.shows).toBe(1);
    await act(() => page.find('home.aiTipGotIt')?.click());
    expect(page.find('home.aiTip')).toBeNull();
    page.unmount();
  });

  it('waits while Home is not on screen, and checks as soon as it is back', async () => {
    FixedTip.decision = 'eligible';
    const page = mount(<Page shown={false} />, { overrides });
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => void page.container.read(editorSavedProvider.notifier).saved());
    // Four times the check interval, so a count of 0 means that checking is held back, not merely
    // late.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(FixedTip.checks).toBe(0);
    act(() => setShown(true));
    await act(() => vi.advanceTimersByTimeAsync(2500));
    // The entry saved while off screen isn't lost: one check follows the return without another
    // save.
    expect(FixedTip.checks).toBe(1);
    expect(page.find('home.aiTip')).not.toBeNull();
    // Going off screen puts it away.
    act(() => setShown(false));
    // Read straight after the switch, with no timer advanced, so the tip has to go at once and not
    // after a delay.
    expect(page.find('home.aiTip')).toBeNull();
    page.unmount();
  });
});
