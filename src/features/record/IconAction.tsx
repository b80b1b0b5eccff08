// A 48 × 48 icon button that squeezes when pressed, with its label as tooltip and name.
import type { MouseEventHandler, ReactNode } from 'react';
import { PressScale } from '../../ui/components/press/PressScale';
import { useKeptFocus } from '../../ui/components/use-kept-focus';
import type { Glyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

export function IconAction(props: {
  readonly glyph?: Glyph;
  readonly label: string;
  readonly valueKey: string;
  readonly onTap: () => void;
  /** Said after the label, such as what is missing before the action can run. */
  readonly description?: string;
  /**
   * Looks and is announced unavailable, yet stays in reach of a tap and of the keyboard: its press
   * still runs, so the page can say why.
   */
  readonly disabledLook?: boolean;
  readonly onMouseDown?: MouseEventHandler;
  /** Drawn instead of the glyph. */
  readonly children?: ReactNode;
}) {
  const kept = useKeptFocus(props.disabledLook !== true, props.onTap, { explains: true });
  return (
    <PressScale scale={0.9}>
      <button
        type="button"
        className="icon-button"
        data-key={props.valueKey}
        title={props.description ?? props.label}
        aria-label={props.label}
        aria-description={props.description}
        onMouseDown={props.onMouseDown}
        {...kept}
      >
        {props.children ?? (props.glyph !== undefined && <Icon glyph={props.glyph} size={24} />)}
      </button>
    </PressScale>
  );
}
