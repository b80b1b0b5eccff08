// The title of a record or account row: one style, at most `lines` lines, an ellipsis when cut.
import type { CSSProperties } from 'react';

export function RowTitle(props: {
  readonly text: string;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  readonly lines: number;
}) {
  return (
    <span
      data-key={props.dataKey}
      style={{
        ...props.style,
        display: '-webkit-box',
        WebkitLineClamp: props.lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </span>
  );
}
