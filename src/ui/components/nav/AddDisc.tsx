// The round add disc with its glyph, as the add button and the AI buttons draw it.
import type { Glyph } from '../../icons/glyph';
import { materialGlyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { cssColor } from '../../style/color';
import { useAppTokens, useStyleSpec } from '../../theme/theme-context';
import { addDiscDecoration, addDiscGlyph } from './add-disc';

export const addGlyph = materialGlyph('add', 'rounded');

export function AddDisc(props: {
  readonly size?: number;
  /** The plus unless told otherwise. */
  readonly glyph?: Glyph;
  readonly iconSize?: number;
  /** Round whatever the style's add-button shape. */
  readonly circle?: boolean;
  readonly shadow?: string;
}) {
  const size = props.size ?? 50;
  const tokens = useAppTokens();
  const spec = useStyleSpec();
  return (
    <span
      aria-hidden
      style={{
        display: 'grid',
        placeItems: 'center',
        width: size,
        height: size,
        ...addDiscDecoration(tokens, { size, spec, circle: props.circle }),
        boxShadow: props.shadow,
      }}
    >
      <Icon
        glyph={props.glyph ?? addGlyph}
        size={props.iconSize ?? (size === 50 ? 28 : 0.56 * size)}
        color={cssColor(addDiscGlyph(tokens, spec))}
      />
    </span>
  );
}
