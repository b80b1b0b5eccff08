// @vitest-environment happy-dom
import { act, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { DiffSliverList } from './DiffSliverList';

let built: string[] = [];
const buildRow = (item: string, index: number) => {
  built.push(item);
  return <p>{`${index}:${item}`}</p>;
};

let setItems: (items: string[]) => void = () => {};
let drawAgain: () => void = () => {};
let builderAfresh: () => void = () => {};

function Page({ initial, buildAhead }: { readonly initial: string[]; readonly buildAhead?: boolean }) {
  const [items, set] = useState(initial);
  const [, redraw] = useState(0);
  const [builder, setBuilder] = useState(() => buildRow);
  setItems = set;
  drawAgain = () => redraw((n) => n + 1);
  builderAfresh = () => setBuilder(() => (item: string, index: number) => buildRow(item, index));
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ height: 900, overflow: 'auto' }}>
      <DiffSliverList
        items={items}
        keyOf={(item) => item.split('=')[0]}
        itemBuilder={builder}
        scrollRef={scroller}
        buildAhead={buildAhead}
      />
    </div>
  );
}

const shown = (host: HTMLElement) => [...host.querySelectorAll('p')].map((p) => p.textContent);

// The page lays nothing out: every element is given a phone's window, so the rows are in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DiffSliverList', () => {
  it('builds a row again only when its item, its place or the builder changed', () => {
    const app = mount(<Page initial={['a=1', 'b=1', 'c=1']} />, { reduced: true });
    expect(shown(app.host)).toEqual(['0:a=1', '1:b=1', '2:c=1']);

    built = [];
    act(() => drawAgain());
    expect(built).toEqual([]);

    act(() => setItems(['a=1', 'b=2', 'c=1']));
    expect(built).toEqual(['b=2']);
    expect(shown(app.host)).toEqual(['0:a=1', '1:b=2', '2:c=1']);

    built = [];
    act(() => builderAfresh());
    expect(built).toEqual(['a=1', 'b=2', 'c=1']);
    app.unmount();
  });

  it('takes a removed row away through its own exit while the rows kept stay built', async () => {
    const app = mount(<Page initial={['a=1', 'b=1', 'c=1']} />, { reduced: true });
    built = [];
    act(() => setItems(['a=1', 'c=1']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown(app.host)).toEqual(['0:a=1', '1:c=1']);
    // Built again: the leaving row under an identity of its own, and the row that moved up a place.
    expect([...built].sort()).toEqual(['b=1', 'c=1']);
    app.unmount();
  });

  // Rows built ahead stand for the list they were built for: a list that shrank or changed under
  // them shows its own rows, never an earlier list's rows at places it no longer has.
  it.each([
    { change: 'shrinks to its last row', next: ['c=1'], rows: ['0:c=1'] },
    { change: 'grows at the top', next: ['x=1', 'a=1', 'b=1', 'c=1'], rows: ['0:x=1', '1:a=1', '2:b=1', '3:c=1'] },
    { change: 'changes a row', next: ['a=1', 'b=2', 'c=1'], rows: ['0:a=1', '1:b=2', '2:c=1'] },
    { change: 'empties', next: [], rows: [] },
  ])('building ahead, shows the list as it is when it $change', async ({ next, rows }) => {
    const app = mount(<Page initial={['a=1', 'b=1', 'c=1']} buildAhead />, { reduced: true });
    expect(shown(app.host)).toEqual(['0:a=1', '1:b=1', '2:c=1']);
    act(() => setItems(next));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown(app.host)).toEqual(rows);
    app.unmount();
  });
});
