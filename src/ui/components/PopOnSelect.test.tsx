// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { PopOnSelect } from './PopOnSelect';

/**
 * Starts at the given state and flips it on each click, which lets one component cover both
 * starting states.
 */
function Row(props: { readonly start: boolean }) {
  const [selected, setSelected] = useState(props.start);
  return (
    <button type="button" data-key="toggle" onClick={() => setSelected((s) => !s)}>
      <PopOnSelect selected={selected}>row</PopOnSelect>
    </button>
  );
}

/**
 * The mock goes onto the prototype before mounting, so a pop on first show would be counted too.
 */
function pops(start: boolean, reduced: boolean): number {
  const animate = vi.fn();
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  const app = mount(<Row start={start} />, { reduced });
  // Each click is flushed in its own act, so the effect meets both states: from true they are
  // false, then true, giving one pop.
  for (let i = 0; i < 2; i++) act(() => app.find('toggle')!.click());
  app.unmount();
  return animate.mock.calls.length;
}

describe('PopOnSelect', () => {
  it.each([
    ['unselected → selected → unselected pops once', false, false, 1],
    ['selected from the start, then off and on again, pops once (on becoming selected)', true, false, 1],
    ['under reduced motion it never pops', false, true, 0],
  ])('%s', (_, start, reduced, count) => {
    expect(pops(start, reduced)).toBe(count);
  });
});
