// @vitest-environment happy-dom
import { Provider } from 'jotai/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../core/providers';
import { iconFor } from '../icons/icon-catalog';
import { outlinedIconsProvider } from '../icons/icon-settings';
import { motionPreferenceProvider } from '../motion/app-motion';
import { CategoryAvatar } from './CategoryAvatar';

// React's act reads this global flag; without it each act call logs a warning that the environment
// is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * One spy serves both the pop and the reduced-motion tests, so it is cleared before each test to
 * keep call counts from adding up.
 */
const animate = vi.fn();

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  animate.mockClear();
  // Set on the prototype, so a call to animate on whichever element the badge renders lands in the
  // spy.
  HTMLElement.prototype.animate = animate as never;
});

afterEach(() => {
  // Unmounting inside act flushes effect clean-up while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Builds one container and returns a function that renders into the shared root. Calling that
 * function again updates the mounted avatar instead of building a new one, which is what lets a
 * change of selection be seen.
 */
function render(reduced = false, outlined = false) {
  const container = createContainer({
    overrides: [
      motionPreferenceProvider.overrideWith({ reduced: () => reduced, subscribe: () => () => {} }),
      outlinedIconsProvider.overrideWith(outlined),
    ],
  });
  return (next: boolean) =>
    act(() =>
      root.render(
        <Provider store={container.store}>
          <CategoryAvatar icon={iconFor('cake')} color="#43A047" colorful size={36} selected={next} />
        </Provider>,
      ),
    );
}

describe('CategoryAvatar', () => {
  it('pops each time it becomes selected, not when first built selected or deselected', () => {
    const show = render();
    show(true);
    expect(animate).not.toHaveBeenCalled();
    show(false);
    show(true);
    show(false);
    show(true);
    // The five renders are true, false, true, false, true. The first is the mount and does not
    // count, so only the third and fifth are changes to selected.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate.mock.calls[0]![1]).toEqual({ duration: 250 });
    expect(host.querySelector('[data-icon="cake"]')).not.toBeNull();
  });

  it('never scales under reduced motion', () => {
    const show = render(true);
    show(false);
    show(true);
    expect(animate).not.toHaveBeenCalled();
  });

  it('draws plain icons outlined under the outlined icon setting, and filled outside any container', () => {
    render(false, true)(false);
    expect(host.querySelector('[data-icon="cake_outlined"]')).not.toBeNull();
    // With no Provider at the root the avatar is mounted anew, and the setting has to fall back to
    // filled icons instead of throwing.
    act(() => root.render(<CategoryAvatar icon={iconFor('cake')} color="#43A047" colorful size={36} />));
    expect(host.querySelector('[data-icon="cake"]')).not.toBeNull();
  });
});
