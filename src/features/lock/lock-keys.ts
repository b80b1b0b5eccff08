// The keys typed while the lock screen is up. While its question is asked they are the question's:
// one aimed anywhere else brings the focus back into it. Otherwise the PIN's digits, Backspace and
// Enter go to the PIN wherever the focus is, on the page's body too (where a tap on empty space or
// a control that went leaves it), except Enter on another control of the lock ("Forgot PIN?", the
// phone's prompt), which takes its own. A touch or click off the lock's controls leaves the focus on
// the pad, where those keys type, rather than on the screen's scrolling box: a key typed there
// would have drawn that box's focus ring round the whole screen.
import { type RefObject, useLayoutEffect } from 'react';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useContainer } from '../../ui/use-container';
import { lockKeyGuardProvider } from './lock-key-guard';
import { type PinKey, typedPadKey } from './pin-entry-model';

const controls = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="link"]';

/** Routes the lock's keys for as long as the lock screen is shown: to the question, or to the PIN's `press`. */
export function useLockKeys(
  overlays: OverlayStack,
  keys: RefObject<HTMLElement | null>,
  pad: RefObject<HTMLElement | null>,
  press: RefObject<((key: PinKey) => void) | null>,
): void {
  const guard = useContainer().read(lockKeyGuardProvider);
  useLayoutEffect(() => {
    // Focus the keyboard moved (Tab) stays where it went, its ring drawn.
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      const typing = pad.current;
      if (typing === null || !(target instanceof HTMLElement) || target === typing) return;
      if (target.matches(':focus-visible') || target.closest('[data-key="lock.cover"]') === null) return;
      if (target.closest(controls) != null || target.closest('[role="dialog"]') != null) return;
      typing.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [pad]);
  useLayoutEffect(
    () =>
      guard.route((event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (overlays.entries.some((entry) => entry.open)) {
          if (target?.closest('[role="dialog"]') != null) return false;
          keys.current?.closest('[data-key="lock.cover"]')?.querySelector<HTMLElement>('[role="dialog"]')?.focus();
          return true;
        }
        const key = typedPadKey(event);
        if (key === undefined || press.current === null) return false;
        const control = target?.closest(controls);
        if (key === 'ok' && control != null && keys.current?.contains(control) !== true) return false;
        press.current(key);
        return true;
      }),
    [guard, overlays, keys, press],
  );
}
