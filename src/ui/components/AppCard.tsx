// A single card in the shape of the current style; with a tap action the whole card is pressable.
import { useSkinViews } from '../skin-views';
import { shapeRadius } from '../theme/shapes';
import { useStyleSpec } from '../theme/theme-context';
import type { AppCardProps } from './card-props';
import { appCardShape, shapeCss } from './card-shape';
import { Pressable } from './press/Pressable';

export function AppCard(props: AppCardProps) {
  const skin = useSkinViews();
  const spec = useStyleSpec();
  // Only these two styles ask the skin for a card, and a null answer falls through to the plain
  // one below. Both hooks run before this choice, so their order stays the same when the style
  // changes.
  const skinned = spec.style === 'talk' || spec.style === 'deck' ? skin.card(props) : null;
  if (skinned !== null) return skinned;
  const shape = appCardShape(spec);
  // The hidden overflow clips the children to the rounded corners. The literal types from `as
  // const` let the object pass as a style.
  const surface = {
    ...shapeCss(shape),
    background: 'var(--token-card)',
    padding: props.padding,
    overflow: 'hidden',
    transition: 'border-radius 200ms, background-color 200ms',
  } as const;
  // The margin sits on the outer element, so it stays outside the pressable surface.
  return (
    <div style={{ margin: props.margin }} data-key={props.dataKey}>
      {props.onTap === undefined ? (
        <div style={surface}>{props.children}</div>
      ) : (
        <Pressable
          onTap={props.onTap}
          label={props.label}
          style={surface}
          pressScale={0.97}
          borderRadius={shapeRadius(shape)}
        >
          {props.children}
        </Pressable>
      )}
    </div>
  );
}
AppCard.walkName = 'AppCard';
