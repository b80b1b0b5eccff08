// The deck's empty states: the art at card size at most, a grotesk title and a muted body, inside
// a dashed outline; on Home a smaller outline with the art fitted into 96; as a banner, a
// bordered notice with a hard shadow and the art beside the words.
import type { CSSProperties, ReactNode } from 'react';
import { EmptyActions } from '../../../ui/components/EmptyState';
import type { EmptyStateProps } from '../../../ui/components/empty-props';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { type Argb, cssColor } from '../../../ui/style/color';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckBorderedButtons } from '../motion/DeckBorderedButtons';
import { DeckEmptyLook } from './scopes';
import { hardShadowCss } from './surfaces';

/** A rounded outline of dashes 8 long with gaps of 6, inset by 1 and stroked 2 wide. */
export function DeckDashedOutline(props: {
  readonly color: Argb;
  readonly radius?: number;
  readonly children: ReactNode;
}) {
  // The rectangle is inset by 1 and its stroke reaches 1 to either side, so a corner of radius - 1
  // puts the outer edge on the box's own radius: 17 + 1 = 18 by default.
  const radius = props.radius ?? 18;
  // The positioned svg paints above children that are not positioned themselves. Turning its
  // pointer events off lets buttons inside the outline still receive taps.
  return (
    <div style={{ position: 'relative', borderRadius: radius }}>
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <rect
          x="1"
          y="1"
          style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
          rx={radius - 1}
          fill="none"
          stroke={cssColor(props.color)}
          strokeWidth="2"
          strokeDasharray="8 6"
        />
      </svg>
      {props.children}
    </div>
  );
}

/** Caps the left and right of a CSS padding at `cap`. */
export function cappedSides(padding: string | undefined, cap: number): string | undefined {
  // No padding stays no padding, so the caller's style sets nothing.
  if (padding === undefined) return undefined;
  // Sides are split at whitespace, so each must be a single length with its unit, such as 24px; an
  // expression with spaces inside would be taken apart.
  const parts = padding.trim().split(/\s+/);
  // The defaults follow the CSS shorthand and are settled from left to right. With '10px 30px' the
  // bottom takes the top's 10px and the left takes the right's 30px.
  const [top, right = top, bottom = top, left = right] = parts as [string, string?, string?, string?];
  // The browser does the comparison, so units other than px work too: min(30px, 22px) gives 22px.
  const capped = (side: string) => `min(${side}, ${cap}px)`;
  return `${top} ${capped(right)} ${bottom} ${capped(left)}`;
}

/**
 * The art is hidden from assistive technology, since the title beside it carries the meaning. A
 * compact state keeps its own size; any other is drawn at card size.
 */
function Art(props: { readonly state: EmptyStateProps; readonly fitHeight?: number; readonly compact: boolean }) {
  const { state } = props;
  const view = (
    <IllustrationView
      illustration={state.illustration}
      size={props.compact ? state.size : 'card'}
      lead={state.lead}
      busy={state.busy}
    />
  );
  if (props.fitHeight === undefined) return <div aria-hidden="true">{view}</div>;
  // The height fixes the frame and the ratio gives its width: 96 * 1.3 = 124.8.
  return (
    <div aria-hidden="true" style={{ height: props.fitHeight, display: 'flex', justifyContent: 'center' }}>
      <div style={{ height: '100%', aspectRatio: '1.3', display: 'grid', placeItems: 'center' }}>
        <div style={{ maxHeight: '100%', transformOrigin: 'center' }}>{view}</div>
      </div>
    </div>
  );
}

function Actions(props: { readonly state: EmptyStateProps }) {
  const { primary, secondary } = props.state;
  // Returning nothing avoids an empty button wrapper. Callers test the same condition themselves
  // so that the margin around the actions goes too.
  if (primary === undefined && secondary === undefined) return null;
  return (
    <DeckBorderedButtons>
      <EmptyActions primary={primary} secondary={secondary} />
    </DeckBorderedButtons>
  );
}

export function DeckEmptyState(props: { readonly state: EmptyStateProps }) {
  const { state } = props;
  const tokens = useDeckTokens();
  const place = DeckEmptyLook.use();
  // Left until after both hooks, so their order is the same on each render whichever form is
  // drawn.
  if (place === 'banner') return <DeckNotice state={state} />;
  const compact = state.size === 'card' || state.size === 'inline';
  // Compact wins over Home: a card or inline state placed there is drawn without the outline and
  // with its own art size.
  const home = place === 'home' && !compact;
  const hasActions = state.primary !== undefined || state.secondary !== undefined;
  // The margin reset comes first, so the marginTop added after the spread still takes effect.
  const centred: CSSProperties = { margin: 0, textAlign: 'center', maxWidth: '100%', overflowWrap: 'anywhere' };
  // The same column serves the three forms below, which differ only in what surrounds it. Its
  // title is 18 when compact, 22 on Home and 26 elsewhere.
  const column = (
    <div data-key="deck.emptyState" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Art state={state} compact={compact} fitHeight={home ? 96 : undefined} />
      <h2
        data-key={state.titleKey}
        style={{
          ...centred,
          marginTop: compact ? 8 : 14,
          ...DeckType.grotesk(compact ? 18 : home ? 22 : 26, { color: tokens.onSurface, height: 1.15 }),
        }}
      >
        {state.title}
      </h2>
      {state.body !== undefined && (
        <p
          data-key={state.bodyKey}
          style={{ ...centred, marginTop: 8, ...DeckType.inter(15, { color: tokens.muted, height: 1.35 }) }}
        >
          {state.body}
        </p>
      )}
      {state.extra !== undefined && <div style={{ marginTop: 12 }}>{state.extra}</div>}
      {hasActions && (
        <div style={{ marginTop: compact || home ? 12 : 20 }}>
          <Actions state={state} />
        </div>
      )}
    </div>
  );
  // The state's insets apply uncapped here, as there is no outline to add space of its own.
  if (compact) return <div style={{ padding: state.insets }}>{column}</div>;
  // Home uses fixed padding inside the outline and leaves the state's insets out.
  if (home)
    return (
      <DeckDashedOutline color={tokens.line}>
        <div style={{ padding: '16px 20px 18px' }}>{column}</div>
      </DeckDashedOutline>
    );
  // The insets lie outside the outline and the 24 inside it. Capping the sides at 22 keeps the
  // text from being squeezed: at most 22 + 24 = 46 on either side, plus nothing from wider insets.
  return (
    <div style={{ padding: cappedSides(state.insets, 22) }}>
      <DeckDashedOutline color={tokens.line}>
        <div style={{ padding: 24 }}>{column}</div>
      </DeckDashedOutline>
    </div>
  );
}

/** The banner form: paper with a line border and a hard shadow, the art beside the words. */
function DeckNotice(props: { readonly state: EmptyStateProps }) {
  const { state } = props;
  const tokens = useDeckTokens();
  const hasActions = state.primary !== undefined || state.secondary !== undefined;
  // A box shadow takes no room in the layout, so the right and bottom padding of 4 reserves what
  // its 4 by 4 offset covers. The art is always inline size in a clipped frame 56 high and 56 *
  // 1.3 = 72.8 wide, whatever size the state asks for, and minWidth 0 on the words lets them wrap
  // instead of pushing the row wider.
  return (
    <div style={{ paddingRight: 4, paddingBottom: 4 }}>
      <div
        data-key="deck.notice"
        style={{
          background: cssColor(tokens.paper),
          border: DeckTokens.side(tokens),
          borderRadius: 18,
          boxShadow: hardShadowCss([4, 4], tokens.shadow),
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div aria-hidden="true" style={{ height: 56, flex: 'none', overflow: 'hidden' }}>
            <div style={{ height: 56, aspectRatio: '1.3' }}>
              <IllustrationView illustration={state.illustration} size="inline" lead={state.lead} busy={state.busy} />
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <h2
              data-key={state.titleKey}
              style={{
                margin: 0,
                overflowWrap: 'anywhere',
                ...DeckType.grotesk(18, { color: tokens.onSurface, height: 1.15 }),
              }}
            >
              {state.title}
            </h2>
            {state.body !== undefined && (
              <p
                data-key={state.bodyKey}
                style={{ margin: 0, ...DeckType.inter(14, { color: tokens.muted, height: 1.35 }) }}
              >
                {state.body}
              </p>
            )}
          </div>
        </div>
        {hasActions && (
          <div style={{ marginTop: 12, display: 'flex', justifyContent: 'flex-end' }}>
            <Actions state={state} />
          </div>
        )}
      </div>
    </div>
  );
}
