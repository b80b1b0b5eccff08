// A button that becomes unavailable while it holds the focus keeps it: most often its own press
// started the work it now waits for. The `disabled` attribute would drop the focus to the page's
// body, where the keyboard loses its place and an open sheet's keys (Escape) no longer reach the
// sheet. So, while focused, it is only said to be unavailable (aria-disabled), looks it and ignores
// presses; once the focus leaves, it is disabled outright. A button that was unavailable before
// the focus came to it stays disabled and out of the tab order, as the platform's own are: there is
// nothing to do there, and a keyboard user should not have to step over it.
import { type MouseEvent, useState } from 'react';

/** What a native button spreads to be unavailable in place. */
export interface KeptFocusButton {
  readonly disabled: boolean;
  readonly 'aria-disabled': true | undefined;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** A button that runs `onPress` while `enabled`, and keeps the focus it holds when it is not. */
export function useKeptFocus(
  enabled: boolean,
  onPress: ((event: MouseEvent<HTMLButtonElement>) => void) | undefined,
): KeptFocusButton {
  const [focused, setFocused] = useState(false);
  return {
    disabled: !enabled && !focused,
    'aria-disabled': !enabled && focused ? true : undefined,
    onClick: (event) => {
      // A held button's press does nothing, a form's submit through it included.
      if (enabled) onPress?.(event);
      else event.preventDefault();
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
