// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { act, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../test/render';
import { OverlayScope, useOverlays } from '../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../ui/components/overlays/overlay-stack';
import { LaterViews } from './later-views';
import { Skin, type SkinAnswers } from './skin';
import { talkPageOperations } from './talk/talk-answers';
import { talkPages } from './talk/talk-pages';

// React looks for this global before it accepts `act`. Without it React logs an error about the
// environment, and the sheet test below requires `console.error` to stay silent.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A cut-down set of answers: `first` comes with the first page, while `page` is the one whose code
 * arrives later.
 */
interface Answers {
  readonly first?: () => string;
  readonly page?: (title: string) => React.ReactNode;
}

/** A field with state of its own, which a page drawn again from scratch would lose. */
function Typed(props: { readonly title: string }) {
  const [text, setText] = useState('');
  return (
    <label>
      {props.title}
      <input value={text} onChange={(event) => setText(event.target.value)} />
    </label>
  );
}

/**
 * Holds the elements a test appends to the document by hand. Emptying it with `splice(0)` after
 * each test removes them even when an assertion failed halfway, and leaves nothing to remove
 * twice.
 */
const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
  vi.restoreAllMocks();
});

/**
 * Assigned while `SheetOpener` renders, so a test can open a sheet from outside the tree; it is
 * undefined until the first mount.
 */
let overlays: OverlayStack | undefined;
function SheetOpener() {
  overlays = useOverlays();
  return <p>home</p>;
}

/**
 * Parts a promise from its resolver, so that the test picks the moment the code arrives. A promise
 * runs its executor at once, so `resolve` is already assigned when it is returned, which is what
 * the `!` tells the type checker.
 */
function deferred() {
  let resolve!: (answers: Partial<Answers>) => void;
  const promise = new Promise<Partial<Answers>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('views that load after the first page', () => {
  it('wait in place for their code, drawing nothing, load it once, and keep their state as the answers settle', async () => {
    const code = deferred();
    let loads = 0;
    const later = new LaterViews<Answers, 'page'>(['page'], () => {
      loads += 1;
      return code.promise;
    });
    const first = { first: () => 'home' };
    const answers = later.over(first);
    // The first page's own answers pass through `over` as the same functions, not wrapped in a
    // waiting view.
    expect(answers.first).toBe(first.first);

    const host = document.createElement('div');
    hosts.push(host);
    document.body.append(host);
    const root = createRoot(host);
    // Each draw calls `answers.page` again and so makes a new element with a new `draw` closure.
    // The component type stays the same, which is what lets React keep the state below it. The
    // outer fallback is there to show up as "waiting" if the wait ever escaped the view's own
    // boundary.
    const draw = () => root.render(<Suspense fallback="waiting">{answers.page?.('Accounts')}</Suspense>);
    await act(async () => draw());
    // The view waits on its own, drawing nothing, and leaves the page's boundary as it was.
    expect(host.textContent).toBe('');
    // Drawing again while the code is still pending must join the load in flight; a second call of
    // the loader would make `loads` 2.
    await act(async () => draw());
    expect(loads).toBe(1);

    await act(async () => code.resolve({ page: (title) => <Typed title={title} /> }));
    const input = host.querySelector('input')!;
    expect(host.textContent).toBe('Accounts');
    // Typed into, then drawn again with the code there: the same field, its text kept.
    await act(async () => {
      // React puts its own `value` setter on the input to remember the last value it knows.
      // Assigning `input.value` would go through that setter, and the event would then be dropped
      // as no change. The prototype's setter goes past it, so `onChange` runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, 'rent');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => draw());
    expect(host.querySelector('input')).toBe(input);
    expect(input.value).toBe('rent');
    act(() => root.unmount());
  });

  it('in a sheet opened before their code arrives, show once it arrives, the page and its sheet host left drawn', async () => {
    const code = deferred();
    const answers = new LaterViews<Answers, 'page'>(['page'], () => code.promise).over({});
    // Records the calls and keeps them off the console; `restoreAllMocks` after each test puts the
    // real method back.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = mount(
      <Suspense fallback="page waiting">
        <OverlayScope history={createMemoryHistory()}>
          <SheetOpener />
        </OverlayScope>
      </Suspense>,
    );
    // The `void` discards what `showAppSheet` returns, so `act` does not wait on it.
    await act(async () => void overlays!.showAppSheet(() => answers.page?.('Speak'), { label: 'Assistant' }));
    expect(app.find('sheet')).not.toBeNull();
    // An exact match: the sheet is open but empty, and "page waiting" has not replaced the page.
    expect(app.host.textContent).toBe('home');

    await act(async () => code.resolve({ page: (title) => <h2 data-key="later.sheet">{title}</h2> }));
    expect(app.find('sheet')?.contains(app.find('later.sheet'))).toBe(true);
    expect(app.find('later.sheet')?.textContent).toBe('Speak');
    expect(app.host.textContent).toContain('home');
    // A wait that escaped the view looped the host's updates (React's maximum update depth).
    expect(errors).not.toHaveBeenCalled();
    app.unmount();
  });

  it('load with the skin on a full load, and not with its first page', async () => {
    let loads = 0;
    class Later extends Skin {}
    const skin = new Later({
      style: 'talk',
      lockCoverMs: 0,
      answers: async () => ({}),
      later: async () => {
        loads += 1;
        return {};
      },
    });
    const state = () => ({ ready: skin.ready, allLoaded: skin.allLoaded, loads });
    await skin.preload('firstPage');
    // The first page's load makes the skin ready without calling `later`, so the count is still 0.
    expect(state()).toEqual({ ready: true, allLoaded: false, loads: 0 });
    await skin.preload();
    await skin.preload();
    // Two full loads in a row call `later` once, as the second finds the work done.
    expect(state()).toEqual({ ready: true, allLoaded: true, loads: 1 });
  });

  it('lists exactly the views the talk pages module answers', () => {
    // Both sides are sorted because only the set of names matters. A view missing from the list
    // would get no waiting element, and a listed name without an answer would wait for the code
    // and then draw nothing.
    expect([...talkPageOperations].sort()).toEqual(Object.keys(talkPages satisfies SkinAnswers).sort());
    // A first page's answer of one of them does not build, so none is drawn one way before its
    // code arrives and another way after.
    const later = new LaterViews<Answers, 'page'>(['page'], async () => ({}));
    // @ts-expect-error: the first page answers a later view
    later.over({ page: () => 'home' });
  });
});
