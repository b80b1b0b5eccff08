// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { AppButton } from './AppButton';

/** "Sync now", unavailable while its work runs; optionally the submit button of a form. */
function tree(busy: boolean, onPress: () => void, onSubmit?: () => void) {
  const button = (
    <AppButton
      kind="filled"
      label="Sync now"
      dataKey="b"
      type={onSubmit === undefined ? 'button' : 'submit'}
      onPress={busy ? undefined : onPress}
    />
  );
  if (onSubmit === undefined) return button;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {button}
    </form>
  );
}

const state = (button: HTMLButtonElement) => ({
  focused: document.activeElement === button,
  disabled: button.disabled,
  ariaDisabled: button.getAttribute('aria-disabled'),
});

describe('AppButton', () => {
  it('made unavailable while focused, keeps the focus and ignores presses until the focus leaves; then it is disabled', () => {
    const onPress = vi.fn();
    const onSubmit = vi.fn();
    const app = mount(tree(false, onPress, onSubmit));
    const button = app.find('b') as HTMLButtonElement;
    const presses = () => [onPress.mock.calls.length, onSubmit.mock.calls.length];
    act(() => button.focus());
    app.rerender(tree(true, onPress, onSubmit));
    expect(state(button)).toEqual({ focused: true, disabled: false, ariaDisabled: 'true' });
    // Neither its own press nor the form's submit through it.
    act(() => button.click());
    expect(presses()).toEqual([0, 0]);
    // Available again, it takes presses where the focus still is.
    app.rerender(tree(false, onPress, onSubmit));
    expect(state(button)).toEqual({ focused: true, disabled: false, ariaDisabled: null });
    act(() => button.click());
    expect(presses()).toEqual([1, 1]);
    // Unavailable once the focus has left it: disabled as any, and out of the tab order.
    app.rerender(tree(true, onPress, onSubmit));
    act(() => button.blur());
    expect(state(button)).toEqual({ focused: false, disabled: true, ariaDisabled: null });
    act(() => button.focus());
    expect(state(button).focused).toBe(false);
    app.unmount();
  });

  it('one whose press says why it cannot be used yet is never disabled: said unavailable, it takes the focus and runs its press', () => {
    const onPress = vi.fn();
    const onSubmit = vi.fn();
    const save = (ready: boolean) => (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <AppButton
          kind="filled"
          label="Save"
          dataKey="b"
          type="submit"
          description={ready ? undefined : 'Choose a category.'}
          onPress={onPress}
          disabled={!ready}
          explains
        />
      </form>
    );
    const app = mount(save(false));
    const button = app.find('b') as HTMLButtonElement;
    const seen = () => ({ ...state(button), description: button.getAttribute('aria-description') });
    const unavailable = { disabled: false, ariaDisabled: 'true', description: 'Choose a category.' };
    // Before any focus came to it, then holding the focus, then after the focus has gone.
    expect(seen()).toEqual({ focused: false, ...unavailable });
    act(() => button.focus());
    expect(seen()).toEqual({ focused: true, ...unavailable });
    act(() => button.click());
    act(() => button.blur());
    expect(seen()).toEqual({ focused: false, ...unavailable });
    // Its press ran to say why; no form went through it.
    expect([onPress.mock.calls.length, onSubmit.mock.calls.length]).toEqual([1, 0]);
    app.rerender(save(true));
    expect(seen()).toEqual({ focused: false, disabled: false, ariaDisabled: null, description: null });
    act(() => button.click());
    expect([onPress.mock.calls.length, onSubmit.mock.calls.length]).toEqual([2, 1]);
    app.unmount();
  });
});
