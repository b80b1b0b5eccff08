// The style of text that screen readers read and the page does not show.
import type { CSSProperties } from 'react';

export const visuallyHidden: CSSProperties = Object.freeze({
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
});
