// The round mark that leads a row: an icon or a letter on a filled circle, left out of what screen
// readers read, since the row's title names it.
import type { ReactNode } from 'react';

export function CircleAvatar(props: {
  readonly background: string;
  readonly color: string;
  /** Across, in pixels: 40 unless given. */
  readonly size?: number;
  readonly children?: ReactNode;
}) {
  const size = props.size ?? 40;
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: props.background,
        color: props.color,
      }}
    >
      {props.children}
    </span>
  );
}
