// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { DiffColumn } from './DiffColumn';

let setItems: (items: string[]) => void = () => {};

function Column({ initial }: { readonly initial: string[] }) {
  const [items, set] = useState(initial);
  setItems = set;
  return (
    <DiffColumn
      items={items}
      keyOf={(item) => item.split('=')[0]}
      itemBuilder={(item, index) => <p data-key={`row.${item}`}>{`${index}:${item}`}</p>}
    />
  );
}

const shown = (host: HTMLElement) =>
  [...host.querySelectorAll('p')].map((p) => (p.closest('[data-leaving]') ? `-${p.textContent}` : p.textContent));

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('DiffColumn', () => {
  it('under reduced motion drops a leaving row after the next frame and shows arrivals at once', () => {
    const app = mount(<Column initial={['a', 'b', 'c']} />, { reduced: true });
    expect(shown(app.host)).toEqual(['0:a', '1:b', '2:c']);
    act(() => setItems(['a', 'c', 'd']));
    expect(shown(app.host)).toEqual(['0:a', '-1:b', '1:c', '2:d']);
    act(() => vi.advanceTimersToNextFrame());
    expect(shown(app.host)).toEqual(['0:a', '1:c', '2:d']);
    app.unmount();
  });

  it('keeps the state of staying rows and shows each duplicate key once', () => {
    const app = mount(<Column initial={['a=1', 'b']} />, { reduced: true });
    const row = app.find('row.b');
    act(() => setItems(['a=2', 'b', 'b', 'c']));
    expect(app.find('row.b')).toBe(row);
    expect(shown(app.host)).toEqual(['0:a=2', '1:b', '2:c']);
    app.unmount();
  });

  it('keeps a row whose key comes back before its exit ends', () => {
    const app = mount(<Column initial={['a', 'b']} />);
    act(() => setItems(['a']));
    expect(shown(app.host)).toEqual(['0:a', '-1:b']);
    act(() => setItems(['a', 'b']));
    act(() => vi.advanceTimersByTime(1000));
    expect(shown(app.host)).toEqual(['0:a', '1:b']);
    app.unmount();
  });
});
