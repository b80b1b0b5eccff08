// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { mount } from '../../../test/render';
import { completeAnimation } from '../motion/animation';
import { frameSourceProvider } from '../motion/frame-source';
import { BranchStack, type BranchTransition } from './BranchStack';
import { useIsCurrentBranch } from './branch-current';
import { usePageAnimations } from './page-animations';

/** A tab page with state of its own: how often it was tapped. */
function Page(props: { readonly name: string }) {
  // The count lives in component state, so a remount would put it back to 0; the button's text
  // makes that visible.
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      data-key={`page.${props.name}`}
      data-current={useIsCurrentBranch()}
      data-animating={usePageAnimations()}
      onClick={() => setTaps(taps + 1)}
    >
      {props.name} {taps}
    </button>
  );
}

/**
 * Does nothing until Tabs has rendered and put its index setter here. Tests then switch tabs from
 * outside the tree, inside act so that effects have run before the checks.
 */
let select: (index: number) => void = () => {};

function Tabs(props: { readonly seen: BranchTransition[] }) {
  const [index, setIndex] = useState(0);
  select = setIndex;
  return (
    <BranchStack
      index={index}
      branches={['a', 'b', 'c'].map((name) => <Page key={name} name={name} />)}
      duration={260}
      transition={(transition) => {
        // Each render of the stack adds an entry, so a single switch can leave several. Tests read
        // only the newest one, which matches what is drawn.
        props.seen.push(transition);
        // A skin's transition: the leaving branch under the arriving one, both in places of their own.
        return (
          <div data-key="skin.tabs">
            {transition.previous !== null && <div data-key="skin.leaving">{transition.previous}</div>}
            <div data-key="skin.arriving">{transition.current}</div>
          </div>
        );
      }}
    />
  );
}

/**
 * The frame source is replaced before mounting, so a switch moves on only when a test calls
 * frames.advance. Each call mounts its own app, which the test unmounts at its end.
 */
function setUp(reduced = false) {
  const frames = new FakeFrames();
  const seen: BranchTransition[] = [];
  const app = mount(<Tabs seen={seen} />, { reduced, overrides: [frameSourceProvider.overrideWith(frames)] });
  const last = () => seen.at(-1)!;
  const branch = (name: string) => app.find(`page.${name}`)!;
  // Climbs from the page to the element its branch lives in, where the stack sets `hidden` and
  // `inert`. The page's own data attributes come from the contexts instead.
  const hostOf = (name: string) => branch(name).closest<HTMLElement>('[data-key="shell.branch"]')!;
  return { app, frames, last, branch, hostOf };
}

describe('BranchStack', () => {
  it('hands the skin both branches and its clock while a switch runs, then the arriving one alone', async () => {
    const { app, frames, last, branch } = setUp();
    expect(last()).toMatchObject({ previous: null, animation: completeAnimation, fromIndex: 0, toIndex: 0 });
    act(() => select(2));
    expect(last()).toMatchObject({ fromIndex: 0, toIndex: 2 });
    expect(last().previous).not.toBeNull();
    // The clock rests at 1 between switches; the stack's layout effect has already restarted it
    // from 0 by the time act returns.
    expect(last().animation.value).toBe(0);
    expect(app.find('skin.leaving')!.contains(branch('a'))).toBe(true);
    expect(app.find('skin.arriving')!.contains(branch('c'))).toBe(true);
    // 130 of the 260 ms is half the switch, so the value must lie near the middle; the bounds do
    // not pin it exactly.
    act(() => frames.advance(130));
    expect(last().animation.value).toBeGreaterThan(0.3);
    expect(last().animation.value).toBeLessThan(0.7);
    // 130 + 200 = 330 ms runs past the end at 260. The stack drops the leaving branch in a promise
    // callback, so act is awaited to let that callback run first.
    await act(async () => frames.advance(200));
    expect(last()).toMatchObject({ previous: null, animation: completeAnimation, fromIndex: 2, toIndex: 2 });
    expect(app.find('skin.leaving')).toBeNull();
    app.unmount();
  });

  it('keeps each branch and its state while it waits, inert, offstage and still', async () => {
    const { app, frames, branch, hostOf } = setUp();
    const a = branch('a');
    act(() => a.click());
    act(() => select(1));
    // 400 ms is well past the switch's end. While it runs, the branch being left is inert already
    // but not hidden, so the checks below need it finished.
    await act(async () => frames.advance(400));
    expect([hostOf('a').hidden, hostOf('a').inert, a.dataset['current'], a.dataset['animating']]).toEqual([
      true,
      true,
      'false',
      'false',
    ]);
    expect([hostOf('b').hidden, hostOf('b').inert, branch('b').dataset['current']]).toEqual([false, false, 'true']);
    // The switch back is still running during these checks: the arriving branch counts as current
    // from the start, not from the end of the animation.
    act(() => select(0));
    // The same element, with the tap it had before.
    expect(branch('a')).toBe(a);
    expect(a.textContent).toBe('a 1');
    expect(a.dataset['current']).toBe('true');
    app.unmount();
  });

  it('switches at once under reduced motion', () => {
    // Under reduced motion the stack never records a running switch, so no frames are advanced and
    // the result is there as soon as act returns.
    const { app, last, hostOf } = setUp(true);
    act(() => select(1));
    expect(last()).toMatchObject({ previous: null, animation: completeAnimation, fromIndex: 1, toIndex: 1 });
    expect(hostOf('a').hidden).toBe(true);
    app.unmount();
  });
});
