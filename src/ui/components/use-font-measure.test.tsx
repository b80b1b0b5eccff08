// @vitest-environment happy-dom
import { act, useMemo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../test/render';
import { useFontMeasure } from './use-font-measure';

let shown: Mounted | undefined;
afterEach(() => {
  shown?.unmount();
  // `loadingFaces` defines `fonts` on the document itself; deleting it keeps one test's faces out
  // of the next.
  Reflect.deleteProperty(document, 'fonts');
});

/** The page's faces, loading until the answer is called. */
function loadingFaces(): () => Promise<void> {
  // The promise runs its executor at once, so `load` is already the real resolver when this
  // function returns.
  let load = () => {};
  const ready = new Promise<void>((resolve) => {
    load = resolve;
  });
  const faces = { status: 'loading', ready, addEventListener: () => {} };
  Object.defineProperty(document, 'fonts', { configurable: true, value: faces });
  return async () => {
    faces.status = 'loaded';
    load();
    // Waiting inside `act` lets the hook's own `ready.then` set its state and the redraw finish
    // before the test goes on.
    await act(() => ready);
  };
}

/** Notes whether the faces had loaded each time its width is worked out. */
function Probe(props: { readonly worked: boolean[] }) {
  const faces = useFontMeasure();
  const width = useMemo(() => {
    props.worked.push(faces.loaded);
    return faces('600 16px Inter')('Rent');
  }, [faces, props.worked]);
  return <span>{width}</span>;
}

describe('the font measure', () => {
  it('is made anew once the faces load, so that what is worked out from it is worked out again', async () => {
    const load = loadingFaces();
    const worked: boolean[] = [];
    shown = mount(<Probe worked={worked} />);
    // A redraw with the faces still loading must keep the same measure, or the memo would push a
    // second false.
    shown.rerender(<Probe worked={worked} />);
    expect(worked).toEqual([false]);
    await load();
    expect(worked).toEqual([false, true]);
  });
});
