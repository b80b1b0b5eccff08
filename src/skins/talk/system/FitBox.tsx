// A one-line text in a box that scales it down to its room rather than cutting or wrapping it.
import type { CSSProperties, ReactNode } from 'react';

/** The style that fits a one-line text `width` wide into `max`: a block at its end, zoomed down when too wide. */
export function fitStyle(width: number, max: number): CSSProperties {
  const scale = width <= max || width <= 0 ? 1 : max / width;
  // Zoomed, the text's own width shrinks to the room; the room applies only to a text that fits.
  return { display: 'block', textAlign: 'end', ...(scale === 1 ? { maxWidth: max } : { zoom: scale }) };
}

export function FitBox(props: { readonly width: number; readonly max: number; readonly children: ReactNode }) {
  return <span style={fitStyle(props.width, props.max)}>{props.children}</span>;
}
