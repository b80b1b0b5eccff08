// How much of the page's bottom the on-screen keyboard covers: one metrics source for every
// screen, the browser's by default, a stand-in in tests.
import { useAtomValue } from 'jotai/react';
import { useSyncExternalStore } from 'react';
import { provider } from '../core/providers';
import { keyboardInset, onKeyboardChange } from '../platform/display';

interface KeyboardMetrics {
  /** CSS pixels of the window's bottom under the keyboard; 0 without one. */
  inset(): number;
  subscribe(listener: () => void): () => void;
}

const browserKeyboard: KeyboardMetrics = Object.freeze({ inset: keyboardInset, subscribe: onKeyboardChange });

const keyboardMetricsProvider = provider<KeyboardMetrics>('keyboardMetricsProvider', () => browserKeyboard);

/** Less than this at the bottom is a browser's own bar coming and going, not a keyboard. */
const keyboardAtLeast = 120;

/** The keyboard's overlap of the page's bottom, following its changes. */
export function useKeyboardInset(): number {
  const metrics = useAtomValue(keyboardMetricsProvider);
  const inset = useSyncExternalStore(metrics.subscribe, metrics.inset, () => 0);
  return inset >= keyboardAtLeast ? inset : 0;
}

export function useScreenKeyboardUp(): boolean {
  return useKeyboardInset() > 0;
}
