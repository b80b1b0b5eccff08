// A place where message bars are drawn: fixed at the bottom of the window, above the page's
// navigation bar and any part of the page that asks to be kept clear (the editor's keypad, or
// beside it where it stands at a side of the window), with the message-area insets; no bar is drawn
// over such a part, not even as it rises or sinks. It is drawn in the element that carries the
// user's text size, outside every transformed page layer, so a page transition never moves it.
// The newest shown area draws the bar; the root keeps one for pages without a message space of
// their own. A bar shown while the shell was covered moves to the shell's area once the shell
// shows again, above its bar.

import { useStore } from 'jotai/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { containerOf } from '../../core/providers';
import { appTextScaleSelector } from '../style/AppTextScale';
import { useAppTheme } from '../theme/theme-context';
import { messageBarHostProvider } from './app-messenger';
import { BarScopeContext, type RouteWatch } from './MessageFrame';
import type { MessageAreaSlot } from './message-bar-host';

/** The page location messages follow; the root gives the router's. */
export const MessageRouteContext = createContext<RouteWatch | undefined>(undefined);

/** Pixels, or a CSS length as it stands. */
function cssLength(length: number | string): string {
  return typeof length === 'number' ? `${length}px` : length;
}

export function MessageArea(props: {
  /** The height of the navigation below, which the bars float above: pixels or a CSS length. */
  readonly bottom?: number | string;
  /** The root's area, for pages without a message space. */
  readonly fallback?: boolean;
}) {
  const container = containerOf(useStore());
  const host = container?.read(messageBarHostProvider);
  const route = useContext(MessageRouteContext);
  const anchor = useRef<HTMLSpanElement>(null);
  const [slot] = useState<MessageAreaSlot>(() => ({
    fallback: props.fallback === true,
    // A page kept mounted under another one is hidden; its area then does not draw.
    isShown: () => anchor.current !== null && anchor.current.closest('[hidden]') === null,
  }));
  useEffect(() => host?.addArea(slot), [host, slot]);
  // A page's place shows again when the page that covered it goes: the bar on screen moves here.
  useEffect(() => {
    if (host === undefined || slot.fallback) return;
    const observer = new MutationObserver(() => host.refreshArea());
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    return () => observer.disconnect();
  }, [host, slot]);
  // Drawn in the element that sets the user's text size, inside the theme's root, so that the bar's
  // text follows that size as the page's does; neither element has a transform.
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const at = anchor.current;
    setLayer(
      at?.closest<HTMLElement>(appTextScaleSelector) ?? at?.closest<HTMLElement>('.theme-root') ?? document.body,
    );
  }, []);
  useSyncExternalStore(
    (listener) => host?.subscribe(listener) ?? (() => {}),
    () => host?.version ?? 0,
  );
  const bar = host?.current;
  const scope = useMemo(
    () => (host === undefined || bar === undefined ? null : { bar, host, route }),
    [bar, host, route],
  );
  const inset = useAppTheme().snackBar.insetPadding;
  const shown = host !== undefined && bar !== undefined && bar.area === slot && bar.status !== 'dismissed';
  const above = `calc(${cssLength(props.bottom ?? 0)} + env(safe-area-inset-bottom, 0px))`;
  const clearance = host?.clearance ?? 0;
  const sides = host?.sideClearance ?? { left: 0, right: 0 };
  return (
    <span ref={anchor} style={{ display: 'none' }}>
      {shown &&
        layer !== null &&
        createPortal(
          <div
            data-key="messageArea"
            role="status"
            aria-live="polite"
            style={{
              position: 'fixed',
              left: sides.left,
              right: sides.right,
              bottom: clearance > 0 ? `max(${above}, ${clearance}px)` : above,
              padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
              zIndex: 50,
              pointerEvents: 'none',
              // Above a part kept clear, a bar that rises or sinks is drawn down to its edge, never over it.
              clipPath: clearance > 0 ? 'inset(-2000px -64px 0 -64px)' : undefined,
            }}
          >
            <div
              key={bar.id}
              data-key={bar.request.key}
              style={{ pointerEvents: 'auto', maxWidth: 600, margin: '0 auto' }}
            >
              <BarScopeContext value={scope}>{bar.request.content}</BarScopeContext>
            </div>
          </div>,
          layer,
        )}
    </span>
  );
}
