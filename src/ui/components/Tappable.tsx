// Stands in for the kit's press feedback until it is merged in: a plain button surface.
import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'react-aria-components';

export function Tappable(props: {
  readonly onTap?: () => void;
  readonly pressScale?: number;
  readonly borderRadius?: number | string;
  readonly label?: string;
  /** A toggle's state, announced as pressed or not. */
  readonly pressed?: boolean;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}) {
  return (
    <Button
      data-key={props.dataKey}
      aria-label={props.label}
      aria-pressed={props.pressed}
      isDisabled={props.onTap === undefined}
      onPress={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        padding: 0,
        margin: 0,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'inherit',
        cursor: props.onTap === undefined ? 'default' : 'pointer',
        borderRadius: props.borderRadius,
        ...props.style,
      }}
    >
      {props.children}
    </Button>
  );
}
