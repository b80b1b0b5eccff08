// The label of a filled button that may wrap: centred, and only as wide as its widest line, so a
// wrapped label does not stretch its button to the full width.
import { useRef } from 'react';
import { useTextMeasure } from '../dates/title-fitting';
import { longestLineWidth } from '../dates/word-fitting';
import { useAppTheme } from '../theme/theme-context';
import { useWidth } from './observe-size';

export function WrapButtonLabel(props: { readonly text: string }) {
  const measure = useTextMeasure(useAppTheme().textTheme.labelLarge);
  const room = useRef<HTMLSpanElement>(null);
  const width = useWidth(room);
  const needed = width === undefined ? undefined : Math.ceil(longestLineWidth(props.text, measure, width));
  return (
    <span ref={room} style={{ display: 'block', width: '100%' }}>
      <span
        style={{
          display: 'block',
          margin: '0 auto',
          textAlign: 'center',
          width: needed === undefined || needed === 0 ? undefined : needed,
          maxWidth: '100%',
        }}
      >
        {props.text}
      </span>
    </span>
  );
}
