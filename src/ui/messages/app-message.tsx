// The body of every short message: an optional leading mark, one text, optional actions and an
// optional footer, on the message card of the current style. The text is the caller's text,
// drawn as text, never as markup; each name it sets apart keeps to one line.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { IsolatedText } from '../components/IsolatedText';
import { SuccessCheck } from '../components/motions/SuccessCheck';
import { useWidth } from '../components/observe-size';
import { visuallyHidden } from '../components/visually-hidden';
import { useTextMeasure } from '../dates/title-fitting';
import type { MeasureText } from '../dates/word-fitting';
import { type Glyph, materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { cssColor } from '../style/color';
import { type AppMessageKind, AppMessageTheme } from '../theme/app-message-theme';
import { shapeRadius } from '../theme/shapes';
import { useAppTheme } from '../theme/theme-context';

export type { AppMessageKind } from '../theme/app-message-theme';

/**
 * One button of a message. The label is drawn, measured for the layout, and used as the React key
 * when no key is given, so two actions of one message without keys need different labels.
 */
export interface AppMessageAction {
  readonly label: string;
  readonly onPressed: () => void;
  /** The value key by which the button is found. */
  readonly key?: string;
}

/**
 * Only the text is required: the kind falls back to info, and without actions no button or gap is
 * drawn. A given icon changes the mark's glyph but not its colour, which still follows the kind.
 */
interface AppMessageContentProps {
  readonly text: string;
  readonly kind?: AppMessageKind;
  /** Replaces the kind's own mark. */
  readonly icon?: Glyph;
  /** Announced instead of the visible text. */
  readonly spoken?: string;
  readonly actions?: readonly AppMessageAction[];
  readonly footer?: ReactNode;
  /**
   * Put as data-key on the visible text, also when spoken words are announced in its place.
   */
  readonly textKey?: string;
  /** Using an action also hides the message. */
  readonly dismissOnAction?: boolean;
  /** Hides the message on screen; the message frame passes its bar's. */
  readonly onDismiss?: () => void;
}

const deletedGlyph = materialGlyph('delete', 'outlined');
const errorGlyph = materialGlyph('error', 'outlined');

/** Whether a message has a leading mark. */
function hasLeadingMark(kind: AppMessageKind, icon: Glyph | undefined): boolean {
  // Must agree with LeadingMark, which draws nothing just for info without an icon. Were this true
  // there, the text would be indented by an empty margin and the fit would count 32 for no mark.
  return icon !== undefined || kind !== 'info';
}

/**
 * Whether text and actions share one line: always without actions; with actions when the width
 * holds the mark's room, the text on one line, a gap and every button (a label's width plus 24,
 * at least 48).
 */
export function messageFitsOneLine(options: {
  readonly available: number;
  readonly hasMark: boolean;
  readonly text: string;
  readonly actionLabels: readonly string[];
  readonly measureText: MeasureText;
  readonly measureLabel: MeasureText;
}): boolean {
  // Returns before measuring anything: with no buttons to move below, a long text simply wraps
  // within its row.
  if (options.actionLabels.length === 0) return true;
  // 32 is the mark's size of 20 plus its margin of 12; the last 12 is the spacer drawn between
  // text and buttons. Both must change together with the markup below.
  let needed = (options.hasMark ? 32 : 0) + options.measureText(options.text) + 12;
  // 24 is the button's padding of 12 on both sides and 48 its min-width in the style sheet. A
  // label 32 wide needs 56; one 16 wide comes to 40 and is raised to 48.
  for (const label of options.actionLabels) needed += Math.max(48, options.measureLabel(label) + 24);
  // An exact fit counts: for a text of 130 and one button of 56 the need is 198, so 198 stays on
  // one line and 197 does not.
  return options.available >= needed;
}

/**
 * Draws the given icon, or else the kind's own mark, in the colour the theme has for the kind.
 */
function LeadingMark(props: { readonly kind: AppMessageKind; readonly icon?: Glyph; readonly theme: AppMessageTheme }) {
  const color = cssColor(AppMessageTheme.iconColor(props.theme, props.kind));
  if (props.icon !== undefined) return <Icon glyph={props.icon} size={20} color={color} />;
  switch (props.kind) {
    case 'info':
      return null;
    case 'success':
      // SuccessCheck gets the theme's colour value as it is, while Icon gets the CSS string made
      // above.
      return (
        <SuccessCheck size={20} color={AppMessageTheme.iconColor(props.theme, 'success')} dataKey="appMessage.check" />
      );
    case 'deleted':
      return <Icon glyph={deletedGlyph} size={20} color={color} />;
    case 'error':
      return <Icon glyph={errorGlyph} size={20} color={color} />;
    default:
      // A kind added to AppMessageKind without a case here fails the type check.
      return props.kind satisfies never;
  }
}

/**
 * The two --message- colours are set on the content's outer box, so the class works only inside
 * it. nowrap keeps a label on one line, as the fit calculation assumes.
 */
const textButtonCss =
  '.app-message-action{min-width:48px;min-height:40px;padding:0 12px;border:0;border-radius:20px;background:transparent;' +
  'color:var(--message-accent);font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family);' +
  'letter-spacing:var(--text-label-large-spacing);cursor:pointer;white-space:nowrap}' +
  '.app-message-action:hover:not(:disabled){background:color-mix(in srgb,var(--message-accent) 8%,transparent)}' +
  '.app-message-action:focus-visible{outline:2px solid var(--message-accent);outline-offset:-2px}' +
  '.app-message-action:disabled{color:var(--message-muted);cursor:default}';

/**
 * Lays the message out in one of two ways: buttons beside the text, or below it when
 * messageFitsOneLine finds too little width. Mark, text, buttons and footer are built once and
 * then placed by the chosen layout.
 */
export function AppMessageContent(props: AppMessageContentProps) {
  const theme = useAppTheme();
  const message = theme.extensions.messages;
  const kind = props.kind ?? 'info';
  const actions = props.actions ?? [];
  const [used, setUsed] = useState(false);
  // Kept beside the state because a ref changes at once: a second press that arrives before the
  // next render still sees it, while the state is what redraws the buttons as disabled.
  const usedRef = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // These must be the styles the text and the buttons are drawn in, body medium from the card and
  // label large from the button class; otherwise the fit is judged by the wrong widths.
  const measureText = useTextMeasure(theme.textTheme.bodyMedium);
  const measureLabel = useTextMeasure(theme.textTheme.labelLarge);

  // A width is asked for only with actions, as nothing else in the layout depends on it.
  const width = useWidth(box, actions.length > 0);

  const hasMark = hasLeadingMark(kind, props.icon);
  // Until a width is known the message is laid out on one line.
  const oneLine =
    width === undefined ||
    messageFitsOneLine({
      available: width,
      hasMark,
      text: props.text,
      actionLabels: actions.map((a) => a.label),
      measureText,
      measureLabel,
    });

  const press = (action: AppMessageAction) => {
    // The first press wins: every button is disabled at once.
    if (usedRef.current) return;
    // Set before the action runs, so an action that throws or triggers another press cannot run
    // twice. Nothing here resets it: a mounted message takes one press in its life.
    usedRef.current = true;
    setUsed(true);
    action.onPressed();
    // Runs after the action, so an action that throws leaves the message on screen.
    if (props.dismissOnAction === true) props.onDismiss?.();
  };

  const mark = hasMark ? (
    <span style={{ display: 'inline-flex', flex: 'none', marginInlineEnd: 12 }}>
      <LeadingMark kind={kind} icon={props.icon} theme={message} />
    </span>
  ) : null;
  // minWidth 0 lets the text shrink and wrap instead of pushing the buttons out. With spoken
  // words, screen readers get the visually hidden copy and the visible one is aria-hidden, so the
  // message is not read twice.
  const text =
    props.spoken === undefined ? (
      <span data-key={props.textKey} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        <IsolatedText text={props.text} oneLineNames />
      </span>
    ) : (
      <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={visuallyHidden}>{props.spoken}</span>
        <span aria-hidden="true" data-key={props.textKey}>
          <IsolatedText text={props.text} oneLineNames />
        </span>
      </span>
    );
  // Null rather than an empty span, since the row tests for it before adding the gap.
  const buttons =
    actions.length === 0 ? null : (
      <span style={{ display: 'flex', flex: 'none', justifyContent: 'flex-end' }}>
        {actions.map((action) => (
          <button
            type="button"
            key={action.key ?? action.label}
            data-key={action.key}
            className="app-message-action"
            disabled={used}
            onClick={() => press(action)}
          >
            {action.label}
          </button>
        ))}
      </span>
    );
  // The indent of 32 is the mark plus its margin, which lines the footer up with the start of the
  // text.
  const footer =
    props.footer === undefined ? null : (
      <div
        style={{
          color: 'var(--message-muted)',
          font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          paddingInlineStart: hasMark ? 32 : 0,
        }}
      >
        {props.footer}
      </div>
    );

  // The mark and text row of both layouts; on two lines it leaves out the gap and the buttons,
  // which then get a row of their own.
  const row = (padding: string) => (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      {mark}
      {text}
      {oneLine && buttons !== null && <span style={{ width: 12, flex: 'none' }} />}
      {oneLine && buttons}
    </div>
  );

  // With actions the end padding drops from 16 to 8. In the two-line layout the text row and the
  // footer add 8 of their own and so end at 16 again, while the buttons reach further out.
  return (
    <div
      ref={box}
      data-layout={oneLine ? 'oneLine' : 'twoLine'}
      style={
        {
          '--message-accent': cssColor(message.accentColor),
          '--message-muted': cssColor(message.mutedColor),
          minHeight: 48,
          paddingInlineStart: 16,
          paddingInlineEnd: actions.length === 0 ? 16 : 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          boxSizing: 'border-box',
        } as CSSProperties
      }
    >
      <style href="message-text-button" precedence="kit">
        {textButtonCss}
      </style>
      {oneLine ? (
        <>
          {row(actions.length === 0 ? '14px 0' : '0')}
          {footer !== null && <div style={{ paddingInlineEnd: 8, paddingBottom: 12 }}>{footer}</div>}
        </>
      ) : (
        <>
          {row('14px 8px 0 0')}
          {footer !== null && <div style={{ paddingTop: 4, paddingInlineEnd: 8 }}>{footer}</div>}
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '2px 0 4px' }}>{buttons}</div>
        </>
      )}
    </div>
  );
}

/** The message card: the message theme's colours, shape and soft or hard shadow. */
export function AppMessageCard(props: { readonly children: ReactNode }) {
  // Sets the font and text colour that the content inherits, so the content has to stand in this
  // card to look as it was measured.
  const message = useAppTheme().extensions.messages;
  const shape = AppMessageTheme.shape(message);
  // A stadium shape is drawn without a border, and so is a shape that has no side.
  const border = shape.kind !== 'stadium' && shape.side !== undefined ? shape.side : undefined;
  // A theme without a shadow colour gets the soft three-layer shadow; with one, a hard copy of the
  // card shifted by 4 pixels, without blur.
  const shadow =
    message.shadowColor === undefined
      ? '0 3px 5px -1px rgb(0 0 0 / 0.2), 0 6px 10px 0 rgb(0 0 0 / 0.14), 0 1px 18px 0 rgb(0 0 0 / 0.12)'
      : `4px 4px 0 0 ${cssColor(message.shadowColor)}`;
  return (
    <div
      data-key="appMessage.card"
      style={{
        background: cssColor(message.backgroundColor),
        color: cssColor(message.textColor),
        borderRadius: shapeRadius(shape),
        border: border === undefined ? 'none' : `${border.width}px solid ${cssColor(border.color)}`,
        boxShadow: shadow,
        font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
        letterSpacing: 'var(--text-body-medium-spacing)',
        lineHeight: 'var(--text-body-medium-height)',
        transition: 'border-radius 200ms, box-shadow 200ms',
      }}
    >
      {props.children}
    </div>
  );
}
