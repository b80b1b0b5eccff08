// The body of a plain alert dialog: an optional icon, a title, a message and a row of buttons.
import type { ReactNode } from 'react';
import type { Glyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { textStyleCss } from '../text-style';

/**
 * Holds no state and sets neither a width nor a scroll limit, so the surface around it has to
 * bound it. In the title's style the text style is spread last, so a margin or alignment in it
 * would win over the ones set here.
 */
export function AlertDialogBody(props: {
  /**
   * Decides two things: without it the icon row is dropped and the title moves from centred to the
   * start edge.
   */
  readonly icon?: Glyph;
  readonly title: string;
  /**
   * Its box is drawn even when this is null, so the 16 px gaps above and below it stay.
   */
  readonly content: ReactNode;
  /**
   * Pass several buttons as siblings or in a fragment: the 8 px gap falls between direct children
   * of the row, which does not wrap.
   */
  readonly actions: ReactNode;
  /**
   * Left undefined, React writes no `data-key` attribute at all.
   */
  readonly dataKey?: string;
}) {
  return (
    <div data-key={props.dataKey} style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {props.icon !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center', color: 'var(--color-secondary)' }}>
          <Icon glyph={props.icon} size={24} />
        </div>
      )}
      <h2
        style={{
          margin: 0,
          textAlign: props.icon === undefined ? 'start' : 'center',
          ...textStyleCss('headlineSmall', { color: 'var(--color-on-surface)' }),
        }}
      >
        {props.title}
      </h2>
      <div
        style={{
          ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }),
        }}
      >
        {props.content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{props.actions}</div>
    </div>
  );
}
