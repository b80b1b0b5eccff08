// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { mount } from '../../../test/render';
import { frameSourceProvider } from '../motion/frame-source';
import { DiffColumn } from './DiffColumn';

/**
 * Follows rows of a `DiffColumn` as their keys stay, leave, arrive or come back. Each test
 * replaces the items through `setItems`, moves fake frames where timing matters, and compares the
 * rows in DOM order. A row's text carries the index it was built with, so numbering is checked
 * along with presence.
 */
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

/**
 * A leading minus marks a row that is still in the DOM but on its way out.
 */
const shown = (host: HTMLElement) =>
  [...host.querySelectorAll('p')].map((p) => (p.closest('[data-leaving]') ? `-${p.textContent}` : p.textContent));

function column(initial: string[], reduced = false) {
  const frames = new FakeFrames();
  const app = mount(<Column initial={initial} />, { reduced, overrides: [frameSourceProvider.overrideWith(frames)] });
  return { app, frames };
}

describe('DiffColumn', () => {
  it('under reduced motion drops a leaving row after the next frame and shows arrivals at once', () => {
    const { app, frames } = column(['a', 'b', 'c'], true);
    expect(shown(app.host)).toEqual(['0:a', '1:b', '2:c']);
    act(() => setItems(['a', 'c', 'd']));
    // The leaving `b` takes index 1 without using it up, so `c` gets 1 as well.
    expect(shown(app.host)).toEqual(['0:a', '-1:b', '1:c', '2:d']);
    act(() => frames.frame());
    expect(shown(app.host)).toEqual(['0:a', '1:c', '2:d']);
    app.unmount();
  });

  it('keeps the state of staying rows and shows each duplicate key once', () => {
    const { app } = column(['a=1', 'b'], true);
    const row = app.find('row.b');
    act(() => setItems(['a=2', 'b', 'b', 'c']));
    // The same DOM element proves the row was kept, not rebuilt under a new identity.
    expect(app.find('row.b')).toBe(row);
    expect(shown(app.host)).toEqual(['0:a=2', '1:b', '2:c']);
    app.unmount();
  });

  it('keeps a row whose key comes back before its exit ends', () => {
    const { app, frames } = column(['a', 'b']);
    act(() => setItems(['a']));
    act(() => frames.advance(100));
    expect(shown(app.host)).toEqual(['0:a', '-1:b']);
    act(() => setItems(['a', 'b']));
    // Runs far past the 250 ms exit, so an abandoned exit that still dropped its row would show
    // here.
    act(() => frames.advance(1000));
    expect(shown(app.host)).toEqual(['0:a', '1:b']);
  });

  it('drops a leaving row when its exit ends, and not before', async () => {
    const { app, frames } = column(['a', 'b']);
    act(() => setItems(['a']));
    // The exit reports its end through a promise, so the awaited `act` lets that callback run
    // before the rows are read. At 200 ms of 250 the row must remain; 100 ms more ends it.
    await act(async () => frames.advance(200));
    expect(shown(app.host)).toEqual(['0:a', '-1:b']);
    await act(async () => frames.advance(100));
    expect(shown(app.host)).toEqual(['0:a']);
    app.unmount();
  });
});
