// The card that holds a page's list of rows: the card colour, a hairline border and round corners,
// its rows clipped to them.
import type { ReactNode } from 'react';

export function ListCard(props: { readonly children: ReactNode; readonly dataKey?: string }) {
  return (
    <div
      data-key={props.dataKey}
      style={{
        margin: '0 16px',
        borderRadius: 20,
        background: 'var(--token-card)',
        border: '1px solid var(--token-hairline)',
        overflow: 'clip',
      }}
    >
      {props.children}
    </div>
  );
}
