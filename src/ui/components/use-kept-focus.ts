// A button that becomes unavailable while it holds the focus keeps it: most often its own press
// started the work it now waits for. The `disabled` attribute would drop the focus to the page's
// body, where the keyboard loses its place and an open sheet's keys (Escape) no longer reach the
// sheet. So, while focused, it is only said to be unavailable (aria-disabled), looks it and ignores
// presses; once the focus leaves, it is disabled outright. A button that was unavailable before
// the focus came to it stays disabled and out of the tab order, as the platform's own are: there is
// nothing to do there, and a keyboard user should not have to step over it. The exception is a
// button whose press says why it cannot be used yet (the record editor's save, which shakes what
// the entry still lacks and names it in its description): it is never disabled, only said to be
// unavailable, and stays in the tab order and in reach of a tap, its press run. A button that goes
// while it holds the focus (what its press started took its place) hands the focus to the focus
// place around it.
import { type MouseEvent, type RefObject, useLayoutEffect, useReducer, useRef } from 'react';
import { catchFallenFocus, placesAround } from './focus-place';

/** What a native button spreads to be unavailable in place. */
export interface KeptFocusButton {
  readonly ref: RefObject<HTMLButtonElement | null>;
  readonly disabled: boolean;
  readonly 'aria-disabled': true | undefined;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly onBlur: () => void;
}

export interface KeptFocusOptions {
  /** Its element's ref, where the component has one of its own. */
  readonly button?: RefObject<HTMLButtonElement | null>;
  /** Its press runs while it is unavailable too, to say why: it is then never disabled. */
  readonly explains?: boolean;
}

/** A button that runs `onPress` while `enabled`, and keeps the focus it holds when it is not. */
export function useKeptFocus(
  enabled: boolean,
  onPress: ((event: MouseEvent<HTMLButtonElement>) => void) | undefined,
  options: KeptFocusOptions = {},
): KeptFocusButton {
  const own = useRef<HTMLButtonElement>(null);
  const ref = options.button ?? own;
  const explains = options.explains === true;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const mounted = ref.current;
    return () => {
      // Still in the page: the cleanups of a part that goes run before its elements are taken out.
      const element = ref.current ?? mounted;
      if (element !== null && element === element.ownerDocument.activeElement)
        catchFallenFocus(element.ownerDocument, placesAround(element));
    };
  }, [ref]);
  // The focus is read as the button draws rather than kept in state, which would draw every
  // button again each time the focus comes to it. A held button draws again as it goes.
  const element = ref.current;
  const held = !enabled && (explains || (element !== null && element === element.ownerDocument.activeElement));
  return {
    ref,
    disabled: !enabled && !held,
    'aria-disabled': held ? true : undefined,
    onClick: (event) => {
      // An unavailable button's press submits no form, and runs only where it is there to say why.
      if (!enabled) event.preventDefault();
      if (enabled || explains) onPress?.(event);
    },
    onBlur: () => {
      if (!enabled && !explains) redraw();
    },
  };
}
