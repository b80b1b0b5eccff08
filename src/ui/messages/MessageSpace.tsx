// A page's message space: it wraps the page, draws the page's messages above its navigation bar
// and gives the page the lift that keeps its last rows clear of the message on screen.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { MessageArea } from './MessageArea';
import { type Lift, MessageSpaceController } from './message-space';

const MessageSpaceContext = createContext<MessageSpaceController | null>(null);

const noLift: Lift = Object.freeze({ value: 0, ms: 0 });
const never = () => () => {};

/** The nearest space's controller, for the message frame; none outside a space. */
export function useMessageSpaceController(): MessageSpaceController | null {
  return useContext(MessageSpaceContext);
}

/** The lift of the nearest space: 0 for ever without one. */
export function useMessageLift(): Lift {
  const space = useContext(MessageSpaceContext);
  return useSyncExternalStore(
    space === null ? never : (listener) => space.subscribe(listener),
    () => space?.lift ?? noLift,
  );
}

/** Whether the nearest space shows a message: false for ever without one. */
export function useMessageShowing(): boolean {
  const space = useContext(MessageSpaceContext);
  return useSyncExternalStore(
    space === null ? never : (listener) => space.subscribe(listener),
    () => space?.showing ?? false,
  );
}

export function MessageSpace(props: {
  readonly children: ReactNode;
  /** The height of the page's bottom navigation, which messages float above. */
  readonly navigationHeight?: number;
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

/** The spacer at a list's end: its own height plus the lift of the message on screen. */
export function MessageListEnd(props: { readonly height: number }) {
  const lift = useMessageLift();
  return (
    <div
      aria-hidden="true"
      data-key="messageListEnd"
      style={{
        width: 0,
        height: props.height + lift.value,
        transition: `height ${lift.ms}ms ${Curves.easeOutCubic.css}`,
        flex: 'none',
      }}
    />
  );
}
