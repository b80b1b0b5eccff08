// A one-line text in a box that scales it down to its room rather than cutting or wrapping it.
import type { ReactNode } from 'react';

export function FitBox(props: { readonly width: number; readonly max: number; readonly children: ReactNode }) {
  const scale = props.width <= props.max || props.width <= 0 ? 1 : props.max / props.width;
  // Zoomed, the text's own width shrinks to the room; the room applies only to a text that fits.
  return (
    <span
      style={{
        display: 'block',
        textAlign: 'end',
        ...(scale === 1 ? { maxWidth: props.max } : { zoom: scale }),
      }}
    >
      {props.children}
    </span>
  );
}
