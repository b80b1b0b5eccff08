// A round icon button of a page's bars and rows, named by its tooltip, that shrinks a little while
// pressed: 48 across, whatever the icon's size. Made unavailable while focused, it keeps the focus.
import type { ReactNode } from 'react';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { PressScale } from './press/PressScale';
import { useKeptFocus } from './use-kept-focus';

export function IconAction(props: {
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  /** None disables the button. */
  readonly onPress?: () => void;
  readonly size?: number;
  readonly color?: string;
  /** Drawn on the secondary container, as a filled tonal button. */
  readonly tonal?: boolean;
  /** Drawn in place of the glyph (a progress ring, say). */
  readonly children?: ReactNode;
}) {
  const size = props.size ?? 24;
  const kept = useKeptFocus(props.onPress !== undefined, props.onPress);
  return (
    <PressScale scale={0.9} enabled={props.onPress !== undefined}>
      <button
        type="button"
        data-key={props.dataKey}
        title={props.tooltip}
        aria-label={props.tooltip}
        {...kept}
        style={{
          width: 48,
          height: 48,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          borderRadius: '50%',
          background: props.tonal === true ? 'var(--color-secondary-container)' : 'none',
          color:
            props.color ?? (props.tonal === true ? 'var(--color-on-secondary-container)' : 'var(--color-on-surface)'),
          cursor: props.onPress === undefined ? 'default' : 'pointer',
          opacity: props.onPress === undefined ? 0.38 : 1,
        }}
      >
        {props.children ?? <Icon glyph={props.glyph} size={size} />}
      </button>
    </PressScale>
  );
}
