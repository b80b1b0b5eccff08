// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { act, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { type Mounted, mount } from '../../../test/render';
import { frameSourceProvider } from '../motion/frame-source';
import { FadeThroughSwitch } from '../transitions/switches';
import { AppButton } from './AppButton';
import { DiffColumn } from './DiffColumn';
import { FocusPlace } from './FocusPlace';
import { OverlayScope, useOverlays } from './overlays/OverlayScope';
import type { OverlayStack } from './overlays/overlay-stack';

/** Where the focus stands: the value key of the focused element, or "body". */
const focused = () =>
  document.activeElement === document.body ? 'body' : (document.activeElement?.getAttribute('data-key') ?? '?');

function Place(props: { readonly name: string; readonly children: ReactNode }) {
  return (
    <FocusPlace dataKey={props.name} label={props.name}>
      {props.children}
    </FocusPlace>
  );
}

/**
 * Page fills both of these in while it renders, which lets a test change the state and open
 * dialogs from outside the tree. Until `page` has run, `set` does nothing.
 */
let set: (value: number) => void = () => {};
let overlays: OverlayStack | undefined;

/** A page whose state `set` moves on: 0 at first. */
function Page(props: { readonly draw: (value: number) => ReactNode }) {
  const [value, setValue] = useState(0);
  set = setValue;
  overlays = useOverlays();
  return <>{props.draw(value)}</>;
}

let app: Mounted | undefined;
// `focused` and `leaving` read the whole document, so a page left mounted could answer for the
// next test.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** The page drawn, its motion on frames that stand still unless the test moves them. */
function page(draw: (value: number) => ReactNode): void {
  app = mount(
    <OverlayScope history={createMemoryHistory()}>
      <Page draw={draw} />
    </OverlayScope>,
    { overrides: [frameSourceProvider.overrideWith(new FakeFrames())] },
  );
}

const focus = (key: string) => act(() => app!.find(key)!.focus());

describe('the focus of a part that goes', () => {
  it.each([
    { name: 'a button taken away', around: true, want: 'card' },
    { name: 'a button taken away with no place around it', around: false, want: 'body' },
  ])('$name: the focus goes to $want', async ({ around, want }) => {
    // Returns false once the state moves on, which takes the button out of the tree while it holds
    // the focus.
    const button = (value: number) =>
      value === 0 && <AppButton kind="text" label="Stop this code" dataKey="stop" onPress={() => {}} />;
    page((value) => (around ? <Place name="card">{button(value)}</Place> : button(value)));
    focus('stop');
    // The awaited act gives microtasks time to run, and `catchFallenFocus` moves the focus in one,
    // after the removal has been drawn.
    await act(async () => set(1));
    expect(focused()).toBe(want);
  });

  it.each([
    { name: 'to the first place of the child that comes in', inside: true, want: 'invite' },
    { name: 'else to the place around the switch', inside: false, want: 'area' },
  ])('a switched child that held the focus hands it $name', ({ inside, want }) => {
    // The outer place is there in both cases, so the first one also proves that a place in the
    // incoming child wins over the one around the switch.
    page((value) => (
      <Place name="area">
        <FadeThroughSwitch switchKey={value} duration={200}>
          {value === 0 ? (
            <button type="button" data-key="end">
              Stop sharing
            </button>
          ) : inside ? (
            <Place name="invite">Invite your partner</Place>
          ) : (
            <p>Invite your partner</p>
          )}
        </FadeThroughSwitch>
      </Place>
    ));
    focus('end');
    act(() => set(1));
    expect(focused()).toBe(want);
  });

  // The second case guards against handing the focus over on every removal: Asha's row stays and
  // holds the focus, so Bala leaving must not disturb it.
  it.each([
    { name: 'a row that leaves the list holding the focus hands it to the list', on: 'bala', want: 'list' },
    { name: 'a row that leaves without the focus leaves it where it is', on: 'asha', want: 'asha' },
  ])('$name', ({ on, want }) => {
    page((value) => (
      <Place name="list">
        <DiffColumn
          items={value === 0 ? ['asha', 'bala'] : ['asha']}
          keyOf={(name) => name}
          itemBuilder={(name) => (
            <button type="button" data-key={name}>
              {name}
            </button>
          )}
        />
      </Place>
    ));
    focus(on);
    // No frame is advanced, so the row's exit stays unfinished and the focus must have been handed
    // on as the row began to leave, not when it is finally removed.
    act(() => set(1));
    // Bala's row is still drawn as it leaves.
    expect([app!.find('bala') !== null, focused()]).toEqual([true, want]);
  });
});

describe('the focus of an answered question', () => {
  /** Asks from the control given, the question answered with its button; gives the answer to come. */
  async function ask(from: string): Promise<{ readonly answer: Promise<boolean | undefined> }> {
    // `showAppDialog` is not told which control asks, so that control has to hold the focus before
    // the call.
    focus(from);
    let answer!: Promise<boolean | undefined>;
    // The dialog must be drawn by the time its answer button is looked up and focused below.
    await act(async () => {
      answer = overlays!.showAppDialog<boolean>(
        (close) => (
          <button type="button" data-key="answer" onClick={() => close(true)}>
            Delete
          </button>
        ),
        { label: 'Delete "Flat"?' },
      );
    });
    focus('answer');
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // settle with the answer, and `await ask(...)` would hang before the test could click the
    // button.
    return { answer };
  }

  // The question still plays its way out meanwhile.
  const leaving = () => document.querySelector('[data-key="dialog"]') !== null;

  it('goes back to the control that asked as it is answered, which keeps it while the work it starts runs', async () => {
    // Being busy takes away `onPress`, and the button then reports `aria-disabled`. That matters
    // here, since an element matching `:disabled` is passed over by `focusFirst`.
    page((busy) => (
      <AppButton kind="text" label="Delete cash book" dataKey="delete" onPress={busy === 1 ? undefined : () => {}} />
    ));
    const { answer } = await ask('delete');
    await act(async () => app!.find('answer')!.click());
    // The work starts once the answer has arrived, in the order a real caller would follow: the
    // focus returns first, then the control turns busy.
    await act(async () => {
      if ((await answer) === true) set(1);
    });
    // The dialog still being in the document shows that the focus did not wait for its exit to
    // end.
    expect([leaving(), focused(), app!.find('delete')!.getAttribute('aria-disabled')]).toEqual([
      true,
      'delete',
      'true',
    ]);
  });

  it('goes to the place around the control that asked when the control went meanwhile', async () => {
    page((value) => (
      <Place name="list">
        {value === 0 && (
          <button type="button" data-key="member">
            Bala
          </button>
        )}
      </Place>
    ));
    await ask('member');
    // The focus sits on the answer button at this moment, so removing the member button drops no
    // focus. The list has to be found later, when the answer is given and the control that asked
    // is no longer in the page.
    act(() => set(1));
    await act(async () => app!.find('answer')!.click());
    expect([leaving(), focused()]).toEqual([true, 'list']);
  });
});
