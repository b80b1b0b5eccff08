// "Show values" under a chart: a full-width button that opens and closes the exact figures below
// it, its chevron turning as it opens.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ExpandSection } from '../charts/chart-motion';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';

/**
 * Only the one glyph is needed: the open state turns it by 180 degrees instead of swapping in
 * another.
 */
const expandGlyph = materialGlyph('expand_more', 'outlined');

/**
 * The look is spread after the button's own styles, so a caller can override them, the 44 pixel
 * minimum height included. The children are handed to ExpandSection in both states, and it is told
 * through open whether to show them.
 */
export function ValuesToggle(props: {
  /**
   * Set on the wrapper around both the button and the figures, not on the button itself.
   */
  readonly dataKey: string;
  /** The button's text style and colour. */
  readonly look: CSSProperties;
  readonly iconColor?: string;
  readonly children: ReactNode;
}) {
  // Kept in the component, so each toggle opens on its own and starts closed again whenever it is
  // mounted anew.
  const [open, setOpen] = useState(false);
  const words = useAppLocalizations();
  return (
    <div data-key={props.dataKey}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 44,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          ...props.look,
        }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>{words.insightsShowValues}</span>
        <span
          style={{
            display: 'inline-flex',
            transform: open ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
          }}
        >
          <Icon glyph={expandGlyph} size={20} color={props.iconColor} />
        </span>
      </button>
      <ExpandSection open={open}>{props.children}</ExpandSection>
    </div>
  );
}
