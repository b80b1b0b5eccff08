// The talk empty state is something the assistant says: a small illustration, then a bubble on
// the leading side with the title and body, then the actions as pills, all start-aligned.
import { type CSSProperties, useContext } from 'react';
import { ArtIfRoom } from '../../../ui/components/ArtIfRoom';
import { EmptyActions, EmptyRoomContext } from '../../../ui/components/EmptyState';
import type { EmptyStateProps } from '../../../ui/components/empty-props';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkBubble } from './talk-pieces';

/**
 * Lays out an empty state as art above a chat bubble, with optional extra content and action pills
 * below. One compact flag, taken from the requested size, tightens the paddings, margins and type
 * together, and the room known for the state decides whether the art is placed directly or handed
 * to ArtIfRoom. The pill rules here are constant text; their colours arrive through variables set
 * on the wrapper around the actions, so a theme change alters only that wrapper's inline style.
 */
const actionCss =
  '.talk-empty-actions>div{justify-content:flex-start!important}' +
  '.talk-empty-actions .empty-secondary{background:var(--talk-card);color:var(--talk-ink);' +
  'border:1px solid var(--talk-edge);border-radius:9999px;min-height:48px;min-width:64px;padding:10px 20px}';

/** The pill of an empty state's secondary action, as variables. */
function talkBorderedPillStyle(tokens: TalkTokens): CSSProperties {
  // Custom properties are not part of CSSProperties, hence the cast. They inherit, so setting them
  // on the wrapper reaches the secondary button inside it; the names must match those read in
  // actionCss.
  return {
    '--talk-card': cssColor(tokens.card),
    '--talk-ink': cssColor(tokens.ink),
    '--talk-edge': cssColor(tokens.cardBorder),
  } as CSSProperties;
}

export function TalkEmptyState(props: { readonly state: EmptyStateProps }) {
  const { state } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const screenWidth = useViewportWidth();
  const shared = useContext(EmptyRoomContext);
  // Card and inline keep their own art size below, while any other size is drawn as a card but
  // with the roomier spacing.
  const compact = state.size === 'card' || state.size === 'inline';
  // Hero and page sizes are not used: the art stays small beside what the assistant says.
  const size = compact ? state.size : 'card';
  // Below 360 wide the bubble takes the full width, as it does in compact states: 359 gives 100%,
  // 360 gives 92% unless compact.
  const full = compact || screenWidth < 360;
  const hasActions = state.primary !== undefined || state.secondary !== undefined;
  // The state's own room wins over the one shared by context. A room of 0 counts as given, since
  // only null or undefined falls through.
  const room = state.room ?? shared;

  const art = (
    <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', marginBottom: compact ? 8 : 16 }}>
      <IllustrationView illustration={state.illustration} size={size} lead={state.lead} busy={state.busy} />
    </div>
  );
  const title = { ...TalkType.rowTitle(theme), fontSize: compact ? 15 : 17 };
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ width: full ? '100%' : '92%' }}>
        <TalkBubble
          mine={false}
          padding={compact ? { horizontal: 14, vertical: 10 } : { horizontal: 16, vertical: 13 }}
        >
          <h2
            data-key={state.titleKey}
            style={{ margin: 0, ...talkCss(title, { color: tokens.ink }), overflowWrap: 'anywhere' }}
          >
            {state.title}
          </h2>
          {state.body !== undefined && (
            <p
              data-key={state.bodyKey}
              style={{
                margin: '4px 0 0',
                ...talkCss(compact ? TalkType.meta(theme) : TalkType.body(theme), { color: tokens.inkSoft }),
              }}
            >
              {state.body}
            </p>
          )}
        </TalkBubble>
      </div>
      {state.extra !== undefined && <div style={{ marginTop: 12 }}>{state.extra}</div>}
      {hasActions && (
        <div className="talk-empty-actions" style={{ marginTop: compact ? 10 : 14, ...talkBorderedPillStyle(tokens) }}>
          <style href="talk-empty-actions" precedence="screens">
            {actionCss}
          </style>
          <EmptyActions primary={state.primary} secondary={state.secondary} />
        </div>
      )}
    </div>
  );
  // Without a finite room there is nothing to fit the art against, so it is drawn unconditionally.
  // With one, compact art gets a minimum scale of 1 and larger art 0.6.
  return (
    <div data-key="talk.emptyState" style={{ padding: state.insets, textAlign: 'start' }}>
      {room === undefined || !Number.isFinite(room) ? (
        <>
          {art}
          {content}
        </>
      ) : (
        <ArtIfRoom dataKey="emptyState.art" art={art} room={room} minScale={compact ? 1 : 0.6}>
          {content}
        </ArtIfRoom>
      )}
    </div>
  );
}
