// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import type { FigureChangeCall } from '../../../ui/components/figure-count';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { swapFrame } from './figure-swap';
import { TalkFigure } from './TalkFigure';

/**
 * Checks the swapping figure in a mounted tree and the pure frame function behind it. Each mounted
 * test goes through show, which puts a fake frame source in place of the real one, so time moves
 * only when a test advances it. New amounts arrive by way of Host, whose state setter is handed
 * out to the test, so the same figure instance sees the change and can swap.
 */
const rupees = (minor: number) => `₹${(minor / 100).toLocaleString('en-IN')}`;
const call = (value: number, format = rupees): FigureChangeCall => ({
  value,
  format,
  style: undefined,
  currencyStyle: undefined,
  leadStyle: undefined,
  key: 'hero.total',
  fallback: () => null,
});

// Holds the call, so that a test can hand the figure a new one.
function Host(props: {
  readonly initial: FigureChangeCall;
  readonly bind: (set: (next: FigureChangeCall) => void) => void;
}) {
  const [current, setCurrent] = useState(props.initial);
  // Runs on every render, before the test can call change, so the render variable in show holds
  // the real setter by the time mount returns.
  props.bind(setCurrent);
  return <TalkFigure call={current} />;
}

let app: Mounted | undefined;
// Clearing the variable as well as unmounting keeps a later test that fails before mounting from
// unmounting the same tree twice.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function show(value: number, options: { readonly reduced?: boolean; readonly format?: typeof rupees } = {}) {
  const frames = new FakeFrames();
  let render: (next: FigureChangeCall) => void = () => {};
  app = mount(<Host initial={call(value, options.format)} bind={(set) => (render = set)} />, {
    reduced: options.reduced,
    overrides: [frameSourceProvider.overrideWith(frames)],
  });
  const figure = app.host.firstElementChild as HTMLElement;
  // Read afresh on each call, because the leaving layer comes and goes. The arriving text is the
  // first child and the leaving one, if present, the second.
  const layers = () => [...figure.children] as HTMLElement[];
  return {
    frames,
    figure,
    layers,
    change: (next: FigureChangeCall) => act(() => render(next)),
    advance: (ms: number) =>
      act(async () => {
        frames.advance(ms);
      }),
  };
}

describe('the talk figure', () => {
  it('swaps 1,200 for 1,250: the old text lifts and fades by mid-swap, the new one rises from below', async () => {
    const view = show(120_000);
    expect(view.figure.getAttribute('aria-label')).toBe('₹1,200');
    expect(view.layers()).toHaveLength(1);
    // Amounts are in minor units: 125,000 / 100 formats as ₹1,250. No frame has been advanced yet,
    // so the checks up to the first advance see the swap's starting look.
    view.change(call(125_000));
    const [arriving, leaving] = view.layers();
    expect(view.figure.getAttribute('aria-label')).toBe('₹1,250');
    expect(arriving!.textContent).toBe('₹1,250');
    expect(leaving!.textContent).toBe('₹1,200');
    // Both hang from the end edge, whatever their widths.
    expect(leaving!.style.insetInlineEnd).toMatch(/^0(px)?$/);
    expect(arriving!.style.opacity).toBe('0');
    expect(arriving!.style.transform).toBe('translateY(6px)');
    // Mid-swap, a frame after the run took its start.
    await view.advance(176);
    expect(Number(leaving!.style.opacity)).toBe(0);
    expect(leaving!.style.visibility).toBe('hidden');
    expect(Number(arriving!.style.opacity)).toBeGreaterThan(0.8);
    // 336 ms have now been advanced in all, enough for the swap to end and the leaving layer to be
    // removed.
    await view.advance(160);
    expect(view.layers()).toHaveLength(1);
    expect(arriving!.style.opacity).toBe('1');
    expect(arriving!.style.transform).toBe('');
  });

  // The figure compares formatted texts, not values, so three different amounts behind one mask
  // start no run and leave no frame pending.
  it('does not animate a change that formats the same, such as hidden amounts', () => {
    const hidden = () => '••••';
    const view = show(120_000, { format: hidden });
    view.change(call(125_000, hidden));
    view.change(call(130_000, hidden));
    expect(view.layers()).toHaveLength(1);
    expect(view.frames.pendingFrames).toBe(0);
  });

  it('puts the new text in the old one’s place at once under reduced motion', () => {
    const view = show(120_000, { reduced: true });
    view.change(call(125_000));
    expect(view.layers()).toHaveLength(1);
    expect(view.layers()[0]!.style.opacity).toBe('1');
    expect(view.figure.textContent).toBe('₹1,250');
  });

  it('keeps the later swap when a second change cuts the first short', async () => {
    const view = show(120_000);
    view.change(call(125_000));
    // Stops partway, so the second change finds the first swap still running. The text that leaves
    // next is ₹1,250, the one that was arriving, not the original ₹1,200.
    await view.advance(50);
    view.change(call(130_000));
    await view.advance(16);
    const [, leaving] = view.layers();
    expect(leaving!.textContent).toBe('₹1,250');
    await view.advance(300);
    expect(view.layers()).toHaveLength(1);
  });
});

describe('the swap’s frames', () => {
  // Each row lists only the fields that matter at that point, and the loop checks just those. The
  // 1.4 row holds that a value past the end stays at the final look.
  it.each([
    [0, { arrivingOpacity: 0, arrivingShift: 6, leavingOpacity: 1, leavingShift: 0, leavingGone: false }],
    [0.5, { leavingOpacity: 0, leavingShift: 6, leavingGone: true }],
    [1, { arrivingOpacity: 1, arrivingShift: 0, leavingGone: true }],
    [1.4, { arrivingOpacity: 1, arrivingShift: 0 }],
  ])('at %d', (value, expected) => {
    const frame = swapFrame(value);
    for (const [name, want] of Object.entries(expected))
      expect(frame[name as keyof typeof frame]).toBeCloseTo(want as number, 6);
  });
});
