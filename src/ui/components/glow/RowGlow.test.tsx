// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { mount } from '../../../../test/render';
import { frameSourceProvider } from '../../motion/frame-source';
import { PageAnimations } from '../../transitions/page-animations';
import { RowGlow } from './RowGlow';

/**
 * Row replaces this on each render, so a test can change the row's state from outside. Wrapping
 * the update in act flushes the effects that request or cancel a frame before the call returns.
 */
let change: (next: { hold: boolean; enabled: boolean }) => void = () => {};
let started = 0;

function Row(props: { readonly hold: boolean; readonly enabled: boolean }) {
  const [state, setState] = useState(props);
  change = (next) => act(() => setState(next));
  return (
    <PageAnimations enabled={state.enabled}>
      <RowGlow glow hold={state.hold} onStarted={() => started++}>
        row
      </RowGlow>
    </PageAnimations>
  );
}

describe('RowGlow', () => {
  it.each([
    ['held', { hold: true, enabled: true }],
    ['on a covered page', { hold: false, enabled: false }],
  ])('waits while %s, faded, low and lit, then glows once', (_, waiting) => {
    started = 0;
    const frames = new FakeFrames();
    const app = mount(<Row {...waiting} />, { overrides: [frameSourceProvider.overrideWith(frames)] });
    const row = app.find('rowGlow.paint')!;
    // 3000 ms is longer than the whole 2400 ms glow, so a row that had started despite the wait
    // would no longer look faded and low.
    act(() => frames.advance(3000));
    expect(row.style.opacity).toBe('0.3');
    expect(row.style.transform).toBe('translateY(18px)');
    change({ hold: false, enabled: true });
    // The first 16 ms reach the frame the row asked for before starting; the rest gives the driver
    // a frame to get going and its full run.
    act(() => frames.advance(16 + 16 + 2400));
    expect(started).toBe(1);
    expect(row.style.opacity).toBe('');
    expect(row.style.transform).toBe('');
    // Holding and releasing a row that has glowed must not replay it, so the count stays at 1.
    change({ hold: true, enabled: true });
    change({ hold: false, enabled: true });
    act(() => frames.advance(100));
    expect(started).toBe(1);
    app.unmount();
  });
});
