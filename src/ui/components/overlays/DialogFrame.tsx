// The layout of the app's question dialogs: an icon, a title, the scrolling body, and the actions at
// the end of the last row, with an optional note just above them.
import type { ReactNode } from 'react';

export function DialogFrame(props: {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly actions: ReactNode;
  /** A line just above the actions that says more of them. */
  readonly note?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        // A dialog with less room (one asked above a pad) says how much.
        maxHeight: 'var(--dialog-max-height, 80dvh)',
        boxSizing: 'border-box',
        color: 'var(--color-on-surface)',
      }}
    >
      {props.icon !== undefined && (
        <div style={{ display: 'grid', placeItems: 'center', color: 'var(--color-secondary)' }}>{props.icon}</div>
      )}
      <h2
        style={{
          margin: 0,
          textAlign: props.icon === undefined ? 'start' : 'center',
          font: 'var(--text-headline-small-weight) var(--text-headline-small-size) var(--text-headline-small-family)',
        }}
      >
        {props.title}
      </h2>
      <div
        style={{
          overflowY: 'auto',
          color: 'var(--color-on-surface-variant)',
          font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
        }}
      >
        {props.children}
      </div>
      {props.note}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>{props.actions}</div>
    </div>
  );
}
