// Renders a component tree inside a fresh container, with a switchable reduced-motion wish.
import { Provider } from 'jotai/react';
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { type Container, createContainer, type Override } from '../src/core/providers';
import { motionPreferenceProvider } from '../src/ui/motion/app-motion';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly host: HTMLElement;
  readonly container: Container;
  /** The element of the given `data-key`, or null. */
  find(key: string): HTMLElement | null;
  /** Switches the platform's reduced-motion wish and lets the tree follow. */
  setReduced(reduced: boolean): void;
  /** How many components follow the reduced-motion wish. */
  listeners(): number;
  /** Renders a new tree into the same root, as a parent's rebuild does. */
  rerender(tree: ReactNode): void;
  unmount(): void;
}

export function mount(
  tree: ReactNode,
  options: { readonly reduced?: boolean; readonly overrides?: readonly Override[] } = {},
): Mounted {
  let reduced = options.reduced ?? false;
  const listeners = new Set<() => void>();
  const preference = {
    reduced: () => reduced,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const container = createContainer({
    overrides: [motionPreferenceProvider.overrideWith(preference), ...(options.overrides ?? [])],
  });
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<Provider store={container.store}>{tree}</Provider>));
  return {
    host,
    container,
    find: (key) => host.querySelector<HTMLElement>(`[data-key="${key}"]`),
    setReduced: (next) =>
      act(() => {
        reduced = next;
        for (const listener of listeners) listener();
      }),
    listeners: () => listeners.size,
    rerender: (next) => act(() => root.render(<Provider store={container.store}>{next}</Provider>)),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
      container.dispose();
    },
  };
}
