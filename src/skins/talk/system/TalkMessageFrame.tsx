// Every app message under the talk skin: a chat bubble from the assistant's side that comes up from
// behind the bar's bottom edge. An AI message wears the accent stripe; with Edit and Undo its drain
// line shows how long the actions remain, and counts down under reduced motion too.
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { useMessageRise } from '../../../ui/messages/use-message-rise';
import type { Animation, AnimationStatus } from '../../../ui/motion/animation';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import type { MessageFrameCall } from '../../../ui/skin-views';
import { black, cssColor, withOpacity } from '../../../ui/style/color';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { ThemeContext, useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens } from '../talk-tokens';
import { talkAiMessageKeys, talkMessageDrains, talkMessageLook, talkMessageRiseMs } from './message-rules';
import { talkMiniButtonVariables } from './talk-pieces';

/** The bar's bottom margin, under which the rising bubble is hidden. */
const barMargin = 12;

/** The theme inside the bubble: the messages drawn in talk colours. */
function bubbleTheme(theme: AppTheme, tokens: TalkTokens): AppTheme {
  const messages = theme.extensions.messages;
  return Object.freeze({
    ...theme,
    extensions: Object.freeze({
      ...theme.extensions,
      messages: Object.freeze({
        ...messages,
        backgroundColor: tokens.card,
        textColor: tokens.ink,
        mutedColor: tokens.inkSoft,
        accentColor: tokens.accentInk,
        errorColor: theme.colorScheme.error,
      }),
    }),
  });
}

// The message's action buttons take the talk mini button's look.
const actionCss =
  '.talk-message .app-message-action{background:var(--talk-mini-fill);color:var(--talk-mini-ink);min-width:48px;' +
  'min-height:34px;padding:6px 12px;border-radius:10px;font:var(--talk-mini-font);margin-inline-start:4px}' +
  '.talk-message .app-message-action:hover:not(:disabled){background:var(--talk-mini-fill)}';

function TalkMessageBubble(props: {
  readonly ai: boolean;
  /** The display time counting down, or none for no drain line. */
  readonly drain: Animation | null;
  readonly children: ReactNode;
}) {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const inner = useMemo(() => bubbleTheme(theme, tokens), [theme, tokens]);
  const line = useRef<HTMLDivElement>(null);
  useAnimationFrame(props.drain, (value) => {
    if (line.current !== null) line.current.style.inlineSize = `${Math.min(1, Math.max(0, value)) * 100}%`;
  });
  return (
    <div
      className="talk-message"
      data-key="talk.message"
      style={{
        ...talkMiniButtonVariables(tokens),
        position: 'relative',
        overflow: 'hidden',
        background: cssColor(tokens.card),
        color: cssColor(tokens.ink),
        border: `1px solid ${cssColor(tokens.cardBorder)}`,
        ...(props.ai ? { borderInlineStart: `2px solid ${cssColor(tokens.accent)}` } : {}),
        borderRadius: 18,
        borderEndStartRadius: 4,
        boxShadow: `0 8px 24px 0 ${cssColor(withOpacity(black, tokens.dark ? 0.45 : 0.1))}`,
        font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
        letterSpacing: 'var(--text-body-medium-spacing)',
        lineHeight: 'var(--text-body-medium-height)',
      }}
    >
      <style href="talk-message" precedence="screens">
        {actionCss}
      </style>
      <ThemeContext value={inner}>{props.children}</ThemeContext>
      {props.drain !== null && (
        <div
          ref={line}
          aria-hidden="true"
          data-key="talk.message.drain"
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            bottom: 0,
            height: 2,
            inlineSize: '100%',
            background: cssColor(tokens.accent),
          }}
        />
      )}
    </div>
  );
}

export function TalkMessageFrame(props: { readonly call: MessageFrameCall }) {
  const { call } = props;
  const reduced = useReducedMotion();
  const drains = talkMessageDrains(call.key, call.hasActions);
  const drain = useController({ value: 1, duration: call.duration });

  // The drain starts when the bar shows (or at once without one) and is full again once it has gone;
  // a changed display time applies to the next drain.
  useLayoutEffect(() => {
    drain.duration = call.duration;
  }, [drain, call.duration]);
  useLayoutEffect(() => {
    const bar = call.entrance;
    const onStatus = (status: AnimationStatus) => {
      if (status === 'dismissed') {
        drain.value = 1;
        return;
      }
      if ((status === 'forward' || status === 'completed') && drains && !drain.isAnimating && drain.value === 1)
        void drain.reverse(1);
    };
    bar.addStatusListener(onStatus);
    onStatus(bar.status);
    return () => bar.removeStatusListener(onStatus);
  }, [call.entrance, drain, drains]);

  const moved = useMessageRise(call.entrance, talkMessageRiseMs, (element, motion) => {
    if (motion === null) {
      element.style.opacity = '';
      element.style.transform = '';
      return;
    }
    const look = talkMessageLook(motion.leaving, motion.value, motion.rise);
    element.style.opacity = String(Math.round(look.opacity * 1000) / 1000);
    element.style.transform = look.offset === 0 ? '' : `translateY(${Math.round(look.offset * 1000) / 1000}px)`;
  });

  return (
    <div
      data-key={call.key || undefined}
      style={{
        display: 'flex',
        justifyContent: 'flex-start',
        ...(reduced ? {} : { clipPath: `inset(-2000px -64px -${barMargin}px -64px)` }),
      }}
    >
      <div ref={moved} style={{ width: '100%', maxWidth: 340 }}>
        <TalkMessageBubble ai={talkAiMessageKeys.has(call.key)} drain={drains ? drain : null}>
          {call.content}
        </TalkMessageBubble>
      </div>
    </div>
  );
}
