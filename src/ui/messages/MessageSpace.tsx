// A page's message space: it wraps the page, draws the page's messages above its navigation bar
// and gives the page the lift that keeps its last rows clear of the message on screen.
import { type ReactNode, useEffect, useState } from 'react';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { MessageArea } from './MessageArea';
import { MessageSpaceController } from './message-space';
import { MessageSpaceContext, useMessageLift } from './message-space-context';

export function MessageSpace(props: {
  readonly children: ReactNode;
  /** The height of the page's bottom navigation, which messages float above: pixels or a CSS length. */
  readonly navigationHeight?: number | string;
}) {
  const reduced = useReducedMotion();
  const [space] = useState(() => new MessageSpaceController());
  const [jumps] = useState(() => ({ reduced }));
  jumps.reduced = reduced;
  space.jumpsWhen(() => jumps.reduced);
  useEffect(() => () => space.dispose(), [space]);
  return (
    <MessageSpaceContext value={space}>
      {props.children}
      <MessageArea bottom={props.navigationHeight ?? 0} />
    </MessageSpaceContext>
  );
}
MessageSpace.walkName = 'MessageSpace';

/** The spacer at a list's end: its own height plus the lift of the message on screen. */
export function MessageListEnd(props: {
  /** In CSS pixels, or a CSS length such as a list end with the bottom inset. */
  readonly height: number | string;
}) {
  const lift = useMessageLift();
  const base = typeof props.height === 'number' ? `${props.height}px` : props.height;
  return (
    <div
      aria-hidden="true"
      data-key="messageListEnd"
      style={{
        width: 0,
        height: `calc(${base} + ${lift.value}px)`,
        transition: `height ${lift.ms}ms ${Curves.easeOutCubic.css}`,
        flex: 'none',
      }}
    />
  );
}
