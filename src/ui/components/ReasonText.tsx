// The line that says why something is not open to the user: a small lock and the reason, wrapping
// over as many lines as it needs.
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { textStyleCss } from './text-style';

const lockGlyph = materialGlyph('lock', 'outlined');
const muted = 'var(--color-on-surface-variant)';

export function ReasonText(props: {
  readonly text: string;
  /** The outer insets, as CSS padding; 16 at the sides and 8 below by default. */
  readonly insets?: string;
  readonly dataKey?: string;
}) {
  return (
    <div
      data-key={props.dataKey}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: props.insets ?? '0 16px 8px' }}
    >
      <span aria-hidden style={{ display: 'inline-flex', flex: 'none', marginTop: 1 }}>
        <Icon glyph={lockGlyph} size={16} color={muted} />
      </span>
      <span style={{ ...textStyleCss('bodySmall'), color: muted, minWidth: 0, overflowWrap: 'anywhere' }}>
        {props.text}
      </span>
    </div>
  );
}
