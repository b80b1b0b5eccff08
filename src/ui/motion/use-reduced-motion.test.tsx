// @vitest-environment happy-dom
import { Provider } from 'jotai/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers';
import { motionPreferenceProvider } from './app-motion';
import { useReducedMotion } from './use-reduced-motion';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe() {
  return <output>{useReducedMotion() ? 'reduced' : 'full'}</output>;
}

describe('useReducedMotion', () => {
  it('follows the container’s preference as it changes', () => {
    let reduced = false;
    const listeners = new Set<() => void>();
    const preference = {
      reduced: () => reduced,
      subscribe: (onChange: () => void) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
    const container = createContainer({ overrides: [motionPreferenceProvider.overrideWith(preference)] });
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() =>
      root.render(
        <Provider store={container.store}>
          <Probe />
        </Provider>,
      ),
    );
    expect(host.textContent).toBe('full');
    act(() => {
      reduced = true;
      for (const listener of listeners) listener();
    });
    expect(host.textContent).toBe('reduced');
    act(() => root.unmount());
    expect(listeners.size).toBe(0);
  });
});
