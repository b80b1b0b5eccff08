// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { ChipLine, type ChipPair } from './ChipLine';

/**
 * The tree the current test has mounted: show sets it, and the hook below unmounts it even when an
 * expectation fails.
 */
let shown: Mounted | undefined;
afterEach(() => {
  shown?.unmount();
  vi.restoreAllMocks();
});

// A 400-wide line over 600 of chips: its fades end at 16 and begin at 368.
const lineWidth = 400;
/**
 * The line can scroll by at most 600 − 400 = 200, so the offsets expected below, 188 and 96, are
 * reached without hitting the end.
 */
const contentWidth = 600;
/** Each chip's place along the content. */
const chips: Record<string, { readonly x: number; readonly width: number }> = {
  expense: { x: 24, width: 80 },
  income: { x: 112, width: 72 },
  week: { x: 380, width: 56 },
  year: { x: 500, width: 56 },
};

/** Lays the line out as a browser would: chips stand at their places less the scroll offset. */
function layOut(overflowing: boolean) {
  // When the chips fit, scrollWidth equals clientWidth, so the line measures no overflow and its
  // largest offset is 0.
  const width = overflowing ? contentWidth : lineWidth;
  // One offset shared by the scrollLeft accessors and the chip rectangles: a write by the
  // component moves the chips it measures next.
  let left = 0;
  const isLine = (element: Element) => (element as HTMLElement).dataset?.key === 'line';
  const proto = HTMLElement.prototype;
  const own = (name: 'clientWidth' | 'scrollWidth' | 'scrollLeft') =>
    Object.getOwnPropertyDescriptor(Element.prototype, name) ?? Object.getOwnPropertyDescriptor(proto, name);
  // Read before the overrides go in, so that other elements can still be answered by the earlier
  // getters.
  const before = { clientWidth: own('clientWidth'), scrollWidth: own('scrollWidth'), scrollLeft: own('scrollLeft') };
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isLine(this) ? lineWidth : (before.clientWidth?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isLine(this) ? width : (before.scrollWidth?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'scrollLeft', {
    configurable: true,
    get(this: HTMLElement) {
      return isLine(this) ? left : 0;
    },
    set(this: HTMLElement, value: number) {
      // Holds a write within the scroll range, as a browser does: with 600 of content, 250 would
      // be kept as 200.
      if (isLine(this)) left = Math.min(width - lineWidth, Math.max(0, value));
    },
  });
  restores.push(() => {
    // The overrides sit on HTMLElement.prototype, so deleting them lets lookups reach
    // Element.prototype again. This needs them to be configurable.
    for (const name of ['clientWidth', 'scrollWidth', 'scrollLeft'] as const)
      delete (proto as unknown as Record<string, unknown>)[name];
  });
  // A plain function, because the measured element arrives as "this". Elements that are neither
  // the line nor a known chip get zero width, which ChipLine declines to scroll to.
  vi.spyOn(proto, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (isLine(this)) return new DOMRect(0, 0, lineWidth, 60);
    const chip = chips[this.dataset.key ?? ''];
    return chip === undefined ? new DOMRect(0, 0, 0, 0) : new DOMRect(chip.x - left, 0, chip.width, 48);
  });
}

const restores: (() => void)[] = [];
afterEach(() => {
  // Emptying the list while running it keeps a restore that a test has already called from running
  // twice.
  for (const restore of restores.splice(0)) restore();
});

/** The line with chosen pairs the test changes. */
function Harness(props: { readonly choose: { set: (pairs: readonly ChipPair[]) => void } }) {
  // The order matters: ChipLine compares values index by index, and on the first frame it reveals
  // the last pair, "year".
  const [pairs, setPairs] = useState<readonly ChipPair[]>([
    { key: 'expense', value: 'expense' },
    { key: 'year', value: 'year' },
  ]);
  // Hands the state setter out during render, so a test can change the pairs from outside the
  // tree.
  props.choose.set = setPairs;
  return (
    <ChipLine pairs={pairs} bottom={6} dataKey="line">
      {Object.keys(chips).map((key) => (
        <span key={key} data-key={key} />
      ))}
    </ChipLine>
  );
}

function show(options: { readonly overflowing?: boolean; readonly reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const choose: { set: (pairs: readonly ChipPair[]) => void } = { set: () => {} };
  // Must come before the mount, since ChipLine measures itself in a layout effect while mounting.
  layOut(options.overflowing ?? true);
  shown = mount(<Harness choose={choose} />, {
    reduced: options.reduced,
    overrides: [frameSourceProvider.overrideWith(frames)],
  });
  const line = shown.find('line')!;
  return {
    line,
    frames,
    // act flushes the render and its layout effects, so the reveal is already requested when the
    // test next advances the frames.
    choose: (pairs: readonly ChipPair[]) => act(() => choose.set(pairs)),
    wait: (ms: number) => act(() => frames.advance(ms)),
  };
}

describe('the chip line', () => {
  it('fades its edges and widens its paddings only while it overflows', () => {
    const over = show();
    expect(over.line.dataset.overflows).toBe('true');
    expect(over.line.style.maskImage).toContain('linear-gradient');
    expect((over.line.firstElementChild as HTMLElement).style.padding).toBe('4px 34px 6px 24px');
    // The second layout needs a fresh start within the same test: the first tree goes, then the
    // accessors, then the rectangle spy.
    shown!.unmount();
    shown = undefined;
    for (const restore of restores.splice(0)) restore();
    vi.restoreAllMocks();
    const fits = show({ overflowing: false });
    expect(fits.line.dataset.overflows).toBe('false');
    expect(fits.line.style.maskImage).toBe('');
  });

  it('brings the last group’s chosen chip into view after the first frame, at once', () => {
    const { line, wait } = show();
    // Still 0 after mounting, because the reveal waits for a frame.
    expect(line.scrollLeft).toBe(0);
    wait(16);
    // "year" ends at 556: 556 − 368 = 188 to scroll.
    expect(line.scrollLeft).toBe(188);
  });

  it('glides a changed choice into view over 250 ms', () => {
    const { line, wait, choose } = show();
    wait(16);
    // Only index 0 changes its value, so "income" is revealed although "year" is still the last
    // pair.
    choose([
      { key: 'income', value: 'income' },
      { key: 'year', value: 'year' },
    ]);
    // "income" starts at 112 − 188 = −76, under the left fade: back by 16 + 76 to 96.
    wait(64);
    // Strictly between both ends part way through, which a jump would fail; the further 300 ms
    // outlasts the 250 ms glide.
    expect(line.scrollLeft).toBeLessThan(188);
    expect(line.scrollLeft).toBeGreaterThan(96);
    wait(300);
    expect(line.scrollLeft).toBe(96);
  });

  it('jumps under reduced motion, and leaves a chip that already shows', () => {
    const { line, wait, choose } = show({ reduced: true });
    wait(16);
    choose([
      { key: 'income', value: 'income' },
      { key: 'year', value: 'year' },
    ]);
    wait(16);
    // One 16 ms wait is enough here: without a glide the target is written straight to scrollLeft.
    expect(line.scrollLeft).toBe(96);
    choose([
      { key: 'income', value: 'income' },
      { key: 'week', value: 'week' },
    ]);
    // "week" at 380 − 96 = 284 to 340: clear of both fades.
    wait(300);
    expect(line.scrollLeft).toBe(96);
  });
});
