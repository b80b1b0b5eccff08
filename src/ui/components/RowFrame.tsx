// The frame of a settings-list row: a button while it can be tapped, a plain box otherwise, both
// marked with their key and whether they are enabled. A style that answers presses with a scale
// wraps the button in it. A button row made unavailable while focused keeps the focus.
import type { CSSProperties, ReactNode } from 'react';
import { PressScale } from './press/PressScale';
import { useKeptFocus } from './use-kept-focus';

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
  const kept = useKeptFocus(enabled, props.onTap);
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
      {...kept}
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
