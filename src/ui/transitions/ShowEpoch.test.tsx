// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { ShowEpoch, useShowEpoch } from './ShowEpoch';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so a later assignment shows through without
// defining the property again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The state changes before the event goes out, so a listener that reads it sees the new value; act
 * flushes the resulting render before the next assertion.
 */
function goTo(state: DocumentVisibilityState) {
  act(() => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function Epoch() {
  return <output data-key="epoch">{useShowEpoch()}</output>;
}

afterEach(() => {
  visibility = 'visible';
});

describe('ShowEpoch', () => {
  it('hands its pages epoch 0, and 0 where there is none', () => {
    const inside = mount(
      <ShowEpoch>
        <Epoch />
      </ShowEpoch>,
    );
    const outside = mount(<Epoch />);
    expect(inside.find('epoch')!.textContent).toBe('0');
    expect(outside.find('epoch')!.textContent).toBe('0');
    inside.unmount();
    outside.unmount();
  });

  it('notes the first time the app went away on the show clock and forgets it on resume', () => {
    const app = mount(
      <ShowEpoch>
        <Epoch />
      </ShowEpoch>,
    );
    const away = () => app.find('show.epoch')!.dataset['awaySince'];
    // Read from the same clock before hiding, as the lower bound; a second reading afterwards
    // gives the upper one.
    const before = ShowEpoch.now();
    expect(away()).toBeUndefined();
    goTo('hidden');
    const first = Number(away());
    expect(first).toBeGreaterThanOrEqual(before);
    expect(first).toBeLessThanOrEqual(ShowEpoch.now());
    // A second hide without a resume between must keep the first time: the component only fills in
    // a time when it holds null.
    goTo('hidden');
    expect(Number(away())).toBe(first);
    goTo('visible');
    expect(away()).toBeUndefined();
    // The page keeps its epoch through the trip.
    expect(app.find('epoch')!.textContent).toBe('0');
    app.unmount();
  });
});
