// The add button in the middle of the floating bar: a container-transform origin ("nav.add")
// that the record editor grows out of.
import { fullyRounded } from '../../theme/shapes';
import { useAppTokens, useStyleSpec } from '../../theme/theme-context';
import { ContainerTransformOrigin } from '../../transitions/ContainerTransformOrigin';
import { PressScale } from '../press/PressScale';
import { AddDisc } from './AddDisc';
import { addDiscFill } from './add-disc';

interface GlowingAddButtonProps {
  readonly onPressed: () => void;
  readonly label: string;
}

/**
 * The origin carries the shadow and wraps `PressScale`, so a press shrinks the disc while the
 * shadow keeps its size. The button clips its content to the same corners that the origin is
 * given.
 */
export function GlowingAddButton(props: GlowingAddButtonProps) {
  const spec = useStyleSpec();
  const tokens = useAppTokens();
  // The same test by which `addDiscDecoration` picks a circle; the two must agree, or the button
  // would clip the disc to another shape.
  const circle = spec.addRadius >= fullyRounded;
  // 25 is half of the 50-pixel side, a full circle in pixels for the origin, which takes a number
  // where the button can use 50 %.
  const radius = circle ? 25 : spec.addRadius;
  return (
    <ContainerTransformOrigin
      originKey="nav.add"
      radius={radius}
      color={addDiscFill(tokens, spec)}
      style={{ boxShadow: 'var(--spec-add-shadows)', isolation: 'isolate' }}
    >
      <PressScale scale={0.9} style={{ display: 'grid' }}>
        <button
          type="button"
          data-key="nav.add"
          aria-label={props.label}
          title={props.label}
          onClick={props.onPressed}
          style={{
            display: 'grid',
            width: 50,
            height: 50,
            padding: 0,
            border: 0,
            borderRadius: circle ? '50%' : radius,
            overflow: 'hidden',
            background: 'none',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <AddDisc />
        </button>
      </PressScale>
    </ContainerTransformOrigin>
  );
}
