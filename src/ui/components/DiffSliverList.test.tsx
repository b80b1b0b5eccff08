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

function Page({ initial }: { readonly initial: string[] }) {
  const [items, set] = useState(initial);
  const [, redraw] = useState(0);
  const [builder, setBuilder] = useState(() => buildRow);
  setItems = set;
  drawAgain = () => redraw((n) => n + 1);
  builderAfresh = () => setBuilder(() => (item: string, index: number) => buildRow(item, index));
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ height: 900, overflow: 'auto' }}>
      <DiffSliverList items={items} keyOf={(item) => item.split('=')[0]} itemBuilder={builder} scrollRef={scroller} />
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
});
