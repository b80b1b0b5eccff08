// The extended add button of the list pages: it enters after the page, and the page it opens grows
// out of it; a button that opens a sheet or dialog instead runs its action.
import { FabEntrance } from '../../ui/components/entrance/FabEntrance';
import { PressScale } from '../../ui/components/press/PressScale';
import { textStyleCss } from '../../ui/components/text-style';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { cssColor } from '../../ui/style/color';
import { useAppTokens } from '../../ui/theme/theme-context';
import { ContainerTransformOrigin } from '../../ui/transitions/ContainerTransformOrigin';
import { usePushWithOrigin } from '../../ui/transitions/push-with-origin';

const addGlyph = materialGlyph('add', 'outlined');

/** The room a list leaves at its end so its last row scrolls clear of the button. */
export const fabListEnd = 96;

type FabTarget =
  | { readonly location: string }
  /** None disables the button. */
  | { readonly onPress: (() => void) | undefined };

export function AddFab(
  props: { readonly label: string; readonly dataKey: string; readonly glyph?: Glyph } & FabTarget,
) {
  const tokens = useAppTokens();
  const push = usePushWithOrigin();
  const location = 'location' in props ? props.location : undefined;
  const onPress = 'onPress' in props ? props.onPress : () => void push(location!, props.dataKey);
  return (
    <FabEntrance delay={98}>
      <ContainerTransformOrigin originKey={props.dataKey} radius={28} color={tokens.accent}>
        <PressScale scale={0.97} enabled={onPress !== undefined}>
          <button
            type="button"
            data-key={props.dataKey}
            disabled={onPress === undefined}
            onClick={onPress}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 56,
              maxWidth: 'calc(100vw - 112px)',
              padding: '0 20px 0 16px',
              border: 0,
              borderRadius: 28,
              background: cssColor(tokens.accent),
              color: cssColor(tokens.onAccent),
              boxShadow: '0 3px 8px rgba(0,0,0,0.24)',
              cursor: onPress === undefined ? 'default' : 'pointer',
              opacity: onPress === undefined ? 0.6 : 1,
              ...textStyleCss('labelLarge', { weight: 600 }),
            }}
          >
            <Icon glyph={props.glyph ?? addGlyph} size={24} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.label}</span>
          </button>
        </PressScale>
      </ContainerTransformOrigin>
    </FabEntrance>
  );
}
