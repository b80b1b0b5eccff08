// The flow frame of an app message: a rounded pill that rises 24 px out of the bottom margin on
// the flow spring when the message comes in, and sinks 8 px into it as the message leaves. The
// rise has its own clock; the sink follows the message's own animation, read on each frame.
import type { ReactNode } from 'react';
import { useMessageRise } from '../../../ui/messages/use-message-rise';
import { Curves } from '../../../ui/motion/curves';
import type { MessageFrameCall } from '../../../ui/skin-views';
import { black, compositeOver, cssColor, white, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { flowSpring } from '../flow-motion';
import { useFlowTokens } from '../flow-tokens';

const riseMs = 420;
const sinkCurve = Curves.easeInCubic.flipped;

/** Pixels the pill sits below its place: sinking as the message leaves, else rising on its clock. */
export function flowMessageOffset(leaving: boolean, messageValue: number, rise: number): number {
  if (leaving) return 8 * (1 - sinkCurve.transform(messageValue));
  return 24 * (1 - flowSpring.transform(rise));
}

/** The message's content on the flow's pill. */
function FlowMessagePill(props: { readonly children: ReactNode }) {
  const message = useAppTheme().extensions.messages;
  const tokens = useFlowTokens();
  const fill = tokens.dark
    ? compositeOver(withOpacity(white, 0.06), message.backgroundColor)
    : compositeOver(message.backgroundColor, tokens.surface);
  const border = tokens.dark ? withOpacity(white, 0.12) : (message.borderColor ?? 0);
  return (
    <div
      data-key="appMessage.card"
      style={{
        background: cssColor(fill),
        color: cssColor(message.textColor),
        borderRadius: 22,
        border: `1px solid ${cssColor(border)}`,
        boxShadow: `0 8px 24px 0 ${cssColor(withOpacity(black, tokens.dark ? 0.28 : 0.1))}`,
        overflow: 'hidden',
        font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
        letterSpacing: 'var(--text-body-medium-spacing)',
        lineHeight: 'var(--text-body-medium-height)',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {props.children}
    </div>
  );
}

export function FlowMessageFrame(props: { readonly call: MessageFrameCall }) {
  const moved = useMessageRise(props.call.entrance, riseMs, (element, motion) => {
    const offset = motion === null ? 0 : flowMessageOffset(motion.leaving, motion.value, motion.rise);
    element.style.transform = offset === 0 ? '' : `translateY(${Math.round(offset * 1000) / 1000}px)`;
  });

  // The pill rises out of, and sinks into, the edge 12 px below its box.
  return (
    <div
      data-key={props.call.key || undefined}
      style={{ display: 'flex', justifyContent: 'center', clipPath: 'inset(-2000px -64px -12px -64px)' }}
    >
      <div ref={moved} style={{ width: '100%', maxWidth: 360 }}>
        <FlowMessagePill>{props.call.content}</FlowMessagePill>
      </div>
    </div>
  );
}
