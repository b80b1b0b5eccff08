// The frame of a settings-list row: a button while it can be tapped, a plain box otherwise, both
// marked with their key and whether they are enabled. A style that answers presses with a scale
// wraps the button in it.
import type { CSSProperties, ReactNode } from 'react';
import { PressScale } from './press/PressScale';

export function RowFrame(props: {
  readonly className: string;
  readonly dataKey?: string;
  readonly enabled: boolean;
  readonly onTap?: () => void;
  readonly style?: CSSProperties;
  /** The scale while pressed; none leaves presses without one. */
  readonly pressScale?: number;
  readonly children: ReactNode;
}) {
  const { className, dataKey, enabled, style } = props;
  if (props.onTap === undefined)
    return (
      <div className={className} data-key={dataKey} data-enabled={enabled} style={style}>
        {props.children}
      </div>
    );
  const button = (
    <button
      type="button"
      className={className}
      data-key={dataKey}
      data-tappable="true"
      data-enabled={enabled}
      disabled={!enabled}
      onClick={props.onTap}
      style={style}
    >
      {props.children}
    </button>
  );
  return props.pressScale === undefined ? (
    button
  ) : (
    <PressScale scale={props.pressScale} enabled={enabled}>
      {button}
    </PressScale>
  );
}
