// The nearest message space, as the frames that report to it and the pages that read it see it.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Lift, MessageSpaceController } from './message-space';

export const MessageSpaceContext = createContext<MessageSpaceController | null>(null);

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
