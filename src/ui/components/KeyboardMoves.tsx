// The "Move up" and "Move down" buttons of a card that is sorted by holding and dragging it: out
// of sight but in the tab order until the card holds the keyboard's focus, then a row under it.
// A press by touch or the mouse focuses the card too, but without the focus ring, so a card held
// to be dragged keeps its height and the cards around it their places. Where a move takes away
// the button that was pressed (the card reached an end of its list), the focus goes to the one left.
import { type ReactNode, useRef } from 'react';

/** The class of the card around the buttons: they show while it holds the keyboard's focus. */
export const keyboardMovesCard = 'keyboard-moves-card';

const movesCss =
  '.keyboard-moves{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}' +
  `.${keyboardMovesCard}:has(:focus-visible)>.keyboard-moves{position:static;width:auto;height:auto;` +
  'overflow:visible;clip-path:none;display:flex;justify-content:flex-end;gap:8px;padding-top:8px}';

export type KeyboardMove = 'up' | 'down';

export function KeyboardMoves(props: {
  /** None on the first card of a list, or where the order may not change. */
  readonly up: (() => void) | undefined;
  /** None on the last card of a list, or where the order may not change. */
  readonly down: (() => void) | undefined;
  /** A move's button in the style's own look. */
  readonly button: (move: KeyboardMove, go: () => void) => ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const { up, down } = props;
  if (up === undefined && down === undefined) return null;
  const moved = (move: KeyboardMove, go: () => void) => () => {
    go();
    requestAnimationFrame(() => {
      const element = row.current;
      if (element === null || element.contains(document.activeElement)) return;
      // Up stands first and down last: the button pressed where it is still there, else the one left.
      const buttons = element.querySelectorAll<HTMLElement>('button');
      (move === 'up' ? buttons[0] : buttons[buttons.length - 1])?.focus();
    });
  };
  return (
    <div ref={row} className="keyboard-moves">
      <style href="keyboard-moves" precedence="screens">
        {movesCss}
      </style>
      {up !== undefined && props.button('up', moved('up', up))}
      {down !== undefined && props.button('down', moved('down', down))}
    </div>
  );
}
