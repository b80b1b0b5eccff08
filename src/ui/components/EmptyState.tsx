// What a screen shows when it has nothing to list: an illustration, a title, an optional body and
// extra piece, and up to two actions; and the smaller note that panels and cards show. The art
// gives way (shrinks, then goes) when the height the state may use does not hold it.
import { createContext, type ReactNode, useContext } from 'react';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { IllustrationView } from '../illustrations/IllustrationView';
import type { Illustration } from '../illustrations/illustration';
import { useSkinViews } from '../skin-views';
import { useAppTokens, useStyleSpec } from '../theme/theme-context';
import { ContainerTransformOrigin } from '../transitions/ContainerTransformOrigin';
import { ArtIfRoom } from './ArtIfRoom';
import type { EmptyAction, EmptyStateProps } from './empty-props';
import { PressScale } from './press/PressScale';

/** The height an empty state below may use. */
export const EmptyRoomContext = createContext<number | undefined>(undefined);

/**
 * EmptyActions and EmptyNote both render this text under the same href and precedence, by which
 * React keeps a single copy in the document head; the two must therefore go on sharing one string.
 * A primary button with an icon starts 16px in instead of 24px.
 */
const actionCss =
  '.empty-primary{display:inline-flex;align-items:center;justify-content:center;gap:8px;min-height:40px;' +
  'padding:10px 24px;border:0;border-radius:var(--spec-button-radius);background:var(--color-primary);' +
  'color:var(--color-on-primary);font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family);' +
  'cursor:pointer;text-align:center}' +
  '.empty-primary[data-icon="true"]{padding-inline-start:16px}' +
  '.empty-secondary{min-height:40px;padding:10px 12px;border:0;border-radius:20px;background:transparent;' +
  'color:var(--color-primary);font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family);cursor:pointer}' +
  '.empty-primary:is(:disabled,[aria-disabled="true"]),.empty-secondary:disabled{opacity:0.38;cursor:default}' +
  '.empty-primary:focus-visible,.empty-secondary:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}';

/** With a tag, the primary button is what the page it opens grows out of. */
function PrimaryOrigin(props: { readonly tag: string | undefined; readonly children: ReactNode }) {
  // Read before the tag is looked at, because hooks must run in the same order on every draw, with
  // or without a tag. A tag that comes or goes while the button is shown changes the element
  // around it, so React mounts the button anew.
  const accent = useAppTokens().accent;
  if (props.tag === undefined) return props.children;
  return (
    <ContainerTransformOrigin originKey={props.tag} radius={24} color={accent}>
      {props.children}
    </ContainerTransformOrigin>
  );
}

/** The actions of an empty state, centred in a row that wraps. */
export function EmptyActions(props: { readonly primary?: EmptyAction; readonly secondary?: EmptyAction }) {
  // An action that is left out draws nothing, while one without onPressed is still drawn, but
  // disabled and without the press animation. The primary's width is capped by the viewport: at
  // 360px wide it may take 296px, and below 184px the floor of 120px holds, so a long label wraps
  // instead of widening the page.
  const { primary, secondary } = props;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 4 }}>
      <style href="empty-state-actions" precedence="kit">
        {actionCss}
      </style>
      {primary !== undefined && (
        <PrimaryOrigin tag={primary.transformTag}>
          <PressScale scale={0.97} enabled={primary.onPressed !== undefined}>
            <button
              type="button"
              className="empty-primary"
              data-key={primary.key}
              data-icon={primary.icon !== undefined}
              disabled={primary.onPressed === undefined}
              onClick={primary.onPressed}
              style={{ maxWidth: 'max(120px, calc(100vw - 64px))' }}
            >
              {primary.icon !== undefined && <Icon glyph={primary.icon} size={20} />}
              {primary.label}
            </button>
          </PressScale>
        </PrimaryOrigin>
      )}
      {secondary !== undefined && (
        <PressScale scale={0.97} enabled={secondary.onPressed !== undefined}>
          <button
            type="button"
            className="empty-secondary"
            data-key={secondary.key}
            disabled={secondary.onPressed === undefined}
            onClick={secondary.onPressed}
          >
            {secondary.label}
          </button>
        </PressScale>
      )}
    </div>
  );
}

/**
 * The skin is asked first; only when it draws nothing are the texts and the art built here and
 * joined, either through ArtIfRoom when a height is known or in a plain column. Every hook stands
 * above the early return for the skin, and has to stay there.
 */
export function EmptyState(props: EmptyStateProps) {
  const views = useSkinViews();
  const spec = useStyleSpec();
  const room = useContext(EmptyRoomContext);
  // The midnight style always takes the layout below. For any other style the skin's view may
  // return null, which falls back to the same layout.
  const skinned = spec.style === 'midnight' ? null : views.emptyState(props);
  if (skinned !== null) return skinned;
  // The two small sizes share the smaller title and tighter gaps: 8px instead of 16px under the
  // art and 12px instead of 20px above the actions.
  const compact = props.size === 'card' || props.size === 'inline';
  // Without this check an empty wrapper would still add its top margin under the texts.
  const hasAction = props.primary !== undefined || props.secondary !== undefined;
  const texts = (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', maxWidth: '100%' }}
    >
      <h2
        data-key={props.titleKey}
        style={{
          margin: 0,
          maxWidth: '100%',
          // A name without spaces in the title breaks rather than widen the page.
          overflowWrap: 'anywhere',
          color: 'var(--color-on-surface)',
          font: compact
            ? 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)'
            : 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
        }}
      >
        {props.title}
      </h2>
      {props.body !== undefined && (
        <p
          data-key={props.bodyKey}
          style={{
            margin: '6px 0 0',
            color: 'var(--color-on-surface-variant)',
            font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
          }}
        >
          {props.body}
        </p>
      )}
      {props.extra !== undefined && <div style={{ marginTop: 12 }}>{props.extra}</div>}
      {hasAction && (
        <div style={{ marginTop: compact ? 12 : 20 }}>
          <EmptyActions primary={props.primary} secondary={props.secondary} />
        </div>
      )}
    </div>
  );
  // Hidden from screen readers, as the title and body say what there is to say. The gap to the
  // title is the art's own padding, so it belongs to what ArtIfRoom is handed as art.
  const art = (
    <div aria-hidden="true" style={{ paddingBottom: compact ? 8 : 16 }}>
      <IllustrationView illustration={props.illustration} size={props.size} lead={props.lead} busy={props.busy} />
    </div>
  );
  // The caller's own room wins over the one from the context, and a room of 0 counts as given.
  // Inside an EmptyPage 700px high with a clearance of 80, the context says 620; without a
  // clearance it says nothing.
  const height = props.room ?? room;
  // With no height, or an infinite one, there is nothing to fit into and the art keeps its full
  // size. A compact state passes a least scale of 1, which leaves its art no smaller size to
  // shrink to; the others may go down to 0.6.
  const content =
    height !== undefined && Number.isFinite(height) ? (
      <ArtIfRoom art={art} room={height} minScale={compact ? 1 : 0.6} dataKey="emptyState.art">
        {texts}
      </ArtIfRoom>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {art}
        {texts}
      </div>
    );
  return (
    <div data-key="emptyState" style={{ padding: props.insets }}>
      {content}
    </div>
  );
}

/**
 * Made once for the module; it stands in when a note's action names no icon of its own.
 */
const addGlyph = materialGlyph('add');

/** A one-line empty note for panels and cards. */
export function EmptyNote(props: {
  readonly illustration: Illustration;
  /** Drawn over the generic illustration. */
  readonly icon?: ReactNode;
  readonly text: string;
  readonly textKey?: string;
  /**
   * Drawn in the look of a secondary button; without onPressed it shows disabled.
   */
  readonly action?: EmptyAction;
  /**
   * Stacks art, text and action in the middle; otherwise the art stands at the start, with the
   * text and action in a column beside it.
   */
  readonly centred?: boolean;
  readonly insets?: string;
}) {
  const text = (
    <span
      data-key={props.textKey}
      style={{
        color: 'var(--color-on-surface-variant)',
        font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
        textAlign: props.centred ? 'center' : 'start',
      }}
    >
      {props.text}
    </span>
  );
  // Unlike the buttons of EmptyActions, this one always carries an icon, the add glyph where none
  // is given.
  const action =
    props.action === undefined ? null : (
      <PressScale scale={0.97} enabled={props.action.onPressed !== undefined}>
        <button
          type="button"
          className="empty-secondary"
          data-key={props.action.key}
          disabled={props.action.onPressed === undefined}
          onClick={props.action.onPressed}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}
        >
          <Icon glyph={props.action.icon ?? addGlyph} size={18} />
          {props.action.label}
        </button>
      </PressScale>
    );
  const art = (
    <span aria-hidden="true">
      <IllustrationView illustration={props.illustration} size="inline" icon={props.icon} />
    </span>
  );
  // The note renders the style itself because its button uses a class from it and no EmptyActions
  // need be on the page.
  return (
    <div style={{ padding: props.insets }}>
      <style href="empty-state-actions" precedence="kit">
        {actionCss}
      </style>
      {props.centred ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          {art}
          {text}
          {action}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {art}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: '1 1 auto' }}>
            {text}
            {action}
          </div>
        </div>
      )}
    </div>
  );
}
