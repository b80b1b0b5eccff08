// Holding a change of layout that a press brings until the press is over. A tap that takes the
// focus from a field blurs it at the press's mouse-down, and the browser finds the element under
// the finger again for the press's end and its click: a page that moves on that blur sends the
// tap to whatever moved under the finger. A change held here runs once the click has been handled
// (or the press was cancelled, or a key was pressed, or the component that held it left the page);
// outside a press it runs at once.
import { useEffect, useMemo, useRef } from 'react';

export interface AfterPress {
  /** Runs the change now, or once the press under way is over; a later hold replaces it. */
  hold(change: () => void): void;
  /** Forgets a held change. */
  drop(): void;
}

export function useAfterPress(): AfterPress {
  const pressing = useRef(false);
  const held = useRef<(() => void) | null>(null);
  useEffect(() => {
    const flush = () => {
      pressing.current = false;
      const change = held.current;
      held.current = null;
      change?.();
    };
    const down = () => {
      // A press that ended without a click (released outside the window) lets its change go now.
      flush();
      pressing.current = true;
    };
    // Listened to on the window while bubbling, so the click's own handlers have run first.
    const ends = ['click', 'pointercancel', 'contextmenu', 'keydown'] as const;
    window.addEventListener('pointerdown', down, true);
    for (const name of ends) window.addEventListener(name, flush);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      for (const name of ends) window.removeEventListener(name, flush);
      // The press took away what held the change (its click opened another view): the change
      // is still owed, and the page has already changed under the finger.
      flush();
    };
  }, []);
  return useMemo(
    () => ({
      hold: (change) => {
        if (pressing.current) held.current = change;
        else {
          held.current = null;
          change();
        }
      },
      drop: () => {
        held.current = null;
      },
    }),
    [],
  );
}
