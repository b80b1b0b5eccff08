// The flow's empty states: the art on a soft purple halo (none under `FlowArtless`), a centred
// title and muted body, and the actions as the accent pill and a glass pill.
import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { EmptyActions } from '../../../ui/components/EmptyState';
import type { EmptyStateProps } from '../../../ui/components/empty-props';
import { IllustrationView, useScreenHeight } from '../../../ui/illustrations/IllustrationView';
import { illustrationHeight } from '../../../ui/illustrations/scene-frame';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { FlowType, flowPurple, useFlowTokens } from '../flow-tokens';

/**
 * The default is false, so an empty state with no FlowArtless above it draws its illustration.
 */
const ArtlessContext = createContext(false);

/** Below it, flow empty states show no illustration. */
export function FlowArtless(props: { readonly children: ReactNode }) {
  // A bare `value` attribute passes true. Nesting a second FlowArtless changes nothing, and
  // nothing here can turn the art back on further down.
  return <ArtlessContext value>{props.children}</ArtlessContext>;
}
// This reads context, so it is a hook despite its name: call it while rendering, and not behind a
// condition.
FlowArtless.of = (): boolean => useContext(ArtlessContext);

/**
 * The rules name no colours of their own but read custom properties set inline on the
 * `.flow-empty-actions` wrapper. The text can therefore stay constant under one style `href`,
 * which React uses to drop duplicates, while each empty state still follows the current tokens. A
 * colour written into this string would not follow a theme change.
 */
const actionCss =
  '.flow-empty-actions .empty-primary{background:var(--flow-accent);color:var(--flow-on-accent);border-radius:9999px;min-height:48px}' +
  '.flow-empty-actions .empty-secondary{background:var(--flow-hairline);color:var(--flow-on-surface);' +
  'border:1px solid var(--flow-line);border-radius:9999px;min-height:48px;padding:10px 20px}';

/**
 * Lays out art, title, body, extra content and actions in one centred column, leaving out each
 * optional part together with its margin. The buttons come from the shared EmptyActions and get
 * their pill look only through the wrapper's class and variables, so both must stay around it.
 */
export function FlowEmptyState(props: { readonly state: EmptyStateProps }) {
  const { state } = props;
  const tokens = useFlowTokens();
  const artless = FlowArtless.of();
  const screenHeight = useScreenHeight();
  // Card and inline sizes take the row-title style and tighter gaps: 8 instead of 16 under the
  // art, 12 instead of 20 above the actions. Any other size gets the page title at a scaled 20.
  const compact = state.size === 'card' || state.size === 'inline';
  // Used as both width and height, so the box is square and the halo's 50% radius makes a circle.
  // It is worked out even when the art is hidden, which keeps the screen-height hook above
  // unconditional.
  const side = illustrationHeight(state.size, screenHeight);
  // The gradient's outer stop masks this colour with 0xffffff, which clears the alpha byte and
  // keeps the red, green and blue, so the halo fades out in its own hue.
  const halo = withOpacity(flowPurple, tokens.dark ? 0.18 : 0.12);
  // One action is enough to draw the row. With neither, the wrapper, its top margin and its style
  // element are all skipped.
  const hasActions = state.primary !== undefined || state.secondary !== undefined;
  return (
    <div
      data-key="flow.emptyState"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: state.insets,
      }}
    >
      {!artless && (
        <div
          aria-hidden="true"
          style={{
            position: 'relative',
            width: side,
            height: side,
            display: 'grid',
            placeItems: 'center',
            marginBottom: compact ? 8 : 16,
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: `radial-gradient(circle closest-side, ${cssColor(halo)}, ${cssColor(halo & 0xffffff)})`,
            }}
          />
          <div style={{ position: 'relative' }}>
            <IllustrationView illustration={state.illustration} size={state.size} lead={state.lead} busy={state.busy} />
          </div>
        </div>
      )}
      <h2
        data-key={state.titleKey}
        style={{
          margin: 0,
          ...(compact ? FlowType.rowTitle() : { ...FlowType.pageTitle(), fontSize: scaledTextSize(20) }),
          color: cssColor(tokens.onSurface),
        }}
      >
        {state.title}
      </h2>
      {state.body !== undefined && (
        <p
          data-key={state.bodyKey}
          style={{
            margin: '6px 0 0',
            font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
            color: cssColor(tokens.onSurfaceVariant),
          }}
        >
          {state.body}
        </p>
      )}
      {state.extra !== undefined && <div style={{ marginTop: 12 }}>{state.extra}</div>}
      {hasActions && (
        <div
          className="flow-empty-actions"
          style={
            {
              marginTop: compact ? 12 : 20,
              '--flow-accent': cssColor(tokens.accent),
              '--flow-on-accent': cssColor(tokens.onAccent),
              '--flow-hairline': cssColor(tokens.hairline),
              '--flow-on-surface': cssColor(tokens.onSurface),
              '--flow-line': cssColor(tokens.line),
            } as CSSProperties
          }
        >
          <style href="flow-empty-actions" precedence="screens">
            {actionCss}
          </style>
          <EmptyActions primary={state.primary} secondary={state.secondary} />
        </div>
      )}
    </div>
  );
}
