// @vitest-environment happy-dom

import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { useRowsInSteps } from './use-rows-in-steps';

// Each render's answer, in order; the last is what stays on the page.
function Rows(props: { readonly count: number; readonly built: number[] }) {
  const built = useRowsInSteps(props.count, 30);
  // Pushed while rendering, so a needless extra render would show up as a repeated number.
  props.built.push(built);
  return <div data-key="rows">{built}</div>;
}

/** Lets the page pass frames and idle moments until no slice is waiting. */
function settle(): void {
  // Each turn runs only the timers already waiting; the commit it causes may schedule the next
  // slice, which the next turn takes. The cap of 20 turns ends the loop if the hook never stops
  // scheduling.
  for (let turn = 0; turn < 20 && vi.getTimerCount() > 0; turn++) act(() => vi.runOnlyPendingTimers());
}

describe('useRowsInSteps', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'a list within one slice is built at once', count: 12, steps: [12] },
    { case: 'a list of exactly one slice is built at once', count: 30, steps: [30] },
    { case: 'an empty list builds nothing', count: 0, steps: [0] },
    { case: 'a longer list builds one slice, then one more after each idle moment', count: 75, steps: [30, 60, 75] },
  ])('$case', ({ count, steps }) => {
    // For 75 rows the hook's own count goes 30, 60, 90, and the last is cut to 75.
    const built: number[] = [];
    const page = mount(<Rows count={count} built={built} />);
    settle();
    expect(built).toEqual(steps);
    expect(page.find('rows')?.textContent).toBe(String(count));
    page.unmount();
  });

  it('builds only the first slice until the page has drawn it and is idle', () => {
    const built: number[] = [];
    const page = mount(<Rows count={250} built={built} />);
    // Read before any timer has run, so this is the first slice alone.
    expect(page.find('rows')?.textContent).toBe('30');
    settle();
    expect(page.find('rows')?.textContent).toBe('250');
    page.unmount();
  });

  it('a list that arrives after the first draw is built in the same slices', () => {
    const built: number[] = [];
    const page = mount(<Rows count={0} built={built} />);
    page.rerender(<Rows count={70} built={built} />);
    settle();
    // The count starts at 30 even for an empty list, so the 70 rows begin with a full slice, not
    // with none.
    expect(built).toEqual([0, 30, 60, 70]);
    page.unmount();
  });

  it('a list grown once built whole, as by reading more entries, goes on from what is built', () => {
    const built: number[] = [];
    const page = mount(<Rows count={40} built={built} />);
    settle();
    page.rerender(<Rows count={100} built={built} />);
    settle();
    // Building 40 rows left the hook's count at 60, so the grown list starts at 60 at once, then
    // goes to 90 and to 120 cut to 100.
    expect(built).toEqual([30, 40, 60, 90, 100]);
    page.unmount();
  });

  it('leaves nothing waiting once the page is gone', () => {
    const page = mount(<Rows count={250} built={[]} />);
    page.unmount();
    // Unmounting in mid-list must cancel the slice still scheduled, through the effect's cleanup.
    expect(vi.getTimerCount()).toBe(0);
  });
});
