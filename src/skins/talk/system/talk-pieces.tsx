// The small pieces the talk pages share: the chat bubble the user and the app speak in, the card
// shaped like the app's bubble, the round icon holder and the small text button of replies.
import type { CSSProperties, ReactNode } from 'react';
import { AppButton } from '../../../ui/components/AppButton';
import type { Glyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { type Argb, cssColor } from '../../../ui/style/color';
import { type TalkTokens, useTalkTokens } from '../talk-tokens';

interface TalkPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Corners of 18, the one by the speaker 4: the user's at the bottom end, the app's at the bottom start. */
function bubbleCorners(mine: boolean): CSSProperties {
  return {
    borderRadius: 18,
    ...(mine ? { borderEndEndRadius: 4 } : { borderEndStartRadius: 4 }),
  };
}

export function TalkBubble(props: {
  readonly mine: boolean;
  readonly padding: TalkPadding;
  /** An accent line along the start edge, inside the bubble's shape. */
  readonly stripe?: boolean;
  readonly dataKey?: string;
  readonly children: ReactNode;
}) {
  const tokens = useTalkTokens();
  const { horizontal, vertical } = props.padding;
  const stripe = props.stripe === true;
  return (
    <div
      data-key={props.dataKey}
      style={{
        ...bubbleCorners(props.mine),
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: cssColor(props.mine ? tokens.sand : tokens.card),
        border: props.mine ? 'none' : `1px solid ${cssColor(tokens.cardBorder)}`,
        padding: `${vertical}px ${horizontal}px`,
        paddingInlineStart: horizontal + (stripe ? 2 : 0),
        color: cssColor(tokens.ink),
      }}
    >
      {stripe && (
        <span
          aria-hidden="true"
          data-key="talk.bubble.stripe"
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: 2,
            background: cssColor(tokens.accent),
          }}
        />
      )}
      {props.children}
    </div>
  );
}

const bubblePadding = 14;
const bubbleBorder = 1;
/** The bubble card's padding and border across: its content is this much narrower than the card. */
export const talkBubbleInset = 2 * (bubblePadding + bubbleBorder);

/** A 36-px circle that centres an icon. */
export const talkCircleBox: CSSProperties = Object.freeze({
  flex: 'none',
  width: 36,
  height: 36,
  boxSizing: 'border-box',
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
});

export function TalkIconCircle(props: { readonly glyph: Glyph; readonly color?: Argb }) {
  const tokens = useTalkTokens();
  return (
    <span
      aria-hidden="true"
      style={{
        ...talkCircleBox,
        background: cssColor(tokens.raised),
        border: `1px solid ${cssColor(tokens.cardBorder)}`,
      }}
    >
      <Icon glyph={props.glyph} size={18} color={cssColor(props.color ?? tokens.ink)} />
    </span>
  );
}

/** The small text button of replies and message actions: deep sand, ink or accent ink. */
function talkMiniButtonStyle(tokens: TalkTokens, options: { readonly accent?: boolean } = {}): CSSProperties {
  return {
    background: cssColor(tokens.sandDeep),
    color: cssColor(options.accent === true ? tokens.accentInk : tokens.ink),
    minWidth: 48,
    minHeight: 34,
    padding: '6px 12px',
    borderRadius: 10,
    boxShadow: 'none',
    font: '600 calc(13px * var(--text-scale, 1)) var(--text-label-large-family)',
  };
}

/** The mini button's fill, ink and font as custom properties, for buttons styled by a class. */
export function talkMiniButtonVariables(
  tokens: TalkTokens,
  options: { readonly accent?: boolean } = {},
): CSSProperties {
  const mini = talkMiniButtonStyle(tokens, options);
  return {
    '--talk-mini-fill': mini.background,
    '--talk-mini-ink': mini.color,
    '--talk-mini-font': mini.font,
  } as CSSProperties;
}

export function TalkMiniButton(props: {
  readonly label: string;
  /** None shows it disabled. */
  readonly onPressed?: () => void;
  readonly accent?: boolean;
  readonly dataKey?: string;
}) {
  const tokens = useTalkTokens();
  return (
    <AppButton
      kind="text"
      label={props.label}
      dataKey={props.dataKey}
      onPress={props.onPressed}
      style={talkMiniButtonStyle(tokens, { accent: props.accent })}
    />
  );
}
