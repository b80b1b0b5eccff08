// The round add disc with its plus, as the add button draws it and as container transforms show
// the button's face.
import { materialGlyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { cssColor } from '../../style/color';
import { useAppTokens, useStyleSpec } from '../../theme/theme-context';
import { addDiscDecoration, addDiscGlyph } from './add-disc';

export const addGlyph = materialGlyph('add', 'rounded');

export function AddDisc(props: { readonly size?: number }) {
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
        ...addDiscDecoration(tokens, { size, spec }),
      }}
    >
      <Icon glyph={addGlyph} size={size === 50 ? 28 : 0.56 * size} color={cssColor(addDiscGlyph(tokens, spec))} />
    </span>
  );
}
