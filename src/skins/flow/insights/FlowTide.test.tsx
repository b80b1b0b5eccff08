// @vitest-environment happy-dom
import { act, createRef, type RefObject, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { FlowTide, type FlowTideHandle, type TideData } from './FlowTide';

/**
 * Mounts the tide on a fake frame source, sends it real pointer and key events, and reads the
 * result back from the DOM: the cursor's day from a data attribute, the drawing's progress from
 * the tooltip's inline style. Time moves only when a test advances the frames, so a check can stop
 * in the middle of an animation. The variable below carries the current mount from the helper that
 * makes it to the hook that takes it down.
 */
let shown: Mounted | undefined;
afterEach(() => {
  shown?.unmount();
  vi.restoreAllMocks();
});
// The chart lays out 324 wide: 31 days put a day every 10 px from x 12.
beforeEach(() => {
  // The test DOM does no layout, so the size has to be supplied. A left edge of 0 also makes a
  // pointer's clientX the same as its x within the chart.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 324, 230));
});

/** A 31-day month seen on its 12th: twelve days with data. */
const data: TideData = {
  running: Array.from({ length: 12 }, (_, i) => 100 * (i + 1)),
  daily: Array.from({ length: 12 }, () => 100),
  previousRunning: [],
  dayCount: 31,
  // Indexes count from 0 and labels from 1, so index 11 reads "Day 12".
  shortLabel: (i) => `Day ${i + 1}`,
  longLabel: (i) => `Day number ${i + 1}`,
};

/** The tide with a replay pair the test changes, as the page hands it new ones. */
function Harness(props: {
  readonly handle: RefObject<FlowTideHandle | null>;
  readonly replay: { set: (key: string) => void };
}) {
  const [key, setKey] = useState('march');
  // Handed out during render, so the setter is in place as soon as the mount returns.
  props.replay.set = setKey;
  return (
    <FlowTide
      handle={props.handle}
      data={data}
      replay={key}
      spoken={(i) => `spoken ${i}`}
      tooltipFirst={(i) => `first ${i}`}
      tooltipSecond={(i) => `second ${i}`}
    />
  );
}

/**
 * Mounts the harness with a fresh frame source and returns helpers that act on it. The events
 * bubble because React listens at the root, and they share one pointer id and button 0 because the
 * tide ignores a move or release with another id and a press of another button.
 */
function show(options: { readonly reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const handle = createRef<FlowTideHandle>();
  const replay: { set: (key: string) => void } = { set: () => {} };
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('dark', 'orange', null, 'flow'))}>
        <Harness handle={handle} replay={replay} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced,
      overrides: [
        frameSourceProvider.overrideWith(frames),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'dark', 1, 'flow')),
      ],
    },
  );
  const tide = shown.find('flow.tide')!;
  const pointer = (type: string, x: number) =>
    act(() => tide.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: x })));
  const key = (name: string) =>
    act(() => tide.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: name })));
  return {
    tide,
    handle,
    pointer,
    key,
    wait: (ms: number) => act(() => frames.advance(ms)),
    // Looks the setter up at the time of the call; the one captured at the start would be the
    // empty placeholder.
    replay: (next: string) => act(() => replay.set(next)),
    cursor: () => Number(tide.dataset.cursor),
    tooltip: () => shown!.find('flow.tide.tooltip')!,
  };
}

describe('the tide’s cursor', () => {
  it('rests on the last day with data and says so as a slider', () => {
    const { tide, cursor, tooltip } = show();
    expect(cursor()).toBe(11);
    expect([tide.getAttribute('role'), tide.getAttribute('aria-valuetext'), tide.getAttribute('aria-label')]).toEqual([
      'slider',
      'Day number 12',
      'spoken 11',
    ]);
    // The two lines are separate blocks, so their text runs together without a space.
    expect(tooltip().textContent).toBe('first 11second 11');
  });

  it.each([
    // keys, cursor
    [['ArrowLeft'], 10],
    [['ArrowLeft', 'ArrowDown', 'ArrowUp'], 10],
    [['ArrowRight'], 11], // no day after today
    [Array.from({ length: 14 }, () => 'ArrowLeft'), 0], // never before the first
  ])('moves a day per arrow key: %j', (keys, expected) => {
    const { key, cursor } = show();
    // Each press is rendered before the next is sent. The tide steps from the cursor it last
    // rendered, so presses batched together would all start from the same day.
    for (const name of keys) key(name);
    expect(cursor()).toBe(expected);
  });

  it.each([
    // pointer path (x), cursor
    [[212, 42], 3], // a drag to day 4
    [[62, 302], 11], // dragged beyond today: today
    [[0], 0], // a tap on the left edge: day 1
    [[64], 5], // a tap
    [[122, 126], 11], // a 4-px wobble is a tap where it was let go
  ])('follows a touch along %j', (path, expected) => {
    const { pointer, cursor } = show();
    // A path of one point makes a press and a release with no move between, which is a tap.
    // Positions turn into days as (x - 12) / 10: x 42 is index 3, 64 rounds to 5, and 302 gives
    // 29, which is held at 11.
    pointer('pointerdown', path[0]!);
    for (const x of path.slice(1)) pointer('pointermove', x);
    pointer('pointerup', path.at(-1)!);
    expect(cursor()).toBe(expected);
  });

  it('follows the finger while it drags, and a cancelled touch leaves the day', () => {
    const { pointer, cursor } = show();
    // The press itself moves nothing. The step to 72 is 40 px, past the 8 px slop, so the drag
    // begins and lands on index 6.
    pointer('pointerdown', 112);
    pointer('pointermove', 72);
    expect(cursor()).toBe(6);
    pointer('pointermove', 32);
    expect(cursor()).toBe(2);
    pointer('pointercancel', 32);
    // The cancel has dropped the press, so this release belongs to none and must not move the
    // cursor to index 8.
    pointer('pointerup', 92);
    expect(cursor()).toBe(2);
  });

  it('goes back to the last day with data on a new replay pair, and keeps its day otherwise', () => {
    const { key, cursor, replay } = show();
    key('ArrowLeft');
    key('ArrowLeft');
    // The same key again is no change, so the cursor stays two days back, at 9.
    replay('march');
    expect(cursor()).toBe(9);
    replay('april');
    expect(cursor()).toBe(11);
  });
});

describe('the tide’s drawing', () => {
  it('shows the tooltip over the last 30 % of the second, and settles only while drawing', () => {
    const { wait, tooltip, handle, replay } = show();
    expect(Number(tooltip().style.opacity)).toBe(0);
    wait(600);
    expect(Number(tooltip().style.opacity)).toBe(0);
    // 1050 ms in all, past the 1000 ms drawing, so there is nothing left to settle.
    wait(450);
    expect(Number(tooltip().style.opacity)).toBe(1);
    expect(handle.current!.settle()).toBe(false);
    replay('april');
    wait(200);
    // Settling 200 ms into the new drawing jumps to its end, and the tooltip is at full opacity
    // without another frame.
    expect(handle.current!.settle()).toBe(true);
    expect(Number(tooltip().style.opacity)).toBe(1);
  });

  it('appears complete at once under reduced motion', () => {
    const { tooltip, handle } = show({ reduced: true });
    // No frame has been advanced here: the finished state must come from the mount alone.
    expect(Number(tooltip().style.opacity)).toBe(1);
    expect(handle.current!.settle()).toBe(false);
  });

  it('glides the tooltip to a new day and keeps it inside the chart', () => {
    const { key, wait, tooltip } = show();
    wait(1000);
    // Day 12 at x 122: the 200-wide slot stands at 22.
    expect(tooltip().style.transform).toBe('translateX(22px)');
    // Eleven steps lead from index 11 to 0 with no frame between them, so the glide still starts
    // from 22. After 64 of its 320 ms it must be somewhere on the way to 8.
    for (let i = 0; i < 11; i++) key('ArrowLeft');
    wait(64);
    const moving = Number(/translateX\((.*)px\)/.exec(tooltip().style.transform)![1]);
    expect(moving).toBeGreaterThan(8);
    expect(moving).toBeLessThan(22);
    wait(600);
    // Day 1 at the chart's start: the slot stays 8 in from it.
    expect(tooltip().style.transform).toBe('translateX(8px)');
  });
});
