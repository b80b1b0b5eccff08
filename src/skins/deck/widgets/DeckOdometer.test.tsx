// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import type { FigureChangeCall } from '../../../ui/components/figure-count';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { DeckOdometer } from './DeckOdometer';

/**
 * A negative value gives the masked text, so −1 stands for a hidden amount. Its bullets are what
 * make the rules refuse to roll, while 1234 reads "₹1,234".
 */
const rupees = (v: number) => (v < 0 ? '••••' : `₹${v.toLocaleString('en-IN')}`);
/**
 * Figure puts its state setter here on each render, which lets a test change the value from
 * outside the tree. Calls belong inside act, so that the render and its effects are done before
 * the next expectation.
 */
let setValue: (value: number) => void = () => {};

function Figure(props: { readonly start: number; readonly format?: (v: number) => string }) {
  const [value, set] = useState(props.start);
  setValue = set;
  const format = props.format ?? rupees;
  const call: FigureChangeCall = {
    value,
    format,
    style: { fontSize: 20 },
    currencyStyle: undefined,
    leadStyle: undefined,
    key: 'figure',
    // The odometer draws this whenever it holds no columns, so finding the "fallback" key means no
    // roll is on screen.
    fallback: () => <span data-key="fallback">{format(value)}</span>,
  };
  return <DeckOdometer call={call} />;
}

/**
 * Mounts a figure on hand-driven frames, so a roll moves on when the test advances them.
 */
function show(start: number, options: { reduced?: boolean; format?: (v: number) => string } = {}) {
  const frames = new FakeFrames();
  const app = mount(<Figure start={start} format={options.format} />, {
    reduced: options.reduced,
    overrides: [frameSourceProvider.overrideWith(frames)],
  });
  // Just the moving columns are laid out as an inline grid; characters that stand still are plain
  // spans and are not counted here.
  const columns = () => app.host.querySelectorAll('[style*="inline-grid"]').length;
  return { app, frames, columns };
}

describe('DeckOdometer', () => {
  it('rolls the changed digits, reads the new figure once, and shows the default figure again after the roll', async () => {
    const { app, frames, columns } = show(1234);
    expect(app.find('fallback')!.textContent).toBe('₹1,234');
    act(() => setValue(1299));
    expect(app.find('fallback')).toBeNull();
    expect(columns()).toBe(2);
    const row = app.find('figure')!;
    expect(row.getAttribute('role')).toBe('img');
    expect(row.getAttribute('aria-label')).toBe('₹1,299');
    // The columns themselves are hidden from screen readers.
    expect(row.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    // 176 ms falls inside both columns' turns, which span 0 to 350 ms and 20 to 370 ms of the
    // roll.
    act(() => frames.advance(176));
    const moving = [...app.host.querySelectorAll<HTMLElement>('[style*="translateY"]')];
    // Two moving columns with a leaving and a coming glyph each make four slots.
    expect(moving.length).toBe(4);
    expect(moving.some((slot) => slot.style.transform !== 'translateY(0%)')).toBe(true);
    // The columns are dropped in a promise callback after the clock finishes, so act has to be
    // awaited for the fallback to be back.
    await act(async () => frames.advance(400));
    expect(app.find('fallback')!.textContent).toBe('₹1,299');
    expect(columns()).toBe(0);
    app.unmount();
  });

  it('starts a new roll from the figure a running one was heading for', async () => {
    const { app, frames, columns } = show(99);
    act(() => setValue(100));
    expect(columns()).toBe(3);
    act(() => frames.advance(100));
    act(() => setValue(105));
    // The roll takes "₹100" as its shown text as soon as it starts. The next change is therefore
    // compared with "₹100", not "₹99", and one digit differs.
    expect(columns()).toBe(1);
    expect(app.find('figure')!.getAttribute('aria-label')).toBe('₹105');
    await act(async () => frames.advance(400));
    expect(app.find('fallback')!.textContent).toBe('₹105');
    app.unmount();
  });

  // In the last case the value changes but the format gives the same text, so there is nothing to
  // roll.
  it.each<[string, number, number, { reduced?: boolean; format?: (v: number) => string }]>([
    ['to a masked figure', 1234, -1, {}],
    ['from a masked figure', -1, 120, {}],
    ['under reduced motion', 1234, 1299, { reduced: true }],
    ['to the same text', 1234, 1235, { format: () => '₹1,234' }],
  ])('shows the new figure at once %s', (_, from, to, options) => {
    const { app, columns } = show(from, options);
    act(() => setValue(to));
    expect(columns()).toBe(0);
    expect(app.find('fallback')!.textContent).toBe((options.format ?? rupees)(to));
    app.unmount();
  });
});
