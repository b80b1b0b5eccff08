// A page's column kept clear of the phone's notches and system bars.
import type { ReactNode } from 'react';

export function TalkSafeArea(props: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {props.children}
    </div>
  );
}
