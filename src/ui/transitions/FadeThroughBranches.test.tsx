// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { useIsCurrentBranch } from './branch-current';
import { arrivingKeyframes, FadeThroughBranches, leavingKeyframes } from './FadeThroughBranches';
import { usePageAnimations } from './page-animations';

/**
 * Writes what the two hooks return into data attributes, so a test can read from the DOM what each
 * page is told.
 */
function Page(props: { readonly name: string }) {
  return (
    <output data-key={`page.${props.name}`} data-current={useIsCurrentBranch()} data-animating={usePageAnimations()}>
      {props.name}
    </output>
  );
}

/**
 * The button always goes to index 1, so a test gets one switch, from a to b.
 */
function Tabs() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <button type="button" data-key="next" onClick={() => setIndex(1)} />
      <FadeThroughBranches index={index} branches={[<Page key="a" name="a" />, <Page key="b" name="b" />]} />
    </>
  );
}

describe('FadeThroughBranches', () => {
  it('keeps every branch mounted, and tells the others they are not current and still', () => {
    const app = mount(<Tabs />, { reduced: true });
    // Held on to so that the later identity check fails if the switch mounts the page anew, even
    // with equal content.
    const a = app.find('page.a')!;
    expect([a.dataset['current'], a.dataset['animating']]).toEqual(['true', 'true']);
    act(() => app.find('next')!.click());
    expect(app.find('page.a')).toBe(a);
    expect([a.dataset['current'], a.dataset['animating']]).toEqual(['false', 'false']);
    expect(app.find('page.b')!.dataset['current']).toBe('true');
    // Read straight after the click with no time advanced, which relies on the reduced motion set
    // at mount. The list is in document order, so index 0 is a and index 1 is b.
    const branches = app.host.querySelectorAll<HTMLElement>('[data-key="shell.branch"]');
    expect([branches[0]!.hidden, branches[0]!.inert, branches[1]!.hidden]).toEqual([true, true, false]);
    app.unmount();
  });

  it('fades the old branch out in the first 35 % from where it was, and the new one in after it', () => {
    // 0.6 is the opacity the old branch has when the fade starts; the first frame must take it up
    // rather than jump to 1.
    const leaving = leavingKeyframes(0.6);
    expect(leaving[0]!.opacity).toBe(0.6);
    expect(leaving.find((frame) => (frame.offset as number) >= 0.35)!.opacity).toBe(0);
    const arriving = arrivingKeyframes();
    // A frame exactly at 0.35 counts too. The old branch has reached 0 there, so the two are not
    // seen on top of each other.
    expect(arriving.filter((frame) => (frame.offset as number) <= 0.35).every((frame) => frame.opacity === 0)).toBe(
      true,
    );
    expect(arriving.at(-1)).toMatchObject({ opacity: 1, transform: 'scale(1)' });
  });
});
